import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../../e2e/harness';
import { exportWeb } from '../lib.mjs';
import { exportForPhone } from '../native.mjs';

/** The packages the floor app shares with ours, at the versions our package.json asks for. */
const SHARED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/drawer',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

export const FLOOR_SCREEN_ID = 'floor.screen';

// The same providers our root sets up, around a drawer, bottom tabs and a native stack of empty views.
const ENTRY = `import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Empty() {
  return <View style={{ flex: 1 }} testID="${FLOOR_SCREEN_ID}" />;
}

function Other() {
  return <View style={{ flex: 1 }} />;
}

function StackScreens() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Inicio" component={Empty} />
      <Stack.Screen name="Otro" component={Other} />
    </Stack.Navigator>
  );
}

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Uno" component={StackScreens} />
      <Tabs.Screen name="Dos" component={Other} />
    </Tabs.Navigator>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Principal" component={TabScreens} />
            <Drawer.Screen name="Otro" component={Other} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Root);
`;

export interface FloorBuild {
  dir: string;
  dist: string;
  remove: () => void;
}

/**
 * Writes the floor app into a fresh temporary folder that borrows our node_modules, and exports it for
 * the web with the same command, settings and compressed copies as our own build.
 */
export async function buildFloor(): Promise<FloorBuild> {
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies: Record<string, string> = {};
  for (const name of SHARED) {
    const version = ours.dependencies[name];
    if (!version) throw new Error(`package.json no longer depends on ${name}; update the floor app's list.`);
    dependencies[name] = version;
  }
  const modules = path.join(root, 'node_modules');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nubaro-floor-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const write = (name: string, text: string) => writeFileSync(path.join(dir, name), text);
    write('package.json', JSON.stringify({ name: 'floor', private: true, main: 'index.js', dependencies }));
    write(
      'app.json',
      JSON.stringify({
        expo: {
          name: 'Floor',
          slug: 'floor',
          platforms: ['web', 'android'],
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    write(
      'babel.config.js',
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
    // Metro follows the link to the real folder, which it must be told to watch.
    write(
      'metro.config.js',
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
    );
    write('index.js', ENTRY);
    symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
    await exportWeb('dist', { quiet: true, cwd: dir, log: 'bench-floor' });
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, dist: path.join(dir, 'dist'), remove };
}

/** The floor's Android export (Hermes bytecode, as the app's), into `outDir`; resolves to its bundles. */
export const exportFloorForAndroid = (floor: FloorBuild, outDir: string): Promise<string> =>
  exportForPhone('android', outDir, { cwd: floor.dir, log: 'bench-floor-android' });
