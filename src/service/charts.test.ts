/*
 * Compares the addresses of the daily and hourly forecast charts with paths written out in full,
 * so a change in segment order shows up. The base address is overridden first, which makes the
 * results independent of the configured server.
 */
import { dailyForecastChartUrl, hourlyForecastChartUrl } from './charts';
import { getGraficasUrl, overrideSettings } from './settings';

beforeAll(() => overrideSettings({ baseUrl: 'https://nubaro.test/' }));

describe('forecast chart addresses', () => {
  // Each address is built inside a function because this table is evaluated while tests are
  // collected, before `beforeAll` has set the base address.
  it.each([
    [
      'daily temperature of place 15 in °F',
      () =>
        dailyForecastChartUrl(15, 'pron_temperatura', {
          temperatura: 2,
          velocidad: 1,
          precipitacion: 1,
          idioma: 1,
        }),
      'pronosticos/15/pron_temperatura/6/2/1/1/1/',
    ],
    [
      'hourly wind of place 15 for a day',
      () =>
        hourlyForecastChartUrl(
          15,
          'pron_viento',
          { temperatura: 1, velocidad: 1, precipitacion: 1, idioma: 1 },
          '2023-06-09',
        ),
      'pronosticos_horario/15/pron_viento/1/1/1/1/?fecha=2023-06-09',
    ],
    [
      'daily degree days, as the agroclimatic forecast asks for them',
      () =>
        dailyForecastChartUrl('15', 'GradosDiaB10', {
          temperatura: 2,
          velocidad: 2,
          precipitacion: 2,
          idioma: 2,
        }),
      'pronosticos/15/GradosDiaB10/6/2/2/2/2/',
    ],
  ])('%s', (_, build, path) => {
    expect(build()).toBe(`${getGraficasUrl()}${path}`);
    expect(getGraficasUrl()).toBe('https://nubaro.test/api/v2/graficas/');
  });
});
