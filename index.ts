// First: they start the font's download and the stored session's first requests before the rest is
// evaluated.
import './src/app/earlyFont';
import './src/app/earlySession';

import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { prepareProcess } from './src/app/entry';
import { mountRoot } from './src/app/mountRoot';
import { withHeadlessCheck } from './src/push/headless';

prepareProcess();
// Expo's launchers start the component registered as "main"; native builds name the app NubaroApp.
const Root = withHeadlessCheck(App);
mountRoot(Root);
AppRegistry.registerComponent('NubaroApp', () => Root);
