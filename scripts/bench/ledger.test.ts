/*
 * Feeds hand-made request lists to a Ledger and checks how it sorts them into matched, missing,
 * extra, app file or duplicate. The needs are either the small ones defined here or those that the
 * `second` step of the visit returns for a set of mounted screens. A ledger remembers its earlier
 * `sort` calls, so cases that span several steps share one instance and depend on the order of the
 * calls, while the others start from a new one.
 */
import { Ledger } from './ledger';
import { STEPS, type Need } from './steps';
import { ORIGIN, sentRequest as req } from './testRequests';
import type { WireRequest } from './wire';

/**
 * `newBanner` makes `sort` move to the next banner number before it looks at any request, and
 * `again` lets a later step repeat this GET. With `max: 1`, a second one inside the same step
 * would match no need and count as a duplicate.
 */
const ADS: Need = {
  what: 'ads',
  method: 'GET',
  path: /^\/api\/v2\/anuncios\/1\/$/,
  min: 1,
  max: 1,
  again: true,
  newBanner: true,
};
/**
 * Without `again`, this request counts as a duplicate when a later step repeats it, even though it
 * matches the need there.
 */
const FORECAST: Need = {
  what: 'forecast',
  method: 'GET',
  path: /^\/api\/v2\/pronosticos\/1\/$/,
  min: 1,
  max: 1,
};
const detail = () => [req('GET', '/api/v2/anuncios/1/')];
const report = (ad: string, failed = false) => req('POST', '/api/v2/anuncios/', ad, failed);

describe("the ads banner's showing reports", () => {
  // Each case: the steps, each with its requests and whether it loads the place detail (a new banner).
  it.each<[string, [WireRequest[], boolean][], number]>([
    ['one report per ad of a banner', [[[...detail(), report('a'), report('b')], true]], 0],
    ['the same ad reported twice by one banner', [[[...detail(), report('a'), report('a')], true]], 1],
    [
      'the same ad again from the same banner in a later step',
      [
        [[...detail(), report('a')], true],
        [[req('GET', '/api/v2/pronosticos/1/'), report('a')], false],
      ],
      1,
    ],
    ['a report sent again after its send failed', [[[...detail(), report('a', true), report('a')], true]], 0],
    [
      'a banner built anew reporting the same ad',
      [
        [[...detail(), report('a')], true],
        [[...detail(), report('a')], true],
      ],
      0,
    ],
  ])('%s', (_, steps, duplicates) => {
    // One ledger walks all the steps of a case. A forecast step leaves the banner number at 1, so
    // a second report of 'a' is a duplicate; a second detail load moves it to 2, and the same
    // report is new.
    const ledger = new Ledger(ORIGIN);
    let found = 0;
    for (const [sent, loadsDetail] of steps) {
      const sorted = ledger.sort(sent, loadsDetail ? [ADS] : [FORECAST]);
      // The reports are in neither list of needs passed in: they match AD_REPORTS, which `sort`
      // adds once a banner exists.
      expect(sorted.extra).toEqual([]);
      found += sorted.duplicates.length;
    }
    expect(found).toBe(duplicates);
  });
});

describe('sorting a step against its needs', () => {
  it('names what the rules ask for and the step skipped, and what it sent that no rule names', () => {
    const ledger = new Ledger(ORIGIN);
    const sorted = ledger.sort(
      [
        req('GET', '/api/v2/anuncios/1/'),
        req('GET', '/api/v2/mensaje_meteorologo_getlast/1/5/'),
        req('GET', '/assets/icons/menu.png'),
        req('GET', '/_expo/static/js/web/chunk.js'),
        { ...req('GET', '/api/image'), url: 'https://other.example/api/image' },
      ],
      [ADS, FORECAST],
    );
    // The last request has another origin, so it can neither match a need nor pass as an app file.
    expect(sorted.missing).toEqual([`forecast (GET ${FORECAST.path.source})`]);
    expect(sorted.extra).toEqual([
      `Fetch ${ORIGIN}/api/v2/mensaje_meteorologo_getlast/1/5/`,
      'Fetch https://other.example/api/image',
    ]);
    expect(sorted.appFiles).toHaveLength(2);
  });

  it('counts a request asked again as a duplicate unless its rule repeats it', () => {
    const ledger = new Ledger(ORIGIN);
    ledger.sort([req('GET', '/api/v2/anuncios/1/'), req('GET', '/api/v2/pronosticos/1/')], [ADS, FORECAST]);
    const again = ledger.sort(
      [req('GET', '/api/v2/anuncios/1/'), req('GET', '/api/v2/pronosticos/1/')],
      [ADS, FORECAST],
    );
    expect(again.duplicates).toEqual([`GET ${ORIGIN}/api/v2/pronosticos/1/`]);
  });

  it('keeps the screens a step built, for the needs of a later change of place', () => {
    const ledger = new Ledger(ORIGIN);
    ledger.sort([], [], 'messages');
    // A step that builds no screen must leave `alive` as it was.
    ledger.sort([], []);
    expect([...ledger.alive]).toEqual(['messages']);
  });
});

describe('a change of place', () => {
  const places = { hasStation: [true, true], first: { row: 0, id: 1 }, second: { row: 1, id: 2 } };
  const second = STEPS.find((s) => s.id === 'second')!;
  const detailOf2 = [
    req('GET', '/api/v2/campo_estaciones/2/'),
    req('GET', '/api/v2/estacion_conditions/7/'),
    req('GET', '/api/v2/anuncios/2/'),
  ];

  it('asks the messages and satellite screens left mounted to load for the new place', () => {
    const alive = new Set(['messages', 'satellite'] as const);
    const skipped = new Ledger(ORIGIN).sort(detailOf2, second.needs(places, 'list', alive));
    // `missing` keeps the order of the step's needs, so the messages come before the images.
    expect(skipped.missing).toEqual([
      expect.stringMatching(/^the last five messages, for the new place/),
      expect.stringMatching(/^treated satellite images, for the new place/),
    ]);
    const reloaded = new Ledger(ORIGIN).sort(
      [
        ...detailOf2,
        req('GET', '/api/v2/mensaje_meteorologo_getlast/2/5/'),
        req('GET', '/api/v2/imagenes_satelite/2/'),
      ],
      second.needs(places, 'list', alive),
    );
    expect(reloaded).toMatchObject({ missing: [], extra: [] });
  });

  it('counts those loads as extra when neither screen was built', () => {
    const sorted = new Ledger(ORIGIN).sort(
      [...detailOf2, req('GET', '/api/v2/imagenes_satelite/2/')],
      second.needs(places, 'list', new Set()),
    );
    // `toMatchObject` checks these two lists exactly and ignores the other fields of the result.
    expect(sorted).toMatchObject({ missing: [], extra: [`Fetch ${ORIGIN}/api/v2/imagenes_satelite/2/`] });
  });
});
