/*
 * Shows the water balance of one station over a range of days: rain, ETo, ETc and their balance,
 * with a chart and buttons to adjust the coefficient Kc. The outer screen turns route params into
 * a station and a range and draws the header; the inner content fetches the records, loads the
 * saved Kc and picks a message, a loading view or the figures. Records and Kc meet in waterBalance
 * during render, so totals, chart and chart summary come from the same calculation. Changing Kc
 * therefore redraws everything without fetching.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../../../presentation/kit/LoadingScreen';
import { useCampo, useStrings, useUser } from '../../../state/contexts';
import { Header } from '../../../chrome/Header';
import type { SensoresStackParamList } from '../../../chrome/types';
import { Colors } from '../../../presentation/colors';
import { GText, MessageBox, SmallButton, Title } from '../../../presentation/kit';
import type { StringsTable } from '../../../presentation/strings';
import { estacionNombre, field, type JsonRecord } from '../../../service/records';
import { formatDay } from '../days';
import { kcKey, useKc } from './kcStore';
import { useBalanceHistory, type BalanceRange } from './useBalanceHistory';
import { balanceFields, KC_MAX, KC_MIN, kcText, waterBalance, type BalanceTotals } from './waterBalance';

// The drawing (and its library) is a piece of its own, fetched as the screen opens.
const loadChart = () => import('./BalanceChart');
/**
 * Rendering this suspends until the module arrives, so it must stay inside a Suspense boundary;
 * the one around the chart keeps the totals and Kc buttons visible meanwhile.
 */
const BalanceChart = lazy(loadChart);

/**
 * A one-day range reads as a single date instead of the same date twice. Both ends go through the
 * pattern of the user's language.
 */
function rangeText(range: BalanceRange, pattern: string) {
  const from = formatDay(range.from, pattern);
  return range.to === range.from ? from : `${from} - ${formatDay(range.to, pattern)}`;
}

/**
 * Puts the chart's figures into words for its accessibility label. Each replace fills the first
 * occurrence of its placeholder, so a translation should use each one once. The totals arrive
 * already formatted, and only the unit is added.
 */
function chartSummary(totals: BalanceTotals, unit: string, strings: StringsTable) {
  return strings.balance.RESUMEN.replace('{dias}', String(totals.days))
    .replace('{lluvia}', `${totals.rain} ${unit}`)
    .replace('{etc}', `${totals.etc} ${unit}`)
    .replace('{balance}', `${totals.balance} ${unit}`)
    .replace('{faltan}', String(totals.missing));
}

/**
 * The value is passed as one finished string, unit included, and stays the sole child of its text
 * element; the tests read that child directly.
 */
function TotalLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <GText style={styles.lineLabel}>{label}</GText>
      <GText style={styles.lineValue} testID={testID}>
        {value}
      </GText>
    </View>
  );
}

/** A round button with a drawn minus or plus sign. */
function StepButton(props: {
  plus?: boolean;
  disabled: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The sign is drawn from one or two bars, so it has no text to read out and the label must name
  // the action. The 40-point circle with a hitSlop of 6 on each side responds over 52 points.
  const { plus, disabled, label, onPress, testID } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.stepDisabled]}
      testID={testID}
    >
      <View style={styles.bar} />
      {plus && <View style={[styles.bar, styles.barUpright]} />}
    </Pressable>
  );
}

/**
 * The button appears only when a retry function is given. Here the failed request passes one,
 * while the range and no-data messages do not, since asking again would not change the range.
 */
function Message({ text, testID, retry }: { text: string; testID: string; retry?: () => void }) {
  const strings = useStrings();
  return (
    <View style={styles.message} testID={testID}>
      <MessageBox text={text} />
      {retry && (
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="balance.retry">
          <SmallButton text={strings.balance.REINTENTAR} textStyle={styles.retryText} />
        </Pressable>
      )}
    </View>
  );
}

