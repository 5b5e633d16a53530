/*
 * Turns a variable key into what a history table needs to show it: label, icon, unit and the names
 * of the record fields that hold its statistics. The lookup walks a constant table of rows, takes
 * the first whose key or pattern matches, and lets that row's small functions build the field
 * names from the key and a unit suffix. Soil rows also need a sensor depth, which is added to the
 * label. Nothing here reads a record or converts a reading; the caller uses the returned names for
 * that.
 */
import { depthSuffix, type CatalogueIcon } from './catalogue';
import type { StringsTable } from './strings';
import { unitLabel, unitSuffix, type Quantity, type SoilDepths, type UnitPrefsLike } from './units';
import { isMissing } from '../service/records';

/** What the history tables show of one variable; a field that is absent means no such statistic. */
export interface HistoryEntry {
  /**
   * Undefined only in the entry for a key that is not listed.
   */
  icon: CatalogueIcon | undefined;
  /** Empty: the variable gets no row. */
  label: string;
  /**
   * Holds the name of a record field, not a reading, as do the other three statistics.
   */
  max?: string;
  avg?: string;
  min?: string;
  acc?: string;
  /**
   * May be empty for a listed variable too, as for `uv`, so test `label` to learn whether the key
   * is listed.
   */
  unit: string;
}

/**
 * Names an entry in one of two string tables; the property present tells which table to read.
 */
type Label = { campo: keyof StringsTable['campo'] } | { sensores: keyof StringsTable['sensores'] };

interface Row {
  /** A key, or a pattern whose first group, where it has one, is the soil level 1 to 4. */
  key: string | RegExp;
  /**
   * Needs a pattern key that captures the level, because the lookup reads group 1 to find the
   * depth.
   */
  soil?: true;
  icon: CatalogueIcon;
  label: Label;
  /** Field names built from the matched key and the unit suffix of `quantity` (T, P or V). */
  max?: (key: string, s: string) => string;
  avg?: (key: string, s: string) => string;
  min?: (key: string, s: string) => string;
  acc?: (key: string, s: string) => string;
  /**
   * Decides both the shown unit and the field suffix from the user's preferences, so the two
   * cannot drift apart.
   */
  quantity?: Quantity;
  /**
   * A fixed unit, used only when `quantity` is absent; with neither, the unit is empty.
   */
  unit?: string;
}

/**
 * The patterns are anchored at both ends: without the closing `$`, `hum_suelo_2_porc` would match
 * the `cb` row first and get the wrong fields. They are also shared between calls, so a `g` flag
 * would make `exec` remember its position and miss keys on later calls.
 */
