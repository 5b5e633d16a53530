import type { StringsTable } from './strings';
import {
  depthUnit,
  isMetric,
  unitField,
  unitLabel,
  type Quantity,
  type SoilDepths,
  type UnitPrefsLike,
} from './units';
import { isNoValue } from '../service/records';

/** Icon names of the current-conditions catalogue; the icon map turns them into pictures. */
export type CatalogueIcon =
  | 'bTempProm'
  | 'bHumedad'
  | 'bLluvia'
  | 'bViento'
  | 'bPuntoRocio'
  | 'bPresion'
  | 'bRadiacion'
  | 'bEto'
  | 'bHorasFrioEf'
  | 'bHorasLuz'
  | 'bHumedadHoja'
  | 'bHumedadSuelo'
  | 'bTempSuelo'
  | 'bSalinidad'
  | 'bPresionAgua'
  | 'bAngleRight'
  | 'bDpv';

/** Icon, label (empty: not displayed), field to read, unit label (may be empty). */
export type CatalogueEntry = [icon: CatalogueIcon, label: string, field: string, unit: string];

type Label = { campo: keyof StringsTable['campo'] } | { sensores: keyof StringsTable['sensores'] } | null;

interface Row {
  /** A key, or a pattern whose first group, where it has one, is the soil level 1 to 4. */
  key: string | RegExp;
  /** The places list asks for four keys that the conditions table shows elsewhere. */
  listOnly?: true;
  /** The level needs a sensor depth, which also ends the label. */
  soil?: true;
  icon: CatalogueIcon;
  label: Label;
  /** Field name or its base; the matched key where absent. */
  field?: string;
  /** Appended to the field whatever the codes. */
  suffix?: string;
  /** Picks the unit suffix of the field and the unit label by the user's code. */
  quantity?: Quantity;
  unit?: string;
}

const rows: readonly Row[] = [
  {
    key: 'temperatura',
    listOnly: true,
    icon: 'bTempProm',
    label: { campo: 'TEMPERATURA' },
    quantity: 'temperature',
  },
  { key: 'humedad_relativa', listOnly: true, icon: 'bHumedad', label: { campo: 'HUMEDAD' }, unit: '%' },
  {
    key: 'precipitacion',
    listOnly: true,
    icon: 'bLluvia',
    label: { campo: 'LLUVIA' },
    field: 'precipitacion_hoy',
    quantity: 'amount',
  },
  { key: 'viento', listOnly: true, icon: 'bViento', label: { campo: 'VIENTO' }, quantity: 'speed' },
  {
    key: 'precipitacion_intensidad',
    icon: 'bLluvia',
    label: { campo: 'INTENSIDAD_LLUVIA' },
    quantity: 'rate',
  },
  { key: 'punto_rocio', icon: 'bPuntoRocio', label: { campo: 'PUNTO_ROCIO' }, quantity: 'temperature' },
  { key: 'indice_calor', icon: 'bTempProm', label: { campo: 'INDICE_CALOR' }, quantity: 'temperature' },
  { key: 'presion', icon: 'bPresion', label: { campo: 'PRESION' }, field: 'presion_mb', unit: 'hPa' },
  { key: 'viento_dir', icon: 'bViento', label: { campo: 'DIRECCION_VIENTO' } },
  { key: 'viento_rafaga', icon: 'bViento', label: { campo: 'RAFAGAS' }, quantity: 'speed' },
  { key: 'radiacion_solar', icon: 'bRadiacion', label: { campo: 'RADIACION' }, unit: 'W/m2' },
  { key: 'uv', icon: 'bRadiacion', label: { campo: 'UV' } },
  { key: 'eto', icon: 'bEto', label: { campo: 'EVAPOTRANSPIRACION' }, quantity: 'amount' },
  { key: 'radiacion_jouls_accumulated', icon: 'bRadiacion', label: { campo: 'JOULES' }, unit: 'KJ/Cm2' },
  { key: 'horas_frio_ef', icon: 'bHorasFrioEf', label: { campo: 'HORAS_FRIO_EF' } },
  { key: 'horas_frio_ac', icon: 'bHorasFrioEf', label: { campo: 'HORAS_FRIO_ACUMULADAS' } },
  { key: 'horas_luz', icon: 'bHorasLuz', label: { campo: 'HORAS_LUZ' }, field: 'horas_luz_hoy' },
  { key: /^extraTemp[1-4]$/, icon: 'bTempProm', label: { campo: 'TEMPERATURA' }, quantity: 'temperature' },
  {
    key: /^extraTemp[1-4]_horas_frio_ac$/,
    icon: 'bHorasFrioEf',
    label: { campo: 'HORAS_FRIO_ACUMULADAS_EXTRA' },
  },
  { key: /^extraHumid[1-4]$/, icon: 'bHumedad', label: { campo: 'HUMEDAD' }, unit: '%' },
  { key: /^hum_hoja_[1-4]$/, icon: 'bHumedadHoja', label: { campo: 'HUMEDAD_HOJA' } },
  {
    key: /^hum_suelo_([1-4])$/,
    soil: true,
    icon: 'bHumedadSuelo',
    label: { campo: 'HUMEDAD_SUELO' },
    unit: 'cb',
  },
  {
    key: /^hum_suelo_([1-4])_porc$/,
    soil: true,
    icon: 'bHumedadSuelo',
    label: { campo: 'HUMEDAD_SUELO' },
    unit: '%',
  },
  {
    key: /^temp_suelo_([1-4])$/,
    soil: true,
    icon: 'bTempSuelo',
    label: { campo: 'TEMP_SUELO' },
    quantity: 'temperature',
  },
  {
    key: /^salinidad_([1-4])$/,
    soil: true,
    icon: 'bSalinidad',
    label: { campo: 'SALINIDAD_SUELO' },
    suffix: '_si',
    unit: 'dS/m',
  },
  { key: 'presion_agua', icon: 'bPresionAgua', label: { campo: 'PRESION_AGUA' }, unit: 'psi' },
  { key: 'calidad_aire', icon: 'bViento', label: { campo: 'CALIDAD_AIRE' } },
  { key: 'pron_temperatura', icon: 'bTempProm', label: null, quantity: 'temperature' },
  { key: 'HrsTempMayor29', icon: 'bAngleRight', label: { sensores: 'HRS_TEMP_MAYOR_29' }, unit: 'hrs' },
  { key: 'HrsTempMenor10', icon: 'bAngleRight', label: { sensores: 'HRS_TEMP_MENOR_10' }, unit: 'hrs' },
  { key: 'HrsTempMenor7_2', icon: 'bAngleRight', label: { sensores: 'HRS_TEMP_MENOR_7_2' }, unit: 'hrs' },
  { key: 'HrsTempMenor0', icon: 'bAngleRight', label: { sensores: 'HRS_TEMP_MENOR_0' }, unit: 'hrs' },
  { key: 'GradosDiaB4_5', icon: 'bAngleRight', label: { sensores: 'GRADOS_DIA_B_4_5' } },
  { key: 'GradosDiaB10', icon: 'bAngleRight', label: { sensores: 'GRADOS_DIA_B_10' } },
  { key: 'indice_estres', icon: 'bAngleRight', label: { sensores: 'INDICE_ESTRES' } },
  { key: 'U_richardson', icon: 'bAngleRight', label: { sensores: 'U_RICHARDSON' } },
  { key: 'GradosDiaB7', icon: 'bAngleRight', label: { sensores: 'GRADOS_DIA_B_7' } },
  { key: 'GradosDiaB13', icon: 'bAngleRight', label: { sensores: 'GRADOS_DIA_B_13' } },
  { key: 'dpv', icon: 'bDpv', label: { sensores: 'DPV' }, unit: 'kPa' },
];

