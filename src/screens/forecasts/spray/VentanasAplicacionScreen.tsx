/*
 * Draws the hour-by-hour spray forecast for the dates passed in the route, or a message when none
 * is usable. The day rows hand their records up through one callback, and the screen keeps them by
 * position. From those records and the user's limits it derives the classed hours, then the
 * windows, then the next window, and passes each day's share back down. The hours of all days are
 * worked out together because the rain-free check looks past midnight. Loaded records, the
 * selected hour and the limits are the state; the rest is recomputed from them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCampo, useStrings, useUser } from '../../../state/contexts';
import { Header } from '../../../chrome/Header';
import type { PronosticosStackParamList } from '../../../chrome/types';
import { Colors } from '../../../presentation/colors';
import { GText, MessageBox } from '../../../presentation/kit';
import { field, idText, type JsonRecord } from '../../../service/records';
import { SprayDay } from './SprayDay';
import { useSprayLimits } from './sprayLimits';
import { SprayLimitsPanel } from './SprayLimitsPanel';
import { nextWindow, sprayDays, windowsOf } from './sprayRule';
import { SprayLegend } from './SprayStrip';
import { nextWindowText, sprayUnits } from './sprayText';

type Props = NativeStackScreenProps<PronosticosStackParamList, 'VentanasAplicacion'>;

/**
 * Checks the shape from end to end, so a date with a time behind it is dropped.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_DAYS = 7;

/** The overview's dates, as far as they are dates; the screen never asks for more than a week. */
export function fechasOf(param: unknown): string[] {
  // A missing parameter gives an empty list, which the screen answers with its message.
  if (!Array.isArray(param)) return [];
  // Filtering comes before the cut, so an unusable entry does not take one of the seven places.
  return param.filter((f): f is string => typeof f === 'string' && DAY.test(f)).slice(0, MAX_DAYS);
}

/**
 * The header's place and the user's unit codes. Read here rather than through the forecast screens'
 * helpers: a module this file shared with them would join the start-up scripts of the web build.
 */
function usePlaceAndUnits() {
  const { campo } = useCampo();
  const { userData } = useUser();
  const nombre = field(campo, 'nombre');
  const prefs = field(userData, 'unit_prefs');
  // Without a boolean `chat` on the place, both header flags are false. `prefsKey` is the
  // preferences as text, so a memo can compare them by content; `?? null` is there because
  // stringifying undefined gives undefined, not a string.
  return {
    header: {
      subtitulo: typeof nombre === 'string' ? nombre : '',
      whatsapp: field(campo, 'chat') === false,
      chat: field(campo, 'chat') === true,
    },
    prefs,
    prefsKey: JSON.stringify(prefs ?? null),
  };
}

/** Leaves for the overview when the current place changes: the dates were the old place's. */
function useBackOnPlaceChange(navigation: Props['navigation']) {
  const { campo } = useCampo();
  const id = idText(field(campo, 'id'));
  // The ref keeps the id of the first render; later values passed to it are ignored, so it stays
  // the place the dates belong to.
  const first = useRef(id);
  useEffect(() => {
    if (id !== first.current) navigation.navigate('Pronosticos');
  }, [id, navigation]);
}

export default function VentanasAplicacionScreen({ route, navigation }: Props) {
  const strings = useStrings();
  const texts = strings.spray;
  const { header, prefs, prefsKey } = usePlaceAndUnits();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const units = useMemo(() => sprayUnits(prefs), [prefsKey]);
  // `fechasOf` builds a new array on each render. Going through text keeps the same array while
  // the dates are equal, so the `days` memo below is not recomputed for nothing.
  const fechasKey = JSON.stringify(fechasOf(route.params?.fechas));
  const fechas = useMemo(() => JSON.parse(fechasKey) as string[], [fechasKey]);
  const { limits, update } = useSprayLimits();
  // Keyed by the position in `fechas`, not by date; undefined means the day has not loaded.
  const [records, setRecords] = useState<Record<string, JsonRecord[] | undefined>>({});
  // One selection for the whole screen: choosing an hour in another day drops the earlier one.
  const [selected, setSelected] = useState<{ day: number; hour: number } | null>(null);
  useBackOnPlaceChange(navigation);

  // Returning the previous object for an unchanged list keeps `records` identical, so a repeated
  // report neither renders again nor reclasses the days.
  const onRecords = useCallback(
    (index: number, list: JsonRecord[] | undefined) =>
      setRecords((previous) => (previous[index] === list ? previous : { ...previous, [index]: list })),
    [],
  );
  // Choosing the selected hour again clears it.
  const onSelect = useCallback(
    (day: number, hour: number) =>
      setSelected((previous) => (previous?.day === day && previous.hour === hour ? null : { day, hour })),
    [],
  );

  // Mapping over `fechas` keeps a slot for a day that is not loaded, so `days[i]` still belongs to
  // `fechas[i]`.
  const days = useMemo(
    () =>
      sprayDays(
        fechas.map((_, i) => records[i]),
        limits,
      ),
    [fechas, records, limits],
  );
  const windows = useMemo(() => days.map(windowsOf), [days]);
  const anyLoaded = fechas.some((_, i) => records[i] !== undefined);
  // `flat()` keeps the order of the days and `nextWindow` takes the first match, so the result is
  // the earliest window only when the dates ascend.
  const next = nextWindow(windows.flat(), new Date());

  return (
    <View style={styles.screen} testID="spray">
      <Header back titulo={texts.TITULO} {...header} />
      {fechas.length === 0 ? (
        <MessageBox text={strings.pronosticos.SIN_PRONOSTICOS} style={styles.box} testID="spray.empty" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="spray.list">
          {anyLoaded && (
            <GText style={styles.next} testID="spray.next">
              {nextWindowText(next, new Date(), strings)}
            </GText>
          )}
          <SprayLimitsPanel limits={limits} units={units} onChange={update} />
          <View style={styles.guide}>
            <GText style={styles.guideText} testID="spray.guide">
              {texts.GUIA}
            </GText>
            <SprayLegend />
          </View>
          {fechas.map((fecha, i) => (
            <SprayDay
              key={fecha}
              index={i}
              fecha={fecha}
              prefsKey={prefsKey}
              hours={days[i] ?? []}
              windows={windows[i] ?? []}
              onRecords={onRecords}
              selected={selected?.day === i ? selected.hour : null}
              onSelect={onSelect}
              units={units}
              rainFreeHours={limits.rainFreeHours}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { paddingTop: 12, paddingBottom: 90 },
  box: { margin: 20, padding: 20 },
  next: { fontSize: 17, fontWeight: '500', marginHorizontal: 16, marginBottom: 12 },
  guide: { marginHorizontal: 16, marginBottom: 12 },
  guideText: { fontSize: 13, color: Colors.textGraySecondary },
});
