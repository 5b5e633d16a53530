export { SignInStack } from './SignInStack';
export { MainDrawer } from './MainDrawer';
export { MyTabs, PronosticosStackScreen, SensoresStackScreen } from './MyTabs';
export { Header } from './Header';
export type { HeaderProps } from './Header';
export { MenuBottom } from './MenuBottom';
export { MenuLeft } from './MenuLeft';
export type * from './types';
