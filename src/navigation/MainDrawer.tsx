import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { afterFirstScreen } from '../state/firstScreen';
import { DialogHost } from '../presentation/kit/DialogHost';
import { TourHost } from '../tour/TourHost';
import { CampoDetalle, MyTabs } from './MyTabs';
import CamposScreen from '../screens/places/list/CamposScreen';
import { boundScreen, lazyScreen } from './lazyScreen';
import { laterScreen } from './laterScreen';
import { SideMenu } from './SideMenu';
import type { MainDrawerParamList } from '../chrome/types';

const Drawer = createDrawerNavigator<MainDrawerParamList>();
const Campos = boundScreen(CamposScreen);

const AlertasScreen = laterScreen('AlertasScreen');
const AlertasAgregarScreen = laterScreen('AlertasAgregarScreen');
const PreferencesScreen = laterScreen('PreferencesScreen');

const ImagenFullScreen = laterScreen('ImagenFullScreen');
const VideoFullScreen = laterScreen('VideoFullScreen');
const HistorialGraficaScreen = laterScreen('HistorialGraficaScreen');

const PronosticoGraficaScreen = laterScreen('PronosticoGraficaScreen');

const AvisosScreen = laterScreen('AvisosScreen');
const AvisosDetalleScreen = laterScreen('AvisosDetalleScreen');
const ChatScreen = lazyScreen(() => import('../screens/chat/ChatScreen'));

const OnBoardingScreen = laterScreen('OnBoardingScreen');

// The rows' conditions go first on a slow link (they were asked for with the list); the screens
// after it, the place detail first among them, follow shortly.
const PRELOAD_AFTER_MS = 300;

// Made once: a function or object made anew in each render would draw the side menu again on every
// move between the drawer's screens (a chart, the messages' detail, the alerts).
const renderSideMenu = ({ navigation }: DrawerContentComponentProps) => <SideMenu navigation={navigation} />;
const SCREEN_OPTIONS = { headerShown: false } as const;
const NO_SWIPE = { swipeEnabled: false } as const;

/** `initialRouteName`: "OnBoarding" when the introduction is due for this session. */
export function MainDrawer({ initialRouteName = 'Campos' }: { initialRouteName?: 'Campos' | 'OnBoarding' }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstScreen(() => {
      timer = setTimeout(CampoDetalle.preload, PRELOAD_AFTER_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  return (
    <TourHost>
      <Drawer.Navigator
        initialRouteName={initialRouteName}
        backBehavior="history"
        drawerContent={renderSideMenu}
        screenOptions={SCREEN_OPTIONS}
      >
        <Drawer.Screen name="OnBoarding" component={OnBoardingScreen} options={NO_SWIPE} />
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
