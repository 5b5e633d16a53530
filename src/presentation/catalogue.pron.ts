/*
 * Builds the ordered lists of forecast variables for the daily, hourly and agro catalogues, and
 * tells a cell which record fields and units to read for one variable. A catalogue turns its key
 * list into entries by looking each key up in one shared table of seeds and taking the labels from
 * the strings it is given. The key kept in an entry is also what the two field functions branch
 * on, so a new variable needs a seed, a place in a key list and, unless it is an agro key, a case
 * there.
 */
import { field } from '../service/records';
import type { IconName } from './icons';
import { isSpanish, type Idioma, type StringsTable } from './strings';
import { unitField, unitLabel, type UnitPrefsLike } from './units';

/** The cloudiness entry draws a weather pictogram instead of a variable icon. */
export const CLOUD_PICTOGRAM = 'weatherB12';

export type PronIcon = IconName | typeof CLOUD_PICTOGRAM;

/** A forecast variable entry; handed whole to the forecast chart. */
export interface PronVariable {
  nombre: string;
  nombre_corto: string;
  variable: string;
  /** The first line of a daily cell is drawn in the text red. */
  key_max_red: boolean;
  /** The second line of a daily cell is drawn in the text red. */
  key_min_red: boolean;
  icon: PronIcon | null;
}

type Texts = StringsTable['pronosticos'];
type TextKey = keyof Texts;

/**
 * Labels are held as keys of the text table, not as text, so one seed serves whichever language is
 * passed to build.
 */
interface EntrySeed {
  variable: string;
  nombre: TextKey;
  corto: TextKey;
  icon: PronIcon | null;
  red?: true;
}

/**
 * Each property name repeats its variable. The string index type hides a missing key from the
 * compiler: a key listed below without a seed would reach entry as undefined and throw there.
 */
const seeds: Record<string, EntrySeed> = {
  pron_temperatura: {
    variable: 'pron_temperatura',
    nombre: 'TEMPERATURA',
    corto: 'TEMPERATURA_SHORT',
    icon: 'bTempProm',
    red: true,
  },
  pron_humedad: { variable: 'pron_humedad', nombre: 'HUMEDAD', corto: 'HUMEDAD_SHORT', icon: 'bHumedad' },
  pron_nubosidad: {
    variable: 'pron_nubosidad',
    nombre: 'NUBOSIDAD',
    corto: 'NUBOSIDAD_SHORT',
    icon: CLOUD_PICTOGRAM,
  },
  pron_lluvia: { variable: 'pron_lluvia', nombre: 'LLUVIA', corto: 'LLUVIA_SHORT', icon: 'bLluvia' },
  pron_humedad_promedio: {
    variable: 'pron_humedad_promedio',
    nombre: 'HUMEDAD_PROMEDIO',
    corto: 'HUMEDAD_PROMEDIO_SHORT',
    icon: 'bHumedad',
  },
  pron_punto_rocio: {
    variable: 'pron_punto_rocio',
    nombre: 'PUNTO_ROCIO',
    corto: 'PUNTO_ROCIO_SHORT',
    icon: 'bPuntoRocio',
  },
  pron_viento: {
    variable: 'pron_viento',
    nombre: 'VIENTO',
    corto: 'VIENTO_SHORT',
    icon: 'bViento',
    red: true,
  },
  pron_eto: {
    variable: 'pron_eto',
    nombre: 'EVAPOTRANSPIRACION',
    corto: 'EVAPOTRANSPIRACION_SHORT',
    icon: 'bEto',
  },
  pron_radiacion: {
    variable: 'pron_radiacion',
    nombre: 'RADIACION',
    corto: 'RADIACION_SHORT',
    icon: 'bRadiacion',
  },
  pron_sensacion: {
    variable: 'pron_sensacion',
    nombre: 'SENSACION_TERMICA',
    corto: 'SENSACION_TERMICA_SHORT',
    icon: 'bTempProm',
  },
  pron_dpv: { variable: 'pron_dpv', nombre: 'DPV', corto: 'DPV', icon: 'bDpv' },
  HrsTempMayor29: {
    variable: 'HrsTempMayor29',
    nombre: 'HRS_TEMP_MAYOR_29',
    corto: 'HRS_TEMP_MAYOR_29_SHORT',
    icon: 'bTempProm',
  },
  HrsTempMenor10: {
    variable: 'HrsTempMenor10',
    nombre: 'HRS_TEMP_MENOR_10',
    corto: 'HRS_TEMP_MENOR_10_SHORT',
    icon: 'bTempProm',
  },
  HrsTempMenor7_2: {
    variable: 'HrsTempMenor7_2',
    nombre: 'HRS_TEMP_MENOR_7_2',
    corto: 'HRS_TEMP_MENOR_7_2_SHORT',
    icon: 'bTempProm',
  },
  HrsTempMenor0: {
    variable: 'HrsTempMenor0',
    nombre: 'HRS_TEMP_MENOR_0',
    corto: 'HRS_TEMP_MENOR_0_SHORT',
    icon: 'bTempProm',
  },
  GradosDiaB4_5: {
    variable: 'GradosDiaB4_5',
    nombre: 'GRADOS_DIA_B_4_5',
    corto: 'GRADOS_DIA_B_4_5_SHORT',
    icon: 'bTempProm',
  },
  GradosDiaB10: {
    variable: 'GradosDiaB10',
    nombre: 'GRADOS_DIA_B_10',
    corto: 'GRADOS_DIA_B_10_SHORT',
    icon: 'bTempProm',
  },
  indice_estres: {
    variable: 'indice_estres',
    nombre: 'INDICE_ESTRES',
    corto: 'INDICE_ESTRES_SHORT',
    icon: null,
  },
  U_richardson: { variable: 'U_richardson', nombre: 'U_RICHARDSON', corto: 'U_RICHARDSON_SHORT', icon: null },
};

