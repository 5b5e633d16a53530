/*
 * Pins down how service date texts are read, named and written, in Spanish and English. Expected
 * values are partly literals and partly what dayjs produces for the same text, which guards the
 * shortcuts that skip building a date object. Results are meant to hold under any TZ the process
 * is started with.
 */
import dayjs from 'dayjs';

import { Strings } from '../presentation/strings';
import { getDeviceTimeZone } from '../platform/device';
import {
  dateToDayStr,
  dateToDayStr3Letters,
  dateToMonthName,
  formatServiceDate,
  parseServiceDate,
} from './dates';

// The mock calls the real function by default, so the zone is the device's own until a test
// overrides it.
jest.mock('../platform/device', () => ({
  getDeviceTimeZone: jest.fn(() => jest.requireActual('../platform/device').getDeviceTimeZone()),
}));

// The test command runs this file under several TZ values; results must not move with it.
describe.each([
  ['Spanish', 1, { three: 'DOM', one: 'D', june: 'JUNIO', monday: 'LUN' }],
  ['English', 2, { three: 'SUN', one: 'S', june: 'JUNE', monday: 'MON' }],
])(`date formatters in %s (TZ=${process.env.TZ ?? 'default'})`, (_lang, idioma, expected) => {
  const { days, months } = Strings(idioma);

  it('names the weekday of a calendar date', () => {
    expect(dateToDayStr3Letters('2023-06-11', days)).toBe(expected.three);
    expect(dateToDayStr3Letters('2023-06-12', days)).toBe(expected.monday);
    expect(dateToDayStr('2023-06-11', days)).toBe(expected.one);
  });

  it('names the month of a calendar date', () => {
    expect(dateToMonthName('2023-06-01', months)).toBe(expected.june);
    // Half an hour before July: a shift into a zone further east would turn the month into
    // "JULIO".
    expect(dateToMonthName('2023-06-30T23:30:00', months)).toBe(expected.june);
  });

  // The last two have the right form but name days that do not exist, so they must fall back just
  // as free text does.
  it.each(['', 'not a date', 'ayer', '2023-02-30', '2023-13-45'])(
    'falls back for the unreadable date %p',
    (text) => {
      expect(dateToMonthName(text, months)).toBe('--');
      expect(dateToDayStr3Letters(text, days)).toBe(expected.three);
      expect(dateToDayStr(text, days)).toBe(expected.one);
    },
  );
});

it('writes month names in Spanish until a screen sets the language', () => {
  // Relies on the global dayjs locale that is set when `./dates` is loaded.
  expect(dayjs('2023-06-11').format('DD MMM')).toBe('11 jun');
});

it('takes the weekday letters from the table it is given', () => {
  expect(['2023-06-11', '2023-06-12', '2023-06-13'].map((d) => dateToDayStr(d, Strings(2).days))).toEqual([
    'S',
    'M',
    'T',
  ]);
});

describe('service dates', () => {
  it.each([
    ['a calendar day', '2024-03-05', '05/03/2024 00:00'],
    ['a local time', '2024-03-05T14:07:00', '05/03/2024 14:07'],
    ['a time with a blank and fractions', '2024-03-05 14:07:09.123456', '05/03/2024 14:07'],
    ['minutes only', '2024-03-05T14:07', '05/03/2024 14:07'],
  ])('reads %s', (_, text, shown) => {
    expect(parseServiceDate(text)?.format('DD/MM/YYYY HH:mm')).toBe(shown);
  });

  it('reads an instant with an offset as that instant', () => {
    expect(parseServiceDate('2024-03-05T14:07:00Z')?.valueOf()).toBe(Date.UTC(2024, 2, 5, 14, 7));
    // 14:07 at six hours behind UTC is 20:07 UTC.
    expect(parseServiceDate('2024-03-05T14:07:00-06:00')?.valueOf()).toBe(Date.UTC(2024, 2, 5, 20, 7));
  });

  // Covers wrong forms, impossible days and hours, and values that are not texts. The number
  // 20240305 is refused for its type, however date-like it looks.
  it.each([
    '<img src=x onerror=alert(1)>',
    '1',
    'hace 5 minutos 2024',
    'None',
    '',
    '2024-02-30',
    '2024-03-05T25:00:00',
    '05/03/2024',
    '2024-03-05Tjavascript:1',
    null,
    undefined,
    20240305,
    { fecha: '2024-03-05' },
  ])('reads nothing from %p', (value) => {
    expect(parseServiceDate(value)).toBeNull();
  });

  it.each([undefined, null, 5, {}])('gives no day or month name for %p', (value) => {
    expect(dateToDayStr(value, Strings(1).days)).toBe('');
    expect(dateToMonthName(value, Strings(1).months)).toBe('');
  });

  // The weekday is worked out from noon UTC of the written day, so an unknown zone name cannot
  // change the answer.
  it('names the day from the phone offset when the zone cannot be resolved', () => {
    jest.mocked(getDeviceTimeZone).mockReturnValue('Mars/Olympus_Mons');
    try {
      expect(dateToDayStr3Letters('2023-06-11', Strings(1).days)).toBe('DOM');
    } finally {
      // `mockReturnValue` lasts beyond the test, so it is cleared even when the expectation fails.
      jest.mocked(getDeviceTimeZone).mockReset();
    }
  });
});

// The plain read of a local time must write what dayjs writes, in every zone the test command sets.
describe(`written service dates (TZ=${process.env.TZ ?? 'default'})`, () => {
  // Includes a leap day, a year's end and offsets that cross it: 00:30 on 1 January at +05:30 is
  // still 19:00 on 31 December in UTC.
  const texts = [
    '2024-03-04T07:05:00',
    '2024-03-05 14:07:09.123456',
    '2024-02-29T23:59',
    '2023-12-31',
    '2024-03-05T14:07:00Z',
    '2024-01-01T00:30:00+05:30',
    '2023-12-31T23:30:00-0600',
  ];
  // The first three are filled in from the text when it has no offset. The others use month names
  // or unpadded tokens and go through dayjs, so both routes are compared.
  const patterns = ['DD/MM/YYYY HH:mm', 'MM/DD/YYYY HH:mm', 'DD/MM/YYYY', 'DD MMM YYYY', 'MMMM', 'D/M HH:mm'];

  it.each(texts.flatMap((text) => patterns.map((pattern) => [text, pattern])))(
    'writes %p with %p as dayjs does',
    (text, pattern) => {
      expect(formatServiceDate(text, pattern)).toBe(dayjs(text).format(pattern));
    },
  );

  it.each(texts)('names the month and weekday of %p as dayjs does', (text) => {
    const { months, days } = Strings(1);
    // `day()` counts from 0 for Sunday, so the key list has to begin with DOM.
    expect(dateToDayStr(text, days)).toBe(
      days[(['DOM', 'LUN', 'MAR', 'MIE', 'JUE', 'VIE', 'SAB'] as const)[dayjs(text).day()]].charAt(0),
    );
    const expected =
      months[
        (['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'] as const)[
          dayjs(text).month()
        ]
      ];
    expect(dateToMonthName(text, months)).toBe(expected);
  });

  it.each(['', '05/03/2024', '2024-02-30T10:00', '2024-03-05T24:00', '<b>2024-03-05</b>', null, 7])(
    'writes nothing for %p',
    (value) => {
      expect(formatServiceDate(value, 'DD/MM/YYYY HH:mm')).toBeNull();
    },
  );
});
