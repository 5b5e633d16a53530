import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { MenuBottom } from '../chrome/MenuBottom';
import { lazyScreen } from './lazyScreen';
import { laterScreen } from './laterScreen';
import { tabScreenLayout } from './TabShown';
import type {
  MainDrawerParamList,
  MyTabsParamList,
  PronosticosStackParamList,
  SensoresStackParamList,
} from '../chrome/types';

// Not on the first path: a stored session opens on the places list. Fetched once the list has shown,
// with the screens after it.
export const CampoDetalle = laterScreen('CampoDetalleScreen');
const SateliteScreen = laterScreen('SateliteScreen');
const CamarasScreen = laterScreen('CamarasScreen');
const ChatScreen = lazyScreen(() => import('../screens/chat/ChatScreen'));

// Made once, so that a move inside a stack does not hand its navigator new options to apply.
const SCREEN_OPTIONS = { headerShown: false } as const;

const PronosticosStack = createNativeStackNavigator<PronosticosStackParamList>();

const PronosticosScreen = laterScreen('PronosticosScreen');
const AgroclimaticasPronosticosScreen = laterScreen('AgroclimaticasPronosticosScreen');
const PronosticosDiaScreen = laterScreen('PronosticosDiaScreen');
const PronosticosDiaAgroclimaticasScreen = laterScreen('PronosticosDiaAgroclimaticasScreen');
const MensajeMeteorologoScreen = laterScreen('MensajeMeteorologoScreen');
const DiscusionLargoPlazoScreen = laterScreen('DiscusionLargoPlazoScreen');
// Its own file: the spray rule and its screen load only when the screen is first opened.
const VentanasAplicacionScreen = lazyScreen(
  () => import('../screens/forecasts/spray/VentanasAplicacionScreen'),
);

export function PronosticosStackScreen() {
  return (
    <PronosticosStack.Navigator initialRouteName="Pronosticos" screenOptions={SCREEN_OPTIONS}>
      <PronosticosStack.Screen name="Pronosticos" component={PronosticosScreen} />
      <PronosticosStack.Screen name="AgroclimaticasPronosticos" component={AgroclimaticasPronosticosScreen} />
      <PronosticosStack.Screen name="PronosticosDia" component={PronosticosDiaScreen} />
      <PronosticosStack.Screen
        name="PronosticosDiaAgroclimaticas"
        component={PronosticosDiaAgroclimaticasScreen}
      />
      <PronosticosStack.Screen name="MensajeMeteorologo" component={MensajeMeteorologoScreen} />
      <PronosticosStack.Screen name="DiscusionLargoPlazo" component={DiscusionLargoPlazoScreen} />
      <PronosticosStack.Screen name="VentanasAplicacion" component={VentanasAplicacionScreen} />
    </PronosticosStack.Navigator>
  );
}

const SensoresStack = createNativeStackNavigator<SensoresStackParamList>();
const SensoresScreen = laterScreen('SensoresScreen');
const HistorialScreen = laterScreen('HistorialScreen');
const AgroclimaticasScreen = laterScreen('AgroclimaticasScreen');
const BalanceHidricoScreen = laterScreen('BalanceHidricoScreen');

export function SensoresStackScreen() {
  return (
    <SensoresStack.Navigator initialRouteName="Sensores" screenOptions={SCREEN_OPTIONS}>
      <SensoresStack.Screen name="Sensores" component={SensoresScreen} />
      <SensoresStack.Screen name="Historial" component={HistorialScreen} />
      <SensoresStack.Screen name="BalanceHidrico" component={BalanceHidricoScreen} />
    </SensoresStack.Navigator>
  );
}

const Tabs = createBottomTabNavigator<MyTabsParamList>();

/** The drawer route "CampoDetalle": the tabs of the current place under `MenuBottom`. */
export function MyTabs({ navigation, route }: DrawerScreenProps<MainDrawerParamList, 'CampoDetalle'>) {
  // The bar follows how the drawer route was opened, not the tab a screen switched to since.
  const screen = route.params?.screen;
  // The same bar function while the bar's inputs hold: with the bar memoized, a move inside a tab's
  // stack leaves it alone.
  const tabBar = useCallback(
    () => <MenuBottom navigation={navigation} screen={screen} />,
    [navigation, screen],
  );
  return (
    <Tabs.Navigator
      initialRouteName="CampoDetalle"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={tabScreenLayout}
      tabBar={tabBar}
    >
      <Tabs.Screen name="CampoDetalle" component={CampoDetalle} />
      <Tabs.Screen name="Pronosticos" component={PronosticosStackScreen} />
      <Tabs.Screen name="Sensores" component={SensoresStackScreen} />
      <Tabs.Screen name="Chat" component={ChatScreen} />
      <Tabs.Screen name="Satelite" component={SateliteScreen} />
      <Tabs.Screen name="Camaras" component={CamarasScreen} />
      <Tabs.Screen name="Agroclimaticas" component={AgroclimaticasScreen} />
    </Tabs.Navigator>
  );
}
