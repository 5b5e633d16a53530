import { keepSplash } from '../platform/splash';
import { registerBackgroundPushHandler } from '../push';

/**
 * Runs before anything is shown. Text sizes ignore the system's font-size setting through the
 * kit: GText and the kit's fields pass allowFontScaling={false}, and a lint rule keeps every
 * visible text inside the kit (React 19 no longer applies defaultProps to function components,
 * so there is no process-wide switch to flip).
 */
export function prepareProcess(): void {
  registerBackgroundPushHandler();
  keepSplash();
}
