/*
 * Drives the early requests of a session against a local HTTP service and checks who receives each
 * answer, how often, and how many requests reached the wire. A session starts through
 * askFirstAnswers or beginStartup; the tests then look at answers, take them, or end the session,
 * and compare the requests the service saw. Module state in the code under test outlives a test,
 * so each one ends by dropping the early answers. Timing is real: the waits have to be longer than
 * the reply delays they are meant to cover.
 */
import { localServiceForTests, type Handler, type Reply } from '../testing/localService';
import {
  askFirstAnswers,
  beginStartup,
  conditionsLiteOnHand,
  dropEarlyAnswers,
  EARLY_MAX_AGE_MS,
  FIRST_ROWS,
  placesOnHand,
  takeConditionsLite,
  takePlaces,
  takeReadySession,
  takeStartupRecord,
  takeStartupToken,
  earlyUserData,
} from './earlyAnswers';
import { flushKept } from './lastAnswersQueue';
import { getCampos } from '../service/api';
import { loadUserRecord, sessionRecordRef } from './userData';
import { write } from '../service/lastAnswers';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvClear } from '../platform/keyValue';
import * as keyValueNow from '../platform/keyValueNow';

/**
 * Holds the stored token as raw text. The token store above it is the real one, so its cleaning of
 * quotes and blanks is part of what the start-up tests run.
 */
const mockSecure = new Map<string, string>();
jest.mock('../platform/secureStore', () => ({
  secureGet: async (key: string) => mockSecure.get(key) ?? null,
  secureGetNow: (key: string) => mockSecure.get(key) ?? null,
  secureSet: async (key: string, value: string) => void mockSecure.set(key, value),
  secureRemove: async (key: string) => void mockSecure.delete(key),
}));

// Ten places: the first without a station, two sharing station 7, the rest with their own.
const campos = [
  { id: 1, estacion_principal: 'None' },
  { id: 2, estacion_principal: 7 },
  { id: 3, estacion_principal: 7 },
  ...Array.from({ length: 7 }, (_, i) => ({ id: 4 + i, estacion_principal: 20 + i })),
];
/**
 * All four unit codes are present, so lacksUnitCodes is false for this record; the test about
 * completed preferences queues one without them instead.
 */
const ana = {
  id: 1,
  first_name: 'Ana',
  unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
};

/**
 * Queued replies are used up first, one per request; after that the default body answers.
 * placesDelayMs applies to the default list only, not to a queued reply.
 */
let replies: { places: Reply[]; user: Reply[]; slowStation?: number; placesDelayMs?: number } = {
  places: [],
  user: [],
};
/**
 * Taking from the queue is what lets a single queued fault hit the first request while a repeated
 * one gets the normal answer.
 */
const next = (queue: Reply[], otherwise: Reply) => queue.shift() ?? otherwise;
const handler: Handler = (req) => {
  if (req.path === '/api/v2/campos_app/')
    return next(replies.places, { body: campos, delayMs: replies.placesDelayMs });
  if (req.path === '/api/v2/user_data/') return next(replies.user, { body: ana });
  if (req.path === '/api/v2/preferencias_unidades/') return { body: {} };
  // The station number from the path is echoed in the body, so a test can tell which station an
  // answer belongs to.
  const lite = /^\/api\/v2\/estacion_conditions_lite\/(\d+)\/$/.exec(req.path);
  if (lite)
    return {
      body: { condiciones: { estacion: Number(lite[1]) }, semaforo: 1 },
      delayMs: Number(lite[1]) === replies.slowStation ? 250 : 0,
    };
  return undefined;
};
const service = localServiceForTests(handler);
const asks = (part: string) => service.seen.filter((r) => r.path.includes(part));
const wait = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A recognisable result for the screen's own request: getting 'own' back means no early answer was
 * handed over.
 */
const own = () => Promise.resolve('own');

beforeEach(() => {
  mockSecure.clear();
  replies = { places: [], user: [] };
});
afterEach(async () => {
  // Dropping moves the session number on, so a list still on its way when a test ends asks for no
  // conditions during the next one.
  dropEarlyAnswers();
  await flushKept();
  jest.restoreAllMocks();
});

