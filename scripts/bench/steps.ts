import type { Page } from 'playwright-core';

import type { Marker } from './marks';

/** The places of the visit, read from the service's own answer before the visit. */
export interface VisitPlaces {
  /** Whether each row of the list (in the service's order) has a main station. */
  hasStation: boolean[];
  /** The first place: one with treated satellite images, so its gallery has something to show. */
  first: { row: number; id: number };
  /** The place opened after going back to the list: one with sensor stations. */
  second: { row: number; id: number };
}

/**
 * A request a step's screens send by their own rules. `again` marks a request the rules repeat
 * (a screen that loads on each focus or on a change of place), which is then no duplicate even when
 * its address was asked before. `perBanner` marks the ads banner's showing report, sent once per ad
 * by each banner built: the same report twice from one banner is a duplicate unless the first one's
 * send failed. `newBanner` marks the ads request of a place detail that builds its banner anew.
 * `afterShown` marks a request the step's screen sends once it shows, or that its web view's page
 * makes: no answer the step waits for, so its arrival does not count in the step's overhead.
 */
export interface Need {
  what: string;
  method: 'GET' | 'POST' | 'HEAD';
  path: RegExp;
  min: number;
  max: number;
  again?: boolean;
  perBanner?: boolean;
  newBanner?: boolean;
  afterShown?: boolean;
}

/**
 * Screens left mounted behind others that load again when the current place changes: the messages
 * of the forecasts stack and the satellite tab (focus alone does not reload either).
 */
export type Alive = 'messages' | 'satellite';

/**
 * Where the app is between steps: outside it, on the sign-in form, the places list, a screen of the
 * place's tabs (the bottom bar on show), or one of the charts that cover the tabs.
 */
export type Where =
  | 'outside'
  | 'signIn'
  | 'list'
  | 'place'
  | 'forecasts'
  | 'day'
  | 'messages'
  | 'history'
  | 'sensors'
  | 'forecastChart'
  | 'historyChart';

/** The screens of the place's tabs, from which the bottom bar reaches every tab. */
const TABS: Where[] = ['place', 'forecasts', 'day', 'messages', 'history', 'sensors'];
const CHARTS: Where[] = ['forecastChart', 'historyChart'];

export interface Step {
  id: string;
  name: string;
  /** Where the app may be for the step to be taken (`at` in `needs` and `go`), and where it leaves it. */
  from: Where[];
  to: Where;
  marker: (p: VisitPlaces) => Marker;
  needs: (p: VisitPlaces, at: Where, alive: ReadonlySet<Alive>) => Need[];
  /** A screen of `Alive` the step builds, which then stays mounted for the rest of the visit. */
  builds?: Alive;
  /** Taps that lead to the step's screen; the step's clock starts before the first. */
  go: (page: Page, p: VisitPlaces, serviceUrl: string, at: Where) => Promise<void>;
}

const api = (path: string) => new RegExp(`^/api/v2/${path}$`);
const once = (what: string, method: Need['method'], path: RegExp, again = false): Need => ({
  what,
  method,
  path,
  min: 1,
  max: 1,
  again,
});

/**
 * The ads banner's showing reports. Every step may carry some: a report sent as a step ends belongs
 * to the banner built last, and arrives with the next step.
 */
export const AD_REPORTS: Need = {
  what: 'ad showing reports',
  method: 'POST',
  path: api('anuncios/'),
  min: 0,
  max: 10,
  perBanner: true,
};

/**
 * The place detail's loads (stations, the selected station, the ads with their showing reports); a
 * detail that loads builds its ads banner anew.
 */
function detailNeeds(campo: number, again: boolean): Need[] {
  return [
    once('stations of the place', 'GET', api(`campo_estaciones/${campo}/`), again),
    once('the selected station in full', 'GET', api('estacion_conditions/\\d+/'), again),
    { ...once('ads of the place', 'GET', api(`anuncios/${campo}/`), again), newBanner: true },
    { what: 'ad pictures', method: 'GET', path: /^\/media\/anuncios\/\d+\.png$/, min: 0, max: 5, again },
    // The live satellite thumbnail; the browser may keep it from the last showing.
    {
      what: 'live satellite thumbnail',
      method: 'GET',
      path: /\/realearth\/api\/image$/,
      min: 0,
      max: 1,
      again,
    },
  ];
}

