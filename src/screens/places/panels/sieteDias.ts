import dayjs from 'dayjs';
import 'dayjs/locale/es';

import type { StringsTable } from '../../../presentation/strings';
import {
  amountUnit,
  rainText,
  temperatureUnit,
  unitField,
  speedUnit,
  type UnitPrefsLike,
} from '../../../presentation/units';
import { dateToDayStr, parseServiceDate } from '../../../service/dates';
import { field } from '../../../service/records';

/** The summary expects seven days and opens on the seventh; a shorter one opens on its last. */
export function openingPage(count: number): number {
  return Math.max(0, Math.min(6, count - 1));
}

/** The pager's weekday letters, in the user's language. */
export function pagerLetters(dias: readonly unknown[], strings: StringsTable): string[] {
  return dias.map((dia) => dateToDayStr(field(dia, 'fecha_medicion'), strings.days));
}

/** Month names of "MMM" follow one app-wide date language; each drawn day page sets it. */
export function setDateLanguage(idioma: string): void {
  dayjs.locale(idioma === 'en' ? 'en' : 'es');
}

export interface DayTexts {
  fecha: string;
  tempMax: string;
  tempMin: string;
  humMax: string;
  humMin: string;
  lluvia: string;
  viento: string;
}

export function dayTexts(dia: unknown, prefs: UnitPrefsLike): DayTexts {
  const temp = (statistic: 'max' | 'min') =>
    rainText(field(dia, unitField('temperatura', 'temperature', prefs, statistic)), temperatureUnit(prefs));
  const fecha = parseServiceDate(field(dia, 'fecha_medicion'));
  return {
    fecha: fecha ? fecha.format('DD MMM') : '',
    tempMax: temp('max'),
    tempMin: temp('min'),
    humMax: rainText(field(dia, 'humedad_relativa_max_porc'), '%'),
    humMin: rainText(field(dia, 'humedad_relativa_min_porc'), '%'),
    lluvia: rainText(field(dia, unitField('precipitacion', 'amount', prefs)), amountUnit(prefs)),
    viento: rainText(field(dia, unitField('viento_rafaga', 'speed', prefs, 'max')), speedUnit(prefs)),
  };
}
