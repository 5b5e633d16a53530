import type { PronVariable } from '../../presentation/catalogue.pron';
import type { Id } from '../../service/api';
import { dailyForecastChartUrl, hourlyForecastChartUrl } from '../../service/charts';
import { field, isMissing } from '../../service/records';

export interface ChartParams {
  variable?: Partial<PronVariable>;
  porhora?: boolean;
  fecha?: string;
}

const code = (prefs: unknown, name: string): number => {
  const value = field(prefs, name);
  if (isMissing(value)) return 1;
  const n = Number(value);
  return Number.isInteger(n) ? n : 1;
};

/**
 * The service's chart page of a forecast variable for the place in the user's units: hourly for a
 * day when `porhora` is true, daily otherwise. Null when the route carries no variable to chart.
 */
export function forecastChartAddress(
  params: ChartParams | undefined,
  campoId: Id | undefined,
  prefs: unknown,
) {
  const key = params?.variable?.variable;
  if (typeof key !== 'string' || key === '' || isMissing(campoId)) return null;
  const units = {
    temperatura: code(prefs, 'temperatura'),
    velocidad: code(prefs, 'velocidad'),
    precipitacion: code(prefs, 'precipitacion'),
    idioma: code(prefs, 'idioma'),
  };
  const variable = encodeURIComponent(key);
  if (params?.porhora === true) {
    return hourlyForecastChartUrl(campoId as Id, variable, units, encodeURIComponent(params.fecha ?? ''));
  }
  return dailyForecastChartUrl(campoId as Id, variable, units);
}
