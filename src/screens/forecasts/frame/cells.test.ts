/*
 * Checks, without rendering, how raw records become the texts and icon positions that the boxes
 * and the banner show. The case tables set ordinary values beside null, absent and out-of-range
 * ones, since the helpers accept `unknown`.
 */
import { Strings } from '../../../presentation/strings';
import {
  bannerHasMore,
  bannerTitle,
  calendarDayText,
  hasHourTable,
  hourOf,
  lineText,
  monthHeader,
  unitBelow,
  weatherIconIndex,
} from './cells';

describe('value lines', () => {
  // 0 must count as a value, and the text '0.0' must stay as it is; a trip through a number would
  // make it '0'. A blank line drops its unit, or a long one would stand under nothing.
  it.each([
    ['a value', { t: 21.5 }, { value: '21.5', unit: '°C' }],
    ['zero', { t: 0 }, { value: '0', unit: '°C' }],
    ['a text', { t: '0.0' }, { value: '0.0', unit: '°C' }],
    ['null', { t: null }, { value: '', unit: '' }],
    ['absent', {}, { value: '', unit: '' }],
  ])('%s', (_, record, text) => {
    expect(lineText(record, { field: 't', unit: '°C' })).toEqual(text);
  });

  it('a blank line reads nothing; only long units go under the value', () => {
    expect(lineText({ t: 1 }, { field: null, unit: '' })).toEqual({ value: '', unit: '' });
    // The limit is four characters: 'KJ/Cm2' has six, 'km/h' exactly four and so stays beside the
    // value.
    expect([unitBelow('KJ/Cm2'), unitBelow('km/h'), unitBelow('°C')]).toEqual([true, false, false]);
  });
});

describe('month headers', () => {
  const days = ['2024-01-30', '2024-01-31', '2024-02-01'].map((fecha) => ({ fecha }));
  it('above the first day and where the month changes', () => {
    expect(days.map((d, i) => monthHeader(d, i === 0 ? undefined : days[i - 1], Strings(1).months))).toEqual([
      'ENERO',
      null,
      'FEBRERO',
    ]);
  });

  it("each language's table names the same days in its own words, read again or not", () => {
    const tables = { es: Strings(1).months, en: Strings(2).months };
    const read = () => ({
      es: monthHeader(days[2], days[1], tables.es),
      en: monthHeader(days[2], days[1], tables.en),
    });
    expect(read()).toEqual({ es: 'FEBRERO', en: tables.en.FEB });
    // The second read would catch a name remembered for one language and returned for the other.
    expect(read()).toEqual({ es: 'FEBRERO', en: tables.en.FEB });
    // Without this, the checks above would also pass if both tables held the same word.
    expect(tables.en.FEB).not.toBe('FEBRERO');
  });
});

describe('hours, days and icons', () => {
  // The hour is cut from the text, so the Z does not shift 23:30 to local time.
  it.each([
    ['2023-06-09 14:00:00', '14:00'],
    ['2023-06-09T23:30:00Z', '23:30'],
    [null, ''],
  ])('%p shows the hour %p as written', (fecha_pronostico, hour) => {
    expect(hourOf({ fecha_pronostico })).toBe(hour);
  });

  it.each([
    ['es', 'DD/MM/YYYY', '09/06/2023'],
    ['en', 'MM/DD/YYYY', '06/09/2023'],
  ])('the date line in %s', (_, pattern, text) => {
    expect(calendarDayText('2023-06-09', pattern)).toBe(text);
  });

  // Tries both ends of the range and their neighbours, -1 and 37. Text made of digits is converted
  // first, so '12' gives 12.
  it.each([
    [0, 0],
    [36, 36],
    ['12', 12],
    [37, null],
    [-1, null],
    [2.5, null],
    [null, null],
  ])('icono %p draws pictogram %p', (icono, index) => {
    expect(weatherIconIndex({ icono })).toBe(index);
  });

  it('the hourly table needs three hours', () => {
    expect([0, 1, 2, 3].map((n) => hasHourTable(new Array(n).fill({})))).toEqual([false, false, false, true]);
  });
});

describe('banner', () => {
  const strings = Strings(1);
  it.each([
    ['a long title, cut at 70', { titulo: 'x'.repeat(100) }, 'x'.repeat(70)],
    ['an empty title', { titulo: '' }, 'Sin mensajes...'],
    ['a null title', { titulo: null }, 'Sin mensajes...'],
    ['no title', {}, 'Sin mensajes...'],
  ])('%s', (_, mensaje, title) => {
    expect(bannerTitle(mensaje, strings)).toBe(title);
  });

  it('read more only with a subtitle', () => {
    expect([{ subtitulo: 'más' }, { subtitulo: '' }, { subtitulo: null }, {}].map(bannerHasMore)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
