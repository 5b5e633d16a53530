/*
 * Shows a station's accumulated agroclimatic figures from the season start up to a chosen day,
 * which is today at first. The station comes from the route and the day from local state; together
 * they form the key of the request, so changing either one loads other figures. The answer passes
 * through accumulationRecord, and agroRows turns it into rows that hold either a text or a list of
 * hours. The calendar dialog feeds its choice back through choose, which closes the loop by
 * setting the day.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { useCampo, useStrings, useUser } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import type { MyTabsParamList } from '../../chrome/types';
import { showDialog } from '../../platform/dialog';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, PrimaryButton, SmallButton, Picture } from '../../presentation/kit';
import { getVariablesAgroclimaticas, type Id } from '../../service/api';
import { field } from '../../service/records';
import { accumulationRecord, agroRows, seasonStartText, type AgroRow } from './agroclimaticas';
import { DayCalendar, SELECTED_COLOR } from './DayCalendar';
import { dayToDate, formatDay, today, type Day } from './days';
import { Chevron, HourTable } from './HourTable';

/**
 * Ten minutes: 600000 ms / 1000 / 60 = 10. Passed to the request as its reload interval.
 */
export const RELOAD_MS = 600000;

/**
 * One variable's line. A row with an hour list gets a chevron that opens the table beneath it, and
 * any other row shows its text. Whether it is open is kept here, so each row opens independently,
 * and it is lost when the row unmounts, as happens while the loading screen replaces the list.
 */
function VariableTableItem2({ row }: { row: AgroRow }) {
  const strings = useStrings();
  const [open, setOpen] = useState(false);
  // The row's key is part of every test id below it, for example agroclimaticas.row.dpv.open, so
  // renaming a key changes those ids as well.
  const id = `agroclimaticas.row.${row.key}`;
  return (
    <View testID={id}>
      <View style={styles.row}>
        <Picture source={Icons[row.icon]} style={styles.icon} resizeMode="contain" />
        <GText style={styles.label}>{row.label}</GText>
        {row.hours ? (
          <Chevron
            open={open}
            onPress={() => setOpen(!open)}
            label={`${strings.agroclimaticas.ABRIR_HORAS}: ${row.label}`}
            testID={`${id}.open`}
          />
        ) : (
          <GText style={styles.value} testID={`${id}.valor`}>
            {row.text}
          </GText>
        )}
      </View>
      {open && row.hours && <HourTable hours={row.hours} testID={`${id}.horas`} />}
    </View>
  );
}

/**
 * All hooks run before the early return for loading, and a new hook must go above it too, because
 * React needs the same hooks in the same order on every render. The day and the calendar flag live
 * in this component rather than in what it draws, so they survive the loading screen.
 */