/**
 * The order here is the order of the built entries, and the first four keys become the starting
 * columns.
 */
const DAILY_KEYS = [
  'pron_temperatura',
  'pron_humedad',
  'pron_nubosidad',
  'pron_lluvia',
  'pron_humedad_promedio',
  'pron_punto_rocio',
  'pron_viento',
  'pron_eto',
  'pron_radiacion',
  'pron_sensacion',
  'pron_dpv',
] as const;

/**
 * Four of the daily keys are absent; hourlyCellFields has no case for them and would answer with a
 * blank line.
 */
const HOURLY_KEYS = [
  'pron_temperatura',
  'pron_humedad',
  'pron_nubosidad',
  'pron_lluvia',
  'pron_punto_rocio',
  'pron_viento',
  'pron_dpv',
] as const;

/**
 * These keys double as field names: both field functions read them from the record unchanged.
 */
const AGRO_KEYS = [
  'HrsTempMayor29',
  'HrsTempMenor10',
  'HrsTempMenor7_2',
  'HrsTempMenor0',
  'GradosDiaB4_5',
  'GradosDiaB10',
  'indice_estres',
  'U_richardson',
] as const;

/**
 * Of the agro keys, these four get the unit h; the others have an empty unit.
 */
const HOUR_COUNTS = new Set(['HrsTempMayor29', 'HrsTempMenor10', 'HrsTempMenor7_2', 'HrsTempMenor0']);
const AGRO_KEY_SET = new Set<string>(AGRO_KEYS);

/**
 * Comparing with true turns an absent red into false. A seed can only make the first line red,
 * since the flag of the second is fixed.
 */
function entry(seed: EntrySeed, texts: Texts): PronVariable {
  return {
    nombre: texts[seed.nombre],
    nombre_corto: texts[seed.corto],
    variable: seed.variable,
    key_max_red: seed.red === true,
    key_min_red: false,
    icon: seed.icon,
  };
}

/** One line of a value cell: the field to read (null: the line stays blank) and its unit label. */
export interface CellLine {
  field: string | null;
  unit: string;
}

/** What a value cell reads for one variable; an absent second line means the cell has one line. */
export interface CellFields {
  first: CellLine;
  second?: CellLine;
  /** A third line of plain text (the wind direction of an hour). */
  third?: string;
}

const line = (field: string | null, unit = ''): CellLine => ({ field, unit });
/**
 * One object shared by every cell that uses it, so a caller must not modify it.
 */
const BLANK = line(null);

