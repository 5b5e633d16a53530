import type { StringsTable } from '../../presentation/strings';
import { getUserUnits, type UnitPrefsLike } from '../../presentation/units';
import { field, isRecord, type Id, type JsonRecord } from '../../service';

/** One station a rule can be set on, as the add screen's selector offers it. */
export interface StationOption {
  key: string;
  campo_nombre: string;
  campo_id: Id;
  label: string;
  estacion_id: Id;
}

export interface Choice<T> {
  code: T;
  label: string;
}

export interface VariableChoice extends Choice<string> {
  unit: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The options' station name is `nombre`, the short name only when `nombre` is empty. */
const optionStationName = (estacion: unknown) =>
  textOf(field(estacion, 'nombre')) || textOf(field(estacion, 'nombre_corto'));

/** The list names a station the other way round: short name first. */
export const listStationName = (estacion: unknown) =>
  textOf(field(estacion, 'nombre_corto')) || textOf(field(estacion, 'nombre'));

/** One option per station, places in the order received and stations in theirs. */
export function stationOptions(answer: unknown): StationOption[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).flatMap((campo) => {
    const estaciones = field(campo, 'estaciones');
    if (!Array.isArray(estaciones)) return [];
    const campoNombre = textOf(field(campo, 'nombre'));
    return estaciones.filter(isRecord).map((estacion) => ({
      key: textOf(field(estacion, 'id')),
      campo_nombre: campoNombre,
      campo_id: field(campo, 'id') as Id,
      label: `Campo: ${campoNombre}, Estación: ${optionStationName(estacion)}`,
      estacion_id: field(estacion, 'id') as Id,
    }));
  });
}

/** Lower case without accents, so "viña" finds "Viña" and "VINA" alike. */
export const foldText = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

export function matchesSearch(label: string, query: string): boolean {
  const wanted = foldText(query);
  return wanted === '' || foldText(label).includes(wanted);
}

export const conditionTypes = (strings: StringsTable): Choice<number>[] => [
  { code: 0, label: strings.alertas.SEL_TIPO_COND.OPERADOR },
  { code: 1, label: strings.alertas.SEL_TIPO_COND.TIEMPO },
];

/** Greater-or-equal comes before greater: the codes are the service's. */
export function operators(strings: StringsTable): Choice<number>[] {
  const t = strings.alertas.SEL_TIPO_OPER;
  return [t.MENOR, t.MENOR_IGUAL, t.IGUAL, t.MAYOR_IGUAL, t.MAYOR].map((label, code) => ({ code, label }));
}

/**
 * The variable sent is always the key below; only the unit shown beside the value follows the
 * user's units, because the service reads the value in those units.
 */
export function variables(strings: StringsTable, prefs: UnitPrefsLike): VariableChoice[] {
  const t = strings.alertas.SEL_TIPO_VAR;
  const [temperature, rain, speed] = getUserUnits(prefs);
  const rows: [string, string, string][] = [
    [t.TEMPERATURA, 'temperatura_c', temperature],
    [t.HORAS_FRIO, 'horas_frio', 'h'],
    [t.HORAS_FRIO_EF, 'horas_frio_ef', 'h'],
    [t.HORAS_CALOR, 'horas_calor', 'h'],
    [t.HORAS_CALOR_EF, 'horas_calor_ef', 'h'],
    [t.HUMEDAD, 'humedad_relativa', '%'],
    [t.VIENTO_GRADO, 'viento_grados', '°'],
    [t.VIENTO_VELOCIDAD, 'viento_kmh', speed],
    [t.VIENTO_VELOCIDAD_RAFAGA, 'viento_rafaga_kmh', speed],
    [t.PRESION, 'presion_mb', 'mb'],
    [t.PUNTO_ROCIO, 'punto_rocio_c', temperature],
    [t.INDICE_CALOR, 'indice_calor_c', temperature],
    [t.SENSACION, 'sensacion_termica_c', temperature],
    [t.RADIACION, 'radiacion_solar', 'W/m2'],
    [t.RADIACION_JOULS, 'radiacion_jouls', 'KJ/Cm2'],
    [t.RADIACION_UV, 'uv', ''],
    [t.PRECIPITACION, 'precipitacion_hoy_mm', rain],
    [t.PRECIPITACION_INT, 'precipitacion_intensidad_mmh', `${rain}/h`],
    [t.ETO, 'eto', rain],
  ];
  return rows.map(([label, code, unit]) => ({ label, code, unit }));
}