export default function AgroclimaticasScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const prefs = useUser().userData?.unit_prefs;
  const navigation = useNavigation<NavigationProp<MyTabsParamList>>();
  // Read on every render, so navigating here again with another station changes the id and with it
  // the request key, while the chosen day stays as it was.
  const { params } = useRoute<RouteProp<MyTabsParamList, 'Agroclimaticas'>>();
  // Stays undefined when the route carries no station; the request key then holds null in its
  // place. Otherwise the key uses the id as a string, so 7 and '7' count as the same station.
  const estacionId = field(params?.estacion, 'id') as Id | undefined;
  const window = useWindowDimensions();
  // The function form reads the clock once, on mount. A screen left open past midnight therefore
  // keeps the day it had.
  const [fecha, setFecha] = useState<Day>(() => today());
  const [calendar, setCalendar] = useState(false);
  // Worked out on each render, unlike the chosen day, so the calendar's limit moves on to the new
  // day at the first redraw after midnight.
  const latest = today();

  // A new station or date starts empty, so a failure never leaves old figures under the new date; a
  // failed reload of the same ones keeps its figures.
  const { status, data, stale, staleAt, reload } = usePlaceRequest(
    ({ token }) => getVariablesAgroclimaticas(token, estacionId ?? '', dayToDate(fecha)),
    {
      trigger: 'focus',
      reloadMs: RELOAD_MS,
      key: [estacionId === undefined ? null : String(estacionId), fecha],
      parse: accumulationRecord,
      keepDataOnError: true,
      keep: { name: 'variables_agroclimaticas' },
    },
  );

  // Replaces the whole screen, header and dialog included, until the request leaves this status.
  if (status === 'loading') return <LoadingScreen />;

  // After a failure with nothing kept there may be no data; the list is then empty and the season
  // start reads '--'.
  const rows = agroRows(data, prefs, strings);
  // Days are year-month-day strings with padded parts, so comparing them as text follows the
  // calendar: '2024-10-01' > '2024-09-30'. A null or later day is ignored and the dialog stays
  // open. Choosing the day already shown closes the dialog and leaves the request key unchanged.
  const choose = (day: Day | null) => {
    if (day === null || day > latest) return;
    setFecha(day);
    setCalendar(false);
  };
  const t = strings.agroclimaticas;

  // The two failure displays exclude each other: the retry button appears for an error without
  // stale data, and StaleLine offers the same reload when older figures are still shown. The
  // header's whatsapp flag is set when the place's chat is exactly false, so a missing value
  // leaves it off.
  return (
    <View style={styles.screen} testID="agroclimaticas">
      <Header
        back
        whatsapp={field(campo, 'chat') === false}
        titulo={t.VARIABLES_AGROCLIMATICAS}
        subtitulo={String(field(campo, 'nombre') ?? '')}
      />
      <StaleLine stale={stale} at={staleAt} onRetry={reload} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        persistentScrollbar
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="agroclimaticas.scroll"
      >
        <View style={styles.panel}>
          <GText style={styles.heading}>{t.ACUMULADOS}</GText>
          <View style={styles.halves}>
            <View style={styles.half}>
              <GText style={styles.bold}>{`${t.DESDE}:`}</GText>
              <GText testID="agroclimaticas.desde">{seasonStartText(data, strings.dateFormatWOHr)}</GText>
            </View>
            <View style={styles.half}>
              <GText style={styles.bold}>{`${t.HASTA}:`}</GText>
              <Pressable
                accessibilityRole="button"
                onPress={() => setCalendar(true)}
                style={styles.change}
                testID="agroclimaticas.hasta"
              >
                <GText testID="agroclimaticas.hasta.fecha">{formatDay(fecha, strings.dateFormatWOHr)}</GText>
                <GText style={styles.bold}>{t.CAMBIAR}</GText>
              </Pressable>
            </View>
          </View>
          {status === 'error' && !stale && (
            <View style={styles.retry} testID="agroclimaticas.error">
              <Pressable accessibilityRole="button" onPress={reload} testID="agroclimaticas.retry">
                <SmallButton text={t.REINTENTAR} textStyle={styles.retryText} />
              </Pressable>
            </View>
          )}
          {rows.map((row) => (
            <VariableTableItem2 key={row.key} row={row} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('Pronosticos', { screen: 'AgroclimaticasPronosticos', pop: true })
          }
          style={styles.forecast}
          testID="agroclimaticas.pronosticos"
        >
          <SmallButton
            text={strings.pronosticos.PRONOSTICOS_AGROCLIMATICAS}
            containerStyle={styles.yellow}
            textStyle={styles.yellowText}
          />
        </Pressable>
      </ScrollView>
      <Modal
        visible={calendar}
        animationType="slide"
        transparent={false}
        aria-label={t.SELECCIONE_FECHA}
        onRequestClose={() => {
          // Runs when the system asks to close the dialog, such as with Android's back button, and
          // tells the user so. The close button and a chosen day close it without this message.
          showDialog(t.MODAL_CERRADO);
          setCalendar(false);
        }}
      >
        <View style={styles.dialog} testID="agroclimaticas.dialog">
          <GText style={styles.dialogTitle}>{t.SELECCIONE_FECHA}</GText>
          <DayCalendar
            testID="agroclimaticas.calendar"
            marks={{
              [fecha]: {
                selected: true,
                startingDay: true,
                endingDay: true,
                color: SELECTED_COLOR,
                textColor: Colors.textDark,
              },
            }}
            maxDay={latest}
            current={fecha}
            onDay={choose}
            width={window.width - 50}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => setCalendar(false)}
            style={styles.close}
            testID="agroclimaticas.cerrar"
          >
            <PrimaryButton text={t.CERRAR} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The close button's side margins of 25 add up to the 50 taken from the window width for the
 * calendar, so both are equally wide: in a window of 400 each gets 350. Change the two together.
 */
const styles = StyleSheet.create({
  retryText: { color: Colors.textDark },
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 80 },
  panel: { backgroundColor: Colors.background2, borderRadius: 14, padding: 14 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  halves: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  half: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
  change: {
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.yellowDark,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 8,
    alignSelf: 'flex-start',
  },
  retry: { alignItems: 'center', marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyLight2,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  label: { flex: 1, fontSize: 13 },
  value: { fontSize: 13, fontWeight: 'bold' },
  forecast: { alignItems: 'center', marginTop: 16 },
  yellow: { backgroundColor: Colors.yellowDark },
  yellowText: { color: Colors.textDark },
  dialog: { flex: 1, paddingTop: 40, alignItems: 'center', backgroundColor: Colors.background2 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  close: { alignSelf: 'stretch', marginHorizontal: 25, marginTop: 20 },
});
