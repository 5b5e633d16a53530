import dayjs from 'dayjs';
import 'dayjs/locale/es';

import { field, isRecord } from '../../service/records';
import { plainText as text } from './imageryRules';

/** One treated satellite image as the screen uses it. */
export interface ImagenTratada {
  imagen_tratada: string;
  fecha_creacion: string;
}

/** The images of an answer, in the order received; anything that is not a list is unusable. */
export function parseImagenes(answer: unknown): ImagenTratada[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map((entry) => ({
    imagen_tratada: text(field(entry, 'imagen_tratada')),
    fecha_creacion: text(field(entry, 'fecha_creacion')),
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
  fechas: readonly string[],
  index: number,
): { previous: string; current: string; next: string } {
  const at = (i: number) => (i >= 0 && i < fechas.length ? fechas[i] : '');
  return { previous: at(index - 1), current: at(index), next: at(index + 1) };
}