/** What the screens left mounted load again when the place becomes `campo`. */
function placeChangeNeeds(campo: number, alive: ReadonlySet<Alive>): Need[] {
  return [
    ...(alive.has('messages')
      ? [
          once(
            'the last five messages, for the new place',
            'GET',
            api(`mensaje_meteorologo_getlast/${campo}/5/`),
            true,
          ),
          // The first message is marked seen on show, so a screen behind others may leave it for later.
          {
            what: 'the first message marked seen',
            method: 'POST' as const,
            path: api('mensajes/mensaje_visto/'),
            min: 0,
            max: 1,
            again: true,
          },
          {
            what: "the messages' pictures",
            method: 'GET' as const,
            path: /^\/media\/mensajes\/\d+\.png$/,
            min: 0,
            max: 5,
            again: true,
          },
        ]
      : []),
    ...(alive.has('satellite')
      ? [
          once(
            'treated satellite images, for the new place',
            'GET',
            api(`imagenes_satelite/${campo}/`),
            true,
          ),
          {
            what: 'the pictures of the carousel',
            method: 'GET' as const,
            path: new RegExp(`^/media/satelite/${campo}/\\d+\\.png$`),
            min: 0,
            max: 5,
          },
        ]
      : []),
  ];
}

/** The forecast overview's loads, asked on each focus by its own rule. */
const overviewNeeds = (campo: number, again: boolean): Need[] => [
  once('daily forecast', 'GET', api(`pronosticos/${campo}/`), again),
  once("the meteorologist's latest message", 'GET', api(`mensaje_meteorologo_getlast/${campo}/`), again),
];

/**
 * A web view's check that its page answers: the browser build's frame cannot tell an error page from
 * the page, so its adapter asks the same address with a HEAD beside the frame's GET.
 */
const pageCheck = (what: string, path: RegExp, again = false): Need => ({
  what: `${what}, checked`,
  method: 'HEAD',
  path,
  min: 0,
  max: 1,
  again,
});

/** A chart in the web view: the loading page first, then the service's chart page and its library. */
const chartNeeds = (page: RegExp): Need[] => [
  { what: 'the loading page', method: 'GET', path: api('cargando/'), min: 0, max: 1, again: true },
  pageCheck('the loading page', api('cargando/'), true),
  { ...once('the chart page', 'GET', page), afterShown: true },
  { ...pageCheck('the chart page', page), afterShown: true },
  // Asked at each showing in the browser build: the web view's frame is sandboxed without its
  // origin, and the browser keeps no cache for a frame of no origin. A phone's web view keeps it.
  {
    what: 'the chart library',
    method: 'GET',
    path: /^\/static\/vendor\/chart\.umd\.js$/,
    min: 0,
    max: 1,
    again: true,
  },
];

export const tap = async (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`).first().click({ timeout: 20_000 });

const shownNow = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`).first().waitFor({ timeout: 20_000 });

/** A chart left shows the loading page again by its own rule, ready for its next showing. */
const leavingNeeds = (at: Where): Need[] =>
  CHARTS.includes(at)
    ? [
        {
          what: 'the loading page of the chart left',
          method: 'GET',
          path: api('cargando/'),
          min: 0,
          max: 1,
          again: true,
        },
        pageCheck('the loading page of the chart left', api('cargando/'), true),
      ]
    : [];

/** From a chart, the header's back arrow returns to the screen beneath it. */
async function leaveChart(page: Page, at: Where) {
  if (CHARTS.includes(at)) await tap(page, 'header.back');
}

