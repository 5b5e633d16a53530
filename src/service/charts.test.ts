import { historyChartUrl } from './charts';
import { overrideSettings } from './settings';

beforeEach(() => overrideSettings({ baseUrl: 'https://nubaro.example/' }));

const metric = { temperatura: 1, velocidad: 1, precipitacion: 1, idioma: 1 };
const imperial = { temperatura: 2, velocidad: 2, precipitacion: 2, idioma: 2 };

describe('history chart address', () => {
  it.each([
    ['one day', 7, '2024-03-10', null, metric, 'api/v2/graficas/7/2024-03-10/1/1/1/1/'],
    ['a range', 7, '2024-03-08', '2024-03-10', metric, 'api/v2/graficas/7/2024-03-08/2024-03-10/1/1/1/1/'],
    ['imperial English', '12', '2024-03-10', undefined, imperial, 'api/v2/graficas/12/2024-03-10/2/2/2/2/'],
    [
      'codes in the order temperature, speed, precipitation, language',
      3,
      '2024-03-10',
      null,
      { temperatura: 2, velocidad: 1, precipitacion: 3, idioma: 1 },
      'api/v2/graficas/3/2024-03-10/2/1/3/1/',
    ],
  ])('%s', (_name, id, start, end, prefs, path) => {
    expect(historyChartUrl(id, start, end, prefs)).toBe(`https://nubaro.example/${path}`);
  });

  it('escapes a station id that is not a number rather than splicing it into the path', () => {
    expect(historyChartUrl('1/../x', '2024-03-10', null, metric)).toBe(
      'https://nubaro.example/api/v2/graficas/1%2F..%2Fx/2024-03-10/1/1/1/1/',
    );
  });
});