describe('early answers', () => {
  it("hands the places list to its own session once, and asks for the first rows' conditions", async () => {
    askFirstAnswers('tok-a');
    await expect(takePlaces('tok-b', own)).resolves.toBe('own');
    // The attempt with the other token removed the entry although it got nothing from it, because
    // claim deletes before it checks the owner. The list has to be asked for again before tok-a
    // can take it.
    askFirstAnswers('tok-a');
    await expect(takePlaces('tok-a', own)).resolves.toEqual(campos);
    await expect(takePlaces('tok-a', own)).resolves.toBe('own');

    await wait();
    // Rows past the first ones, and a station already asked for, are left to the rows themselves.
    const firstStations = [7, ...Array.from({ length: FIRST_ROWS - 3 }, (_, i) => 20 + i)];
    // With FIRST_ROWS at 8, the first eight rows give no station, then 7 twice, then 20 to 24: six
    // requests, in row order. The first call's list adds none, since its session number is no
    // longer the current one.
    expect(asks('estacion_conditions_lite').map((r) => r.path)).toEqual(
      firstStations.map((id) => `/api/v2/estacion_conditions_lite/${id}/`),
    );
    await expect(takeConditionsLite('tok-a', '7', own)).resolves.toEqual({
      condiciones: { estacion: 7 },
      semaforo: 1,
    });
    // The text '7' and the number 7 make the same key, so the answer taken just above is gone for
    // this call too.
    await expect(takeConditionsLite('tok-a', 7, own)).resolves.toBe('own');
    await expect(takeConditionsLite('tok-a', 20 + FIRST_ROWS, own)).resolves.toBe('own');
  });

  it('shows an answer already in without taking it, until it is taken, once, by its own session', async () => {
    replies.placesDelayMs = 100;
    askFirstAnswers('tok-a');
    expect(placesOnHand('tok-a')).toBeNull();
    // Long enough for the list, held back 100 ms, and for the conditions that are asked for once
    // it is in.
    await wait(200);
    // Looking with another token removes nothing, unlike taking with it: tok-a still finds the
    // list on the next line.
    expect(placesOnHand('tok-b')).toBeNull();
    const found = placesOnHand('tok-a');
    expect(found?.answer).toEqual(campos);
    expect(placesOnHand('tok-a')?.answer).toBe(found?.answer);
    found?.take();
    expect(placesOnHand('tok-a')).toBeNull();
    await expect(takePlaces('tok-a', own)).resolves.toBe('own');
    // A row's conditions, likewise; taken by its own load, the look finds nothing more.
    expect(conditionsLiteOnHand('tok-a', 7)?.answer).toEqual({ condiciones: { estacion: 7 }, semaforo: 1 });
    await expect(takeConditionsLite('tok-a', 7, own)).resolves.toMatchObject({ semaforo: 1 });
    expect(conditionsLiteOnHand('tok-a', 7)).toBeNull();

    // One taken by a later session's look is not this one's to drop.
    const old = conditionsLiteOnHand('tok-a', 20);
    askFirstAnswers('tok-a');
    await wait(200);
    expect(old).not.toBeNull();
    // take deletes the entry only if the map still holds the one it was made from. The second
    // askFirstAnswers put a new entry under the same key, so this call leaves it there.
    old?.take();
    expect(conditionsLiteOnHand('tok-a', 20)?.answer).toEqual({ condiciones: { estacion: 20 }, semaforo: 1 });
  });

  it('has nothing on hand when the list never reached the service', async () => {
    // The request fails, so its entry stays in the map but is never marked as come, and a look
    // finds nothing to draw.
    replies.places = [{ reset: true }];
    askFirstAnswers('tok-a');
    await wait();
    expect(placesOnHand('tok-a')).toBeNull();
  });

  it.each([
    ['the session ended', () => dropEarlyAnswers()],
    ['another session began', () => askFirstAnswers('tok-b')],
    [
      'the answer grew old',
      () => {
        const now = Date.now();
        // One millisecond past the limit: an age of exactly EARLY_MAX_AGE_MS would still be
        // accepted. The clock stays fixed there until the mocks are restored.
        jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_MAX_AGE_MS + 1);
      },
    ],
  ])('gives nothing once %s: the screens ask for themselves', async (_, after) => {
    askFirstAnswers('tok-a');
    await wait();
    after();
    expect(placesOnHand('tok-a')).toBeNull();
    expect(conditionsLiteOnHand('tok-a', 7)).toBeNull();
    await expect(takePlaces('tok-a', own)).resolves.toBe('own');
    await expect(takeConditionsLite('tok-a', 7, own)).resolves.toBe('own');
    await expect(loadUserRecord('tok-a', earlyUserData)).resolves.toMatchObject({ record: ana });
    // One request went out when the session began and one came from the loader, which found no
    // early answer left. Filtering by token keeps out the request made for tok-b in the second
    // case.
    expect(asks('user_data').filter((r) => r.authorization === 'Token tok-a')).toHaveLength(2);
  });

  it('asks for no conditions when the session ends before the list arrives', async () => {
    askFirstAnswers('tok-a');
    // The list request is not cancelled. Its answer still arrives, and askFirstRows returns
    // because the session number has changed.
    dropEarlyAnswers();
    await wait();
    expect(asks('estacion_conditions_lite')).toHaveLength(0);
  });

  it.each([
    ['a refusal is handed as the service gave it', { status: 500, body: '<html>down</html>' }, 1],
    ['a request that never reached the service is sent again', { reset: true }, 2],
  ] as const)('%s', async (_, fault, sent) => {
    replies.places = [fault];
    replies.user = [fault];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    askFirstAnswers('tok-a');
    await wait();
    // The fallback is a real request here, so sending again shows in the counts below. A 500
    // resolves as an answer and passes through; only a rejected promise reaches the fallback.
    const list = await takePlaces('tok-a', () => getCampos('tok-a'));
    const loaded = await loadUserRecord('tok-a', earlyUserData);
    if (sent === 1) {
      expect(list).toMatchObject({ status: 500 });
      expect(loaded).toBeNull();
    } else {
      expect(list).toEqual(campos);
      expect(loaded).toMatchObject({ record: ana });
    }
    expect(asks('campos_app')).toHaveLength(sent);
    expect(asks('user_data')).toHaveLength(sent);
  });

  it('leaves the user record to the loader: completed preferences posted once, the answer taken once', async () => {
    replies.user = [{ body: { id: 2, first_name: 'Beto' } }];
    askFirstAnswers('tok-a');
    await expect(loadUserRecord('tok-a', earlyUserData)).resolves.toMatchObject({
      record: {
        first_name: 'Beto',
        unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
      },
    });
    expect(asks('user_data')).toHaveLength(1);
    // The early answer was used by the first load, so this one sends its own request. The queue is
    // empty by now and the reply is the complete record, which calls for no second post of
    // preferences.
    await expect(loadUserRecord('tok-a', earlyUserData)).resolves.toMatchObject({ record: ana });
    expect(asks('user_data')).toHaveLength(2);
    await wait();
    expect(asks('preferencias_unidades')).toHaveLength(1);
  });
});

