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
    infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
  },
  android: { package: 'com.nubaro.app' },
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
  ],
  extra: {},
};

export default withLinkQueries(config);
