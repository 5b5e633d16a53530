import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { staleOf, usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import type { PronVariable } from '../../presentation/catalogue.pron';
import { Colors } from '../../presentation/colors';
import { getMensajeMeteorologoLast, getPronosticos } from '../../service/api';
import { isRecord, type JsonRecord } from '../../service/records';
import { dayText, forecastList } from './frame/cells';
import { DayBox } from './frame/DayBox';
import { ForecastFrameView } from './frame/ForecastFrameView';
import type { ForecastFrame } from './frame/frames';
import { useColumns } from './frame/useColumns';
import { MensajeBanner } from './MensajeBanner';
import { SprayButton } from './spray/SprayButton';
import {
  DiscussionButton,
  EmptyOrFailed,
  useForecastNavigation,
  usePlaceHeader,
  useUnitPrefs,
} from './shared';
import { useTourAsked } from '../../tour/TourHost';
import { TourWhenReady } from '../TourWhenReady';
import { useHeldOutOfFocus } from '../heldOutOfFocus';

export const RELOAD_MS = 300000;

// One element for every drawing of the loading view: the first of the two answers to arrive then
// leaves it as it is instead of drawing its picture and dots again.
const loadingView = <LoadingScreen />;

export interface DailyForecastProps {
  frame: ForecastFrame;
  testID: string;
  titulo: string;
  /** The overview: drawer menu, banner, weather icons and the long-range button. */
  overview: boolean;
  emptyText: string;
}

/** A place's forecast day by day in the four-column frame: the overview and its agroclimatic twin. */
export function DailyForecast({ frame, testID, titulo, overview, emptyText }: DailyForecastProps) {
  const navigation = useForecastNavigation();
  const header = usePlaceHeader();
  const { prefs, prefsKey } = useUnitPrefs();
  const columns = useColumns(frame);
  const days = usePlaceRequest<JsonRecord[]>(({ token, campoId }) => getPronosticos(token, campoId ?? ''), {
    parse: forecastList,
    isEmpty: (list) => list.length === 0,
    reloadMs: RELOAD_MS,
    key: [prefsKey],
    keep: { name: 'pronosticos' },
  });
  const mensaje = usePlaceRequest<JsonRecord>(
    ({ token, campoId }) => getMensajeMeteorologoLast(token, campoId ?? ''),
    {
      parse: (answer) => (isRecord(answer) && !Array.isArray(answer) ? answer : undefined),
      reloadMs: RELOAD_MS,
      key: [prefsKey],
      enabled: overview,
      keepDataOnError: true,
      keep: { name: 'mensaje_meteorologo_last' },
    },
  );
  const reload = useCallback(() => {
    days.reload();
    if (overview) mensaje.reload();
  }, [days, mensaje, overview]);

  const openDay = useCallback(
    (fecha: string) =>
      navigation.navigate(overview ? 'PronosticosDia' : 'PronosticosDiaAgroclimaticas', { fecha }),
    [navigation, overview],
  );
  // The chart receives the whole entry as the current catalogue has it at the tap.
  const openChart = (entry: PronVariable) =>
    navigation.navigate(
      'PronosticosGrafica',
      overview ? { variable: entry, porhora: false } : { variable: entry },
    );

  // The overview offers the forecasts tour once its days show; the agroclimatic list never starts it.
  const shownDays = days.status === 'data' && (days.data ?? []).length > 0 && mensaje.status !== 'loading';
  const tourAsked = useTourAsked('pronosticos');

  const loading = days.status === 'loading' || (overview && mensaje.status === 'loading');
  const list = days.status === 'data' || days.stale ? (days.data ?? []) : [];
  const line = staleOf(days, overview ? mensaje : days);
  const tourAnchors = overview && tourAsked;
  const drawing = loading ? (
    loadingView
  ) : (
    <View style={styles.screen} testID={testID}>
      <Header menu={overview} back={!overview} titulo={titulo} {...header} />
      <StaleLine stale={line.stale} at={line.staleAt} onRetry={reload} />
      {overview && mensaje.data && <MensajeBanner mensaje={mensaje.data} />}
      {list.length > 0 ? (
        <ForecastFrameView
          testID={testID}
          frame={frame}
          columns={columns}
          items={list}
          onChart={openChart}
          onRefresh={reload}
          tourAnchors={tourAnchors}
          short
          below={overview ? <SprayButton fechas={list.map(dayText)} /> : undefined}
          renderItem={(record, index) => (
            <DayBox
              frame={frame}
              record={record}
              previous={list[index - 1]}
              index={index}
              columns={columns.columns}
              prefs={prefs}
              weatherIcon={overview}
              onPress={openDay}
              testID={`${testID}.day.${index}`}
              tourAnchor={tourAnchors && index === 0}
            />
          )}
        />
      ) : (
        <EmptyOrFailed
          text={emptyText}
          failed={days.status === 'error'}
          onRetry={reload}
          testID={`${testID}.empty`}
        />
      )}
      {overview && <DiscussionButton testID={`${testID}.discusion`} tourAnchor={tourAnchors} />}
    </View>
  );
  // Emptied on blur, the list is drawn empty only once the screen is back in focus.
  const held = useHeldOutOfFocus(drawing);
  return (
    <>
      {overview && <TourWhenReady group="pronosticos" ready={shownDays} />}
      {held}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
});
