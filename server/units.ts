/**
 * Converts metric readings to the imperial unit and pairs both under suffixed keys, with null kept
 * as null in the two fields. Conversion starts from the unrounded reading: 20.04 °C gives 20 and
 * 68.1, where converting the rounded 20 would give 68. Inches keep two decimals because a
 * millimetre is just 0.04 of an inch.
 */
export const round1 = (x: number): number => Math.round(x * 10) / 10;
export const round2 = (x: number): number => Math.round(x * 100) / 100;

export const cToF = (c: number): number => round1((c * 9) / 5 + 32);
export const mmToIn = (mm: number): number => round2(mm / 25.4);
export const kmhToMph = (kmh: number): number => round1(kmh / 1.609344);

/** Both unit systems of a temperature, as `<base>_c` and `<base>_f`. */
export function temp(base: string, c: number | null): Record<string, number | null> {
  return { [`${base}_c`]: c === null ? null : round1(c), [`${base}_f`]: c === null ? null : cToF(c) };
}
export function rain(base: string, mm: number | null): Record<string, number | null> {
  return { [`${base}_mm`]: mm === null ? null : round1(mm), [`${base}_in`]: mm === null ? null : mmToIn(mm) };
}
export function speed(base: string, kmh: number | null): Record<string, number | null> {
  return {
    [`${base}_kmh`]: kmh === null ? null : round1(kmh),
    [`${base}_mph`]: kmh === null ? null : kmhToMph(kmh),
  };
}

const DIRS_ES = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSO',
  'SO',
  'OSO',
  'O',
  'ONO',
  'NO',
  'NNO',
];
const DIRS_EN = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/**
 * Sectors are 22.5° wide and centred on their direction. -10 becomes 350, which rounds to sector
 * 16, and the last modulo brings that back to 0, north.
 */
export function compass(degrees: number, lang: 'es' | 'en'): string {
  const i = Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16;
  return (lang === 'es' ? DIRS_ES : DIRS_EN)[i];
}
export const COMPASS_ES = DIRS_ES;
export const COMPASS_EN = DIRS_EN;
