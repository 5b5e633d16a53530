/*
 * Checks the spray-window screens against the app's own rule: the walk reads the hourly forecast
 * straight from the service, runs sprayRule on it and compares the result with what the page
 * shows. rainyWeek picks a place and fetches its hours, openSprayOf brings the page to that
 * place's spray screen, and checkClasses compares hour labels and window texts. One walk covers
 * Spanish with metric units and changed limits, the other English with °F and mph. A last test
 * opens the fault-walk rows of these screens. Because the rule itself gives the expected values, a
 * separate check on rain guards against a fault in the rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEFAULT_LIMITS,
  hourlyRain,
  nextWindow,
  sprayDays,
  windowsOf,
  windowText,
  type SprayClass,
  type SprayLimits,
} from '../src/screens/forecasts/spray/sprayRule';
import {
  apiToken,
  axeFindings,
  checkRowsOpen,
  phonePage,
  serviceGet,
  shot,
  shown,
  signIn,
  walkSetup,
  type Service,
} from './harness';
import { hasText } from './rows/forecasts';
import { rows } from './rows/spray';

const walk = walkSetup();

// The shared header and bottom bar belong to the shell and are checked with it.
const SHELL = {
  'color-contrast': ['header.subtitle', 'menuBottom'],
  'button-name': ['header.back', 'header.menu', 'header.whatsapp'],
  'link-name': ['header.whatsapp'],
  'aria-command-name': ['header.whatsapp'],
  'aria-required-parent': ['menuBottom'],
};

/**
 * The word each class carries in a cell's accessible label, per language. The Record types make a
 * new SprayClass without a word a type error.
 */
const WORDS: Record<'es' | 'en', Record<SprayClass, string>> = {
  es: { good: 'Apta', marginal: 'Marginal', unsuitable: 'No apta', unknown: 'Sin datos' },
  en: { good: 'Good', marginal: 'Marginal', unsuitable: 'Unsuitable', unknown: 'No data' },
};

const NO_WINDOW = { es: 'Sin ventana', en: 'No window' };

type Rec = Record<string, unknown>;

interface Week {
  token: string;
  place: { id: unknown; nombre: string; station: boolean };
  fechas: string[];
  /** The service's hourly records of each day, read with the user's own token. */
  hours: Rec[][];
  /**
   * Index into fechas and hours of the first day whose forecast has rain; 0 is the first day of
   * the week shown.
   */
  rainyDay: number;
}

/** The user's first place with rain in its week (from the service's own daily forecast), and its hours. */
async function rainyWeek(service: Service, username: string): Promise<Week> {
  const token = await apiToken(service, username);
  const campos = await serviceGet<Rec[]>(service, '/api/v2/campos_app/', token);
  for (const campo of campos) {
    // Places are asked one at a time, in the service's order, and the search stops at the first
    // with a rainy day.
    const days = await serviceGet<Rec[]>(service, `/api/v2/pronosticos/${String(campo.id)}/`, token);
    const rainyDay = days.findIndex((d) => Number(d.rain_mm_str) > 0);
    if (rainyDay < 0) continue;
    const fechas = days.map((d) => String(d.fecha));
    // One request per day, sent together; Promise.all keeps the order of fechas, so hours[i]
    // belongs to fechas[i].
    const hours = await Promise.all(
      fechas.map((f) =>
        serviceGet<Rec[]>(
          service,
          `/api/v2/pronosticos/pronostico_horario/${String(campo.id)}/?fecha=${f}`,
          token,
        ),
      ),
    );
    // Decides the way in: openSprayOf takes an extra step through the bottom bar for a place with
    // a main station.
    const station = campo.estacion_principal !== null && campo.estacion_principal !== undefined;
    return { token, place: { id: campo.id, nombre: String(campo.nombre), station }, fechas, hours, rainyDay };
  }
  // Without rain the walk couldn't check that windows avoid it, so it stops here instead of
  // passing on a dry week.
  throw new Error(`${username} has no place with rain this week`);
}

/**
 * Starts from the places list, after sign-in or a reload, and ends with all seven days' windows
 * filled in. With overviewShot it also scrolls the forecast overview and takes a screenshot on the
 * way.
 */
