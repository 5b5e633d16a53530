export { SignInStack } from './signInLater';
export { MainDrawer } from './MainDrawer';
export { MyTabs, PronosticosStackScreen, SensoresStackScreen } from './MyTabs';
export { Header } from '../chrome/Header';
export type { HeaderProps } from '../chrome/Header';
export { MenuBottom } from '../chrome/MenuBottom';
export { MenuLeft } from '../chrome/MenuLeft';
export type * from '../chrome/types';