describe('the list kept from the session before', () => {
  // A list left in the store would make a later test's session ask for its rows ahead of time.
  afterEach(() => kvClear());

  it("sends the kept rows' requests before it returns where the store reads at once, for its own user only", async () => {
    const at = Date.now();
    // The list is found through the session's record: tok-a leads to user 1, whose list is kept,
    // while tok-b leads to user 2, for whom there is none.
    await write([
      { ref: sessionRecordRef('tok-a'), data: ana, at },
      { ref: { userId: '1', name: 'campos', params: [] }, data: [{ estacion_principal: 30 }], at },
      { ref: sessionRecordRef('tok-b'), data: { ...ana, id: 2 }, at },
    ]);
    // The browser's store reads at once; a phone's (undefined) only through its promise. The store's
    // module is loaded before this file's mocks, so it is watched in place.
    const internal = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    let readsAtOnce = false;
    jest
      .spyOn(keyValueNow, 'kvGetNow')
      .mockImplementation((key) => (readsAtOnce ? (internal[key] ?? null) : undefined));
    const fetching = jest.spyOn(globalThis, 'fetch');
    const sent = () => fetching.mock.calls.map(([url]) => String(url).replace(service.baseUrl, ''));
    for (const [atOnce, token, expected] of [
      [true, 'tok-a', ['api/v2/estacion_conditions_lite/30/']],
      [false, 'tok-a', []],
      [true, 'tok-b', []],
    ] as const) {
      readsAtOnce = atOnce;
      fetching.mockClear();
      askFirstAnswers(token);
      // Checked with no await after askFirstAnswers, so it sees just the requests sent before that
      // call returned. With the store readable only through a promise, the request for station 30
      // leaves later and is not counted.
      expect(sent().filter((u) => u.includes('lite'))).toEqual(expected);
      await wait();
      dropEarlyAnswers();
    }
  });

  it("asks for its first rows' conditions beside the list, and the list's new first rows once it is in", async () => {
    const at = Date.now();
    await write([
      { ref: sessionRecordRef('tok-a'), data: ana, at },
      // Kept last time: station 30 led the list then, 7 still comes second.
      { ref: { userId: '1', name: 'campos', params: [] }, data: [{ estacion_principal: 30 }, campos[1]], at },
    ]);
    // Keeps the list away until after the check at 100 ms, so the conditions seen there can only
    // come from the kept list.
    replies.placesDelayMs = 300;
    askFirstAnswers('tok-a');
    await wait(100);
    // Splitting '/api/v2/estacion_conditions_lite/30/' at the slashes puts the station number at
    // index 4, after the empty text before the first slash.
    const lite = () => asks('estacion_conditions_lite').map((r) => Number(r.path.split('/')[4]));
    expect(lite()).toEqual([30, 7]);
    expect(asks('campos_app')).toHaveLength(1);

    await expect(takePlaces('tok-a', own)).resolves.toEqual(campos);
    await wait();
    // Station 7 was already on its way; the new list's own first rows follow; nothing twice.
    expect(lite()).toEqual([30, 7, ...Array.from({ length: FIRST_ROWS - 3 }, (_, i) => 20 + i)]);
    // The request sent ahead for station 7 is reused when the list comes: its promise is filed
    // again under the same key, so the row gets that answer without a second request.
    await expect(takeConditionsLite('tok-a', 7, own)).resolves.toMatchObject({
      condiciones: { estacion: 7 },
    });
    // A row built later for the station the list no longer starts with takes its answer too.
    await expect(takeConditionsLite('tok-a', 30, own)).resolves.toMatchObject({
      condiciones: { estacion: 30 },
    });
  });

  it("asks nothing ahead for another session's token or a list kept for another user", async () => {
    const at = Date.now();
    await write([
      { ref: sessionRecordRef('tok-a'), data: ana, at },
      { ref: { userId: '2', name: 'campos', params: [] }, data: [{ estacion_principal: 30 }], at },
    ]);
    replies.placesDelayMs = 200;
    askFirstAnswers('tok-b');
    askFirstAnswers('tok-a');
    // Looks before the list's 200 ms are over; once the list is in, its own first rows would be
    // asked for and blur the count.
    await wait(100);
    expect(asks('estacion_conditions_lite')).toHaveLength(0);
  });
});

