import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MenuBottom } from './MenuBottom';
import CampoDetalleScreen from '../screens/places/detail/CampoDetalleScreen';
import { boundScreen, lazyScreen } from './lazyScreen';
import type {
  MainDrawerParamList,
  MyTabsParamList,
  PronosticosStackParamList,
  SensoresStackParamList,
} from './types';

const CampoDetalle = boundScreen(CampoDetalleScreen);
const SateliteScreen = lazyScreen(() => import('../screens/imagery/SateliteScreen'));
const CamarasScreen = lazyScreen(() => import('../screens/imagery/CamarasScreen'));
const ChatScreen = lazyScreen(() => import('../screens/chat/ChatScreen'));

const PronosticosStack = createNativeStackNavigator<PronosticosStackParamList>();

const PronosticosScreen = lazyScreen(() => import('../screens/forecasts/PronosticosScreen'));
const AgroclimaticasPronosticosScreen = lazyScreen(
  () => import('../screens/forecasts/AgroclimaticasPronosticosScreen'),
);
const PronosticosDiaScreen = lazyScreen(() => import('../screens/forecasts/PronosticosDiaScreen'));
const PronosticosDiaAgroclimaticasScreen = lazyScreen(
  () => import('../screens/forecasts/PronosticosDiaAgroclimaticasScreen'),
);
const MensajeMeteorologoScreen = lazyScreen(() => import('../screens/forecasts/MensajeMeteorologoScreen'));
const DiscusionLargoPlazoScreen = lazyScreen(() => import('../screens/forecasts/DiscusionLargoPlazoScreen'));

export function PronosticosStackScreen() {
  return (
    <PronosticosStack.Navigator initialRouteName="Pronosticos" screenOptions={{ headerShown: false }}>
      <PronosticosStack.Screen name="Pronosticos" component={PronosticosScreen} />
      <PronosticosStack.Screen name="AgroclimaticasPronosticos" component={AgroclimaticasPronosticosScreen} />
      <PronosticosStack.Screen name="PronosticosDia" component={PronosticosDiaScreen} />
      <PronosticosStack.Screen
        name="PronosticosDiaAgroclimaticas"
        component={PronosticosDiaAgroclimaticasScreen}
      />
      <PronosticosStack.Screen name="MensajeMeteorologo" component={MensajeMeteorologoScreen} />
      <PronosticosStack.Screen name="DiscusionLargoPlazo" component={DiscusionLargoPlazoScreen} />
    </PronosticosStack.Navigator>
  );
}

const SensoresStack = createNativeStackNavigator<SensoresStackParamList>();
const SensoresScreen = lazyScreen(() => import('../screens/measurements/SensoresScreen'));
const HistorialScreen = lazyScreen(() => import('../screens/measurements/HistorialScreen'));
const AgroclimaticasScreen = lazyScreen(() => import('../screens/measurements/AgroclimaticasScreen'));

export function SensoresStackScreen() {
  return (
    <SensoresStack.Navigator initialRouteName="Sensores" screenOptions={{ headerShown: false }}>
      <SensoresStack.Screen name="Sensores" component={SensoresScreen} />
      <SensoresStack.Screen name="Historial" component={HistorialScreen} />
    </SensoresStack.Navigator>
  );
}

const Tabs = createBottomTabNavigator<MyTabsParamList>();

/** The drawer route "CampoDetalle": the tabs of the current place under `MenuBottom`. */
export function MyTabs({ navigation, route }: DrawerScreenProps<MainDrawerParamList, 'CampoDetalle'>) {
  // The bar follows how the drawer route was opened, not the tab a screen switched to since.
  const screen = route.params?.screen;
  return (
    <Tabs.Navigator
      initialRouteName="CampoDetalle"
      screenOptions={{ headerShown: false }}
      tabBar={() => <MenuBottom navigation={navigation} screen={screen} />}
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
