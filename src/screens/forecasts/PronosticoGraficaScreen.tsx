/*
 * Draws a forecast chart page under a header with a back button. The address is built from the
 * route's parameters, the current place's id and the user's units, then handed to the page view
 * together with the loading address as interim. The variable's name becomes the title and the
 * place's name the subtitle, each blank when it is not a string.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCampo } from '../../state/contexts';
import { ServicePage } from '../../chrome/ServicePage';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import type { Id } from '../../service/api';
import { field } from '../../service/records';
import { getLoadingUrl } from '../../service/settings';
import { forecastChartAddress } from './chartAddress';
import { useUnitPrefs } from './shared';
import { useLandscapeAddress } from './useLandscapeAddress';

export default function PronosticoGraficaScreen({
  route,
}: DrawerScreenProps<MainDrawerParamList, 'PronosticosGrafica'>) {
  const { campo } = useCampo();
  const { prefs } = useUnitPrefs();
  const { top } = useSafeAreaInsets();
  const params = route.params;
  // The id is cast without a check because the address builder does its own: it returns null for a
  // missing id or variable.
  const uri = useLandscapeAddress(() => forecastChartAddress(params, field(campo, 'id') as Id, prefs));
  const nombre = field(campo, 'nombre');
  const titulo = params?.variable?.nombre;
  return (
    <View style={styles.screen} testID="pronosticoGrafica">
      <Header
        back
        titulo={typeof titulo === 'string' ? titulo : ''}
        subtitulo={typeof nombre === 'string' ? nombre : ''}
        style={{ height: 55 + top }}
      />
      <ServicePage uri={uri} interim={getLoadingUrl()} testID="pronosticoGrafica.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
});
