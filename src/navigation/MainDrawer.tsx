import { createDrawerNavigator } from '@react-navigation/drawer';

import { DialogHost } from '../platform/dialog';
import { MenuLeft } from './MenuLeft';
import { MyTabs } from './MyTabs';
import CamposScreen from '../screens/places/list/CamposScreen';
import { lazyScreen } from './lazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainDrawerParamList } from './types';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

const PronosticoGraficaScreen = lazyScreen(() => import('../screens/forecasts/PronosticoGraficaScreen'));

export function MainDrawer() {
  return (
    <>
      <Drawer.Navigator
        initialRouteName="Campos"
        backBehavior="history"
        drawerContent={(props) => <MenuLeft navigation={props.navigation} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="OnBoarding" component={PlaceholderScreen} />
        <Drawer.Screen name="Chat" component={PlaceholderScreen} />
        <Drawer.Screen name="CampoDetalle" component={MyTabs} />
        <Drawer.Screen name="Campos" component={CamposScreen} />
        <Drawer.Screen name="Preferences" component={PlaceholderScreen} />
        <Drawer.Screen name="Alertas" component={PlaceholderScreen} />
        <Drawer.Screen name="Avisos" component={PlaceholderScreen} />
        <Drawer.Screen name="AvisosDetalle" component={PlaceholderScreen} />
        <Drawer.Screen name="AlertasAgregar" component={PlaceholderScreen} />
        <Drawer.Screen name="HistorialGrafica" component={PlaceholderScreen} />
        <Drawer.Screen name="PronosticosGrafica" component={PronosticoGraficaScreen} />
        <Drawer.Screen name="ImagenFull" component={PlaceholderScreen} />
        <Drawer.Screen name="VideoFull" component={PlaceholderScreen} />
      </Drawer.Navigator>
      <DialogHost />
    </>
  );
}