export const STEPS: Step[] = [
  {
    id: 'open',
    name: 'open the app (sign-in form)',
    from: ['outside'],
    to: 'signIn',
    marker: () => ({ id: 'login.submit' }),
    needs: () => [
      once('the page', 'GET', /^\/$/),
      {
        what: 'the initial scripts',
        method: 'GET',
        path: /^\/_expo\/static\/js\/web\/[^/]+\.js$/,
        min: 1,
        max: 1,
      },
      { what: 'reachability check', method: 'HEAD', path: api('cargando/'), min: 0, max: 1 },
    ],
    go: async (page, _p, serviceUrl) => {
      await page.goto(serviceUrl, { waitUntil: 'commit' });
    },
  },
  {
    id: 'signIn',
    name: 'sign in: places list with values',
    from: ['signIn'],
    to: 'list',
    marker: (p) => ({ list: p.hasStation }),
    needs: (p) => [
      once('sign-in', 'POST', /^\/api-token-auth\/$/),
      once('the user record', 'GET', api('user_data/')),
      once('the places', 'GET', api('campos_app/')),
      {
        what: "each row's main station",
        method: 'GET',
        path: api('estacion_conditions_lite/\\d+/'),
        min: p.hasStation.filter(Boolean).length,
        max: p.hasStation.filter(Boolean).length,
      },
    ],
    go: async (page) => {
      const { DEMO_PASSWORD } = await import('../../e2e/harness');
      await page.locator('[data-testid="login.username"]').fill('productor');
      await page.locator('[data-testid="login.password"]').fill(DEMO_PASSWORD);
      await page.locator('[data-testid="login.submit"]').click();
    },
  },
  {
    id: 'place',
    name: "a place's current conditions",
    from: ['list'],
    to: 'place',
    marker: () => ({ id: 'condiciones.table' }),
    needs: (p) => detailNeeds(p.first.id, false),
    go: (page, p) => tap(page, `campos.row.${p.first.row}`),
  },
  {
    id: 'forecasts',
    name: 'its forecast overview',
    from: TABS,
    to: 'forecasts',
    marker: () => ({ id: 'pronosticos.day.0' }),
    needs: (p) => overviewNeeds(p.first.id, false),
    go: (page) => tap(page, 'menuBottom.pronosticos'),
  },
  {
    id: 'day',
    name: "a day's hours",
    from: ['forecasts'],
    to: 'day',
    marker: () => ({ id: 'pronosticosDia.hour.0' }),
    needs: (p) => [
      once(
        'hourly forecast of the day',
        'GET',
        new RegExp(`^/api/v2/pronosticos/pronostico_horario/${p.first.id}/$`),
      ),
    ],
    go: (page) => tap(page, 'pronosticos.day.0'),
  },
  {
    id: 'forecastChart',
    name: 'a forecast chart',
    from: ['forecasts', 'day'],
    to: 'forecastChart',
    marker: () => ({ frame: 'pronosticoGrafica.view' }),
    // Back from a day, the overview loads again on its focus before its chart button is pressed.
    needs: (p, at) => [
      ...(at === 'day' ? overviewNeeds(p.first.id, true) : []),
      ...chartNeeds(
        new RegExp(`^/api/v2/graficas/pronosticos/${p.first.id}/[^/]+/\\d+/\\d+/\\d+/\\d+/\\d+/$`),
      ),
    ],
    go: async (page, _p, _url, at) => {
      if (at === 'day') {
        await tap(page, 'header.back');
        await shownNow(page, 'pronosticos.day.0');
      }
      await tap(page, 'pronosticos.col.0.chart');
    },
  },
  {
    id: 'messages',
    name: "the meteorologist's messages",
    from: ['forecasts', 'forecastChart'],
    to: 'messages',
    marker: () => ({ id: 'mensajeMeteorologo.item.0.titulo' }),
    builds: 'messages',
    needs: (p, at) => [
      ...leavingNeeds(at),
      ...(at === 'forecastChart' ? overviewNeeds(p.first.id, true) : []),
      once('the last five messages', 'GET', api(`mensaje_meteorologo_getlast/${p.first.id}/5/`)),
      { ...once('the first message marked seen', 'POST', api('mensajes/mensaje_visto/')), afterShown: true },
      {
        what: "the messages' pictures",
        method: 'GET',
        path: /^\/media\/mensajes\/\d+\.png$/,
        min: 0,
        max: 5,
      },
    ],
    go: async (page, _p, _url, at) => {
      if (at === 'forecastChart') {
        await leaveChart(page, at);
        await shownNow(page, 'pronosticos.day.0');
      }
      await tap(page, 'pronosticos.mensaje.leerMas');
    },
  },
  {
    id: 'history',
    name: 'a history table (through the place detail)',
    from: TABS,
    to: 'history',
    marker: () => ({ id: 'historial.table' }),
    // Back on the place detail, which loads again on focus by its own rule, then its history.
    needs: (p, at) => [
      ...(at === 'place' ? [] : detailNeeds(p.first.id, true)),
      once(
        'seven days of the station',
        'GET',
        api('estacion/history/\\d+/desde/\\d+/\\d+/\\d+/hasta/\\d+/\\d+/\\d+/'),
      ),
    ],
    go: async (page, _p, _url, at) => {
      if (at !== 'place') {
        await tap(page, 'menuBottom.estaciones');
        await shownNow(page, 'condiciones.table');
      }
      await tap(page, 'campoDetalle.historial');
    },
  },
  {
    id: 'historyChart',
    name: "today's history chart",
    from: ['history'],
    to: 'historyChart',
    marker: () => ({ frame: 'historialGrafica.view' }),
    needs: () => chartNeeds(/^\/api\/v2\/graficas\/\d+\/\d{4}-\d{2}-\d{2}\/(\d+\/){4}$/),
    go: (page) => tap(page, 'historial.query'),
  },
  {
    id: 'imagery',
    name: 'the imagery gallery',
    from: [...TABS, ...CHARTS],
    to: 'place',
    marker: () => ({ id: 'satelite.date' }),
    builds: 'satellite',
    needs: (p, at) => [
      ...leavingNeeds(at),
      once('treated satellite images', 'GET', api(`imagenes_satelite/${p.first.id}/`)),
      {
        what: 'the pictures of the carousel',
        method: 'GET',
        path: new RegExp(`^/media/satelite/${p.first.id}/\\d+\\.png$`),
        min: 1,
        max: 5,
      },
    ],
    go: async (page, _p, _url, at) => {
      await leaveChart(page, at);
      await tap(page, 'menuBottom.mas');
      await tap(page, 'menuBottom.ndvi');
    },
  },
  {
    id: 'back',
    name: 'back to the list',
    from: TABS,
    to: 'list',
    marker: (p) => ({ list: p.hasStation }),
    // The list loads once for its whole life (and every five minutes): going back asks nothing.
    needs: () => [],
    go: (page) => tap(page, 'menuBottom.inicio'),
  },
  {
    id: 'second',
    name: 'a second place',
    from: ['list'],
    to: 'place',
    marker: () => ({ id: 'condiciones.table' }),
    needs: (p, _at, alive) => [...detailNeeds(p.second.id, false), ...placeChangeNeeds(p.second.id, alive)],
    go: (page, p) => tap(page, `campos.row.${p.second.row}`),
  },
  {
    id: 'sensors',
    name: "the second place's sensors",
    from: TABS,
    to: 'sensors',
    marker: () => ({ id: 'sensores.card.0.nombre' }),
    needs: (p) => [
      once('the latest values of every station', 'GET', api(`campo_conditions/${p.second.id}/`)),
    ],
    go: (page) => tap(page, 'menuBottom.sensores'),
  },
];

/** The steps asked for, checked to follow one another (`forecasts,day` need a place first). */
export function pickSteps(ids: string[] | null): Step[] {
  if (!ids) return STEPS;
  const unknown = ids.filter((id) => !STEPS.some((s) => s.id === id));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown step(s) ${unknown.join(', ')}; the steps are ${STEPS.map((s) => s.id).join(', ')}`,
    );
  }
  const picked = STEPS.filter((s) => ids.includes(s.id) || s.id === 'open' || s.id === 'signIn');
  let at: Where = 'outside';
  for (const s of picked) {
    if (!s.from.includes(at))
      throw new Error(
        `Step "${s.id}" starts from ${s.from.join(' or ')}, but the steps before it leave the app at ${at}`,
      );
    at = s.to;
  }
  return picked;
}
