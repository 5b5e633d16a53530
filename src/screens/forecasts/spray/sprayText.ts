/*
 * Puts the spray rule's classes, reasons and windows into the screen's words and figures, in the
 * user's units. sprayUnits reads the preferences once into labels, converters and field suffixes;
 * reasonText and hourFigures then take that object together with an hour. Temperature, wind and
 * gust are read from the hour's record in the field that already carries the user's unit, whereas
 * Delta T, rain and the rule's limits are metric numbers converted here. Nothing is kept between
 * calls, and nextWindowText is handed the current time instead of reading the clock.
 */
import type { StringsTable } from '../../../presentation/strings';
import { isMetric, type UnitPrefsLike } from '../../../presentation/units';
import { dateToDayStr3Letters } from '../../../service/dates';
import { field, isNoValue } from '../../../service/records';
import {
  DELTA_T_CAUTION,
  DELTA_T_HIGH,
  DELTA_T_LOW,
  WIND_MIN_KMH,
  windowText,
  type MissingValue,
  type SprayClass,
  type SprayHour,
  type SprayReason,
  type SprayWindow,
} from './sprayRule';

type SprayTexts = StringsTable['spray'];

/**
 * Divides km/h to give mph: 15 km/h is 9.32 mph, which oneDecimal writes as "9.3".
 */
const KMH_PER_MPH = 1.609344;
const MM_PER_IN = 25.4;

/** Fills "{name}" slots of a strings-table text. */
export const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));

/** One decimal, without a trailing ".0" ("15", "9.3"). */
export function oneDecimal(x: number): string {
  // Rounds on tenths before formatting: 9.32 becomes 93.2, then 93, then "9.3", while 14.98
  // becomes 150 and "15.0", whose ".0" is cut below.
  const text = (Math.round(x * 10) / 10).toFixed(1);
  // The pattern matches a bare "-0" alone, so a value such as -0.04 reads "0" while "-0.5" keeps
  // its sign.
  return (text.endsWith('.0') ? text.slice(0, -2) : text).replace(/^-0$/, '0');
}

/** The user's units for the figures and limits of this screen. */
export interface SprayUnits {
  temperature: '°C' | '°F';
  speed: 'km/h' | 'mph';
  amount: 'mm' | 'in';
  /** A metric temperature in the user's unit. */
  temp: (c: number) => number;
  /** A temperature difference (Delta T) in the user's unit: °F = 1.8 × °C. */
  tempDifference: (c: number) => number;
  /**
   * Takes km/h, the unit the rule's limits are in.
   */
  speedOf: (kmh: number) => number;
  amountText: (mm: number) => string;
  /**
   * Appended to a field name of the record, as in `temperatura_c`, so it has to match the record's
   * keys and is not a label to show.
   */
  tempSuffix: '_c' | '_f';
  speedSuffix: '_kmh' | '_mph';
}

/**
 * The three preferences are independent: °F may go with km/h and mm, so no unit can be inferred
 * from another.
 */
export function sprayUnits(prefs: UnitPrefsLike): SprayUnits {
  const celsius = isMetric(prefs, 'temperatura');
  const kmh = isMetric(prefs, 'velocidad');
  const mm = isMetric(prefs, 'precipitacion');
  return {
    temperature: celsius ? '°C' : '°F',
    speed: kmh ? 'km/h' : 'mph',
    amount: mm ? 'mm' : 'in',
    // An absolute reading needs the offset: 25 °C gives 77 °F.
    temp: (c) => (celsius ? c : c * 1.8 + 32),
    // A difference takes the factor without the 32: 8 °C of Delta T is 14.4 °F, where the formula
    // above would give 46.4.
    tempDifference: (c) => (celsius ? c : c * 1.8),
    speedOf: (v) => (kmh ? v : v / KMH_PER_MPH),
    // Inches keep two decimals because one would hide light rain: 1 mm is "0.04 in" but would
    // round to 0.
    amountText: (v) => (mm ? `${oneDecimal(v)} mm` : `${(v / MM_PER_IN).toFixed(2)} in`),
    tempSuffix: celsius ? '_c' : '_f',
    speedSuffix: kmh ? '_kmh' : '_mph',
  };
}

export const MISSING = '--';

/** Delta T in the user's unit as a difference, always one decimal ("9.0 °F"). */
export const deltaTText = (c: number, units: SprayUnits) =>
  `${units.tempDifference(c).toFixed(1)} ${units.temperature}`;

/** A field of the record as the service sent it, with its unit; "--" where it has no value. */
export function receivedText(record: unknown, name: string, unit: string): string {
  const value = field(record, name);
  // An object has no readable text form, and null also counts as an object for typeof, so both end
  // as "--".
  if (isNoValue(value) || typeof value === 'object') return MISSING;
  return `${String(value)} ${unit}`;
}

/**
 * Looks the class up in a table built on each call; a new class needs an entry here as well as its
 * text.
 */
export const classWord = (texts: SprayTexts, sprayClass: SprayClass): string =>
  ({ good: texts.APTA, marginal: texts.MARGINAL, unsuitable: texts.NO_APTA, unknown: texts.SIN_DATOS })[
    sprayClass
  ];

/**
 * Serves the 'missing' reason, which names the absent quantity and has no figure to show.
 */
const missingName = (texts: SprayTexts, value: MissingValue) =>
  ({
    temperature: texts.F_TEMPERATURA,
    deltaT: texts.F_DELTA_T,
    wind: texts.F_VIENTO,
    rain: texts.F_LLUVIA,
    rainNext: texts.F_LLUVIA_PROXIMAS,
  })[value];

