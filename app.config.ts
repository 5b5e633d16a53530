import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The contact buttons ask the system whether WhatsApp can open before falling back to mail;
// both systems answer "no" for schemes the app has not declared.
const LINK_SCHEMES = ['whatsapp', 'mailto'];

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: unknown[] };
    const intents = LINK_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });

// Names that never reach a real service: the reserved example and test domains, and this machine.
const NOWHERE = /(^|\.)(example|invalid|test|localhost)$|^127\.|^\[?::1\]?$/i;

/**
 * A release build (an EAS preview or production profile, or the bundle a native release build
 * embeds) must be given a real HTTPS service address: without one the app would talk to the phone
 * itself. Development bundles find the service beside the Expo server.
 */
export function releaseAddressProblem(
  env: Record<string, string | undefined>,
  argv: string[],
): string | null {
  const profile = env.EAS_BUILD_PROFILE ?? '';
  const release =
    ['preview', 'production'].includes(profile) ||
    (env.NODE_ENV === 'production' && argv.includes('export:embed'));
  if (!release) return null;
  const raw = env.EXPO_PUBLIC_NUBARO_BASE_URL ?? '';
  const fix = "Set EXPO_PUBLIC_NUBARO_BASE_URL to the service's HTTPS address (in eas.json for EAS builds).";
  if (!raw) return `This release build has no service address. ${fix}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `The service address "${raw}" is not an address. ${fix}`;
  }
  if (url.protocol !== 'https:') return `The service address ${url.origin} is not HTTPS. ${fix}`;
  if (NOWHERE.test(url.hostname)) return `The service address ${url.origin} is a placeholder. ${fix}`;
  return null;
}

/**
 * The Firebase project files are settings: given, the build carries push and the hosted chat; left
 * out, it builds and runs with both off (the app also checks at run time).
 */
export function firebaseFiles(env: Record<string, string | undefined>, exists: (path: string) => boolean) {
  const android = env.GOOGLE_SERVICES_JSON || './google-services.json';
  const ios = env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist';
  return { android: exists(android) ? android : null, ios: exists(ios) ? ios : null };
}

/**
 * What a development bundle reads at run time: the port of the development service when
 * NUBARO_PORT moved it, so a phone finds it beside the Expo server (`NUBARO_PORT=8001 npx expo start`,
 * as for `npm start`).
 */
export function developmentExtra(env: Record<string, string | undefined>): { devServicePort?: number } {
  const raw = env.NUBARO_PORT?.trim();
  const port = Number(raw);
  // Port 0 (any free port, as tests start the service) is one no phone could be told.
  return raw && Number.isInteger(port) && port >= 1 && port <= 65535 ? { devServicePort: port } : {};
}

const firebase = firebaseFiles(process.env, existsSync);
const withFirebase = firebase.android !== null || firebase.ios !== null;

const problem = releaseAddressProblem(process.env, process.argv);
if (problem) throw new Error(problem);

const config: ExpoConfig = {
  name: 'NubaroApp',
  slug: 'nubaro-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.nubaro.app',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: ['whatsapp'],
      ...(firebase.ios ? { UIBackgroundModes: ['remote-notification'] } : {}),
    },
    ...(firebase.ios
      ? { googleServicesFile: firebase.ios, entitlements: { 'aps-environment': 'production' } }
      : {}),
  },
  android: {
    package: 'com.nubaro.app',
    ...(firebase.android
      ? { googleServicesFile: firebase.android, permissions: ['android.permission.POST_NOTIFICATIONS'] }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'NubaroApp' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#F7F7F7' },
    ],
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-localization',
    'expo-font',
    'expo-video',
    'expo-system-ui',
    ...(withFirebase
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // The Firebase pods need static frameworks on iOS.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
        ]
      : []),
  ],
  extra: developmentExtra(process.env),
};

export default withLinkQueries(config);
