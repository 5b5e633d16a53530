import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day n days before today, in the browser's (and this machine's) calendar. */
export function daysAgo(n: number): string {
  const d = new Date();
  return localDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12));
}

const monthIndex = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;

/** The place's history from the places list, with its week settled. */
export async function openHistoryOf(page: Page, place: string) {
  await page
    .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: place })
    .first()
    .click();
  await shown(page, 'campoDetalle.historial').click();
  await shown(page, 'historial.table').or(shown(page, 'historial.noData')).first().waitFor();
}

/** The month the history calendar shows: that of the middle one of its day cells. */
async function shownMonth(page: Page): Promise<number> {
  const ids = await page
    .locator('[data-testid^="historial.calendar.day_"]:visible')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid') ?? ''));
  const middle = ids[Math.floor(ids.length / 2)]?.replace('historial.calendar.day_', '') ?? daysAgo(0);
  return monthIndex(middle);
}

/** Moves the history calendar to the month of the day and taps the day. */
async function tapDay(page: Page, day: string) {
  const target = monthIndex(day);
  for (let month = await shownMonth(page); month !== target; month += month > target ? -1 : 1) {
    await shown(page, `historial.calendar.header.${month > target ? 'previous' : 'next'}`).click();
  }
  await shown(page, `historial.calendar.day_${day}`).click();
}

/** One day in "by day" mode, or a range in range mode, chosen on the history calendar. */
export async function chooseDays(page: Page, from: string, to?: string) {
  const mode = to === undefined ? 'historial.porDia' : 'historial.rango';
  await shown(page, mode).click();
  await page.locator(`[data-testid="${mode}"][aria-pressed="true"]:visible`).waitFor();
  await tapDay(page, from);
  if (to !== undefined) await tapDay(page, to);
  await page.locator('[data-testid="historial.balance"]:visible:not([aria-disabled="true"])').waitFor();
}

/** Central is the demo world's first station (the measurement walks rely on it too). */
const CENTRAL = 1;

export const rows: FaultRow[] = [
  {
    screen: 'balance',
    // Yesterday alone, a whole day of figures at any hour; the week above asks from six days back.
    get paths() {
      return [`/api/v2/estacion/history/${CENTRAL}/desde/${daysAgo(1).replace(/-/g, '/')}/`];
    },
    open: async (page) => {
      await openHistoryOf(page, 'Campo Norte');
      await chooseDays(page, daysAgo(1));
      await shown(page, 'historial.balance').click();
    },
    ready: (page) => shown(page, 'balance.totals').waitFor(),
  },
];
