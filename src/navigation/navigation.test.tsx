/*
 * Mounts the real MainDrawer, or a bare Header, and checks how presses change the navigation state
 * and what is drawn. Dialogs and links go to module-level mocks that record their calls, and the
 * screens are placeholders, so assertions rest on route names, testIDs and those records. Drawer
 * tests await renderDrawer first and then navigate through its `open`, which lands on a chosen tab
 * with its timers already run. The mocks are reset before each test, but the first-screen mark is
 * not, so the order of the MenuLeft tests matters.
 */
import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderWithProviders';
import { Header, type HeaderProps } from '../chrome/Header';
import { MainDrawer } from './MainDrawer';
import { navigateOn } from '../chrome/navigationRef';
import { markFirstScreenShown } from '../state/firstScreen';

const mockDialog = jest.fn();
jest.mock('../platform/dialog', () => ({
  // The arrow reads mockDialog only when a dialog is shown. Jest hoists this mock above the
  // imports, so passing mockDialog directly would read it before it is set.
  showDialog: (...args: unknown[]) => mockDialog(...args),
  useOpenDialog: () => null,
}));

/**
 * One object read at call time: a test can flip `canOpen` or replace `opened` after the mocked
 * module has loaded.
 */
const mockLinks = { canOpen: true, opened: [] as string[] };
jest.mock('../platform/links', () => ({
  canOpenLink: async () => mockLinks.canOpen,
  openLink: async (url: string) => void mockLinks.opened.push(url),
}));

// The route maps are under test here, not the screens they hold.
jest.mock(
  '../screens/places/list/CamposScreen',
  () => jest.requireActual('../testing/PlaceholderScreen').PlaceholderScreen,
);
jest.mock(
  '../screens/places/detail/CampoDetalleScreen',
  () => jest.requireActual('../testing/PlaceholderScreen').PlaceholderScreen,
);
// The menus are under test here, not the screens they lead to.
jest.mock('./lazyScreen', () => {
  // Required inside the factory because a hoisted factory cannot use the file's imports.
  const { PlaceholderScreen } = jest.requireActual('../testing/PlaceholderScreen');
  return {
    ...jest.requireActual('./lazyScreen'),
    // Ignores the loader it is given, so a lazy screen draws at once instead of waiting for its
    // code. `preload` stays callable but does nothing.
    lazyScreen: () => Object.assign(() => <PlaceholderScreen />, { preload: () => undefined }),
  };
});

beforeEach(() => {
  // The sign-out test expects exactly one call and reads the first one, so calls left by an
  // earlier test would break it.
  mockDialog.mockReset();
  mockLinks.canOpen = true;
  mockLinks.opened = [];
});

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * The drawer is the first route of the test's root navigator, so its own state sits one level
 * down. The cast hides that it is undefined until the drawer has mounted.
 */
const drawerState = (root: AnyState | undefined) => root?.routes[0]?.state as NavigationState;

/**
 * The drawer as the app mounts it. It resolves once the tour host has read its stored flags, and
 * `open` once the tab view has finished its switch (it animates, then lets go of the tab it left a
 * moment later), so no update lands after a test ends.
 */
async function renderDrawer(campo: Record<string, unknown> = { id: 7, nombre: 'Las Palmas', chat: true }) {
  const signOut = jest.fn();
  const view = renderScreen('Main', MainDrawer, { user: { signOut }, campo: { campo } });
  // An empty async act lets promises already under way settle and applies the updates they cause.
  await act(async () => undefined);
  const open = async (params: object) => {
    // Faked before navigating, so the timers of the tab switch land on the fake clock and can be
    // run at once. The three left real are what an awaited act needs to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(() => view.navigation.navigate('CampoDetalle', params));
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  };
  return { ...view, signOut, open };
}

/**
 * Throws when the entry is not drawn, so the sub-menu must be open before asking about `ndvi` or
 * `camaras`.
 */
