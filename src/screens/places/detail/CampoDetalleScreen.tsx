import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../../../app/LoadingScreen';
import { useCampo, useStrings } from '../../../app/contexts';
import { Header } from '../../../navigation/Header';
import type { MyTabsParamList } from '../../../navigation/types';
import { Colors } from '../../../presentation/colors';
import { MessageBox, PrimaryButton, SmallButton } from '../../../presentation/kit';
import { field, isMissing } from '../../../service/records';
import { ImagenSatelital } from '../../imagery/ImagenSatelital';
import { Anuncios } from '../panels/Anuncios';
import { CondicionesBlock } from '../panels/CondicionesBlock';
import { SieteDiasTable } from '../panels/SieteDiasTable';
import { EstacionTabs } from './EstacionTabs';
import { SinEstacion } from './SinEstacion';
import { useCampoDetalle } from './useCampoDetalle';

export default function CampoDetalleScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MyTabsParamList>>();
  const { view, estaciones, selected, reload, retry, selectTab } = useCampoDetalle();

  if (view === 'loading') return <LoadingScreen />;

  const header = (
    <Header
      navigation={navigation}
      menu
      whatsapp={field(campo, 'chat') === false}
      chat={field(campo, 'chat') === true}
      titulo={String(field(campo, 'nombre') ?? '')}
      subtitulo={String(field(campo, 'empresa') ?? '')}
    />
  );

  if (view === 'failed' || view === 'stationFailed') {
    return (
      <View style={styles.screen}>
        {header}
        {view === 'stationFailed' && (
          <EstacionTabs estaciones={estaciones} selected={selected} onSelect={selectTab} />
        )}
        <View style={styles.failed}>
          <MessageBox text={strings.app.SIN_SERVICIO} testID="campoDetalle.failed" />
          <Pressable onPress={retry} accessibilityRole="button" testID="campoDetalle.verificar">
            <PrimaryButton text={strings.campos.VERIFICAR} style={styles.verificar} />
          </Pressable>
        </View>
      </View>
    );
  }

  if (view === 'sinEstacion' || !selected) {
    return (
      <View style={styles.screen}>
        {header}
        <SinEstacion />
      </View>
    );
  }

  const estacion = selected;
  const openHistorial = () => navigation.navigate('Sensores', { screen: 'Historial', params: { estacion } });
  const historial = (testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={openHistorial}>
      <SmallButton text={strings.campo.HISTORIAL_DETALLADO} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      {header}
      <EstacionTabs estaciones={estaciones} selected={estacion} onSelect={selectTab} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="campoDetalle.main"
      >
        <CondicionesBlock estacion={estacion} />
        <View style={styles.buttons}>
          {historial('campoDetalle.historial')}
          {!isMissing(field(estacion, 'inicio_temporada')) && (
            <Pressable
              testID="campoDetalle.agroclimaticas"
              accessibilityRole="button"
              onPress={() => navigation.navigate('Agroclimaticas', { estacion })}
            >
              <SmallButton text={strings.sensores.VARIABLES_AGROCLIMATICAS} />
            </Pressable>
          )}
        </View>
        <Anuncios />
        <ImagenSatelital />
        <SieteDiasTable estacion={estacion} />
        <View style={styles.buttons}>{historial('campoDetalle.historial.bottom')}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  failed: { flex: 1, paddingHorizontal: 30, paddingTop: 20 },
  verificar: { marginTop: 20 },
  content: { paddingBottom: 80 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginVertical: 12,
    paddingHorizontal: 12,
  },
});
