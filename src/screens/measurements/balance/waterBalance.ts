import { IconNameUnitHistory } from '../../../presentation/catalogue.history';
import type { StringsTable } from '../../../presentation/strings';
import type { UnitPrefsLike } from '../../../presentation/units';
import { field } from '../../../service/records';
import { addDays, isDay, type Day } from '../days';

/** The crop coefficient in hundredths: 0.10 to 1.50 in steps of 0.05, 1.00 until the user sets one. */
export const KC_MIN = 10;
export const KC_MAX = 150;
export const KC_STEP = 5;
export const KC_DEFAULT = 100;

/** The longest range the balance asks for, the bound the service puts on its history request. */
export const MAX_BALANCE_DAYS = 366;

export const kcText = (kc: number): string => (kc / 100).toFixed(2);

/** One step down (-1) or up (+1), held inside the bounds. */
export function stepKc(kc: number, direction: 1 | -1): number {
  return Math.min(KC_MAX, Math.max(KC_MIN, kc + direction * KC_STEP));
}

/** A stored coefficient ("0.70"), or null when the text is not one the control could have set. */
export function parseKc(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  const kc = Math.round(Number(text) * 100);
  return kc >= KC_MIN && kc <= KC_MAX && kc % KC_STEP === 0 ? kc : null;
}

export interface BalanceFields {
  /** The day record's accumulated rain, with the user's unit suffix. */
  rain: string;
  /** The day record's accumulated evapotranspiration (named with `_max` by the service). */
  eto: string;
  unit: string;
}

/** The two fields the balance reads, as the history tables read them, in the user's unit. */
export function balanceFields(prefs: UnitPrefsLike, strings: StringsTable): BalanceFields {
  const rain = IconNameUnitHistory('precipitacion', prefs, strings);
  const eto = IconNameUnitHistory('eto', prefs, strings);
  return { rain: rain.acc ?? '', eto: eto.acc ?? '', unit: rain.unit };
}

// Received values are kept exactly, as whole numbers of this many decimal places; the
// coefficient adds two more. No sum then carries a binary fraction's tail.
const PLACES = 6;
const SCALE = 10n ** BigInt(PLACES);
const KC_SCALE = 100n;
const EXACT = SCALE * KC_SCALE;
const MAX_SHOWN_DECIMALS = 2;

interface Exact {
  /** The value times 10^PLACES, rounded there. */
  units: bigint;
  /** Decimals of the value as received. */
  decimals: number;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A day's figure as received: a number, or a text that writes one. "None", null, blank, any other
 * text, booleans and non-finite numbers are no value.
 */
export function exactValue(value: unknown): Exact | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') text = value.trim();
  else return null;
  const match = NUMBER_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 30) return null;
  const digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '');
  const decimals = Math.max(0, fraction.length - exponent);
  // digits × 10^(exponent − fraction.length), moved to PLACES decimals and rounded half away.
  const shift = PLACES + exponent - fraction.length;
  let units: bigint;
  if (shift >= 0) units = BigInt(digits) * 10n ** BigInt(shift);
  else {
    const divisor = 10n ** BigInt(-shift);
    units = (BigInt(digits) * 2n + divisor) / (divisor * 2n);
  }
  return { units: sign === '-' ? -units : units, decimals };
}

/** An exact amount (times 10^(PLACES + 2)) written with `decimals` places, halves away from zero. */
export function exactText(amount: bigint, decimals: number): string {
  const negative = amount < 0n;
  const size = negative ? -amount : amount;
  const divisor = 10n ** BigInt(PLACES + 2 - decimals);
  const rounded = (size * 2n + divisor) / (divisor * 2n);
  const text = rounded.toString().padStart(decimals + 1, '0');
  const body = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  return negative && rounded !== 0n ? `-${body}` : body;
}

export interface BalanceDay {
  day: Day;
  /** False when either figure is missing: the day adds nothing and is drawn as a gap. */
  counted: boolean;
  rain: number | null;
  eto: number | null;
  etc: number | null;
  balance: number | null;
  /** The running balance up to and with this day. */
  running: number;
}

export interface BalanceTotals {
  rain: string;
  eto: string;
  etc: string;
  balance: string;
  /** Days of the range left out because a figure is missing. */
  missing: number;
  days: number;
}

export interface WaterBalance {
  days: BalanceDay[];
  totals: BalanceTotals;
}

/** The range's days, first to last; empty when the range is not one. */
export function rangeDays(from: Day, to: Day, limit = MAX_BALANCE_DAYS): Day[] {
  if (!isDay(from) || !isDay(to) || to < from) return [];
  const days: Day[] = [];
  for (let day = from; day <= to && days.length < limit; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The record's own day ("2026-05-01", also "2026-05-01T00:00:00"), or null. */
function recordDay(record: unknown): Day | null {
  const fecha = field(record, 'fecha_medicion');
  if (typeof fecha !== 'string') return null;
  const head = fecha.trim().slice(0, 10);
  return isDay(head) ? head : null;
}

const toNumber = (amount: bigint) => Number(amount) / Number(EXACT);

/**
 * Rain against the crop's water use for each day of the range, from the daily history records:
 * ETc = Kc × ETo, the day's balance = rain − ETc, and the running balance adds the days in order.
 * A day of the range without a record, or whose rain or ETo is no value, is a gap. Totals are exact
 * and written with as many decimals as the counted values carry, at most two.
 */
export function waterBalance(
  records: readonly unknown[],
  range: { from: Day; to: Day },
  fields: BalanceFields,
  kc: number,
): WaterBalance {
  const byDay = new Map<Day, unknown>();
  for (const record of records) {
    const day = recordDay(record);
    // A day sent twice counts once, as first sent.
    if (day !== null && !byDay.has(day)) byDay.set(day, record);
  }
  const coefficient = BigInt(Math.round(kc));
  let rainSum = 0n;
  let etoSum = 0n;
  let etcSum = 0n;
  let rainDecimals = 0;
  let etoDecimals = 0;
  let missing = 0;
  const days: BalanceDay[] = [];
  for (const day of rangeDays(range.from, range.to)) {
    const record = byDay.get(day);
    const rain = exactValue(field(record, fields.rain));
    const eto = exactValue(field(record, fields.eto));
    if (rain === null || eto === null) {
      missing += 1;
      const running = toNumber(rainSum - etcSum);
      days.push({ day, counted: false, rain: null, eto: null, etc: null, balance: null, running });
      continue;
    }
    const rainExact = rain.units * KC_SCALE;
    const etcExact = eto.units * coefficient;
    rainSum += rainExact;
    etoSum += eto.units * KC_SCALE;
    etcSum += etcExact;
    rainDecimals = Math.max(rainDecimals, rain.decimals);
    etoDecimals = Math.max(etoDecimals, eto.decimals);
    days.push({
      day,
      counted: true,
      rain: toNumber(rainExact),
      eto: toNumber(eto.units * KC_SCALE),
      etc: toNumber(etcExact),
      balance: toNumber(rainExact - etcExact),
      running: toNumber(rainSum - etcSum),
    });
  }
  const rainShown = Math.min(MAX_SHOWN_DECIMALS, rainDecimals);
  const etoShown = Math.min(MAX_SHOWN_DECIMALS, etoDecimals);
  return {
    days,
    totals: {
      rain: exactText(rainSum, rainShown),
      eto: exactText(etoSum, etoShown),
      etc: exactText(etcSum, etoShown),
      balance: exactText(rainSum - etcSum, Math.max(rainShown, etoShown)),
      missing,
      days: days.length,
    },
  };
}
