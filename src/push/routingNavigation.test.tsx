/*
 * Mounts the main drawer with placeholder screens, sends messages and notices through the routing
 * code and judges the navigation state that results. Small helpers walk the nested state to give
 * the focused path, the duplicates and the stack of one tab. A table of expected paths serves both
 * as the check and as the source of the type pairs to try. Place replies are restored before each
 * test, so a case can spoil place 6 after place 5 has loaded normally.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { MainDrawer } from '../navigation/MainDrawer';
import { navigateOn } from '../chrome/navigationRef';
import { overrideSettings } from '../service/settings';
import { localServiceForTests, type Reply } from '../testing/localService';
import { renderScreen } from '../testing/renderWithProviders';
import { setCampoInfoAndRedirect, type RouteTarget } from './routing';

// The route maps are under test here, not the screens they hold.
jest.mock(
  '../screens/places/list/CamposScreen',
  () => jest.requireActual('../testing/PlaceholderScreen').PlaceholderScreen,
);
jest.mock(
  '../screens/places/detail/CampoDetalleScreen',
  () => jest.requireActual('../testing/PlaceholderScreen').PlaceholderScreen,
);
// Jest lifts mock calls above the imports, so the factory cannot rely on imported names and loads
// the placeholder itself. The module's other exports stay real.
jest.mock('../navigation/lazyScreen', () => {
  const { PlaceholderScreen } = jest.requireActual('../testing/PlaceholderScreen');
  return {
    ...jest.requireActual('../navigation/lazyScreen'),
    // Each call makes a new component, so attaching `preload` does not alter the shared
    // placeholder.
    lazyScreen: () => Object.assign(() => <PlaceholderScreen />, { preload: () => undefined }),
  };
});

const places: Record<string, Reply> = {};
localServiceForTests((req) => places[req.path]);

const PLACE_A = { id: 5, nombre: 'El Mirador', chat: true };
const PLACE_B = { id: 6, nombre: 'Las Palmas', chat: true };

beforeEach(() => {
  for (const key of Object.keys(places)) delete places[key];
  places['/api/v2/campo_info/5/'] = { body: PLACE_A };
  places['/api/v2/campo_info/6/'] = { body: PLACE_B };
});

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route names from the root down to the screen on show. */
function focusedPath(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A partial state may lack an index; the first route is taken then.
    const route = current.routes[current.index ?? 0];
    names.push(route.name);
    // A screen without a navigator inside has no nested state, which ends the walk.
    current = route.state as AnyState | undefined;
  }
  return names;
}

/** Every navigator in the tree that holds a route (or a history entry) twice. */
function copies(state: AnyState | undefined, at = 'root'): string[] {
  if (!state) return [];
  const found: string[] = [];
  const names = state.routes.map((r) => r.name);
  // A set drops repeats, so names A, B, A give 2 against 3 and the navigator is reported.
  if (new Set(names).size !== names.length) found.push(`${at}: ${names.join(',')}`);
  // Stack navigators keep no history, hence the empty default. A drawer's history may also hold
  // entries for its open state, which are not routes and are filtered out.
  const history = ((state as { history?: { type: string; key?: string }[] }).history ?? [])
    .filter((h) => h.type === 'route')
    .map((h) => h.key);
  if (new Set(history).size !== history.length) found.push(`${at} history`);
  // The search goes down into each child, whose name labels what is found there.
  for (const route of state.routes) found.push(...copies(route.state as AnyState | undefined, route.name));
  return found;
}

/** The route names of one tab's stack. */
function stackOf(
  app: { navigation: { getRootState: () => AnyState | undefined } },
  tab: string,
): string[] | undefined {
  // The first root route is the screen that holds the drawer. Nested state exists once a navigator
  // has been opened, so a tab not yet visited gives undefined.
  const drawer = app.navigation.getRootState()?.routes[0].state as AnyState;
  const tabs = drawer.routes.find((r) => r.name === 'CampoDetalle')?.state as AnyState | undefined;
  const stack = tabs?.routes.find((r) => r.name === tab)?.state as AnyState | undefined;
  return stack?.routes.map((r) => r.name);
}

function renderApp() {
  // The current place starts as an empty record, unlike either place, so finding one of them later
  // proves that routing set it.
  const current = { campo: {} as unknown };
  const view = renderScreen('Main', MainDrawer, { campo: { campo: PLACE_A } });
  const deps = {
    // The token never changes here, so the session check after the fetch passes and the cases
    // differ in navigation alone.
    token: () => 'tok-a',
    setCampo: (campo: unknown) => (current.campo = campo),
    navigate: (target: RouteTarget) => navigateOn(view.navigation, target.name, target.params),
  };
  // Awaiting `act` covers the place fetch and the renders it causes, so the state can be read
  // right afterwards.
  const route = (record: Record<string, unknown>, fromBackground = false) =>
    act(() => setCampoInfoAndRedirect(deps, record, fromBackground));
  // The root route is the same in all cases and is cut off; expected paths therefore begin at the
  // drawer.
  const path = () => focusedPath(view.navigation.getRootState()).slice(1);
  return { ...view, current, route, path };
}

const notice = (campo_id: number) => ({
  tipo_notificacion: '9',
  campo_id: String(campo_id),
  id: '3',
  titulo: 'Helada',
});
/**
 * A notice opens from its own record, so type "9" needs the fuller one; the other types need just
 * the type and place id.
 */
const message = (tipo: string, campo_id: number) =>
  tipo === '9' ? notice(campo_id) : { tipo_notificacion: tipo, campo_id: String(campo_id) };

/**
 * Paths run from drawer route to tab to stack screen. Type "2" repeats a name because the drawer
 * route and the tab inside it share it, and "8" stands for a type the map does not know.
 */
