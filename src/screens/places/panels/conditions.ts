import { IconNameUnit } from '../../../presentation/catalogue';
import { Icons, type IconName } from '../../../presentation/icons';
import type { StringsTable } from '../../../presentation/strings';
import {
  amountUnit,
  bigValueText,
  humidityText,
  MISSING_TEXT,
  rainText,
  soilDepthsOf,
  speedUnit,
  tableRowText,
  temperatureUnit,
  unitField,
  type UnitPrefsLike,
} from '../../../presentation/units';
import { formatServiceDate } from '../../../service/dates';
import { field, isEmptyLike } from '../../../service/records';

/** A station that sends none of these has stopped reporting. */
const SIGNAL_FIELDS = [
  'temperatura_c',
  'humedad_relativa',
  'viento_grados',
  'viento_kmh',
  'presion_mb',
  'punto_rocio_c',
  'indice_calor_c',
  'sensacion_termica_c',
  'radiacion_solar',
  'uv',
  'hum_suelo_1',
  'hum_suelo_2',
  'hum_suelo_3',
  'temp_suelo_1',
  'temp_suelo_2',
  'temp_suelo_3',
  'extraTemp1',
  'extraTemp2',
  'extraTemp3',
  'salinidad_1',
  'salinidad_2',
  'salinidad_3',
] as const;

export function sinSenal(condiciones: unknown): boolean {
  return SIGNAL_FIELDS.every((name) => isEmptyLike(field(condiciones, name)));
}

export interface BlockTexts {
  temperatura: string;
  humedad: string;
  lluvia: string;
  viento: string;
  fecha: string;
}

/** The large temperature, the three boxes and the time of measurement, in the user's units. */
export function blockTexts(condiciones: unknown, prefs: UnitPrefsLike, dateFormat: string): BlockTexts {
  const read = (base: string, quantity: 'temperature' | 'amount' | 'speed') =>
    field(condiciones, unitField(base, quantity, prefs));
  const fecha = formatServiceDate(field(condiciones, 'fecha_medicion'), dateFormat);
  return {
    temperatura: bigValueText(read('temperatura', 'temperature'), temperatureUnit(prefs)),
    humedad: humidityText(field(condiciones, 'humedad_relativa')),
    lluvia: rainText(read('precipitacion_hoy', 'amount'), amountUnit(prefs)),
    viento: bigValueText(read('viento', 'speed'), speedUnit(prefs)),
    fecha: fecha ?? MISSING_TEXT,
  };
}

export interface ConditionRow {
  llave: string;
  icon: IconName;
  nombre: string;
  /** Value, one blank and the unit label. */
  valor: string;
}

/**
 * One row per variable of the station that the catalogue can show and the conditions carry, in the
 * station's order. The four headline variables have no label here: the block shows them already.
 */
export function conditionRows(
  estacion: unknown,
  condiciones: unknown,
  prefs: UnitPrefsLike,
  strings: StringsTable,
): ConditionRow[] {
  const variables = field(estacion, 'variables');
  if (!Array.isArray(variables)) return [];
  const depths = soilDepthsOf(estacion);
  const rows: ConditionRow[] = [];
  // A key listed twice would only show the same value twice: each variable gets one row.
  const seen = new Set<string>();
  for (const variable of variables) {
    const llave = field(variable, 'llave');
    if (typeof llave !== 'string' || seen.has(llave)) continue;
    seen.add(llave);
    const [icon, nombre, fieldName, unit] = IconNameUnit(llave, prefs, strings, depths);
    const valor = tableRowText(field(condiciones, fieldName), unit);
    if (valor === null || nombre === '' || !Icons[icon]) continue;
    rows.push({ llave, icon, nombre, valor });
  }
  return rows;
}
