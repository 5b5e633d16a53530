/* eslint-disable no-restricted-imports -- the process-wide text defaults live here */
import { Text, TextInput } from 'react-native';

import { keepSplash } from '../platform/splash';
import { registerBackgroundPushHandler } from '../push';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/** Runs before anything is shown. */
export function prepareProcess(): void {
  // Sizes follow the app's own rule, never the system's font-size setting.
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
  registerBackgroundPushHandler();
  keepSplash();
}
