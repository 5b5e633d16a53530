import { showUrl, type WireRequest } from './wire';

/** The step's clock as the page kept it: its start, its last tap, its marker and every answer since. */
export interface PageTimes {
  startAt: number;
  tapAt: number | null;
  shownAt: number;
  answers: { url: string; endAt: number }[];
}

/**
 * The app's code that a screen after sign-in cannot be drawn without: the group of screens loaded on
 * first use. Other chunks (the calendar, the HTML renderer, the device's details) load beside a
 * screen that draws without them, so one arriving late is no answer the step waited for: counting it
 * would start the step's clock later than its last real need.
 */
export const SCREENS_CODE = /^\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/**
 * The step's overhead: what it needed is every request its table requires (at least once) and the
 * screens' code; of those, the last to arrive before the step showed.
 */
export function overheadOf(times: PageTimes, needed: WireRequest[], code: RegExp = SCREENS_CODE) {
  const urls = new Set(needed.map((r) => r.url));
  let from = times.tapAt ?? times.startAt;
  let what = 'the tap';
  for (const a of times.answers) {
    const isCode = code.test(new URL(a.url).pathname);
    if ((urls.has(a.url) || isCode) && a.endAt <= times.shownAt && a.endAt > from) {
      from = a.endAt;
      what = showUrl(a.url);
    }
  }
  return { overheadMs: Math.round(times.shownAt - from), overheadFrom: what };
}
