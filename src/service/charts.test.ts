import { overrideSettings } from './settings';
import { dailyForecastChartUrl, historyChartUrl, hourlyForecastChartUrl, windRoseUrl } from './charts';

const base = 'http://127.0.0.1:8000/';
const charts = `${base}api/v2/graficas/`;

beforeAll(() => overrideSettings({ baseUrl: base }));

describe('chart addresses', () => {
  const grower = { temperatura: 2, precipitacion: 3, velocidad: 4, idioma: 2 };

  it('puts the codes in the order temperature, speed, precipitation, language', () => {
    expect(dailyForecastChartUrl(12, 'temperatura', grower)).toBe(
      `${charts}pronosticos/12/temperatura/6/2/4/3/2/`,
    );
    expect(hourlyForecastChartUrl('12', 'lluvia', grower, '2024-03-05')).toBe(
      `${charts}pronosticos_horario/12/lluvia/2/4/3/2/?fecha=2024-03-05`,
    );
  });

  it.each([
    ['one day', '2024-03-01', null, `${charts}57/2024-03-01/1/1/1/1/`],
    ['a range', '2024-03-01', '2024-03-05', `${charts}57/2024-03-01/2024-03-05/1/1/1/1/`],
    [
      'days as dates',
      new Date(2024, 2, 1),
      new Date(2024, 2, 5),
      `${charts}57/2024-03-01/2024-03-05/1/1/1/1/`,
    ],
  ])('history of %s', (_, start, end, expected) => {
    expect(
      historyChartUrl(57, start, end, { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 }),
    ).toBe(expected);
  });

  it.each([
    ['no preferences yet', undefined, '1/1/1/1/'],
    ['an empty record', {}, '1/1/1/1/'],
    ['missing and "None" codes', { temperatura: 2, velocidad: 'None', idioma: null }, '2/1/1/1/'],
    ['codes as text', { temperatura: '2', precipitacion: ' 2 ', velocidad: '1', idioma: '2' }, '2/1/2/2/'],
    ['an unknown language', { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 7 }, '1/1/1/1/'],
    [
      'a code that is not a number',
      { temperatura: 'f', precipitacion: 1, velocidad: 1, idioma: 1 },
      '2/1/1/1/',
    ],
  ])('never writes "undefined": %s', (_, prefs, codes) => {
    const url = dailyForecastChartUrl(3, 'viento', prefs);
    expect(url).toBe(`${charts}pronosticos/3/viento/6/${codes}`);
  });

  it('writes ids in decimal form and the day in local time', () => {
    expect(windRoseUrl('0057', new Date(2024, 0, 9, 23, 30))).toBe(`${charts}viento/57/2024-01-09/`);
  });

  it('escapes a station id that is not a number rather than splicing it into the path', () => {
    expect(historyChartUrl('1/../x', '2024-03-10', null, {})).toBe(`${charts}1%2F..%2Fx/2024-03-10/1/1/1/1/`);
  });
});
