/*
 * Checks the day helpers, which treat a day as a "YYYY-MM-DD" text of the local calendar. The
 * cases sit where time zones, daylight-saving changes and leap years could move a day by one. The
 * last case carries a day from the calendar's report into a chart address.
 */
import { historyChartUrl } from '../../service/charts';
import { overrideSettings } from '../../service/settings';
import { addDays, dayFromCalendar, dayParts, dayToDate, formatDay, isDay, today } from './days';

// The test command runs this file under several TZ values; no result may move with it.
describe(`calendar days (TZ=${process.env.TZ ?? 'default'})`, () => {
  it('takes a calendar report by its own year, month and day, not its Greenwich-midnight stamp', () => {
    const report = {
      year: 2024,
      month: 3,
      day: 10,
      timestamp: Date.UTC(2024, 2, 10),
      dateString: '2024-03-10',
    };
    expect(dayFromCalendar(report)).toBe('2024-03-10');
    // Year, month and day are enough; the report needs no timestamp or date text.
    expect(dayFromCalendar({ year: 2024, month: 12, day: 31 })).toBe('2024-12-31');
  });

  // 30 February passes the whole-number check and is refused as an unreal day; the year given as
  // text fails that check first.
  it.each([null, undefined, {}, { year: 2024, month: 2, day: 30 }, { year: '2024', month: 1, day: 1 }])(
    'ignores the report %p that carries no day',
    (report) => expect(dayFromCalendar(report)).toBeNull(),
  );

  it.each([
    ['2024-03-10', -6, '2024-03-04'],
    // Daylight-saving changes in Chile, the United States and Europe: still one day each.
    ['2024-04-10', -6, '2024-04-04'],
    ['2024-03-12', -6, '2024-03-06'],
    ['2024-11-05', -6, '2024-10-30'],
    ['2024-09-10', -6, '2024-09-04'],
    ['2024-03-01', -6, '2024-02-24'],
    ['2025-01-03', -6, '2024-12-28'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s plus %i days is %s', (day, count, expected) => {
    expect(addDays(day, count)).toBe(expected);
  });

  it('today is the local calendar day, late in the evening and early in the morning alike', () => {
    // These dates are built from local parts, so the expected day holds in every zone.
    expect(today(new Date(2024, 5, 1, 23, 59))).toBe('2024-06-01');
    expect(today(new Date(2024, 5, 1, 0, 1))).toBe('2024-06-01');
  });

  it('splits a day into the texts of a history request and turns it into a date of that same day', () => {
    expect(dayParts('2024-03-04')).toEqual({ year: '2024', month: '03', day: '04' });
    const date = dayToDate('2024-03-04');
    // Date counts months from zero, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 4]);
  });

  it('formats a day in both patterns and tells real days from others', () => {
    expect(formatDay('2024-03-04', 'DD/MM/YYYY')).toBe('04/03/2024');
    expect(formatDay('2024-03-04', 'MM/DD/YYYY')).toBe('03/04/2024');
    // Unpadded text is refused because days are compared as texts, which follows date order only
    // at full width.
    expect([isDay('2024-02-29'), isDay('2023-02-29'), isDay('2024-3-4'), isDay(20240304)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('puts the chosen days into the chart address unchanged', () => {
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
    const prefs = { temperatura: 1, velocidad: 1, precipitacion: 1, idioma: 1 };
    expect(historyChartUrl(7, dayFromCalendar({ year: 2024, month: 3, day: 10 })!, null, prefs)).toBe(
      'http://127.0.0.1:9/api/v2/graficas/7/2024-03-10/1/1/1/1/',
    );
  });
});
