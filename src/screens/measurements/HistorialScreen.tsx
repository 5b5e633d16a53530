/*
 * Draws a station's history: its last seven days, then a choice of one day or a range that can be
 * opened as a chart, opened as a water balance or exported. The outer component reads the route
 * and the place, draws the header and passes only the station to a memoised inner one. Inside,
 * `useHistorial` holds the choices that the buttons, the calendar and the three actions share,
 * while `useHistoryExport` runs the export from that same state. The calendar is held back until
 * the week has settled or a wait runs out.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCampo, useStrings } from '../../state/contexts';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList, SensoresStackParamList } from '../../chrome/types';
import { showDialog } from '../../platform/dialog';
import { afterPaint } from '../../platform/afterPaint';
import { Colors } from '../../presentation/colors';
import {
  GText,
  MessageBox,
  ModeButton,
  PrimaryButton,
  PrimaryButtonDate,
  Title,
} from '../../presentation/kit';
import { estacionNombre, field, type JsonRecord } from '../../service/records';
import { DayCalendar, SELECTED_COLOR } from './DayCalendar';
import { addDays, formatDay, type Day } from './days';
import { HistorialSieteDias } from './HistorialSieteDias';
import { markedDays } from './historialState';
import { useHistorial } from './useHistorial';
import { useHistoryExport } from './useHistoryExport';

/** Longest the calendar waits for the week before its code is fetched anyway. */
export const CALENDAR_WAIT_MS = 1500;

// Kept in its tab under the place's other screens, the history must not redraw for a change of place
// (the list's next tap): what it shows depends on its own station and choices only.
const HistorialContent = memo(function HistorialContent({ estacion }: { estacion: JsonRecord }) {
  const strings = useStrings();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const h = useHistorial();
  const { mode, fechaInicio, fechaFin, highlighted } = h.state;
  // A day not yet chosen reads as the prompt to select one, which is how the end button looks at
  // the start of a range.
  const dateText = (day: Day | null) =>
    day === null ? strings.historial.SELECCIONA : formatDay(day, strings.dateFormatWOHr);

  // The guard repeats the button's disabled state and also narrows `fechaInicio` to a real day for
  // the call below. The end is passed only in range mode, so an end held in the state cannot turn
  // a single day into a range. A station without a list of variables sends `undefined` for the
  // variable.
  const consultar = () => {
    if (!h.ready || fechaInicio === null) return;
    const variables = field(estacion, 'variables');
    navigation.navigate('HistorialGrafica', {
      estacion,
      fechaInicio,
      fechaFin: mode === 'rango' ? fechaFin : null,
      variable: Array.isArray(variables) ? variables[0] : undefined,
    });
  };

  // The balance opens in this screen's own stack, for the chosen day or range.
  const stack = useNavigation<NavigationProp<SensoresStackParamList>>();
  // Follows the same rules as `consultar` for readiness and for the end day, so both screens open
  // on the same dates.
  const balance = () => {
    if (!h.ready || fechaInicio === null) return;
    stack.navigate('BalanceHidrico', {
      estacion,
      fechaInicio,
      fechaFin: mode === 'rango' ? fechaFin : null,
    });
  };

  // The calendar's code is loaded on first use. It is fetched once the week above it is on screen
  // (or a moment has passed without it), so running that code never holds up the week's drawing.
  const [weekShown, setWeekShown] = useState(false);
  // Kept the same between redraws, so `HistorialSieteDias` is not given a new callback each time a
  // choice changes here.
  const onWeekSettled = useCallback(() => setWeekShown(true), []);
  const [calendarDue, setCalendarDue] = useState(false);
  // Starts with the timer; when the week settles, the effect runs again, its cleanup clears the
  // timer and the calendar follows the next paint instead. A week settled at 400 ms brings the
  // calendar just after that, not at 1500. If the timer fires first, the later call sets a flag
  // that is already true. The flag is not set back while this station is shown, so the calendar
  // does not disappear again.
  useEffect(() => {
    const due = () => setCalendarDue(true);
    if (weekShown) return afterPaint(due);
    const timer = setTimeout(due, CALENDAR_WAIT_MS);
    return () => clearTimeout(timer);
  }, [weekShown]);

  const exporter = useHistoryExport(estacion, h.state);
  // Stricter than `h.ready`: a running export disables this button against a second press, while
  // the chart and balance buttons stay usable.
  const canExport = h.ready && exporter.ready && !exporter.busy;
  // The message stands below the buttons, near the bottom bar: bring it into view.
  const scroll = useRef<ScrollView>(null);
  // Depends on the message alone, so redraws for other reasons do not move the page. A cleared
  // message does not scroll either.
  useEffect(() => {
    if (exporter.message !== null) scroll.current?.scrollToEnd({ animated: true });
  }, [exporter.message]);

  // `h.finButton` returns a falsy value when it refuses, as it does when no start day has been
  // chosen, and only then is the dialog shown.
  const finButton = () => {
    if (!h.finButton()) showDialog(strings.historial.ALERTA_DIA_INICIO);
  };

  // The end button exists in range mode only; by day the start button takes the whole row. `marks`
  // is worked out afresh on each drawing, so it follows the state without a copy of its own.
  // `maxDay` is the today of `useHistorial`, which keeps later days out of reach. The message box
  // is mounted only while there is a message, inside a polite live region, so a screen reader can
  // announce it without interrupting.
  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="historial.scroll"
    >
      <GText style={styles.nombre} testID="historial.nombre">
        {estacionNombre(estacion)}
      </GText>
      <Title style={styles.title}>{strings.historial.HISTORIAL_7_DIAS}</Title>
      <HistorialSieteDias estacion={estacion} onSettled={onWeekSettled} />
      <Title style={styles.title}>{strings.historial.HISTORIAL_DETALLADO}</Title>
      <View style={styles.pair}>
        <Pressable
          style={styles.half}
          accessibilityRole="button"
          aria-pressed={mode === 'dia'}
          onPress={h.porDia}
          testID="historial.porDia"
        >
          <ModeButton text={strings.historial.POR_DIA} active={mode === 'dia'} roundedLeft />
        </Pressable>
        <Pressable
          style={styles.half}
          accessibilityRole="button"
          aria-pressed={mode === 'rango'}
          onPress={h.rango}
          testID="historial.rango"
        >
          <ModeButton text={strings.historial.RANGO} active={mode === 'rango'} roundedRight />
        </Pressable>
      </View>
      <View style={[styles.pair, styles.gap]}>
        <Pressable
          style={styles.half}
          accessibilityRole="button"
          aria-pressed={highlighted === 'inicio'}
          onPress={h.inicioButton}
          testID="historial.inicio"
        >
          <PrimaryButtonDate text={dateText(fechaInicio)} active={highlighted === 'inicio'} />
        </Pressable>
        {mode === 'rango' && (
          <Pressable
            style={styles.half}
            accessibilityRole="button"
            aria-pressed={highlighted === 'fin'}
            onPress={finButton}
            testID="historial.fin"
          >
            <PrimaryButtonDate text={dateText(fechaFin)} active={highlighted === 'fin'} />
          </Pressable>
        )}
      </View>
      <DayCalendar
        testID="historial.calendar"
        marks={markedDays(h.state, SELECTED_COLOR, Colors.textDark, addDays)}
        maxDay={h.today}
        onDay={h.pickDay}
        hold={!calendarDue}
      />
      <View style={[styles.pair, styles.gap, styles.actions]}>
        <Pressable
          accessibilityRole="button"
          disabled={!h.ready}
          onPress={consultar}
          style={styles.half}
          testID="historial.query"
        >
          <PrimaryButton text={strings.historial.CONSULTAR} active={h.ready} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!canExport}
          aria-disabled={!canExport}
          aria-busy={exporter.busy}
          onPress={exporter.start}
          style={styles.half}
          testID="historial.export"
        >
          <PrimaryButton text={strings.historial.EXPORTAR} active={canExport} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={!h.ready}
        aria-disabled={!h.ready}
        onPress={balance}
        style={styles.pair}
        testID="historial.balance"
      >
        <PrimaryButton text={strings.historial.BALANCE_HIDRICO} active={h.ready} style={styles.half} />
      </Pressable>
      {exporter.message !== null && (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.message}>
          <MessageBox text={exporter.message} testID="historial.exportMensaje" />
        </View>
      )}
    </ScrollView>
  );
});

