import dayjs from 'dayjs';

import { IconNameUnitHistory } from '../../presentation/catalogue.history';
import type { StringsTable } from '../../presentation/strings';
import type { UnitPrefsLike } from '../../presentation/units';
import { field, isNoValue, isRecord, localDayText } from '../../service';

/** Full days before today that the estimate looks back on. */
export const BACKTEST_DAYS = 30;

/** How a rule's daily history is read: against the day's extremes, or against its total. */
type Reading = 'extremes' | 'accumulated';

/**
 * Each variable of the add screen beside the history catalogue's key that holds its daily values,
 * or null where the history keeps none (the hours, feels-like, wind direction, gusts, rain rate).
 */
export const BACKTEST_VARIABLES: Readonly<Record<string, { key: string; reading: Reading } | null>> = {
  temperatura_c: { key: 'temperatura', reading: 'extremes' },
  horas_frio: null,
  horas_frio_ef: null,
  horas_calor: null,
  horas_calor_ef: null,
  humedad_relativa: { key: 'humedad_relativa', reading: 'extremes' },
  viento_grados: null,
  viento_kmh: { key: 'viento', reading: 'extremes' },
  viento_rafaga_kmh: null,
  presion_mb: { key: 'presion', reading: 'extremes' },
  punto_rocio_c: { key: 'punto_rocio', reading: 'extremes' },
  indice_calor_c: { key: 'indice_calor', reading: 'extremes' },
  sensacion_termica_c: null,
  radiacion_solar: { key: 'radiacion_solar', reading: 'extremes' },
  // The history holds only the day's total of joules, neither an extreme nor a rule's reading.
  radiacion_jouls: { key: 'radiacion_jouls', reading: 'extremes' },
  uv: { key: 'uv', reading: 'extremes' },
  precipitacion_hoy_mm: { key: 'precipitacion', reading: 'accumulated' },
  precipitacion_intensidad_mmh: null,
  eto: { key: 'eto', reading: 'accumulated' },
};

/** Operator codes: 0 "<", 1 "<=", 2 "=", 3 ">=", 4 ">". */
const COMPARE: Record<number, ((a: number, b: number) => boolean) | undefined> = {
  0: (a, b) => a < b,
  1: (a, b) => a <= b,
  3: (a, b) => a >= b,
  4: (a, b) => a > b,
};

/**
 * The day record's field a rule is judged on, in the user's units (the rule's value is in them):
 * "less" against the minimum, "greater" against the maximum, a daily total against the total;
 * "equal" and any variable without that history are not estimated.
 */
export function backtestField(
  variable: string,
  operador: number,
  prefs: UnitPrefsLike,
  strings: StringsTable,
): string | null {
  const judged = BACKTEST_VARIABLES[variable];
  if (!judged || !COMPARE[operador]) return null;
  const entry = IconNameUnitHistory(judged.key, prefs, strings);
  if (judged.reading === 'accumulated') return entry.acc ?? null;
  return (operador <= 1 ? entry.min : entry.max) ?? null;
}

/** True when the variable has daily history at all (else the add screen needs no request). */
export const hasBacktestHistory = (variable: string) => Boolean(BACKTEST_VARIABLES[variable]);

/** The full days before `today`, oldest first. */
export function backtestWindow(today: Date = new Date()): string[] {
  return Array.from({ length: BACKTEST_DAYS }, (_, i) =>
    localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - BACKTEST_DAYS + i, 12)),
  );
}

function numberOf(value: unknown): number | null {
  if (isNoValue(value)) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : null;
}

const dayOf = (record: unknown) => {
  const value = field(record, 'fecha_medicion');
  const head = typeof value === 'string' ? /^\s*(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return head ? head[1] : null;
};

export interface BacktestResult {
  fired: number;
  /** The latest day the rule fired on, "YYYY-MM-DD". */
  last: string | null;
}

/**
 * On how many days of the window the rule would have fired. A day without a value, or outside
 * the window, is not counted; with no value on any day there is nothing to estimate (null).
 */
export function backtest(
  records: readonly unknown[],
  fieldName: string,
  operador: number,
  valor: number,
  window: readonly string[],
): BacktestResult | null {
  const compare = COMPARE[operador];
  if (!compare) return null;
  const byDay = new Map<string, number>();
  for (const record of records) {
    if (!isRecord(record)) continue;
    const day = dayOf(record);
    const value = numberOf(field(record, fieldName));
    if (day !== null && value !== null && !byDay.has(day)) byDay.set(day, value);
  }
  let fired = 0;
  let last: string | null = null;
  let judged = 0;
  for (const day of window) {
    const value = byDay.get(day);
    if (value === undefined) continue;
    judged += 1;
    if (compare(value, valor)) {
      fired += 1;
      last = day;
    }
  }
  return judged === 0 ? null : { fired, last };
}

/** The day pattern without its year: "DD/MM/YYYY" gives "DD/MM", "MM/DD/YYYY" gives "MM/DD". */
export function withoutYear(pattern: string): string {
  return pattern
    .replace(/[^A-Za-z]+YYYY$/, '')
    .replace(/^YYYY[^A-Za-z]+/, '')
    .replace('YYYY', '');
}

const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));

export function backtestLine(result: BacktestResult, strings: StringsTable): string {
  if (result.fired === 0 || result.last === null)
    return fill(strings.alertas.BACKTEST_NUNCA, { dias: BACKTEST_DAYS });
  return fill(strings.alertas.BACKTEST, {
    veces: result.fired,
    dias: BACKTEST_DAYS,
    ultimo: dayjs(result.last).format(withoutYear(strings.dateFormatWOHr)),
  });
}
