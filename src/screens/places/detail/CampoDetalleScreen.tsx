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
import { field, isMissing, type JsonRecord } from '../../../service/records';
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
  // While the selected station is completed, the main view's frame (header, tabs, scroll area) is
  // built out of sight behind the loading view, in a task after the station's request has left: its
  // answer then draws the conditions alone. The tour measures what it builds, so with the tour due
  // the frame waits for the answer as before.
  const waiting = view === 'loading' && selected !== null && !asked;
  const [frameFor, setFrameFor] = useState<readonly JsonRecord[] | null>(null);
  useEffect(() => {
    if (!waiting || frameFor === estaciones) return undefined;
    const timer = setTimeout(() => setFrameFor(estaciones), 0);
    return () => clearTimeout(timer);
  }, [waiting, frameFor, estaciones]);
  const building = waiting && frameFor === estaciones;

  if (view === 'loading' && !building) return <LoadingScreen />;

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
      <View style={building ? [styles.frame, styles.unseen] : styles.frame} aria-hidden={building}>
        <TourWhenReady group="campoDetalle" ready={!building} />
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
            {!building && (
              <>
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
              </>
            )}
          </View>
        </ScrollView>
      </View>
      {building && (
        <View style={styles.frame}>
          <LoadingScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background1 },
  // Out of layout too: a frame laid out while hidden would answer its size callbacks just as the
  // station's answer comes in.
  unseen: { display: 'none' },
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
