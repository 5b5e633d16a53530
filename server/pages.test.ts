/*
 * Checks the HTML pages, pictures and web build that the server answers with, calling the app
 * through Fastify's `inject` rather than over a socket. The first suite shares one app: `before`
 * signs in and looks up the station and campo ids that the URLs need, and `after` closes it. Chart
 * tests judge the JSON embedded in the page, not the drawing, since no browser runs the script.
 * The web export tests each start an app around a temporary dist directory and remove it at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';

import { signIn, testApp } from './testing';

/**
 * Takes the text up to the first closing script tag. That works because the page writes every <
 * inside its data as an escape, which JSON.parse turns back. An error page has no such element and
 * fails on the assertion, with a clear message instead of a type error. The return type is a claim
 * about the parsed JSON, not a check of it.
 */
function chartData(html: string): {
  panels: { title: string; unit: string; series: { data: unknown[] }[] }[];
  labels: string[];
} {
  const m = /<script type="application\/json" id="chart-data">([\s\S]*?)<\/script>/.exec(html);
  assert.ok(m, 'page carries its chart data');
  return JSON.parse(m[1]);
}

describe('service pages', () => {
  let app: FastifyInstance;
  let station: number;
  let campo: number;
  const today = dayjs().format('YYYY-MM-DD');
  // Three days back plus today makes four days, within the ten up to which a history is drawn hour
  // by hour.
  const start = dayjs().subtract(3, 'day').format('YYYY-MM-DD');

  before(async () => {
    app = await testApp();
    const token = await signIn(app, 'productor');
    const r = await app.inject({ url: '/api/v2/campos_app/', headers: { authorization: `Token ${token}` } });
    // The token is needed for this lookup only; the page requests below send none. If the demo
    // data loses 'Campo Norte', the setup throws and the whole suite fails with it.
    const norte = (r.json() as { id: number; nombre: string; estacion_principal: number }[]).find(
      (c) => c.nombre === 'Campo Norte',
    )!;
    station = norte.estacion_principal;
    campo = norte.id;
  });
  after(() => app.close());

  it('serves the loading page and the chart library itself, without a token', async () => {
    const loading = await app.inject({ url: '/api/v2/cargando/' });
    assert.equal(loading.statusCode, 200);
    assert.match(loading.headers['content-type'] as string, /text\/html/);
    const lib = await app.inject({ url: '/static/vendor/chart.umd.js' });
    assert.equal(lib.statusCode, 200);
    // Matching just the start keeps a failure message from printing the whole library.
    assert.match(lib.body.slice(0, 2000), /Chart/);
  });

  // The URLs are functions because this table is built while the suite is being declared, before
  // `before` has set `station` and `campo`; plain strings would contain 'undefined'. The last four
  // path codes are temperature, speed, rain and language, where 1 means metric or Spanish and 2
  // gives imperial or English. So 1/2/1/2 on the wind page must yield mph.
  const pages: [string, () => string, RegExp][] = [
    [
      'history of a day, metric Spanish',
      () => `/api/v2/graficas/${station}/${today}/1/1/1/1/`,
      /Temperatura \(°C\)|"unit":"°C"/,
    ],
    [
      'history of a range, imperial English',
      () => `/api/v2/graficas/${station}/${start}/${today}/2/2/2/2/`,
      /"unit":"°F"/,
    ],
    [
      'daily forecast of a variable',
      () => `/api/v2/graficas/pronosticos/${campo}/pron_temperatura/6/2/1/1/1/`,
      /"unit":"°F"/,
    ],
    [
      'daily forecast of an indicator',
      () => `/api/v2/graficas/pronosticos/${campo}/GradosDiaB10/6/1/1/1/1/`,
      /Grados día base 10/,
    ],
    [
      'hourly forecast of wind',
      () => `/api/v2/graficas/pronosticos_horario/${campo}/pron_viento/1/2/1/2/?fecha=${today}`,
      /"unit":"mph"/,
    ],
    ['wind rose of a day', () => `/api/v2/graficas/viento/${station}/${today}/`, /polarArea|"kind":"rose"/],
  ];
  for (const [name, url, expected] of pages)
    it(name, async () => {
      const r = await app.inject({ url: url() });
      // The body is the assertion message, so a failure shows the page that came back.
      assert.equal(r.statusCode, 200, r.body);
      assert.match(r.body, expected);
      assert.match(r.body, /src="\/static\/vendor\/chart\.umd\.js"/);
      assert.doesNotMatch(r.body, /https?:\/\/(?!127\.0\.0\.1)/, 'no outside address');
      const data = chartData(r.body);
      assert.ok(data.panels.length > 0 && data.labels.length > 0);
    });

  it('a single-day history has one point per hour up to the last report', async () => {
    const data = chartData((await app.inject({ url: `/api/v2/graficas/${station}/${today}/1/1/1/1/` })).body);
    // Hours after the last report are cut, so the count varies with the time of day. The midnight
    // slot is kept even before the first report, which gives the lower bound of one.
    assert.ok(data.labels.length <= 24 && data.labels.length >= 1);
    assert.equal(data.labels[0], '00:00');
  });

  it('an hourly chart has 24 hours and the daily chart seven days', async () => {
    const hourly = chartData(
      (
        await app.inject({
          url: `/api/v2/graficas/pronosticos_horario/${campo}/pron_temperatura/1/1/1/1/?fecha=${today}`,
        })
      ).body,
    );
    assert.equal(hourly.labels.length, 24);
    const daily = chartData(
      (await app.inject({ url: `/api/v2/graficas/pronosticos/${campo}/pron_lluvia/6/1/1/1/1/` })).body,
    );
    assert.equal(daily.labels.length, 7);
  });

  // Each row fails at a different check: the station lookup, the date check, the table of forecast
  // variables. 2024-02-31 has the right shape and is caught only because dayjs rolls it over to
  // 2024-03-02.
  const missing: [string, () => string][] = [
    ['unknown station', () => `/api/v2/graficas/999999/${today}/1/1/1/1/`],
    ['impossible date', () => `/api/v2/graficas/${station}/2024-02-31/1/1/1/1/`],
    ['unknown forecast variable', () => `/api/v2/graficas/pronosticos/${campo}/pron_nada/6/1/1/1/1/`],
  ];
  for (const [name, url] of missing)
    it(`${name} answers 404`, async () => assert.equal((await app.inject({ url: url() })).statusCode, 404));

  describe('imagery', () => {
    const images: [string, () => string, string][] = [
      ['treated satellite image', () => `/media/satelite/${campo}/1.png`, 'image/png'],
      ['ad picture', () => '/media/anuncios/1.png', 'image/png'],
      ['message picture', () => '/media/mensajes/1.png', 'image/png'],
      [
        'live satellite stand-in',
        () => '/realearth/api/image?products=a&center=-34.1,-70.7&zoom=6&width=200&height=120',
        'image/gif',
      ],
    ];
    for (const [name, url, type] of images)
      it(name, async () => {
        const r = await app.inject({ url: url() });
        assert.equal(r.statusCode, 200);
        assert.equal(r.headers['content-type'], type);
        // `rawPayload` holds the bytes, while `body` would decode them as text. The limit rules
        // out an empty or token answer without fixing an exact size.
        assert.ok(r.rawPayload.length > 500);
      });

    it('the live picture follows its centre', async () => {
      // Both requests ask for the same size, so a difference can come only from the centre.
      const a = await app.inject({ url: '/realearth/api/image?center=-34.1,-70.7&width=120&height=80' });
      const b = await app.inject({ url: '/realearth/api/image?center=36.7,-119.8&width=120&height=80' });
      assert.notDeepEqual(a.rawPayload, b.rawPayload);
    });
  });
});

