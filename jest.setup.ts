/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests use Node's real fetch (kept by jest/node-environment.js), so requests go over HTTP.
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp) Object.assign(globalThis, nodeHttp);

// Insets are measured natively; the package's mock gives fixed ones so providers render.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is native; tests see a plain view that carries the address it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source?: { uri?: string }; testID?: string }) =>
      require('react').createElement(View, { testID: props.testID, accessibilityHint: props.source?.uri }),
  };
});

// Two library warnings that the app cannot act on: the route names are fixed, and the
// drawer package still calls InteractionManager. Everything else still prints.
const KNOWN_WARNINGS = [
  /^Found screens with the same name nested inside one another/,
  /^InteractionManager has been deprecated/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && KNOWN_WARNINGS.some((known) => known.test(args[0] as string))) return;
  warn(...args);
};