function BalanceContent({ estacion, range }: { estacion: JsonRecord; range: BalanceRange }) {
  const strings = useStrings();
  const { userData } = useUser();
  const { campo } = useCampo();
  // Chooses the record fields to read and the unit to show from the user's preferences. The
  // request and the calculation below share this choice, so the figures and their unit cannot
  // drift apart.
  const fields = balanceFields(userData?.unit_prefs, strings);
  const history = useBalanceHistory(estacion, range, fields);
  // Kc is held per user and place, not per station. If either id is absent the key is null: the
  // buttons still work from the default, but nothing is read or saved.
  const { kc, step } = useKc(kcKey(field(userData, 'id'), field(campo, 'id')));
  const t = strings.balance;
  // Starts fetching the chart on mount, while the records are still loading, to shorten the wait
  // later. The catch only silences this early attempt; the lazy component makes its own call when
  // it renders.
  useEffect(() => {
    loadChart().catch(() => undefined);
  }, []);

  // Problems with the range are settled before the request status is looked at. A range over 366
  // days sends no request, so there is no reply to wait for.
  if (history.problem === 'largo') return <Message text={t.RANGO_LARGO} testID="balance.rangoLargo" />;
  if (history.problem === 'vacio') return <Message text={t.SIN_DATOS} testID="balance.empty" />;
  if (history.status === 'loading')
    return (
      <View style={styles.loading} testID="balance.loading">
        <LoadingScreen />
      </View>
    );
  // The check for data also narrows its type, so the calculation below can rely on having records.
  if (history.status === 'error' || !history.data)
    return <Message text={t.FALLO} testID="balance.error" retry={history.reload} />;
  if (history.status === 'empty') return <Message text={t.SIN_DATOS} testID="balance.empty" />;

  // A new coefficient is drawn at once from the records at hand: no request.
  const { days, totals } = waterBalance(history.data, range, fields, kc);
  const withUnit = (value: string) => `${value} ${fields.unit}`;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="balance.scroll">
      <Title style={styles.title}>{t.TITULO}</Title>
      <View style={styles.card} testID="balance.totals">
        <TotalLine label={t.LLUVIA} value={withUnit(totals.rain)} testID="balance.rain" />
        <TotalLine label={t.ETO} value={withUnit(totals.eto)} testID="balance.eto" />
        <TotalLine label={t.ETC} value={withUnit(totals.etc)} testID="balance.etc" />
        <TotalLine label={t.BALANCE} value={withUnit(totals.balance)} testID="balance.total" />
        <GText style={styles.missing} testID="balance.missing">
          {t.DIAS_SIN_DATOS.replace('{dias}', String(totals.missing)).replace('{total}', String(totals.days))}
        </GText>
      </View>
      <View style={[styles.card, styles.kc]}>
        <GText style={styles.kcLabel}>{t.KC}</GText>
        <StepButton
          label={t.KC_MENOS}
          disabled={kc <= KC_MIN}
          onPress={() => step(-1)}
          testID="balance.kc.minus"
        />
        <GText style={styles.kcValue} testID="balance.kc.value" aria-live="polite">
          {kcText(kc)}
        </GText>
        <StepButton
          plus
          label={t.KC_MAS}
          disabled={kc >= KC_MAX}
          onPress={() => step(1)}
          testID="balance.kc.plus"
        />
      </View>
      <GText style={styles.note}>{t.KC_NOTA}</GText>
      <View style={styles.card}>
        <Suspense fallback={<View style={styles.chartWait} />}>
          <BalanceChart
            days={days}
            unit={fields.unit}
            summary={chartSummary(totals, fields.unit, strings)}
            dayText={(d) => formatDay(d, strings.dateFormatWOHr)}
            testID="balance.chart"
          />
        </Suspense>
      </View>
    </ScrollView>
  );
}

/**
 * The content is keyed by station id, so choosing another station mounts it afresh and no state of
 * the previous one remains. New dates for the same station keep it mounted and reach the history
 * hook as a changed range.
 */
export default function BalanceHidricoScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const { params } = useRoute<RouteProp<SensoresStackParamList, 'BalanceHidrico'>>();
  // Params may be absent, so an empty record stands for the station and the missing id becomes an
  // empty key.
  const estacion = (params?.estacion ?? {}) as JsonRecord;
  const from = params?.fechaInicio ?? '';
  // Without an end date the range is the single start day. Without a start date, from is an empty
  // string and the header's subtitle stays blank.
  const range: BalanceRange = { from, to: params?.fechaFin ?? from };
  return (
    <View style={styles.screen} testID="balance">
      <Header
        back
        whatsapp={field(campo, 'chat') === false}
        titulo={estacionNombre(estacion)}
        subtitulo={from === '' ? '' : rangeText(range, strings.dateFormatWOHr)}
      />
      <BalanceContent key={String(field(estacion, 'id') ?? '')} estacion={estacion} range={range} />
    </View>
  );
}

/**
 * Both bars of a step button are absolutely positioned and centred by the button's alignment, so
 * they cross in the middle; the upright one swaps width and height, 16 by 3 becoming 3 by 16. The
 * chartWait height reserves space while the chart loads, so the card does not start out collapsed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 110 },
  title: { marginTop: 16, marginBottom: 8 },
  loading: { flex: 1 },
  card: { backgroundColor: Colors.background2, borderRadius: 14, padding: 12, marginTop: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyLight2,
  },
  lineLabel: { flex: 1, fontSize: 14 },
  lineValue: { fontSize: 15, fontWeight: 'bold' },
  missing: { fontSize: 13, color: Colors.textGraySecondary, marginTop: 8 },
  kc: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kcLabel: { flex: 1, fontSize: 14 },
  kcValue: { fontSize: 18, fontWeight: 'bold', minWidth: 44, textAlign: 'center' },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.yellowDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: Colors.greyLight },
  bar: { position: 'absolute', width: 16, height: 3, borderRadius: 1, backgroundColor: Colors.textDark },
  barUpright: { width: 3, height: 16 },
  note: { fontSize: 12, color: Colors.textGraySecondary, marginTop: 6, marginHorizontal: 4 },
  message: { padding: 20, gap: 12, alignItems: 'center' },
  retry: { alignSelf: 'center' },
  retryText: { color: Colors.textDark },
  chartWait: { height: 262 },
});
