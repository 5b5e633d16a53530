/*
 * Pins down the chart addresses built from route params, place id and unit preferences: the choice
 * between hourly and daily, the order of the codes, the fallbacks and the escaping.
 */
import { getGraficasUrl, overrideSettings } from '../../service/settings';
import { forecastChartAddress } from './chartAddress';

beforeAll(() => overrideSettings({ baseUrl: 'https://nubaro.test/' }));

const entry = (variable: string) => ({ variable, nombre: variable, nombre_corto: variable });

describe('forecastChartAddress', () => {
  it.each([
    [
      'porhora true: the hourly chart of the day',
      { variable: entry('pron_lluvia'), porhora: true, fecha: '2023-06-09' },
      'pronosticos_horario/3/pron_lluvia/1/1/1/1/?fecha=2023-06-09',
    ],
    [
      'porhora false: the daily chart',
      { variable: entry('pron_temperatura'), porhora: false },
      'pronosticos/3/pron_temperatura/6/1/1/1/1/',
    ],
    [
      'no porhora (agroclimatic): the daily chart',
      { variable: entry('GradosDiaB10') },
      'pronosticos/3/GradosDiaB10/6/1/1/1/1/',
    ],
  ])('%s', (_, params, path) => {
    // All four codes are 1 here, so these cases settle the path's shape but not the order of the
    // codes.
    expect(
      forecastChartAddress(params, 3, { temperatura: 1, velocidad: 1, precipitacion: 1, idioma: 1 }),
    ).toBe(`${getGraficasUrl()}${path}`);
  });

  it('takes the codes in the page order (temperature, speed, precipitation, language), 1 when missing', () => {
    const prefs = { temperatura: 2, velocidad: 3, precipitacion: 4, idioma: 2 };
    // Speed 3 and precipitation 4 differ, so swapping them would fail. Null preferences give 1 for
    // every code.
    expect(forecastChartAddress({ variable: entry('pron_viento') }, 3, prefs)).toMatch(/\/6\/2\/3\/4\/2\/$/);
    expect(forecastChartAddress({ variable: entry('pron_viento') }, 3, null)).toMatch(/\/6\/1\/1\/1\/1\/$/);
  });

  it('nothing to chart without a variable or a place; odd keys stay inside the path', () => {
    expect(forecastChartAddress(undefined, 3, null)).toBeNull();
    expect(forecastChartAddress({ variable: entry('x') }, undefined, null)).toBeNull();
    // The slash and question mark are escaped, so the key remains a single path segment and cannot
    // start a query.
    expect(forecastChartAddress({ variable: entry('../x?y') }, 3, null)).toContain('/..%2Fx%3Fy/');
  });
});