/** A reason in the user's units: measured values as received, limits converted to one decimal. */
export function reasonText(
  reason: SprayReason,
  hour: SprayHour,
  texts: SprayTexts,
  units: SprayUnits,
): string {
  // Picks `viento_kmh` or `viento_mph` from the record, so the wind the user reads is the received
  // figure and not a conversion of it.
  const speedValue = receivedText(hour.record, `viento${units.speedSuffix}`, units.speed);
  // Limits exist in km/h only and must be converted; the result has no unit because the measured
  // value beside it brings one.
  const speedLimit = (kmh: number) => `${oneDecimal(units.speedOf(kmh))}`;
  const deltaT = (c: number) => deltaTText(c, units);
  // There is no default case: with strict null checks, a new kind of reason without a text here
  // fails to compile against the string return type.
  switch (reason.kind) {
    case 'rainHour':
      return fill(texts.R_LLUVIA_HORA, { valor: units.amountText(reason.mm) });
    case 'rainNext':
      return fill(texts.R_LLUVIA_PROXIMAS, { horas: reason.hours, valor: units.amountText(reason.mm) });
    case 'windLow':
      return fill(texts.R_VIENTO_MIN, { valor: speedValue, limite: speedLimit(WIND_MIN_KMH) });
    case 'windHigh':
      // The upper limit travels with the reason, unlike the lower one, which is a constant of the
      // rule.
      return fill(texts.R_VIENTO_MAX, { valor: speedValue, limite: speedLimit(reason.limit) });
    case 'deltaTHigh':
      return fill(texts.R_DELTA_T_MAX, {
        valor: deltaT(reason.value),
        limite: oneDecimal(units.tempDifference(DELTA_T_HIGH)),
      });
    // Both kinds share one text that states the range from DELTA_T_LOW to DELTA_T_CAUTION, so the
    // reader sees the bounds whichever side the value falls on.
    case 'deltaTLow':
    case 'deltaTCaution':
      return fill(texts.R_DELTA_T_IDEAL, {
        valor: deltaT(reason.value),
        desde: oneDecimal(units.tempDifference(DELTA_T_LOW)),
        hasta: oneDecimal(units.tempDifference(DELTA_T_CAUTION)),
      });
    case 'tempHigh':
      // The limit is a temperature, not a difference, so it is converted with the offset: a limit
      // of 30 °C reads 86 in °F.
      return fill(texts.R_TEMP_MAX, {
        valor: receivedText(hour.record, `temperatura${units.tempSuffix}`, units.temperature),
        limite: oneDecimal(units.temp(reason.limit)),
      });
    case 'missing':
      return fill(texts.R_FALTA, { valor: missingName(texts, reason.value) });
  }
}

/** The figures of an hour, label and value, in the user's units. */
export function hourFigures(hour: SprayHour, hours: number, texts: SprayTexts, units: SprayUnits) {
  // Tests for undefined and not for falsiness, since 0 mm is a real figure and must read "0 mm",
  // not "--".
  const rain = (mm: number | undefined) => (mm === undefined ? MISSING : units.amountText(mm));
  // Each row is a key, a label and a value; `as const` keeps the keys as literal types and fixes
  // the order of the rows.
  return [
    [
      'temp',
      texts.TEMPERATURA,
      receivedText(hour.record, `temperatura${units.tempSuffix}`, units.temperature),
    ],
    ['humidity', texts.HUMEDAD, receivedText(hour.record, 'humedad_relativa_porc', '%')],
    ['deltaT', texts.DELTA_T, hour.deltaT === undefined ? MISSING : deltaTText(hour.deltaT, units)],
    ['wind', texts.VIENTO, receivedText(hour.record, `viento${units.speedSuffix}`, units.speed)],
    ['gust', texts.RAFAGA, receivedText(hour.record, `viento_rafaga${units.speedSuffix}`, units.speed)],
    ['rain', texts.LLUVIA_HORA, rain(hour.rainMm)],
    ['rainNext', fill(texts.LLUVIA_PROXIMAS, { horas: hours }), rain(hour.rainNextMm)],
  ] as const;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, since toISOString would give the UTC day, which differs from the
 * user's near midnight. Months count from 0, hence the + 1, and the padding makes the text
 * comparable with a window's day.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day as the overview writes it: weekday and date in `dateFormatWOHr` ("LUN 09/06/2023"). */
export function dayHeading(fecha: string, strings: StringsTable): string {
  // Expects year, month and day in that order: "2024-03-05" with a format of DD/MM/YYYY becomes
  // "05/03/2024".
  const [year, month, day] = fecha.split('-');
  const date = strings.dateFormatWOHr.replace('YYYY', year).replace('MM', month).replace('DD', day);
  return `${dateToDayStr3Letters(fecha, strings.days)} ${date}`;
}

/** "Próxima ventana: hoy 09:00–12:00", "mañana", later days by weekday and date. */
export function nextWindowText(window: SprayWindow | undefined, now: Date, strings: StringsTable): string {
  const texts = strings.spray;
  if (!window) return texts.SIN_VENTANAS;
  // A day past the end of the month rolls over, so 31 January leads to 1 February. Noon keeps the
  // result on the intended day where a clock change skips midnight.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
  // Days are compared as text, so the window's day must have the same zero-padded form that
  // localDay writes.
  const cuando =
    window.day === localDay(now)
      ? texts.HOY
      : window.day === localDay(tomorrow)
        ? texts.MANANA
        : dayHeading(window.day, strings);
  return fill(texts.PROXIMA, { cuando, ventana: windowText(window) });
}
