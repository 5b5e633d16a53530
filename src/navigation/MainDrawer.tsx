import { createDrawerNavigator } from '@react-navigation/drawer';

import { DialogHost } from '../platform/dialog';
import { TourHost } from '../tour/TourHost';
import { MenuLeft } from './MenuLeft';
import { MyTabs } from './MyTabs';
import CamposScreen from '../screens/places/list/CamposScreen';
import { boundScreen, lazyScreen } from './lazyScreen';
import type { MainDrawerParamList } from './types';

const Drawer = createDrawerNavigator<MainDrawerParamList>();
const Campos = boundScreen(CamposScreen);

const AlertasScreen = lazyScreen(() => import('../screens/alerts/AlertasScreen'));
const AlertasAgregarScreen = lazyScreen(() => import('../screens/alerts/AlertasAgregarScreen'));
const PreferencesScreen = lazyScreen(() => import('../screens/account/PreferencesScreen'));

const ImagenFullScreen = lazyScreen(() => import('../screens/imagery/ImagenFullScreen'));
const VideoFullScreen = lazyScreen(() => import('../screens/imagery/VideoFullScreen'));
const HistorialGraficaScreen = lazyScreen(() => import('../screens/measurements/HistorialGraficaScreen'));

const PronosticoGraficaScreen = lazyScreen(() => import('../screens/forecasts/PronosticoGraficaScreen'));

const AvisosScreen = lazyScreen(() => import('../screens/notices/AvisosScreen'));
const AvisosDetalleScreen = lazyScreen(() => import('../screens/notices/AvisosDetalleScreen'));
const ChatScreen = lazyScreen(() => import('../screens/chat/ChatScreen'));

const OnBoardingScreen = lazyScreen(() => import('../screens/onboarding/OnBoardingScreen'));

/** `initialRouteName`: "OnBoarding" when the introduction is due for this session. */
export function MainDrawer({ initialRouteName = 'Campos' }: { initialRouteName?: 'Campos' | 'OnBoarding' }) {
  return (
    <TourHost>
      <Drawer.Navigator
        initialRouteName={initialRouteName}
        backBehavior="history"
        drawerContent={(props) => <MenuLeft navigation={props.navigation} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="OnBoarding" component={OnBoardingScreen} options={{ swipeEnabled: false }} />
        <Drawer.Screen name="Chat" component={ChatScreen} />
        <Drawer.Screen name="CampoDetalle" component={MyTabs} />
        <Drawer.Screen name="Campos" component={Campos} />
        <Drawer.Screen name="Preferences" component={PreferencesScreen} />
        <Drawer.Screen name="Alertas" component={AlertasScreen} />
        <Drawer.Screen name="Avisos" component={AvisosScreen} />
        <Drawer.Screen name="AvisosDetalle" component={AvisosDetalleScreen} />
        <Drawer.Screen name="AlertasAgregar" component={AlertasAgregarScreen} />
        <Drawer.Screen name="HistorialGrafica" component={HistorialGraficaScreen} />
        <Drawer.Screen name="PronosticosGrafica" component={PronosticoGraficaScreen} />
        <Drawer.Screen name="ImagenFull" component={ImagenFullScreen} />
        <Drawer.Screen name="VideoFull" component={VideoFullScreen} />
      </Drawer.Navigator>
      <DialogHost />
    </TourHost>
  );
}
