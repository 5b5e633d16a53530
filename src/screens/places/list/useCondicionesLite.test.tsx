/*
 * Runs the conditions hook against a local service to check how a row gets its answer, how often
 * it asks, and how many redraws the answers cost. The first group mounts the hook alone and shares
 * or replaces the map that stands for one load of the list. The second mounts six rows under one
 * profiler, sometimes after the session's early requests have gone out, and judges them by what
 * each commit showed. The switches set by a test shape the service's delays and are put back after
 * it.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { Profiler, type ReactNode } from 'react';

import { UserContext, type UserContextValue } from '../../../state/contexts';
import { askFirstAnswers, dropEarlyAnswers, HOLD_MS } from '../../../state/earlyAnswers';
import { localServiceForTests } from '../../../testing/localService';
import { useCondicionesLite, type CondicionesLiteCache } from './useCondicionesLite';

// The first rows' stations; with `apart`, their answers arrive one after another, and the
// `hanging` one answers only after seconds.
const stations = [20, 21, 22, 23, 24, 25];
/**
 * With `apart`, station 20 answers after 80 ms, 21 after 120 and so on up to 280 ms for station
 * 25, so no two answers land together. Otherwise they come without delay, and a `hanging` station
 * takes 3000 ms in either case.
 */
let apart = false;
let hanging: number | undefined;
const service = localServiceForTests((req) => {
  if (req.path === '/api/v2/estacion_conditions_lite/4/')
    return { body: { condiciones: { temperatura_c: 21.5 }, semaforo: 'green' } };
  if (req.path === '/api/v2/campos_app/')
    return { body: stations.map((estacion_principal, i) => ({ id: i + 1, estacion_principal })) };
  const lite = /^\/api\/v2\/estacion_conditions_lite\/(\d+)\/$/.exec(req.path);
  if (!lite) return undefined;
  // The place in the list serves as both the temperature and the step of the delay, so each listed
  // station has an answer of its own.
  const at = stations.indexOf(Number(lite[1]));
  return {
    body: { condiciones: { temperatura_c: at }, semaforo: 'green' },
    delayMs: Number(lite[1]) === hanging ? 3000 : apart ? 80 + 40 * at : 0,
  };
});

const session = { userToken: 'tok-a' } as UserContextValue;
const wrapper = ({ children }: { children: ReactNode }) => (
  <UserContext.Provider value={session}>{children}</UserContext.Provider>
);

describe('a row scrolled away and back within one load', () => {
  it('keeps its answer without asking again; a new load asks again', async () => {
    const load: CondicionesLiteCache = new Map();
    const first = renderHook(() => useCondicionesLite(4, load), { wrapper });
    await waitFor(() => expect(first.result.current.semaforo).toBe('green'));
    first.unmount();

    // The same map goes in again: the first mount's effect stored the answer under "4", so this
    // mount has it on its first render, with nothing to wait for.
    const again = renderHook(() => useCondicionesLite(4, load), { wrapper });
    expect(again.result.current).toEqual({ condiciones: { temperatura_c: 21.5 }, semaforo: 'green' });
    // A row's request leaves from a timer, not during render, so the count is read only after 50
    // ms: an unwanted second request would have shown up by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.seen).toHaveLength(1);

    // An empty map stands for a new load. Both the stored answers and the requests still on their
    // way are held per map, so nothing of the first load is found and a second request goes out.
    const next: CondicionesLiteCache = new Map();
    const nextLoad = renderHook(() => useCondicionesLite(4, next), { wrapper });
    await waitFor(() => expect(nextLoad.result.current.semaforo).toBe('green'));
    expect(service.seen).toHaveLength(2);
    expect(service.seen.every((r) => r.authorization === 'Token tok-a')).toBe(true);
  });
});

describe("the list's first rows", () => {
  const liteAsks = () => service.seen.filter((r) => r.path.includes('estacion_conditions_lite'));
  // What each commit of the rows showed: how many rows had their values.
  let shownByCommit: number[] = [];
  // Filled while the rows render and read when the profiler reports the commit, so each count
  // covers the rows as just drawn. A row that did not render again keeps its last value here.
  const shown = new Map<number, unknown>();
  function Row({ id, load }: { id: number; load: CondicionesLiteCache }) {
    shown.set(id, useCondicionesLite(id, load).semaforo);
    return null;
  }
  // One profiler wraps all the rows: an update that reaches six of them together adds one entry to
  // `shownByCommit`, while six separate updates would add six.
  const rows = (load: CondicionesLiteCache) => (
    <UserContext.Provider value={session}>
      <Profiler
        id="rows"
        onRender={() => shownByCommit.push([...shown.values()].filter((v) => v !== undefined).length)}
      >
        {stations.map((id) => (
          <Row key={id} id={id} load={load} />
        ))}
      </Profiler>
    </UserContext.Provider>
  );
  // Waits in real time inside `act`, so that state changes made by answers landing meanwhile are
  // applied before the test goes on.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  beforeEach(() => {
    shownByCommit = [];
    shown.clear();
  });
  afterEach(() => {
    apart = false;
    hanging = undefined;
    // Early answers live outside the components, so unmounting does not clear them; left in place,
    // they could serve the next test's rows.
    dropEarlyAnswers();
  });

  it('drawn before their answers arrive, get them all in one update, not one per row', async () => {
    apart = true;
    askFirstAnswers('tok-a');
    // At 40 ms even the quickest answer, due 80 ms after its request, is still out, so the rows
    // are first drawn blank.
    await wait(40);
    render(rows(new Map()));
    // The size is checked first because `every` is true of an empty map, which would end the wait
    // before any row had drawn.
    await waitFor(() => expect(shown.size && [...shown.values()].every(Boolean)).toBe(true));
    // Commits that changed what is on show: none but the one that brought every row's values.
    expect(new Set(shownByCommit)).toEqual(new Set([0, stations.length]));
    // Six requests for six rows: those sent before the rows existed are taken over by them, not
    // sent again.
    expect(liteAsks()).toHaveLength(stations.length);
  });

  it('are held for a station slow to answer only for a moment', async () => {
    hanging = 22;
    askFirstAnswers('tok-a');
    await wait(40);
    const began = Date.now();
    render(rows(new Map()));
    // The limit of 1500 ms is half of what station 22 takes, so five filled rows can only mean
    // that the others were let through without it.
    await waitFor(() => expect(shownByCommit.at(-1)).toBe(stations.length - 1), { timeout: 1500 });
    expect(Date.now() - began).toBeLessThan(HOLD_MS + 500);
    expect(shown.get(22)).toBeUndefined();
  });

  describe('built as the list moves, their answers handed over at the next frame', () => {
    it('get them soon while the page draws no frames (a hidden tab)', async () => {
      // The frame callback is accepted and never run, so only the 100 ms timer set beside it can
      // hand the answers over.
      const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
      try {
        const began = Date.now();
        render(rows(new Map()));
        await waitFor(() => expect([...shown.values()].every(Boolean)).toBe(true), { timeout: 1000 });
        expect(Date.now() - began).toBeLessThan(800);
      } finally {
        // Put back even when an expectation fails, or later tests would run without frames.
        frames.mockRestore();
      }
    });
  });
});