describe('web export', () => {
  it('serves dist at / with the index page for unknown app paths, but not for service paths', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const app = await testApp({ distDir: dir });
    try {
      assert.match((await app.inject({ url: '/' })).body, /<title>app/);
      assert.match((await app.inject({ url: '/app.js' })).body, /console/);
      // No such file exists in the directory. The index page must come back with 200 so that the
      // app can resolve the path itself.
      const deep = await app.inject({ url: '/CampoDetalle/Pronosticos' });
      assert.equal(deep.statusCode, 200);
      assert.match(deep.body, /<title>app/);
      // A service path must not fall back to the index page, or an API client would receive HTML
      // with status 200 in place of an error.
      const api = await app.inject({ url: '/api/v2/nada/' });
      assert.equal(api.statusCode, 404);
      assert.match(api.headers['content-type'] as string, /json/);
    } finally {
      // Runs after a failed assertion too, and closes the app before its directory goes.
      await app.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('says how to make one when there is none, on the page and in the log', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    // The directory exists but stays empty, which is the case of no build.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    const lines: string[] = [];
    // Collects the log lines so that the hint can be looked for after the requests.
    const app = await testApp({ distDir: dir, logger: true, logStream: { write: (l) => lines.push(l) } });
    try {
      for (const url of ['/', '/CampoDetalle/Pronosticos']) {
        const page = await app.inject({ url });
        assert.equal(page.statusCode, 404);
        assert.match(page.headers['content-type'] as string, /^text\/html/);
        assert.match(
          page.body,
          /no web build yet: run <code>npm run build:web<\/code> or <code>npm start<\/code>/,
        );
      }
      // The log writes the commands between backticks where the page uses code elements, so the
      // two texts are matched separately.
      assert.ok(lines.some((l) => l.includes('no web build yet: run `npm run build:web` or `npm start`')));
      const api = await app.inject({ url: '/api/v2/nada/' });
      assert.equal(api.statusCode, 404);
      assert.match(api.headers['content-type'] as string, /json/);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true });
    }
  });
});
