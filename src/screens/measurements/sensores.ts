import { field, isRecord, type JsonRecord } from '../../service/records';
import { formatDateText } from './days';

/** Main weather stations are type 1, sent as the number or the text; every other type is a sensor. */
export function isSensorStation(estacion: unknown): boolean {
  const tipo = field(estacion, 'tipo');
  return tipo !== 1 && tipo !== '1';
}

/** The sensor stations of a place's conditions answer, in the order received. */
export function sensorStations(answer: unknown): JsonRecord[] {
  const estaciones = field(answer, 'estaciones');
  if (!Array.isArray(estaciones)) return [];
  return estaciones.filter((e): e is JsonRecord => isRecord(e) && !Array.isArray(e) && isSensorStation(e));
}

/** The card's "last update" time in `dateFormat`, or "--" without conditions or a time. */
export function lastUpdateText(estacion: unknown, pattern: string): string {
  return formatDateText(field(field(estacion, 'condiciones_actuales'), 'fecha_medicion'), pattern) ?? '--';
}

/** The card's title: the short name as received, empty when there is none. */
export function cardTitle(estacion: unknown): string {
  const corto = field(estacion, 'nombre_corto');
  return typeof corto === 'string' || typeof corto === 'number' ? String(corto) : '';
}
