/*
 * Checks how a push record becomes navigation: the map from type to target, the place fetch that
 * comes before routing, and the queue that holds a message until the main screens are ready. A
 * plain state object plays the session and records the place set and the targets visited, while a
 * local service answers place requests by path. Several cases delay or replace a reply, or change
 * the token during the fetch, because routing checks its session again after waiting.
 */
import { overrideSettings } from '../service/settings';
import { localServiceForTests, type Reply } from '../testing/localService';
import { createPushQueue, routeForTipo, setCampoInfoAndRedirect, type RouteTarget } from './routing';

const replies: Record<string, Reply> = {};
const service = localServiceForTests((req) => replies[req.path]);

function session(token: string | null = 'tok-a') {
  const state = { token, campo: null as unknown, went: [] as RouteTarget[] };
  // The functions read and write `state` at call time, so a test can change the token in the
  // middle of a routing; `went` keeps the targets in the order they were visited.
  const deps = {
    token: () => state.token,
    setCampo: (campo: unknown) => (state.campo = campo),
    navigate: (target: RouteTarget) => state.went.push(target),
  };
  return { state, deps };
}

const place = { id: 5, nombre: 'El Mirador' };

beforeEach(() => {
  // The service looks replies up in this same object, so it is emptied in place; a refusal or
  // delay set by one case does not reach the next.
  for (const key of Object.keys(replies)) delete replies[key];
  replies['/api/v2/campo_info/5/'] = { body: place };
});

describe('push routing', () => {
  // The number 7 and the padded " 4 " are turned into trimmed text before matching. Type "1" alone
  // carries `initial: false`, because its screen is not the first one of its tab's stack.
  it.each([
    [
      '1',
      'CampoDetalle',
      { screen: 'Pronosticos', params: { screen: 'MensajeMeteorologo', pop: true, initial: false } },
    ],
    ['2', 'CampoDetalle', { screen: 'CampoDetalle' }],
    ['3', 'CampoDetalle', { screen: 'Pronosticos', params: { screen: 'Pronosticos', pop: true } }],
    ['4', 'CampoDetalle', { screen: 'Sensores', params: { screen: 'Sensores', pop: true } }],
    ['5', 'CampoDetalle', { screen: 'Satelite' }],
    ['6', 'CampoDetalle', { screen: 'Camaras' }],
    ['7', 'CampoDetalle', { screen: 'Chat' }],
    [7, 'CampoDetalle', { screen: 'Chat' }],
    [' 4 ', 'CampoDetalle', { screen: 'Sensores', params: { screen: 'Sensores', pop: true } }],
    [undefined, 'Campos', undefined],
    ['8', 'Campos', undefined],
    ['', 'Campos', undefined],
    ['<script>', 'Campos', undefined],
  ])('type %p leads to %s', (tipo, name, params) => {
    expect(routeForTipo(tipo, {})).toEqual(params ? { name, params } : { name });
  });

  it('a notice carries itself to its detail', () => {
    const aviso = { tipo_notificacion: '9', campo_id: 5, titulo: 'Helada' };
    // The whole record travels as `aviso`, with its numeric place id unchanged.
    expect(routeForTipo('9', aviso)).toEqual({ name: 'AvisosDetalle', params: { aviso } });
  });

  it('sets the place, then opens the target above the places list when from the background', async () => {
    const { state, deps } = session();
    // The text "5" passes as a whole number and becomes part of the request path. With the
    // background flag set, the places list is visited first so that it lies beneath the target.
    await setCampoInfoAndRedirect(deps, { tipo_notificacion: '3', campo_id: '5' }, true);
    expect(state.campo).toEqual(place);
    expect(state.went).toEqual([
      { name: 'Campos' },
      {
        name: 'CampoDetalle',
        params: { screen: 'Pronosticos', params: { screen: 'Pronosticos', pop: true } },
      },
    ]);
    expect(service.seen[0].authorization).toBe('Token tok-a');
  });

  // In the last column null keeps the default session and "none" starts without a token. Both rows
  // must stop before the fetch, since an id such as "5/../7" would otherwise change the path
  // requested.
  it.each([
    ['a place id that is not a whole number', { campo_id: '5/../7' }, null],
    ['no session', { campo_id: 5 }, 'none'],
  ])('routes nowhere for %s', async (_, record, token) => {
    const { state, deps } = session(token === 'none' ? null : 'tok-a');
    await setCampoInfoAndRedirect(deps, { tipo_notificacion: '2', ...record });
    expect(state.went).toEqual([]);
    expect(service.seen).toHaveLength(0);
  });

  it('changes nothing for a place the service refuses', async () => {
    replies['/api/v2/campo_info/5/'] = { status: 404, body: { detail: 'no' } };
    const { state, deps } = session();
    await setCampoInfoAndRedirect(deps, { tipo_notificacion: '2', campo_id: 5 });
    expect(state).toMatchObject({ campo: null, went: [] });
  });

  it.each([
    ['an answer that is not a place', () => (replies['/api/v2/campo_info/5/'] = { body: [place] })],
    [
      'a fetch that fails',
      () => {
        // This makes the fetch itself fail rather than return a refusal, so routing goes through
        // its catch and writes the one warning silenced below.
        overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
        jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
      },
    ],
  ])('stops quietly after %s: nothing changes', async (_, arrange) => {
    arrange();
    const { state, deps } = session();
    // Push set-up calls `redirect` without awaiting it, so a rejection here could go unhandled; a
    // failed place has to end in a normal resolve.
    await expect(
      setCampoInfoAndRedirect(deps, { tipo_notificacion: '2', campo_id: 5 }, true),
    ).resolves.toBeUndefined();
    expect(state).toMatchObject({ campo: null, went: [] });
  });

  it('does nothing when the session ended or changed while the place was on its way', async () => {
    // The delay keeps the place on its way while the token changes. Routing reads the first token
    // before it waits, so the assignment after the call surely comes later. Null is a sign-out and
    // tok-b another session; both differ from tok-a and must stop the routing.
    replies['/api/v2/campo_info/5/'] = { body: place, delayMs: 100 };
    for (const next of [null, 'tok-b']) {
      const { state, deps } = session();
      const routing = setCampoInfoAndRedirect(deps, { tipo_notificacion: '2', campo_id: 5 });
      state.token = next;
      await routing;
      expect(state).toMatchObject({ campo: null, went: [] });
    }
  });
});

