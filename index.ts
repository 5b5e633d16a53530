import { registerRootComponent } from 'expo';

import { prepareProcess } from './src/app/entry';
import App from './src/app/App';

prepareProcess();
registerRootComponent(App);