/**
 * A whole number typed by the user, "," read as ".": "-2", "12,0" and " 7 " are read; an empty,
 * unreadable or fractional text is not (the service takes whole numbers, and cutting -0.5 to 0
 * would set a different rule than the one typed).
 */
export function readWholeNumber(text: string): number | undefined {
  const plain = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return undefined;
  const value = Number(plain);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** The leading whole part of a text (12.7 gives 12), or nothing when it starts otherwise. */
export function leadingWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface AlertForm {
  station: StationOption | null;
  tipoCondicion: number;
  operador: number;
  variable: string;
  valor: string;
  tiempo: string;
}

export interface AlertBody {
  estacion_id: Id;
  tipo_condicion: number;
  operador: number;
  variable: string;
  valor: number;
  tiempo: number;
}

export type Refusal = 'station' | 'variable' | 'valor' | 'tiempo';

export type Composed = { body: AlertBody } | { refusal: Refusal };

/** The rule the form describes, or why it may not be sent. */
export function composeAlert(form: AlertForm): Composed {
  if (!form.station) return { refusal: 'station' };
  if (!form.variable) return { refusal: 'variable' };
  const valor = readWholeNumber(form.valor);
  if (valor === undefined) return { refusal: 'valor' };
  let tiempo: number;
  if (form.tipoCondicion === 1) {
    const typed = readWholeNumber(form.tiempo);
    if (typed === undefined || typed < 0) return { refusal: 'tiempo' };
    tiempo = typed;
  } else {
    // The field is hidden for this type and the service ignores it, but it wants a whole number
    // that is not negative: what was typed there before switching types must not fail the rule.
    const hidden = leadingWholeNumber(form.tiempo);
    tiempo = hidden !== undefined && hidden >= 0 ? hidden : 0;
  }
  return {
    body: {
      estacion_id: form.station.estacion_id,
      tipo_condicion: form.tipoCondicion,
      operador: form.operador,
      variable: form.variable,
      valor,
      tiempo,
    },
  };
}

export interface AlertEntry {
  id: Id;
  condiciones: string[];
}

export interface StationGroup {
  nombre: string;
  alertas: AlertEntry[];
}

export interface PlaceGroup {
  nombre: string;
  estaciones: StationGroup[];
}

/** One condition's line: the service's own words, then the value with its unit when there is one. */
export function conditionLine(condicion: unknown): string {
  const unidad = field(condicion, 'unidad');
  return [
    textOf(field(condicion, 'variable_display')),
    textOf(field(condicion, 'operador_display')),
    `${textOf(field(condicion, 'valor'))} ${unidad == null ? '' : textOf(unidad)}`.trimEnd(),
  ].join(' ');
}

const listOf = (record: unknown, name: string) => {
  const value = field(record, name);
  return Array.isArray(value) ? value.filter(isRecord) : [];
};

/** The alerts answer as the list shows it; anything but a list of groups is not an answer. */
export function parseAlertas(answer: unknown): PlaceGroup[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((campo: JsonRecord) => ({
    nombre: textOf(field(campo, 'nombre')),
    estaciones: listOf(campo, 'estaciones').map((estacion) => ({
      nombre: listStationName(estacion),
      alertas: listOf(estacion, 'alertas')
        .filter((alerta) => field(alerta, 'id') != null)
        .map((alerta) => ({
          id: field(alerta, 'id') as Id,
          condiciones: listOf(alerta, 'condiciones').map(conditionLine),
        })),
    })),
  }));
}
