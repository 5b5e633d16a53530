import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'NubaroApp',
  slug: 'nubaro-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.nubaro.app', supportsTablet: false },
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

export default config;