const rows: readonly Row[] = [
  {
    key: 'temperatura',
    icon: 'bTempProm',
    label: { campo: 'TEMPERATURA' },
    // The suffix brings its own underscore: `_c` gives `temperatura_max_c`, `_f` gives
    // `temperatura_max_f`.
    max: (_, s) => `temperatura_max${s}`,
    avg: (_, s) => `temperatura_pro${s}`,
    min: (_, s) => `temperatura_min${s}`,
    quantity: 'temperature',
  },
  {
    key: 'humedad_relativa',
    icon: 'bHumedad',
    label: { campo: 'HUMEDAD' },
    max: () => 'humedad_relativa_max_porc',
    avg: () => 'humedad_relativa_pro_porc',
    min: () => 'humedad_relativa_min_porc',
    unit: '%',
  },
  {
    key: 'precipitacion',
    icon: 'bLluvia',
    label: { campo: 'LLUVIA' },
    acc: (_, s) => `precipitacion${s}`,
    quantity: 'amount',
  },
  {
    key: 'viento',
    icon: 'bViento',
    label: { campo: 'VIENTO' },
    max: (_, s) => `viento_max${s}`,
    min: (_, s) => `viento_min${s}`,
    quantity: 'speed',
  },
  {
    key: 'punto_rocio',
    icon: 'bPuntoRocio',
    label: { campo: 'PUNTO_ROCIO' },
    max: (_, s) => `punto_rocio_max${s}`,
    min: (_, s) => `punto_rocio_min${s}`,
    quantity: 'temperature',
  },
  {
    key: 'presion',
    icon: 'bPresion',
    label: { campo: 'PRESION' },
    // The field is named in millibars and shown as hPa; the two are equal in size, so the number
    // needs no conversion.
    max: () => 'presion_max_mb',
    min: () => 'presion_min_mb',
    unit: 'hPa',
  },
  {
    key: 'indice_calor',
    icon: 'bTempProm',
    label: { campo: 'INDICE_CALOR' },
    max: (_, s) => `indice_calor_max${s}`,
    quantity: 'temperature',
  },
  {
    key: 'radiacion_solar',
    icon: 'bRadiacion',
    label: { campo: 'RADIACION' },
    max: () => 'radiacion_solar_max',
    unit: 'W/m2',
  },
  { key: 'uv', icon: 'bRadiacion', label: { campo: 'UV' }, max: () => 'uv_max' },
  {
    key: 'eto',
    icon: 'bEto',
    label: { campo: 'EVAPOTRANSPIRACION' },
    // The service names the day's total evapotranspiration with "_max".
    acc: (_, s) => `eto_max${s}`,
    quantity: 'amount',
  },
  {
    key: 'radiacion_jouls',
    icon: 'bRadiacion',
    label: { campo: 'JOULES' },
    acc: () => 'radiacion_jouls',
    unit: 'KJ/Cm2',
  },
  {
    key: 'horas_frio_ef',
    icon: 'bHorasFrioEf',
    label: { campo: 'HORAS_FRIO_EF' },
    acc: () => 'horas_frio_ef',
  },
  { key: 'horas_luz', icon: 'bHorasLuz', label: { campo: 'HORAS_LUZ' }, acc: () => 'horas_luz' },
  {
    key: /^extraTemp[1-4]$/,
    icon: 'bTempProm',
    label: { campo: 'TEMPERATURA' },
    // `k` is the key the caller passed, so one row serves four sensors: `extraTemp2` with `_c`
    // gives `extraTemp2_max_c`.
    max: (k, s) => `${k}_max${s}`,
    min: (k, s) => `${k}_min${s}`,
    quantity: 'temperature',
  },
  {
    key: /^extraTemp[1-4]_horas_frio_ef$/,
    icon: 'bHorasFrioEf',
    label: { campo: 'HORAS_FRIO_EFECTIVAS_EXTRA' },
    // The key is itself the field name.
    acc: (k) => k,
  },
  {
    key: /^extraHumid[1-4]$/,
    icon: 'bHumedad',
    label: { campo: 'HUMEDAD' },
    max: (k) => `${k}_max_porc`,
    min: (k) => `${k}_min_porc`,
    unit: '%',
  },
  {
    key: /^hum_hoja_[1-4]$/,
    icon: 'bHumedadHoja',
    label: { campo: 'HUMEDAD_HOJA' },
    max: (k) => `${k}_max`,
    min: (k) => `${k}_min`,
  },
  {
    key: /^hum_suelo_([1-4])$/,
    soil: true,
    icon: 'bHumedadSuelo',
    label: { campo: 'HUMEDAD_SUELO' },
    max: (k) => `${k}_max_cb`,
    min: (k) => `${k}_min_cb`,
    unit: 'cb',
  },
  {
    key: /^hum_suelo_([1-4])_porc$/,
    soil: true,
    icon: 'bHumedadSuelo',
    label: { campo: 'HUMEDAD_SUELO' },
    // The key already ends in `_porc`, so the ending appears twice: `hum_suelo_2_porc_max_porc`.
    max: (k) => `${k}_max_porc`,
    min: (k) => `${k}_min_porc`,
    unit: '%',
  },
  {
    key: /^temp_suelo_([1-4])$/,
    soil: true,
    icon: 'bTempSuelo',
    label: { campo: 'TEMP_SUELO' },
    max: (k, s) => `${k}_max${s}`,
    min: (k, s) => `${k}_min${s}`,
    quantity: 'temperature',
  },
  {
    key: /^salinidad_([1-4])$/,
    soil: true,
    icon: 'bSalinidad',
    label: { campo: 'SALINIDAD_SUELO' },
    max: (k) => `${k}_max_si`,
    min: (k) => `${k}_min_si`,
    unit: 'dS/m',
  },
  {
    key: 'presion_agua',
    icon: 'bPresionAgua',
    label: { campo: 'PRESION_AGUA' },
    max: () => 'presion_agua_max',
    min: () => 'presion_agua_min',
    unit: 'psi',
  },
  {
    key: 'calidad_aire',
    icon: 'bViento',
    label: { campo: 'CALIDAD_AIRE' },
    max: () => 'calidad_aire_max',
    min: () => 'calidad_aire_min',
  },
  {
    key: 'dpv',
    icon: 'bDpv',
    label: { sensores: 'DPV' },
    // The average of the vapour pressure deficit ends in "_prom", unlike the others' "_pro".
    max: () => 'dpv_max',
    avg: () => 'dpv_prom',
    min: () => 'dpv_min',
    unit: 'kPa',
  },
];

/**
 * One object shared by every unlisted result, so callers must not modify it.
 */
const NOT_LISTED: HistoryEntry = { icon: undefined, label: '', unit: '' };

function labelText(label: Label, strings: StringsTable): string {
  return 'campo' in label ? strings.campo[label.campo] : strings.sensores[label.sensores];
}

/**
 * The history catalogue: label, icon, unit and the day record's field of each statistic of a
 * variable key, in the user's units. Keys are compared exactly; an unknown key, or a soil key of a
 * level without a sensor, is not listed (empty label, no fields).
 */
export function IconNameUnitHistory(
  key: string,
  unitPrefs: UnitPrefsLike,
  strings: StringsTable,
  depths?: SoilDepths | null,
): HistoryEntry {
  for (const row of rows) {
    // A plain key gives a boolean and a pattern gives its match array, or null when it does not
    // fit.
    const match = typeof row.key === 'string' ? row.key === key : row.key.exec(key);
    if (!match) continue;
    let label = labelText(row.label, strings);
    if (row.soil) {
      // Levels count from 1 and depths from 0: `hum_suelo_3` reads `depths[2]`. With no depths at
      // all the empty string leads to the same refusal below.
      const depth = depths ? depths[Number((match as RegExpExecArray)[1]) - 1] : '';
      // Refuses before any field is built, so a level without a sensor leaves no partial entry.
      if (isMissing(depth) || depth === '') return NOT_LISTED;
      label += depthSuffix(depth, unitPrefs);
    }
    const suffix = row.quantity ? unitSuffix(row.quantity, unitPrefs) : '';
    const entry: HistoryEntry = {
      icon: row.icon,
      label,
      unit: row.quantity ? unitLabel(row.quantity, unitPrefs) : (row.unit ?? ''),
    };
    // Copies only the statistics the row defines; the others stay absent from the entry instead of
    // being set to undefined.
    for (const stat of ['max', 'avg', 'min', 'acc'] as const) {
      const build = row[stat];
      if (build) entry[stat] = build(key, suffix);
    }
    return entry;
  }
  return NOT_LISTED;
}
