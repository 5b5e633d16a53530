import { field, isRecord } from './records';

/** The user's unit and language codes, as `unit_prefs` of the user record carries them. */
export interface UnitPrefsCodes {
  temperatura: number;
  precipitacion: number;
  velocidad: number;
  idioma: number;
}

export const UNIT_CODE_NAMES = ['temperatura', 'precipitacion', 'velocidad', 'idioma'] as const;

/** What the app saves, and shows, for a code that has not arrived. */
export const DEFAULT_UNIT_CODES: Readonly<UnitPrefsCodes> = {
  temperatura: 1,
  precipitacion: 1,
  velocidad: 1,
  idioma: 1,
};

/** A code that has not arrived: absent, null, "None" or a blank text. */
const notArrived = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && (value.trim() === '' || value.trim() === 'None'));

const IMPERIAL = 2;

/** A code as the service sends it: a number or its decimal text; undefined when none arrived. */
function codeOf(value: unknown): number | undefined {
  if (notArrived(value)) return undefined;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // "Any other value" than 1 is the imperial unit; a value that is not a number is said as 2.
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : IMPERIAL;
}

/** Only Spanish (1) and English (2) change the language; any other code leaves it as it is. */
export function knownIdioma(prefs: unknown): 1 | 2 | undefined {
  const value = field(prefs, 'idioma');
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return text === '1' ? 1 : text === '2' ? 2 : undefined;
}

/**
 * The codes the app works with for a `unit_prefs` value, whatever arrived: each missing or unreadable
 * code is the default, and a language code other than the two known ones is Spanish. The catalogue,
 * the field-suffix rule and the chart addresses all read the codes from here.
 */
export function effectiveUnitPrefs(prefs: unknown): UnitPrefsCodes {
  return {
    temperatura: codeOf(field(prefs, 'temperatura')) ?? DEFAULT_UNIT_CODES.temperatura,
    precipitacion: codeOf(field(prefs, 'precipitacion')) ?? DEFAULT_UNIT_CODES.precipitacion,
    velocidad: codeOf(field(prefs, 'velocidad')) ?? DEFAULT_UNIT_CODES.velocidad,
    idioma: knownIdioma(prefs) ?? DEFAULT_UNIT_CODES.idioma,
  };
}

/** True when `unit_prefs` is not a record or a code has not arrived: the service should get the full set. */
export function lacksUnitCodes(prefs: unknown): boolean {
  if (!isRecord(prefs) || Array.isArray(prefs)) return true;
  return UNIT_CODE_NAMES.some((name) => codeOf(field(prefs, name)) === undefined);
}