describe('the start-up read', () => {
  it('reads the stored token and sends its first requests before the script goes on, once', async () => {
    mockSecure.set('userToken', '"tok-a" ');
    // Watched, not replaced: the requests still go over the wire.
    const fetching = jest.spyOn(globalThis, 'fetch');
    beginStartup();
    // The record's loader starts in the same call but uses the early user request, which is why
    // there are two requests and not three.
    expect(fetching.mock.calls.map(([url]) => String(url).replace(service.baseUrl, ''))).toEqual([
      'api/v2/campos_app/',
      'api/v2/user_data/',
    ]);
    const read = takeStartupToken();
    expect(takeStartupToken()).toBeNull();
    await expect(read).resolves.toBe('tok-a');
    await wait();
    expect(service.seen.every((r) => r.authorization === 'Token tok-a')).toBe(true);
    // The record is loaded from the first module on and handed to the root once, for its token.
    expect(takeStartupRecord('tok-b')).toBeNull();
    // Asking with the wrong token gave up the record as well, so start-up is run again to have one
    // to take. That second run accounts for the second user_data request counted at the end.
    beginStartup();
    const record = takeStartupRecord('tok-a');
    expect(takeStartupRecord('tok-a')).toBeNull();
    await expect(record).resolves.toMatchObject({ record: ana });
    expect(asks('user_data')).toHaveLength(2);
  });

  it('has the stored session ready for the first render once its record is in, once', async () => {
    mockSecure.set('userToken', 'tok-a');
    beginStartup();
    // On its way: nothing is taken, and the root goes the long way with the same load.
    expect(takeReadySession()).toBeNull();
    await wait();
    expect(takeReadySession()).toMatchObject({ token: 'tok-a', loaded: { record: ana } });
    expect(takeReadySession()).toBeNull();
    expect(takeStartupRecord('tok-a')).toBeNull();
    expect(asks('user_data')).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 401, body: { detail: 'no' } }],
    ['not a record', { body: [] }],
  ])('has no session ready when its record is %s', async (_, reply) => {
    mockSecure.set('userToken', 'tok-a');
    replies.user = [reply as Reply];
    beginStartup();
    await wait();
    // The load has settled but ended without a record, and takeReadySession needs both.
    expect(takeReadySession()).toBeNull();
  });

  it('sends nothing without a stored token', async () => {
    beginStartup();
    // A read that found no token is a promise of null. A plain null would mean that no read was
    // started, and the root would then read the store itself.
    await expect(takeStartupToken()).resolves.toBeNull();
    await wait();
    expect(service.seen).toHaveLength(0);
  });

  it('hands nothing to the root after a sign-out that came first', async () => {
    mockSecure.set('userToken', 'tok-a');
    beginStartup();
    dropEarlyAnswers();
    await wait();
    expect(takeStartupToken()).toBeNull();
    expect(takeReadySession()).toBeNull();
    expect(takeStartupRecord('tok-a')).toBeNull();
    // The root's own request is the only one the record's reader sees answered.
    await expect(loadUserRecord('tok-a', earlyUserData)).resolves.toMatchObject({ record: ana });
    // One request from start-up, already sent when the session was dropped, and one from the load
    // just above.
    expect(asks('user_data')).toHaveLength(2);
    await expect(takePlaces('tok-a', own)).resolves.toBe('own');
    // The list came too late for its session: no row's conditions were asked for.
    expect(asks('estacion_conditions_lite')).toHaveLength(0);
  });
});
