import { field, isRecord } from '../../service/records';
import { plainText as text } from './imageryRules';

/** One camera as the screen uses it; the whole record travels to the player. */
export interface Camara {
  nombre: string;
  url: string;
  record: Record<string, unknown>;
}

/** The cameras of an answer, in the order received; anything that is not a list is unusable. */
export function parseCamaras(answer: unknown): Camara[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((record) => ({
    nombre: text(field(record, 'nombre')),
    url: text(field(record, 'url')),
    record,
  }));
}