/**
 * The place is read here and not in `HistorialContent`, so when it changes only this component and
 * its header redraw. The memo compares `estacion` by reference and so holds as long as the route
 * hands over the same object. Passing down anything taken from the place would undo that.
 */
export default function HistorialScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const route = useRoute<RouteProp<SensoresStackParamList, 'Historial'>>();
  const estacion = (route.params?.estacion ?? {}) as JsonRecord;
  // Another station starts the screen over: its choices, its seven days, its timers.
  const stationKey = String(field(estacion, 'id') ?? '');
  // The key is the station's id as text, or an empty one without an id. Going from station 4 to 5
  // changes it, so React drops the old content with its state, runs its effect cleanups and builds
  // a new one. The same id with new data keeps the choices.
  return (
    <View style={styles.screen} testID="historial">
      <Header
        back
        whatsapp={field(campo, 'chat') === false}
        titulo={strings.historial.HISTORIAL}
        subtitulo={estacionNombre(estacion)}
      />
      <HistorialContent key={stationKey} estacion={estacion} />
    </View>
  );
}

/**
 * `pair` is a row and `half` takes an equal share of it, so two halves split the width and a lone
 * one, such as the balance button, fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 110 },
  nombre: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  title: { marginTop: 16, marginBottom: 4 },
  pair: { flexDirection: 'row', marginHorizontal: 20, marginVertical: 8 },
  gap: { gap: 10 },
  half: { flex: 1 },
  actions: { marginTop: 16 },
  message: { marginHorizontal: 20, marginTop: 4 },
});
