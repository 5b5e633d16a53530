import { field, isEmptyLike, isMissing, isNoValue, type JsonRecord } from '../service/records';
import { DEFAULT_UNIT_CODES, effectiveUnitPrefs } from '../service/unitPrefs';

/** The user's unit and language codes, as `unit_prefs` of the user record carries them. */
export interface UnitPrefs {
  temperatura: number;
  precipitacion: number;
  velocidad: number;
  idioma: number;
}

/**
 * What a screen may hand in: `unit_prefs` as read from the user record, so any parsed value (a
 * `UnitPrefs`, a `JsonRecord`, or nothing yet); codes are read field by field.
 */
export type UnitPrefsLike = UnitPrefs | JsonRecord | unknown;

export const defaultUnitPrefs: Readonly<UnitPrefs> = DEFAULT_UNIT_CODES;

export type UnitCode = keyof Omit<UnitPrefs, 'idioma'>;

/**
 * Code 1 is the metric unit, any other value the imperial one. A code that has not arrived counts
 * as 1, the value the app saves when the user record has none; the chart addresses read the same codes.
 */
export function isMetric(prefs: UnitPrefsLike, code: UnitCode): boolean {
  return effectiveUnitPrefs(prefs)[code] === 1;
}

export type Quantity = 'temperature' | 'amount' | 'rate' | 'speed';

const quantityCode: Record<Quantity, UnitCode> = {
  temperature: 'temperatura',
  amount: 'precipitacion',
  rate: 'precipitacion',
  speed: 'velocidad',
};

const suffixes = {
  temperature: ['_c', '_f'],
  amount: ['_mm', '_in'],
  rate: ['_mmh', '_inh'],
  speed: ['_kmh', '_mph'],
} as const satisfies Record<Quantity, readonly [string, string]>;

const labels = {
  temperature: ['°C', '°F'],
  amount: ['mm', 'in'],
  rate: ['mm/h', 'in/h'],
  speed: ['km/h', 'mph'],
} as const satisfies Record<Quantity, readonly [string, string]>;

export type UnitSuffix = (typeof suffixes)[Quantity][number];
export type UnitLabel = (typeof labels)[Quantity][number];

const pick = <T>(pair: readonly [T, T], metric: boolean): T => (metric ? pair[0] : pair[1]);

export function unitSuffix<Q extends Quantity>(
  quantity: Q,
  prefs: UnitPrefsLike,
): (typeof suffixes)[Q][number] {
  return pick(suffixes[quantity], isMetric(prefs, quantityCode[quantity]));
}

export function unitLabel<Q extends Quantity>(quantity: Q, prefs: UnitPrefsLike): (typeof labels)[Q][number] {
  return pick(labels[quantity], isMetric(prefs, quantityCode[quantity]));
}

export const temperatureSuffix = (prefs: UnitPrefsLike) => unitSuffix('temperature', prefs);
export const amountSuffix = (prefs: UnitPrefsLike) => unitSuffix('amount', prefs);
export const rateSuffix = (prefs: UnitPrefsLike) => unitSuffix('rate', prefs);
export const speedSuffix = (prefs: UnitPrefsLike) => unitSuffix('speed', prefs);

export const temperatureUnit = (prefs: UnitPrefsLike) => unitLabel('temperature', prefs);
export const amountUnit = (prefs: UnitPrefsLike) => unitLabel('amount', prefs);
export const rateUnit = (prefs: UnitPrefsLike) => unitLabel('rate', prefs);
export const speedUnit = (prefs: UnitPrefsLike) => unitLabel('speed', prefs);

/** Soil sensor depths follow the precipitation code. */
export const depthUnit = (prefs: UnitPrefsLike): 'cm' | 'in' =>
  isMetric(prefs, 'precipitacion') ? 'cm' : 'in';

/**
 * The field that carries a quantity in the user's unit: base name, the statistic where one is shown,
 * then the unit suffix, as in `temperatura_max_c`.
 */
export function unitField(
  base: string,
  quantity: Quantity,
  prefs: UnitPrefsLike,
  statistic?: 'max' | 'min' | 'pro',
): string {
  return `${base}${statistic ? `_${statistic}` : ''}${unitSuffix(quantity, prefs)}`;
}

/** The three unit labels of a `unit_prefs` record: temperature, precipitation, speed. */
export function getUserUnits(
  prefs: UnitPrefsLike,
): [temperature: '°C' | '°F', precipitation: 'mm' | 'in', speed: 'km/h' | 'mph'] {
  return [temperatureUnit(prefs), amountUnit(prefs), speedUnit(prefs)];
}

/** Depths of soil levels 1 to 4 as the station sends them (`profundidad_1` to `profundidad_4`). */
export type SoilDepths = readonly unknown[];

export function soilDepthsOf(estacion: unknown): SoilDepths {
  return [1, 2, 3, 4].map((level) => field(estacion, `profundidad_${level}`));
}

export const MISSING_TEXT = '--';

const shown = (value: unknown) => String(value);

/**
 * Places-list cells: value and unit with no blank. Before the conditions answer arrives the cell is
 * blank; no value (absent, null, "None", blank) shows as "--".
 */
export function listCellText(value: unknown, unit: string, answered = true): string {
  if (!answered) return '';
  return isNoValue(value) ? MISSING_TEXT : `${shown(value)}${unit}`;
}

/** Large temperature and wind box: an empty-like value or no value shows as "--" with the unit after it. */
export function bigValueText(value: unknown, unit: string): string {
  return `${isEmptyLike(value) || isNoValue(value) ? MISSING_TEXT : shown(value)}${unit}`;
}

/** Humidity box: the value, then "%"; no value shows as "--%". */
export function humidityText(value: unknown): string {
  return `${isNoValue(value) ? MISSING_TEXT : shown(value)}%`;
}

/** Rain box and seven-day pages: no value shows as nothing, leaving the unit alone. */
export function rainText(value: unknown, unit: string): string {
  return `${isNoValue(value) ? '' : shown(value)}${unit}`;
}

/**
 * Conditions table rows: value, one blank, unit; a unit-less variable keeps the blank. A missing value
 * leaves the row out (null); "None" is shown as received.
 */
export function tableRowText(value: unknown, unit: string): string | null {
  return isMissing(value) ? null : `${shown(value)} ${unit}`;
}