const LANDS: Record<string, string[]> = {
  '1': ['CampoDetalle', 'Pronosticos', 'MensajeMeteorologo'],
  '2': ['CampoDetalle', 'CampoDetalle'],
  '3': ['CampoDetalle', 'Pronosticos', 'Pronosticos'],
  '4': ['CampoDetalle', 'Sensores', 'Sensores'],
  '5': ['CampoDetalle', 'Satelite'],
  '6': ['CampoDetalle', 'Camaras'],
  '7': ['CampoDetalle', 'Chat'],
  '8': ['Campos'],
  '9': ['AvisosDetalle'],
};
const TYPES = Object.keys(LANDS);
/**
 * Nine types before and nine after make 81 pairs, among them each type followed by itself.
 */
const PAIRS = TYPES.flatMap((before) => TYPES.map((after) => [before, after] as const));

describe('where a message leads does not depend on what was open before', () => {
  it.each(PAIRS)('type %s, then type %s', async (before, after) => {
    const app = renderApp();
    await app.route(message(before, 5), true);
    expect(app.path()).toEqual(LANDS[before]);
    // The second message uses place 6, so the place check below cannot be met by the first
    // message's place 5.
    await app.route(message(after, 6), true);
    expect(app.path()).toEqual(LANDS[after]);
    expect(app.current.campo).toEqual(PLACE_B);
    // The messages screen lies above the forecasts overview, as when opened from it.
    if (after === '1') expect(stackOf(app, 'Pronosticos')).toEqual(['Pronosticos', 'MensajeMeteorologo']);
    expect(copies(app.navigation.getRootState())).toEqual([]);
  });

  it.each([
    ['3', 'a day of the forecasts', 'Pronosticos', 'PronosticosDia', { fecha: '2026-12-25' }],
    ['1', 'the long-range discussion', 'Pronosticos', 'DiscusionLargoPlazo', undefined],
    ['4', "a station's history", 'Sensores', 'Historial', { estacion: { id: 1 } }],
  ])('type %s leads to its screen from %s opened inside its stack', async (tipo, _, tab, screen, params) => {
    const app = renderApp();
    // Type "1" leaves two screens in the forecasts stack, so the next navigation adds a third
    // above them before the tested message arrives.
    await app.route(message('1', 5));
    // As the screens do it: from inside the tabs.
    await act(() => navigateOn(app.navigation, tab, { screen, params }));
    // Confirms that the detour really happened; without it the final path could be right for the
    // wrong reason.
    expect(app.path().at(-1)).toBe(screen);
    await app.route(message(tipo, 6));
    expect(app.path()).toEqual(LANDS[tipo]);
    expect(copies(app.navigation.getRootState())).toEqual([]);
  });

  it('the same messages over and over leave no copies behind', async () => {
    const app = renderApp();
    // Three rounds of six make 18 messages, for place 6, then 5, then 6 again. The order returns
    // to type "1" both from another tab and from a notice's detail.
    for (let round = 0; round < 3; round++)
      for (const tipo of ['1', '3', '4', '1', '9', '3']) {
        await app.route(message(tipo, round % 2 ? 5 : 6), true);
        expect(app.path()).toEqual(LANDS[tipo]);
      }
    expect(copies(app.navigation.getRootState())).toEqual([]);
  });
});

describe('a message whose place cannot be had', () => {
  // Just the reply for place 6 is replaced, whereas `noService` below cuts off the whole service;
  // hence the cases load place 5 before calling either.
  const refused = () => (places['/api/v2/campo_info/6/'] = { status: 404, body: { detail: 'No' } });
  const notAPlace = () => (places['/api/v2/campo_info/6/'] = { body: [PLACE_B] });
  const textAnswer = () => (places['/api/v2/campo_info/6/'] = { body: 'Bad gateway' });
  const noService = () => overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });

  it.each([
    ['a refusal', refused],
    ['an answer that is not a place', notAPlace],
    ['an answer that is a text', textAnswer],
    ['a request that fails', noService],
  ])('stops on %s: the current place and screen stay as they were', async (_, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = renderApp();
    await app.route(message('4', 5));
    // Taken before the failure is arranged. The text form covers route keys, params and history
    // too, so a screen replaced by an identical one would show up as well.
    const was = { path: app.path(), state: JSON.stringify(app.navigation.getRootState()) };
    arrange();
    // Four types, each from the foreground and the background, make eight attempts. The background
    // ones also show that the places list is not opened early, before the place is known to be
    // good. Type "9" is left out because a notice opens regardless.
    for (const tipo of ['1', '2', '3', '8'])
      for (const fromBackground of [false, true]) await app.route(message(tipo, 6), fromBackground);
    expect(app.current.campo).toEqual(PLACE_A);
    expect(app.path()).toEqual(was.path);
    expect(JSON.stringify(app.navigation.getRootState())).toBe(was.state);
  });

  // The last column is the place expected to be current: a failed fetch keeps place A from the
  // earlier message, while a successful one moves on to place B.
  it.each([
    ['a refusal', refused, PLACE_A],
    ['an answer that is not a place', notAPlace, PLACE_A],
    ['a request that fails', noService, PLACE_A],
    ['the place', () => undefined, PLACE_B],
  ])('a notice still opens from its own record after %s', async (_, arrange, campo) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = renderApp();
    await app.route(message('4', 5));
    arrange();
    await app.route(notice(6));
    expect(app.path()).toEqual(['AvisosDetalle']);
    // The detail receives the record as it came, place id still text, and nothing from the fetched
    // place.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ aviso: notice(6) });
    expect(app.current.campo).toEqual(campo);
  });
});
