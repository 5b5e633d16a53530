/*
 * Loads the hours of one day for the current place and lays them out as one box per record inside
 * a frame chosen by the caller. The answer goes through forecastList to become the request's data,
 * then to ForecastFrameView, which calls back for each HourBox. The same reload serves the stale
 * line, the frame's refresh and the retry of the empty notice. Pressing through to a chart leaves
 * for another screen with the same day.
 */
import { StyleSheet, View } from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { useStrings } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import type { PronVariable } from '../../presentation/catalogue.pron';
import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';
import { getPronosticosDia } from '../../service/api';
import type { JsonRecord } from '../../service/records';
import { calendarDayText, forecastList, hasHourTable } from './frame/cells';
import { ForecastFrameView } from './frame/ForecastFrameView';
import type { ForecastFrame } from './frame/frames';
import { HourBox } from './frame/HourBox';
import { useColumns } from './frame/useColumns';
import {
  DiscussionButton,
  EmptyOrFailed,
  useForecastNavigation,
  usePlaceHeader,
  useUnitPrefs,
} from './shared';

/**
 * The one fecha goes to the request, its key, the date heading and the chart, so it must be in a
 * form they can all read. testID is also the prefix for the ids of the inner parts.
 */
export interface HourlyForecastProps {
  frame: ForecastFrame;
  testID: string;
  titulo: string;
  fecha: string;
}

/** One day hour by hour in the four-column frame: the hourly forecast and its agroclimatic twin. */
export function HourlyForecast({ frame, testID, titulo, fecha }: HourlyForecastProps) {
  const strings = useStrings();
  const navigation = useForecastNavigation();
  const header = usePlaceHeader();
  // prefs goes down to the boxes, while prefsKey joins fecha in the request key, tying the hours
  // to the day and units they were asked with.
  const { prefs, prefsKey } = useUnitPrefs();
  // Shared by the frame view and the boxes, so both lay out by the same columns.
  const columns = useColumns(frame);
  // No periodic reload: a day's hours load on focus only.
  const hours = usePlaceRequest<JsonRecord[]>(
    ({ token, campoId }) => getPronosticosDia(token, campoId ?? '', fecha),
    {
      parse: forecastList,
      // A list with records in it can still count as empty: hasHourTable decides, not the length.
      isEmpty: (list) => !hasHourTable(list),
      key: [fecha, prefsKey],
      keep: { name: 'pronostico_horario' },
    },
  );

  // With porhora and fecha set, the chart is the hourly one for this day and not the daily one.
  const openChart = (entry: PronVariable) =>
    navigation.navigate('PronosticosGrafica', { variable: entry, porhora: true, fecha });

  // Comes after the hooks, whose order must not change between drawings.
  if (hours.status === 'loading') return <LoadingScreen />;

  // Kept hours stay on show after a failed reload as long as stale is set, under the stale line.
  // An error without stale gives an empty list and so the notice with its retry. The fallback to
  // [] covers stale without data.
  const list = hours.status === 'data' || hours.stale ? (hours.data ?? []) : [];
  return (
    <View style={styles.screen} testID={testID}>
      <Header back titulo={titulo} {...header} />
      <StaleLine stale={hours.stale} at={hours.staleAt} onRetry={hours.reload} />
      {list.length > 0 ? (
        <ForecastFrameView
          testID={testID}
          frame={frame}
          columns={columns}
          items={list}
          onChart={openChart}
          onRefresh={hours.reload}
          above={
            <GText style={styles.date} testID={`${testID}.fecha`}>
              {calendarDayText(fecha, strings.dateFormatWOHr)}
            </GText>
          }
          renderItem={(record, index) => (
            <HourBox
              frame={frame}
              record={record}
              columns={columns.columns}
              prefs={prefs}
              testID={`${testID}.hour.${index}`}
            />
          )}
        />
      ) : (
        <EmptyOrFailed
          text={strings.pronosticos.SIN_PRONOSTICOS_DIA}
          failed={hours.status === 'error'}
          onRetry={hours.reload}
          testID={`${testID}.empty`}
        />
      )}
      <DiscussionButton testID={`${testID}.discusion`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  date: { textAlign: 'center', fontSize: 14, color: Colors.textDark, marginVertical: 6 },
});
