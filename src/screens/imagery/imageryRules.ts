import dayjs from 'dayjs';
import 'dayjs/locale/es';

import { field, isRecord } from '../../service/records';

/** One treated satellite image as the screen uses it. */
export interface ImagenTratada {
  imagen_tratada: string;
  fecha_creacion: string;
}

/** One camera as the screen uses it; the whole record travels to the player. */
export interface Camara {
  nombre: string;
  url: string;
  record: Record<string, unknown>;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Only web addresses are opened: a picture or stream address from the service that names another
 * scheme (file:, javascript:, data:, an app link) is shown as unavailable instead.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The images of an answer, in the order received; anything that is not a list is unusable. */
export function parseImagenes(answer: unknown): ImagenTratada[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((entry) => ({
    imagen_tratada: text(field(entry, 'imagen_tratada')),
    fecha_creacion: text(field(entry, 'fecha_creacion')),
  }));
}

export function parseCamaras(answer: unknown): Camara[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((record) => ({
    nombre: text(field(record, 'nombre')),
    url: text(field(record, 'url')),
    record,
  }));
}

const DAY_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/**
 * An image's date as "MMM DD, YYYY" with month names in the given language ("es" or "en"), taken
 * directly from the user's language rather than from whatever the date library was last set to.
 * A "YYYY-MM-DD" date is a calendar day here; a text that is no date is shown as it came.
 */
export function fechaImagen(fecha: string, idioma: string): string {
  const day = DAY_TEXT.exec(fecha);
  const parsed = day ? dayjs(`${day[1]}-${day[2]}-${day[3]}`) : dayjs(fecha);
  if (!fecha || !parsed.isValid()) return fecha;
  if (day && parsed.format('YYYY-MM-DD') !== `${day[1]}-${day[2]}-${day[3]}`) return fecha;
  return parsed.locale(idioma === 'es' ? 'es' : 'en').format('MMM DD, YYYY');
}

/** The three cells of the date pager around the image in view; "" where there is no neighbour. */
export function pagerDates(
  imagenes: readonly ImagenTratada[],
  index: number,
  idioma: string,
): { previous: string; current: string; next: string } {
  const at = (i: number) =>
    i >= 0 && i < imagenes.length ? fechaImagen(imagenes[i].fecha_creacion, idioma) : '';
  return { previous: at(index - 1), current: at(index), next: at(index + 1) };
}

/** The largest box of the given proportion that fits the space left in a frame. */
export function fitBox(
  frame: { width: number; height: number },
  margin: number,
  ratio: number,
): { width: number; height: number } {
  const room = Math.max(0, frame.width - margin);
  const height = Math.min(frame.height, room * ratio);
  return { width: Math.round(height / ratio), height: Math.round(height) };
}
