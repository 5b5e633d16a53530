/*
 * Checks which moment `overheadOf` counts a step's overhead from. A fixed step, tapped at 100 and
 * shown at 200 with its needed answer in at 150, gives 50 ms; each case adds one answer that
 * either moves that moment or must be ignored.
 */
import { overheadOf, type PageTimes } from './overhead';
import { ORIGIN, sentRequest } from './testRequests';

const CONDITIONS = `${ORIGIN}/api/v2/estacion_conditions/4/`;
const SCREENS = `${ORIGIN}/_expo/static/js/web/laterScreens-d440382f4a614e15cb138424c80aa9ec.js`;
const CALENDAR = `${ORIGIN}/_expo/static/js/web/index-d191d444b5f71728fe5ec28b6eec2b18.js`;
const ADS = `${ORIGIN}/api/v2/anuncios/2/`;

/**
 * Goes through the path because `sentRequest` takes one; the resulting address must equal the
 * answer's, as `overheadOf` compares whole URLs.
 */
const needed = (url: string) => sentRequest('GET', new URL(url).pathname);

// Tapped at 100, shown at 200; the needed answer (the station's conditions) came in at 150.
const times = (answers: PageTimes['answers'], tapAt: number | null = 100): PageTimes => ({
  startAt: 90,
  tapAt,
  shownAt: 200,
  answers: [{ url: CONDITIONS, endAt: 150 }, ...answers],
});

describe("a step's overhead over its answers", () => {
  it.each([
    ['from the last needed answer', [], 50, CONDITIONS],
    ["from the screens' code when it comes in later", [{ url: SCREENS, endAt: 180 }], 20, SCREENS],
    [
      "not from another screen's code that happens to arrive later",
      [{ url: CALENDAR, endAt: 180 }],
      50,
      CONDITIONS,
    ],
    ['not from a request no rule of the step requires', [{ url: ADS, endAt: 190 }], 50, CONDITIONS],
    ['not from an answer after the step showed', [{ url: SCREENS, endAt: 210 }], 50, CONDITIONS],
  ])('counts %s', (_, answers, overheadMs, from) => {
    const got = overheadOf(times(answers), [needed(CONDITIONS)]);
    expect(got.overheadMs).toBe(overheadMs);
    expect(got.overheadFrom).toBe(from);
  });

  // The answer at 150 is earlier than the tap at 160, so the tap stays the latest moment: 200 -
  // 160 = 40.
  it('counts from the tap when every answer was in before it', () => {
    const got = overheadOf({ ...times([]), tapAt: 160 }, [needed(CONDITIONS)]);
    expect(got).toEqual({ overheadMs: 40, overheadFrom: 'the tap' });
  });
});
