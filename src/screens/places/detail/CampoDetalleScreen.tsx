import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { StaleLine } from '../../../chrome/StaleLine';
import { LoadingScreen } from '../../../presentation/kit/LoadingScreen';
import { useCampo, useStrings } from '../../../state/contexts';
import { Header } from '../../../chrome/Header';
import type { MyTabsParamList } from '../../../chrome/types';
import { Colors } from '../../../presentation/colors';
import { MessageBox, PrimaryButton, SmallButton } from '../../../presentation/kit';
import { afterPaint } from '../../../platform/afterPaint';
import { field, isMissing } from '../../../service/records';
import { useTutorialAnchor } from '../../../tour/registry';
import { useTourAsked, useTourEvents } from '../../../tour/TourHost';
import { TourWhenReady } from '../../TourWhenReady';
import { ImagenSatelital } from '../../imagery/ImagenSatelital';
import { Anuncios } from '../panels/Anuncios';
import { CondicionesBlock } from '../panels/CondicionesBlock';
import { SieteDiasTable } from '../panels/SieteDiasTable';
import { EstacionTabs } from './EstacionTabs';
import { SinEstacion } from './SinEstacion';
import { useCampoDetalle } from './useCampoDetalle';

/**
 * The week at the bottom, out of sight on a phone at first, is built in a task after the conditions'
 * first paint, in a pass that draws nothing else again. The banner and the satellite picture above
 * it come with the conditions, so their requests leave as soon as the station is shown. Once built
 * it stays for the life of the view. With the tour due its anchor is wanted at once.
 */
function BelowTheFold({ now, children }: { now: boolean; children: ReactNode }) {
  const [due, setDue] = useState(now);
  useEffect(() => (due ? undefined : afterPaint(() => setDue(true))), [due]);
  return due || now ? children : null;
}

export default function CampoDetalleScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MyTabsParamList>>();
  const { view, estaciones, selected, reload, retry, selectTab, stale, staleAt } = useCampoDetalle();
  const asked = useTourAsked('campoDetalle');
  const anchors = {
    scroll: useTutorialAnchor('scrollContainerEstaciones', asked),
    tabs: useTutorialAnchor('estacionesPronostico', asked),
    condiciones: useTutorialAnchor('condicionesPronostico', asked),
    historial: useTutorialAnchor('historialButton', asked),
    imagen: useTutorialAnchor('imagenSat', asked),
    sieteDias: useTutorialAnchor('sieteDias', asked),
  };
  const scroller = useRef<ScrollView>(null);
  // The tour brings each lower anchor into view, and the content back to the top when it ends.
  useTourEvents((e) => {
    const y = e.type === 'stop' ? 0 : e.detailScroll;
    if (y !== null) scroller.current?.scrollTo({ y: Math.max(0, y), animated: false });
  });

  if (view === 'loading') return <LoadingScreen />;

  const header = (
    <Header
      navigation={navigation}
      menu
      whatsapp={field(campo, 'chat') === false}
      chat={field(campo, 'chat') === true}
      measureComponents={asked}
      titulo={String(field(campo, 'nombre') ?? '')}
      subtitulo={String(field(campo, 'empresa') ?? '')}
    />
  );

  const staleLine = <StaleLine stale={stale} at={staleAt} onRetry={reload} />;

  if (view === 'failed' || view === 'stationFailed') {
    return (
      <View style={styles.screen}>
        {header}
        {staleLine}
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
  const historial = (testID: string, anchor?: typeof anchors.historial) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={openHistorial} {...anchor}>
      <SmallButton text={strings.campo.HISTORIAL_DETALLADO} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <TourWhenReady group="campoDetalle" ready />
      {header}
      {staleLine}
      <View {...anchors.tabs}>
        <EstacionTabs estaciones={estaciones} selected={estacion} onSelect={selectTab} />
      </View>
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="campoDetalle.main"
      >
        <View {...anchors.scroll}>
          <View {...anchors.condiciones}>
            <CondicionesBlock estacion={estacion} />
          </View>
          <View style={styles.buttons}>
            {historial('campoDetalle.historial', anchors.historial)}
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
          <View {...anchors.imagen}>
            <ImagenSatelital />
          </View>
          <BelowTheFold now={asked}>
            <View {...anchors.sieteDias}>
              <SieteDiasTable estacion={estacion} />
            </View>
            <View style={styles.buttons}>{historial('campoDetalle.historial.bottom')}</View>
          </BelowTheFold>
        </View>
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