function labelText(label: Label, strings: StringsTable): string {
  if (label === null) return '';
  return 'campo' in label ? strings.campo[label.campo] : strings.sensores[label.sensores];
}

/**
 * A level without a sensor arrives as the empty text; a depth that is absent, null, "None" or blank is
 * treated the same, so a level the station cannot place is never shown.
 */
function hasSensor(depth: unknown): boolean {
  return !isNoValue(depth);
}

/** " (30 cm)" as received for metric users; inches are computed, with exactly one decimal. */
export function depthSuffix(depth: unknown, prefs: UnitPrefsLike): string {
  if (isMetric(prefs, 'precipitacion')) return ` (${String(depth)} ${depthUnit(prefs)})`;
  const centimetres = Number(typeof depth === 'string' ? depth.trim() : depth);
  const inches = Number.isFinite(centimetres) ? (centimetres / 2.54).toFixed(1) : '--';
  return ` (${inches} ${depthUnit(prefs)})`;
}

function matchKey(row: Row, key: string): RegExpExecArray | boolean {
  return typeof row.key === 'string' ? row.key === key : (row.key.exec(key) ?? false);
}

/**
 * The current-conditions catalogue: what to show for a variable key in the user's units. The first
 * matching row wins; an unknown key (or a soil level without a sensor) gives an empty label, which
 * callers take as "do not display".
 */
export function IconNameUnit(
  key: string,
  unitPrefs: UnitPrefsLike,
  strings: StringsTable,
  depths?: SoilDepths | null,
  listFlag?: boolean,
): CatalogueEntry {
  for (const row of rows) {
    if (row.listOnly && !listFlag) continue;
    const match = matchKey(row, key);
    if (!match) continue;
    let label = labelText(row.label, strings);
    if (row.soil) {
      const level = Number((match as RegExpExecArray)[1]);
      const depth = depths ? depths[level - 1] : '';
      if (!hasSensor(depth)) continue;
      label += depthSuffix(depth, unitPrefs);
    }
    const base = (row.field ?? key) + (row.suffix ?? '');
    const fieldName = row.quantity ? unitField(base, row.quantity, unitPrefs) : base;
    const unit = row.quantity ? unitLabel(row.quantity, unitPrefs) : (row.unit ?? '');
    return [row.icon, label, fieldName, unit];
  }
  return ['bTempProm', '', key, ''];
}
