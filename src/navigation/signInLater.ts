import { lazyScreen } from './lazyScreen';
import { loadSignInCode } from './signInCode';

/** The sign-in stack, drawn once its code is in (the loading view meanwhile). */
export const SignInStack = lazyScreen<Record<string, never>>(
  () => loadSignInCode().then((m) => ({ default: m.SignInStack })),
  'none',
);