/** The daily field table: a forecast day's cell for a variable in the user's units. */
export function dailyCellFields(key: string, prefs: UnitPrefsLike): CellFields {
  const t = unitLabel('temperature', prefs);
  // The max or min part goes on before the unit suffix: with temperature code 1, temp and _max
  // give temp_max, which unitField makes temp_max_c. Both lines share one unit label.
  const both = (base: string, quantity: 'temperature' | 'speed', first: string, second: string) => {
    const unit = unitLabel(quantity, prefs);
    return {
      first: line(unitField(`${base}${first}`, quantity, prefs), unit),
      second: line(unitField(`${base}${second}`, quantity, prefs), unit),
    };
  };
  switch (key) {
    case 'pron_temperatura':
      return both('temp', 'temperature', '_max', '_min');
    case 'pron_humedad':
      return { first: line('hum_max_porc', '%'), second: line('hum_min_porc', '%') };
    case 'pron_nubosidad':
      // A blank second line keeps the cell at two lines, whereas leaving second out would make it
      // a one-line cell.
      return { first: line('nubosidad_porc', '%'), second: BLANK };
    case 'pron_lluvia':
      // The daily rain total comes in millimetres only.
      return { first: line('rain_mm_str', 'mm'), second: line('rain_prob_porc', '%') };
    case 'pron_humedad_promedio':
      return { first: line('hum_prom_porc', '%'), second: BLANK };
    case 'pron_punto_rocio':
      return both('punto_rocio', 'temperature', '_max', '_min');
    case 'pron_viento':
      // The gust maximum comes first, so the red set in the seed of pron_viento falls on the gust,
      // not on the wind maximum below it.
      return both('viento', 'speed', '_rafaga_max', '_max');
    case 'pron_eto':
      return { first: line(unitField('eto', 'amount', prefs), unitLabel('amount', prefs)), second: BLANK };
    case 'pron_radiacion':
      return { first: line('radiacion_joules', 'KJ/Cm2'), second: BLANK };
    case 'pron_sensacion':
      return {
        first: line(unitField('sensacion_max', 'temperature', prefs), t),
        second: line(unitField('sensacion_min', 'temperature', prefs), t),
      };
    case 'pron_dpv':
      return { first: line('dpv_max', 'kPa'), second: line('dpv_min', 'kPa') };
    default:
      // HrsTempMayor29 gives its own name as the field with the unit h, and GradosDiaB10 its own
      // name with an empty unit; neither has a second line. A key that is not in the agro set ends
      // as a single blank line instead of an error.
      if (AGRO_KEY_SET.has(key)) return { first: line(key, HOUR_COUNTS.has(key) ? 'h' : '') };
      return { first: BLANK };
  }
}

/** The hourly field table: one forecast hour's cell for a variable in the user's units. */
export function hourlyCellFields(key: string, prefs: UnitPrefsLike): CellFields {
  const one = (field: string, unit = ''): CellFields => ({ first: line(field, unit) });
  switch (key) {
    case 'pron_temperatura':
      return one(unitField('temperatura', 'temperature', prefs), unitLabel('temperature', prefs));
    case 'pron_humedad':
      return one('humedad_relativa_porc', '%');
    case 'pron_nubosidad':
      return one('nubosidad_total_porc', '%');
    case 'pron_lluvia':
      // Unlike the daily total, hourly rain follows the user's amount code for both the field and
      // the label.
      return one(unitField('precipitacion_acum', 'amount', prefs), unitLabel('amount', prefs));
    case 'pron_punto_rocio':
      return one(unitField('punto_rocio', 'temperature', prefs), unitLabel('temperature', prefs));
    case 'pron_viento': {
      const unit = unitLabel('speed', prefs);
      const spanish = isSpanish(field(prefs, 'idioma') as Idioma);
      // Here the wind comes first and the gust second, the reverse of the daily cell. The third
      // entry is a field name chosen by language, and carries no unit.
      return {
        first: line(unitField('viento', 'speed', prefs), unit),
        second: line(unitField('viento_rafaga', 'speed', prefs), unit),
        third: spanish ? 'direccion_viento_es' : 'direccion_viento_en',
      };
    }
    case 'pron_dpv':
      return one('dpv', 'kPa');
    default:
      if (AGRO_KEY_SET.has(key)) return one(key, HOUR_COUNTS.has(key) ? 'h' : '');
      return { first: BLANK };
  }
}

/** A list of entries in its order, with the four columns a screen starts with. */
export interface PronCatalogue {
  build: (strings: StringsTable) => PronVariable[];
  defaults: readonly [string, string, string, string];
}

const catalogueOf = (keys: readonly string[], defaults: PronCatalogue['defaults']): PronCatalogue => ({
  // Labels are looked up on each call, so after a change of language the list has to be built
  // again. Every call returns new entry objects.
  build: (strings) => keys.map((key) => entry(seeds[key], strings.pronosticos)),
  defaults,
});

/**
 * The type of slice does not carry a length of four, so the cast is what makes it fit the tuple,
 * and the compiler will not notice a list cut below four keys. Here the result is
 * pron_temperatura, pron_humedad, pron_nubosidad and pron_lluvia.
 */
export const dailyCatalogue = catalogueOf(DAILY_KEYS, DAILY_KEYS.slice(0, 4) as never);
export const hourlyCatalogue = catalogueOf(HOURLY_KEYS, HOURLY_KEYS.slice(0, 4) as never);
export const agroCatalogue = catalogueOf(AGRO_KEYS, AGRO_KEYS.slice(0, 4) as never);