const selected = (id: string) => screen.getByTestId(`menuBottom.${id}`).props.accessibilityState?.selected;
const BAR = ['estaciones', 'pronosticos', 'chat', 'sensores'];
const SUB_MENU = ['ndvi', 'camaras'];

describe('MenuBottom', () => {
  // The second column is the one entry to be lit. "nothing" matches no id, so those rows expect
  // all six entries to be unlit.
  test.each([
    ['CampoDetalle', 'estaciones'],
    ['Pronosticos', 'pronosticos'],
    ['Chat', 'chat'],
    ['Sensores', 'sensores'],
    ['Satelite', 'ndvi'],
    ['Camaras', 'camaras'],
    ['Agroclimaticas', 'nothing'],
    ['Campos', 'nothing'],
  ])('opened with screen %s lights %s only', async (param, lit) => {
    const { open } = await renderDrawer();
    await open({ screen: param });
    // Opens the sub-menu, without which the lookups of SUB_MENU entries would throw.
    fireEvent.press(screen.getByTestId('menuBottom.mas'));
    // The id is paired with the value so that a failure names the entry. For `Satelite`, `ndvi`
    // must be true and the other five exactly false, not undefined.
    for (const id of [...BAR, ...SUB_MENU]) expect([id, selected(id)]).toEqual([id, id === lit]);
    expect(selected('inicio')).toBe(false);
    expect(selected('mas')).toBe(false);
  });

  test('a tab change made inside the tabs leaves the highlight where it was', async () => {
    const { open, navigation } = await renderDrawer();
    await open({ screen: 'CampoDetalle' });
    // Moves the focused route without pressing the menu or opening the tabs anew, which shows that
    // the highlight does not follow the focused route.
    await act(() => navigation.navigate('Agroclimaticas', { estacion: { id: 1 } }));
    expect(navigation.getCurrentRoute()?.name).toBe('Agroclimaticas');
    expect(selected('estaciones')).toBe(true);
  });

  test.each([
    ['pronosticos', 'Pronosticos', ['Pronosticos', 'MensajeMeteorologo', 'DiscusionLargoPlazo']],
    ['sensores', 'Sensores', ['Sensores', 'Historial']],
  ])('the %s entry goes back to its stack first screen, never a copy of it', async (id, tab, opened) => {
    const { open, navigation } = await renderDrawer();
    await open({ screen: tab });
    // The first name is skipped because `open` already shows it: for `pronosticos` two navigations
    // follow, giving a stack of three.
    for (const screenName of opened.slice(1))
      await act(() => navigateOn(navigation, tab, { screen: screenName }));
    // Walks root, drawer, tabs and then the tab's stack. It is a function because each navigation
    // produces a new state, and one read earlier would be stale.
    const stack = () => {
      const drawer = drawerState(navigation.getRootState());
      const tabs = drawer.routes.find((r) => r.name === 'CampoDetalle')?.state;
      return tabs?.routes.find((r) => r.name === tab)?.state?.routes.map((r) => r.name);
    };
    // Proves the stack is deep first; otherwise the check after the presses could pass with
    // nothing to go back from.
    expect(stack()).toEqual(opened);
    // The first press returns from a deeper screen, the second comes when the first screen is
    // already showing. Neither may leave a second copy.
    for (let press = 0; press < 2; press++) fireEvent.press(screen.getByTestId(`menuBottom.${id}`));
    expect(stack()).toEqual([tab]);
    expect(navigation.getCurrentRoute()?.name).toBe(tab);
  });

  test('the Chat entry is there only for a place with chat, and opens the drawer chat', async () => {
    const withChat = await renderDrawer({ chat: true });
    await withChat.open({ screen: 'CampoDetalle' });
    fireEvent.press(screen.getByTestId('menuBottom.chat'));
    // Reads the drawer's own index, since the current route's name alone would not tell which
    // navigator holds the Chat that opened.
    const drawer = drawerState(withChat.navigation.getRootState());
    expect(drawer.type).toBe('drawer');
    expect(drawer.routes[drawer.index].name).toBe('Chat');
    withChat.unmount();

    const withoutChat = await renderDrawer({ chat: false });
    await withoutChat.open({ screen: 'CampoDetalle' });
    expect(screen.queryByTestId('menuBottom.chat')).toBeNull();
    // Shows that the bar itself was drawn, so the missing chat entry is not just an empty screen.
    expect(screen.getByTestId('menuBottom.sensores')).toBeTruthy();
  });

  test('Más toggles its sub-menu, and a sub-menu entry navigates and closes it', async () => {
    const { open, navigation } = await renderDrawer();
    await open({ screen: 'CampoDetalle' });
    expect(screen.queryByTestId('menuBottom.subMenu')).toBeNull();
    fireEvent.press(screen.getByTestId('menuBottom.mas'));
    // That the first press did open the sub-menu is borne out further down, where `camaras` can be
    // pressed after a single press.
    fireEvent.press(screen.getByTestId('menuBottom.mas'));
    expect(screen.queryByTestId('menuBottom.subMenu')).toBeNull();

    fireEvent.press(screen.getByTestId('menuBottom.mas'));
    fireEvent.press(screen.getByTestId('menuBottom.camaras'));
    expect(screen.queryByTestId('menuBottom.subMenu')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Camaras');
    // Opened again only because the entry must be drawn for its highlight to be read.
    fireEvent.press(screen.getByTestId('menuBottom.mas'));
    expect(selected('camaras')).toBe(true);
  });
});

describe('MenuLeft', () => {
  // Tells whether the menu is mounted at all, not whether the drawer is open.
  const menuShown = () => screen.queryByTestId('menuLeft') !== null;

  // Runs first: the first screen is marked shown once per process.
  test('is drawn when the drawer first opens, or a moment after the first screen has shown', async () => {
    const { navigation, unmount } = await renderDrawer();
    expect(menuShown()).toBe(false);
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    expect(menuShown()).toBe(true);
    unmount();

    // Set before the second drawer mounts, so that the delay before the menu appears runs on the
    // fake clock. The mark alone must draw nothing until the timers run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderDrawer();
      act(() => markFirstScreenShown());
      expect(menuShown()).toBe(false);
      act(() => jest.runAllTimers());
      expect(menuShown()).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the following tests do not inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  const renderMenu = async () => {
    const view = await renderDrawer();
    // Opening the drawer draws the menu at once, with no wait for the delayed path.
    act(() => view.navigation.dispatch(DrawerActions.openDrawer()));
    return view;
  };

  // Presses the sign-out item and unpacks the arguments of showDialog in their order. The menu
  // must already be drawn.
  const confirmation = () => {
    fireEvent.press(screen.getByTestId('menuLeft.menu-5'));
    expect(mockDialog).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = mockDialog.mock.calls[0];
    return { title, message, buttons, options };
  };

  test('sign-out asks first; "No, cancelar" changes nothing, "Sí" signs out', async () => {
    const { signOut } = await renderMenu();
    const { title, message, buttons, options } = confirmation();
    expect([title, message, options]).toEqual([
      'Confirmar',
      '¿Esta seguro que desea cerrar sesión?',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['No, cancelar', 'cancel'],
      ['Sí', undefined],
    ]);
    // The cancel button may come without a handler, hence the optional call. The confirm button
    // below is called plainly, so a missing handler fails the test.
    act(() => buttons[0].onPress?.());
    expect(signOut).not.toHaveBeenCalled();
    act(() => buttons[1].onPress());
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('shows its five items and the service domain with the app version', async () => {
    await renderMenu();
    for (let i = 1; i <= 5; i++) expect(screen.getByTestId(`menuLeft.menu-${i}`)).toBeTruthy();
    // Pins the layout but neither value: each side must be one unbroken run of characters, so an
    // empty domain or version fails.
    expect(screen.getByTestId('menuLeft.footer')).toHaveTextContent(/^\S+ \| Version: \S+$/);
  });

  test('an item opens its route', async () => {
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByTestId('menuLeft.menu-3'));
    expect(navigation.getCurrentRoute()?.name).toBe('Alertas');
  });
});

describe('Header', () => {
  const renderHeader = (props: HeaderProps, campo: Record<string, unknown> = {}) =>
    renderScreen('Screen', () => <Header {...props} />, { campo: { campo } });

  const AREAS = ['menu', 'back', 'whatsapp', 'search'] as const;

  // Columns are the props, the areas expected, the title and the subtitle. An absent text is
  // expected as a single space, and a subtitle in capitals: "Las Palmas" gives "LAS PALMAS".
  test.each<[string, HeaderProps, string[], string, string]>([
    ['no options', {}, [], ' ', ' '],
    ['menu and title', { menu: true, titulo: 'Mis campos' }, ['menu'], 'Mis campos', ' '],
    [
      'back, subtitle and WhatsApp',
      { back: true, subtitulo: 'Las Palmas', whatsapp: true },
      ['back', 'whatsapp'],
      ' ',
      'LAS PALMAS',
    ],
    ['search only', { search: true, chat: true }, ['search'], ' ', ' '],
  ])('%s', (_, props, shown, title, subtitle) => {
    renderHeader(props);
    for (const area of AREAS) {
      // Checks absent areas as well as present ones, so an icon nobody asked for fails too.
      expect([area, !!screen.queryByTestId(`header.${area}`)]).toEqual([area, shown.includes(area)]);
    }
    // Compares the raw child, because a text matcher that trims blanks could not tell the single
    // space from nothing.
    expect(screen.getByTestId('header.title').props.children).toBe(title);
    expect(screen.getByTestId('header.subtitle').props.children).toBe(subtitle);
  });

  test('the search icon calls the screen handler', () => {
    const buscarClick = jest.fn();
    renderHeader({ search: true, buscarClick });
    fireEvent.press(screen.getByTestId('header.search'));
    expect(buscarClick).toHaveBeenCalledTimes(1);
  });

  test('the menu icon opens and closes the drawer', async () => {
    const { navigation } = await renderDrawer();
    // The drawer router keeps a history entry of type `drawer` while a drawer that is closed by
    // default stands open. The state is read afresh at each call.
    const status = () =>
      (drawerState(navigation.getRootState()).history ?? []).some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    expect(status()).toBe(false);
    fireEvent.press(screen.getByTestId('header.menu'));
    expect(status()).toBe(true);
    fireEvent.press(screen.getByTestId('header.menu'));
    expect(status()).toBe(false);
  });

  test.each([
    ['the place number', { whatsapp: '+5215550001' }, 'whatsapp://send?text=&phone=%2B5215550001'],
    ['the support number when the place has none', { whatsapp: '' }, 'whatsapp://send?text=&phone='],
  ])('WhatsApp opens a link to %s', async (_, campo, prefix) => {
    renderHeader({ whatsapp: true }, campo);
    // The async act waits for the link check and the opening that follows it, both of which finish
    // after the press returns.
    await act(async () => fireEvent.press(screen.getByTestId('header.whatsapp')));
    expect(mockLinks.opened).toHaveLength(1);
    expect(mockLinks.opened[0].startsWith(prefix)).toBe(true);
    // Matters for the support row, whose prefix ends at `phone=`: a link with no number would pass
    // the prefix check but not this one.
    expect(mockLinks.opened[0].length).toBeGreaterThan('whatsapp://send?text=&phone='.length);
    expect(mockDialog).not.toHaveBeenCalled();
  });

  test('without WhatsApp the alert says so', async () => {
    mockLinks.canOpen = false;
    renderHeader({ whatsapp: true }, { whatsapp: '5550001' });
    await act(async () => fireEvent.press(screen.getByTestId('header.whatsapp')));
    expect(mockLinks.opened).toEqual([]);
    expect(mockDialog).toHaveBeenCalledWith('Whatsapp no instalado', undefined, expect.any(Array));
  });
});
