import type { StringsTable } from '../../../presentation/strings';
import { IconNameUnit } from '../../../presentation/catalogue';
import { listCellText, type UnitPrefsLike } from '../../../presentation/units';
import { field, isEmptyLike, isMissing, isRecord, mainStation, type JsonRecord } from '../../../service';

export { mainStation };

export type StatusLight = 'green' | 'yellow' | 'red' | 'blank';

/** A place without a main station opens onto its forecasts instead of the detail. */
export function detailScreenOf(campo: JsonRecord): 'CampoDetalle' | 'Pronosticos' {
  return mainStation(campo) === undefined ? 'Pronosticos' : 'CampoDetalle';
}

function isZeroRate(rate: unknown): boolean {
  if (typeof rate === 'number') return rate === 0;
  // Stations send the rate as text ("0.0"); a blank text carries no rate either.
  return typeof rate === 'string' && (rate.trim() === '' || Number(rate) === 0);
}

/** Rain counts only when the station reports a rate and its data is fresh (green light). */
export function isRaining(condiciones: unknown, semaforo: unknown): boolean {
  const rate = field(condiciones, 'precipitacion_intensidad_mmh');
  return !isMissing(rate, { noneCounts: true }) && !isZeroRate(rate) && semaforo === 'green';
}

/** No light for a status that is not a non-empty text; an unknown colour keeps a blank in its place. */
export function statusLight(semaforo: unknown): StatusLight | null {
  if (typeof semaforo !== 'string' || semaforo === '') return null;
  return semaforo === 'green' || semaforo === 'yellow' || semaforo === 'red' ? semaforo : 'blank';
}

/** Plain lower-case substring test on the name, in the order of the list; the text is not trimmed. */
export function filterCampos(campos: readonly JsonRecord[], text: string): readonly JsonRecord[] {
  if (text === '') return campos;
  const wanted = text.toLowerCase();
  return campos.filter((campo) => {
    const nombre = field(campo, 'nombre');
    return !isMissing(nombre) && String(nombre).toLowerCase().includes(wanted);
  });
}

export type CellName = 'humedad' | 'lluvia' | 'viento' | 'temperatura';

const cellKeys: Record<CellName, string> = {
  humedad: 'humedad_relativa',
  lluvia: 'precipitacion',
  viento: 'viento',
  temperatura: 'temperatura',
};

export type CellTexts = Record<CellName, string>;

/** The four value cells; all blank until the row has its conditions. */
export function cellTexts(condiciones: unknown, prefs: UnitPrefsLike, strings: StringsTable): CellTexts {
  const answered = isRecord(condiciones);
  const text = (name: CellName) => {
    const [, , fieldName, unit] = IconNameUnit(cellKeys[name], prefs, strings, null, true);
    return listCellText(field(condiciones, fieldName), unit, answered);
  };
  return {
    humedad: text('humedad'),
    lluvia: text('lluvia'),
    viento: text('viento'),
    temperatura: text('temperatura'),
  };
}

/** The rain and wind headings both follow `lluvia`. */
export function headingsShown(condiciones: unknown): { humedad: boolean; lluviaViento: boolean } {
  return {
    humedad: !isEmptyLike(field(condiciones, 'humedad')),
    lluviaViento: !isEmptyLike(field(condiciones, 'lluvia')),
  };
}