async function openSprayOf(page: Page, week: Week, overviewShot?: string) {
  await shown(page, 'campos.row.0.temperatura').waitFor();
  await page
    .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: week.place.nombre })
    .first()
    .click();
  // A place with a main station opens on its detail; the bottom bar leads on to its forecasts.
  if (week.place.station) await shown(page, 'menuBottom.pronosticos').click();
  await hasText(page, 'pronosticos.day.0.cell.0.first');
  if (overviewShot) {
    // To the end of the list, where the button sits clear of the floating one and the bottom bar.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(2200); // the day boxes slide in one after the other
    await shot(page, overviewShot);
  }
  await shown(page, 'pronosticos.spray').click();
  // Waits for every day, because checkClasses reads the labels at once and would otherwise compare
  // a half-loaded screen.
  for (let i = 0; i < 7; i++) await hasText(page, `spray.day.${i}.windows`);
}

const textOf = async (page: Page, id: string) => ((await shown(page, id).first().textContent()) ?? '').trim();

/** Every hour cell of a day as its accessible label reads ("09:00 Apta"). */
const labelsOf = (page: Page, day: number) =>
  page
    .locator(`[data-testid^="spray.day.${day}.hour."]:visible`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Compares the page with the rule under the given limits: hour labels for two days, window texts
 * for all seven. The limits passed must be those set on the page. Returns the rule's result so
 * that the caller can derive the next window from it.
 */
async function checkClasses(page: Page, week: Week, limits: SprayLimits, language: 'es' | 'en') {
  const expected = sprayDays(week.hours, limits);
  // The rainy day and a neighbour: rainyDay 3 gives days 3 and 2, while rainyDay 0 has no day
  // before it and gives 0 and 1.
  const days = [...new Set([week.rainyDay, week.rainyDay === 0 ? 1 : week.rainyDay - 1])];
  for (const day of days) {
    const byHour = new Map(expected[day].map((h) => [h.stamp.hour, h.sprayClass]));
    // Expects 24 cells whatever the service sent: an hour without a record reads as no data, for
    // example "05:00 Sin datos".
    const want = Array.from(
      { length: 24 },
      (_, h) => `${pad(h)}:00 ${WORDS[language][byHour.get(h) ?? 'unknown']}`,
    );
    assert.deepEqual(await labelsOf(page, day), want, `day ${day}`);
  }
  for (let day = 0; day < 7; day++) {
    const windows = windowsOf(expected[day]);
    const shownText = await textOf(page, `spray.day.${day}.windows`);
    assert.equal(
      shownText,
      windows.length ? windows.map(windowText).join(', ') : NO_WINDOW[language],
      `day ${day}`,
    );
    // No window covers an hour of rain.
    const rain = hourlyRain(week.hours[day]);
    // endHour is exclusive: a window from 6 to 9 covers the hours 06, 07 and 08.
    for (const w of windows)
      for (let h = w.startHour; h < w.endHour; h++) {
        // Finds the record by the hour in its timestamp, characters 11 and 12 of a text like
        // "2000-01-01 06:00", since a record's index need not equal its hour.
        const i = week.hours[day].findIndex((r) => String(r.fecha_pronostico).slice(11, 13) === pad(h));
        assert.ok((rain[i] ?? 0) < 0.2, `day ${day} window ${windowText(w)} covers rain at ${pad(h)}`);
      }
  }
  return expected;
}

/**
 * Returns the live array that the listener keeps filling, so call it before the first navigation
 * and compare it with an empty list at the end.
 */
function watch(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  return problems;
}

describe('spray windows as productor', () => {
  it('seven days with the classes the rule gives on the service hours, no window on rain, axe clean', async () => {
    const week = await rainyWeek(walk.service, 'productor');
    const { page, context } = await phonePage(walk.browser);
    const problems = watch(page);
    await signIn(page, walk.service, 'productor');
    await openSprayOf(page, week, 'spray-overview-button');
    assert.equal(await textOf(page, 'header.title'), 'Ventanas de aplicación');
    assert.equal(
      await page.locator('[data-testid^="spray.day."][data-testid$=".windows"]:visible').count(),
      7,
    );
    const expected = await checkClasses(page, week, DEFAULT_LIMITS, 'es');
    const all = expected.flatMap(windowsOf);
    const next = await textOf(page, 'spray.next');
    // The page worked out its next window a little before this line runs. If an hour turned in
    // between, the present time would give another window, so the answer for one minute ago is
    // accepted too.
    assert.ok(
      [nextWindow(all, new Date(Date.now() - 60_000)), nextWindow(all, new Date())].some((w) =>
        w
          ? next.startsWith('Próxima ventana: ') && next.endsWith(windowText(w))
          : next === 'Sin ventanas en los próximos días',
      ),
      next,
    );
    assert.equal(await textOf(page, 'spray.limits.wind.value'), '15 km/h');
    await shot(page, 'spray-productor');
    assert.deepEqual(await axeFindings(page, SHELL), []);

    // The rainy day's first hour of rain: its figures and reasons.
    const rain = hourlyRain(week.hours[week.rainyDay]);
    // Uses the same 0.2 mm line as the window check above, so the hour opened is one that no
    // window may cover and whose detail must give rain as its first reason.
    const wet = rain.findIndex((mm) => (mm ?? 0) >= 0.2);
    const hh = String(week.hours[week.rainyDay][wet].fecha_pronostico).slice(11, 13);
    await shown(page, `spray.day.${week.rainyDay}.hour.${hh}`).click();
    await shown(page, 'spray.detail').waitFor();
    assert.match(await textOf(page, 'spray.detail.title'), new RegExp(`^${hh}:00 · No apta$`));
    assert.match(await textOf(page, 'spray.detail.deltaT'), /^(\d+\.\d °C|--)$/);
    assert.match(await textOf(page, 'spray.detail.reason.0'), /^• Lluvia en la hora: \d+(\.\d)? mm$/);
    await shown(page, 'spray.detail').scrollIntoViewIfNeeded();
    await shot(page, 'spray-productor-detail');
    assert.deepEqual(await axeFindings(page, SHELL), []);

    // Wind up to 20 km/h: the windows follow the rule with that limit, and the limit survives a reload.
    for (let i = 0; i < 5; i++) await shown(page, 'spray.limits.wind.plus').click();
    assert.equal(await textOf(page, 'spray.limits.wind.value'), '20 km/h');
    const wider = { ...DEFAULT_LIMITS, windMaxKmh: 20 };
    await checkClasses(page, week, wider, 'es');
    await page.reload();
    // The reload returns to the places list, so the way in is walked again before the kept limit
    // is read.
    await openSprayOf(page, week);
    assert.equal(await textOf(page, 'spray.limits.wind.value'), '20 km/h');
    await checkClasses(page, week, wider, 'es');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('spray windows as grower', () => {
  it('°F and mph, English, the same classes as the rule, axe clean', async () => {
    const week = await rainyWeek(walk.service, 'grower');
    const { page, context } = await phonePage(walk.browser, 'en-US');
    const problems = watch(page);
    await signIn(page, walk.service, 'grower');
    await openSprayOf(page, week);
    assert.equal(await textOf(page, 'header.title'), 'Spray windows');
    await checkClasses(page, week, DEFAULT_LIMITS, 'en');
    // The default limits converted: 15 km/h × 0.6214 is 9.3 mph, and 82.4 °F is 28 °C.
    assert.equal(await textOf(page, 'spray.limits.wind.value'), '9.3 mph');
    assert.equal(await textOf(page, 'spray.limits.temp.value'), '82.4 °F');
    assert.match(
      await textOf(page, 'spray.next'),
      /^(Next window: .+ \d{2}:00–\d{2}:00|No windows in the coming days)$/,
    );
    // Noon of the first day is opened for its units only; its class depends on the forecast and
    // isn't checked here.
    await shown(page, 'spray.day.0.hour.12').click();
    assert.match(await textOf(page, 'spray.detail.temp'), /°F$/);
    assert.match(await textOf(page, 'spray.detail.wind'), /mph$/);
    assert.match(await textOf(page, 'spray.detail.deltaT'), /^(\d+\.\d °F|--)$/);
    await shot(page, 'spray-grower');
    assert.deepEqual(await axeFindings(page, SHELL), []);
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('fault-walk rows of these screens', () => {
  // Runs the rows' own open and ready steps here as well, so a row that no longer fits its screen
  // shows up in this walk.
  it('each opens its screen from the places list and reaches real values, with no axe findings', () =>
    checkRowsOpen(walk, rows, { username: 'productor', allow: SHELL }));
});
