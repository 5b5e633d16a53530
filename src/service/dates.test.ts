import dayjs from 'dayjs';

import { Strings } from '../presentation/strings';
import { dateToDayStr, dateToDayStr3Letters, dateToMonthName, setDateNames } from './dates';

// The test command runs this file under several TZ values; results must not move with it.
describe.each([
  ['Spanish', 1, { three: 'DOM', one: 'D', june: 'JUNIO', monday: 'LUN' }],
  ['English', 2, { three: 'SUN', one: 'S', june: 'JUNE', monday: 'MON' }],
])(`date formatters in %s (TZ=${process.env.TZ ?? 'default'})`, (_lang, idioma, expected) => {
  beforeEach(() => setDateNames(Strings(idioma)));

  it('names the weekday of a calendar date', () => {
    expect(dateToDayStr3Letters('2023-06-11')).toBe(expected.three);
    expect(dateToDayStr3Letters('2023-06-12')).toBe(expected.monday);
    expect(dateToDayStr('2023-06-11')).toBe(expected.one);
  });

  it('names the month of a calendar date', () => {
    expect(dateToMonthName('2023-06-01')).toBe(expected.june);
    expect(dateToMonthName('2023-06-30T23:30:00')).toBe(expected.june);
  });

  it.each(['', 'not a date', 'ayer', '2023-02-30', '2023-13-45'])(
    'falls back for the unreadable date %p',
    (text) => {
      expect(dateToMonthName(text)).toBe('--');
      expect(dateToDayStr3Letters(text)).toBe(expected.three);
      expect(dateToDayStr(text)).toBe(expected.one);
    },
  );
});

it('writes month names in Spanish until a screen sets the language', () => {
  expect(dayjs('2023-06-11').format('DD MMM')).toBe('11 jun');
});

it('takes the weekday letters from the table it is given', () => {
  expect(['2023-06-11', '2023-06-12', '2023-06-13'].map((d) => dateToDayStr(d, Strings(2).days))).toEqual([
    'S',
    'M',
    'T',
  ]);
});
