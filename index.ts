import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { prepareProcess } from './src/app/entry';

prepareProcess();
// Expo's launchers start the component registered as "main"; native builds name the app NubaroApp.
registerRootComponent(App);
AppRegistry.registerComponent('NubaroApp', () => App);