describe('notices and late answers', () => {
  const aviso = { tipo_notificacion: '9', campo_id: '5', id: '3', titulo: 'Helada', mensaje: '<p>x</p>' };

  // The last column is the current place expected afterwards: null means it was never set. The
  // targets visited are the same in all three rows.
  it.each([
    ['the place is fetched', () => undefined, place],
    ['the place is refused', () => (replies['/api/v2/campo_info/5/'] = { status: 404, body: {} }), null],
    ['the fetch fails', () => overrideSettings({ baseUrl: 'http://127.0.0.1:9/' }), null],
  ])('a notice opens its detail from its own record when %s', async (_, arrange, campo) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const { state, deps } = session();
    await setCampoInfoAndRedirect(deps, aviso, true);
    expect(state.campo).toEqual(campo);
    expect(state.went).toEqual([{ name: 'Campos' }, { name: 'AvisosDetalle', params: { aviso } }]);
  });

  it('a notice whose place id is not a whole number opens without asking for a place', async () => {
    const { state, deps } = session();
    // An id of "x" gives no place to fetch, which would stop a message, but a notice goes on. The
    // background flag is left out, so the places list is not visited first.
    const odd = { ...aviso, campo_id: 'x' };
    await setCampoInfoAndRedirect(deps, odd);
    expect(service.seen).toHaveLength(0);
    expect(state.went).toEqual([{ name: 'AvisosDetalle', params: { aviso: odd } }]);
  });

  it('only the latest routing navigates when an older answer arrives later', async () => {
    replies['/api/v2/campo_info/5/'] = { body: place, delayMs: 150 };
    replies['/api/v2/campo_info/6/'] = { body: { id: 6, nombre: 'Otro' } };
    const { state, deps } = session();
    // The older routing takes its ticket first and its answer comes 150 ms later. By then the
    // newer one holds the latest ticket, so the older returns before setting place 5 or
    // navigating.
    const older = setCampoInfoAndRedirect(deps, { tipo_notificacion: '3', campo_id: 5 });
    const newer = setCampoInfoAndRedirect(deps, { tipo_notificacion: '4', campo_id: 6 });
    // Waiting for both matters: the checks must run after the late answer has had its chance to do
    // harm.
    await Promise.all([older, newer]);
    expect(state.campo).toEqual({ id: 6, nombre: 'Otro' });
    expect(state.went).toEqual([
      { name: 'CampoDetalle', params: { screen: 'Sensores', params: { screen: 'Sensores', pop: true } } },
    ]);
  });
});

describe('messages before the main screens', () => {
  it('waits until ready, routes the latest once, and forgets at sign-out', async () => {
    const routed: unknown[] = [];
    const route = async (record: Record<string, unknown>) => void routed.push(record.campo_id);
    const queue = createPushQueue();
    // Record 2 replaces record 1 while waiting. The first `setReady` routes 2 and empties the
    // slot, so the second finds nothing, and record 3 then goes straight through.
    await queue.redirect(route, { campo_id: 1 });
    await queue.redirect(route, { campo_id: 2 });
    expect(routed).toEqual([]);
    await queue.setReady(route, true);
    await queue.setReady(route, true);
    expect(routed).toEqual([2]);
    await queue.redirect(route, { campo_id: 3 });
    expect(routed).toEqual([2, 3]);

    // Record 4 is held again because the screens are no longer ready; `clear` drops it, so
    // becoming ready once more routes nothing.
    await queue.setReady(route, false);
    await queue.redirect(route, { campo_id: 4 });
    queue.clear();
    await queue.setReady(route, true);
    expect(routed).toEqual([2, 3]);
  });
});
