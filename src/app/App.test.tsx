/*
 * Renders the real App against a local service and checks which side the root gate draws, what it
 * keeps across a session and which requests it sends. Push, the secure store, the connection and
 * the route maps are replaced by mocks, with a probe standing in for the routes that prints and
 * drives App's contexts. A test fills the stored token, the markers and the replies, and only then
 * renders, because App reads the token as it mounts. It then presses probe buttons or reports
 * connection changes, and reads the drawn test ids, the stores and the service's request log. The
 * mocks' state is shared at module level, so most of it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { overrideSettings } from '../service/settings';
import { localServiceForTests, type Handler, type Reply } from '../testing/localService';
import { resetLaunchForTests } from '../push';
import { beginStartup, dropEarlyAnswers } from '../state/earlyAnswers';
import App from './App';

// Native push cannot run here: its adapter hands the launching message, if any, to the session.
const mockPush: { launch: Record<string, unknown> | null } = { launch: null };
// Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
// their names begin with "mock". The adapter reads mockPush inside its functions, so a test can
// still set the launching message just before it renders.
jest.mock('../platform/push', () => ({
  pushAdapterFor: () => ({
    available: () => true,
    requestPermission: async () => true,
    getToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    getInitialMessage: async () => (mockPush.launch ? { data: mockPush.launch } : null),
    onOpened: () => () => undefined,
    onForeground: () => () => undefined,
    registerBackgroundHandler: () => undefined,
  }),
}));

const mockSecure = new Map<string, string>();
jest.mock('../platform/secureStore', () => ({
  // A missing key must come back as null rather than the map's undefined: App compares the stored
  // token with null to tell an empty store from a session.
  secureGet: async (key: string) => mockSecure.get(key) ?? null,
  secureGetNow: (key: string) => mockSecure.get(key) ?? null,
  secureSet: async (key: string, value: string) => void mockSecure.set(key, value),
  secureRemove: async (key: string) => void mockSecure.delete(key),
}));

type NetListener = (state: { isConnected: boolean | null }) => void;
const mockNet: { listener: NetListener | null } = { listener: null };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    // Holds just the latest listener, so a test can report a connection change by calling it.
    // Unsubscribing clears it, which is why the tests call it with an optional chain.
    addEventListener: (listener: NetListener) => {
      mockNet.listener = listener;
      return () => (mockNet.listener = null);
    },
  },
}));

// How often the gate drew each side, first render included.
const mockDrawn = { signIn: 0 };

// The route maps have their own tests; here they only show what the gate decided.
jest.mock('../navigation', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useContext, useState } = require('react');
  // Required inside the factory, because it runs ahead of the file's own imports and may not refer
  // to them.
  const { Pressable, View } = require('react-native');
  const { GText } = require('../presentation/kit');
  const { CampoContext, StringsContext, UserContext } = require('../state/contexts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Probe({ id, first }: { id: string; first?: string }) {
    // These are the contexts App itself provides, so what the probe prints is the root's real
    // state, and its buttons call the root's real setters.
    const user = useContext(UserContext);
    const { strings } = useContext(StringsContext);
    const { campo, setCampo } = useContext(CampoContext);
    const [broken, setBroken] = useState(false);
    // The throw has to happen while drawing: an error boundary does not catch an error thrown
    // inside a press handler.
    if (broken) throw new Error('drawing fault');
    return (
      <View testID={id}>
        <GText testID="probe.first">{first ?? ''}</GText>
        <GText testID="probe.name">{String(user.userData?.first_name ?? '')}</GText>
        <GText testID="probe.strings">{strings.menu_left.CAMPOS}</GText>
        <GText testID="probe.campo">{String(campo.nombre ?? '')}</GText>
        <Pressable testID="probe.choose" onPress={() => setCampo({ id: 3, nombre: 'Las Palmas' })} />
        <Pressable testID="probe.signout" onPress={user.signOut} />
        <Pressable testID="probe.signin" onPress={() => user.setUserToken('tok-b')} />
        <Pressable testID="probe.break" onPress={() => setBroken(true)} />
      </View>
    );
  }
  return {
    SignInStack: () => {
      // Counted in the function body, so a redraw adds one as well as a mount.
      mockDrawn.signIn += 1;
      return <Probe id="gate.signedOut" />;
    },
    MainDrawer: ({ initialRouteName }: { initialRouteName?: string }) => (
      <Probe id="gate.signedIn" first={initialRouteName} />
    ),
  };
});

/**
 * All four unit codes are present, so signing in with this record posts no preferences.
 */
const ana = {
  id: 1,
  first_name: 'Ana',
  email: 'ana@campo.mx',
  unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
};

/**
 * Keyed by the whole authorization header, for example 'Token tok-a'. A token without an entry is
 * answered with a 401, and several tests rely on that for a failed load.
 */
let users: Record<string, Reply> = {};
const handler: Handler = (req) => {
  if (req.path === '/api/v2/user_data/')
    return users[req.authorization ?? ''] ?? { status: 401, body: { detail: 'no' } };
  if (req.path === '/api/v2/preferencias_unidades/') return { body: {} };
  if (req.path === '/api/v2/campo_info/5/') return { body: { id: 5, nombre: 'El Mirador' } };
  return undefined;
};
/**
 * The handler looks up users when a request arrives, so a test may swap a reply between two
 * requests and the next one gets the new answer.
 */
const service = localServiceForTests(handler);
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  users = {};
  mockDrawn.signIn = 0;
  mockPush.launch = null;
  resetLaunchForTests();
});

/**
 * Functions rather than stored lists, so each attempt inside a waitFor filters the requests seen
 * up to that moment.
 */
const prefsPosts = () => service.seen.filter((r) => r.path === '/api/v2/preferencias_unidades/');
const recordAsks = () => service.seen.filter((r) => r.path === '/api/v2/user_data/');

describe('the root', () => {
  it('shows the loading view first, then the sign-in side for an empty store', async () => {
    render(<App />);
    // Checked straight after render, before the asynchronous token read can finish and end the
    // loading state.
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  it.each([
    ['refused', { status: 401, body: { detail: 'no' } }],
    ['a 500 page', { status: 500, body: '<html>deploy</html>' }],
    ['not a record', { body: [] }],
  ])(
    "keeps the session when the stored token's record is %s, says so, and posts no preferences",
    async (_, reply) => {
      mockSecure.set('userToken', 'tok-a');
      users['Token tok-a'] = reply as Reply;
      render(<App />);
      expect(await screen.findByTestId('root.unreachable')).toBeTruthy();
      expect(screen.getByText(/No se pudo conectar con el servicio/)).toBeTruthy();
      // A failed load says nothing about the preferences the user already has, so defaults posted
      // here could replace real choices.
      expect(prefsPosts()).toHaveLength(0);
      expect(mockSecure.get('userToken')).toBe('tok-a');

      // The reply is swapped before the press, because retry asks again at once with the token
      // still held. No new sign-in is needed.
      users['Token tok-a'] = { body: ana };
      fireEvent.press(screen.getByTestId('root.retry'));
      expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    },
  );

  it('tries a record again when the connection returns, and after a transport failure', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    const reachable = service.baseUrl;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes the request fail in transport, with no HTTP status at all, unlike the refused and 500
    // replies tested above.
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
    render(<App />);
    expect(await screen.findByTestId('root.unreachable')).toBeTruthy();
    // Must come before the connection returns, since that change starts the retry immediately.
    overrideSettings({ baseUrl: reachable });
    // App retries when its connected state changes, and that state starts as true. Reporting only
    // true would change nothing, and both reports inside one act could be batched into no change,
    // so each gets its own.
    act(() => mockNet.listener?.({ isConnected: false }));
    act(() => mockNet.listener?.({ isConnected: true }));
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('User record could not be loaded:', expect.any(String));
    warn.mockRestore();
  });

  it('offers another sign-in from the failure, which ends the session', async () => {
    mockSecure.set('userToken', 'tok-a');
    render(<App />);
    fireEvent.press(await screen.findByTestId('root.signOut'));
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    // Sign-out starts clearing the stores without waiting for them, so the token may outlast the
    // first drawing of the signed-out side.
    await waitFor(() => expect(mockSecure.has('userToken')).toBe(false));
  });

  it('loads the record again at a sign-in that brings back the token already held', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('probe.signin'));
    expect(await screen.findByTestId('root.unreachable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('root.signOut'));
    // The probe signs in with 'tok-b' both times. The good reply is set only after the first
    // failure, so the signed-in side can appear only if the second sign-in sends a new request.
    users['Token tok-b'] = { body: ana };
    fireEvent.press(await screen.findByTestId('probe.signin'));
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
  });

  it.each([
    ['none', undefined],
    ['an empty record', {}],
    ['a record missing codes', { temperatura: 2, idioma: null }],
  ])('completes preferences that are %s and posts them once', async (_, prefs) => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: { id: 1, first_name: 'Ana', unit_prefs: prefs } };
    render(<App />);
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    await waitFor(() => expect(prefsPosts()).toHaveLength(1));
    // Codes already present are kept and the rest become 1. The third row therefore posts
    // temperatura 2 with 1 for the others, its null idioma included, while the first two rows post
    // 1 four times.
    expect(prefsPosts()[0].body).toEqual({
      temperatura: (prefs as { temperatura?: number } | undefined)?.temperatura ?? 1,
      precipitacion: 1,
      velocidad: 1,
      idioma: 1,
    });
  });

  it.each([
    ['an unknown code', 7, 'Ubicaciones'],
    ['a text code', 'en', 'Ubicaciones'],
    ['English as text', '2', 'My Places'],
  ])('changes the language only for a known idioma: %s', async (_, idioma, shown) => {
    mockSecure.set('userToken', 'tok-a');
    // The idioma from the row comes after the spread, so it replaces Ana's 1 while her other three
    // codes stay valid.
    users['Token tok-a'] = { body: { ...ana, unit_prefs: { ...ana.unit_prefs, idioma } } };
    render(<App />);
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    expect(screen.getByTestId('probe.strings')).toHaveTextContent(shown);
  });

  it('routes a message of a cold start once the session is ready', async () => {
    mockSecure.set('userToken', 'tok-a');
    mockPush.launch = { tipo_notificacion: '3', campo_id: '5' };
    // The delay keeps the session unready after the launch, so the message has to wait in the
    // queue until the main screens exist.
    users['Token tok-a'] = { body: ana, delayMs: 200 };
    render(<App />);
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('probe.campo')).toHaveTextContent('El Mirador'));
    // Compares the complete list in order: the places list and the record are asked for first, and
    // the place named by campo_id '5' only after the gate has opened. An extra request, such as a
    // preferences post, would fail the test.
    expect(service.seen.map((r) => r.path)).toEqual([
      '/api/v2/campos_app/',
      '/api/v2/user_data/',
      '/api/v2/campo_info/5/',
    ]);
  });

  it('asks for the places list beside the user record, not after it', async () => {
    mockSecure.set('userToken', 'tok-a');
    // Holds the record back for 300 ms so the checks below run while it is still outstanding. The
    // places request must already be in the log by then.
    users['Token tok-a'] = { body: ana, delayMs: 300 };
    render(<App />);
    await waitFor(() => expect(recordAsks()).toHaveLength(1));
    expect(screen.queryByTestId('gate.signedIn')).toBeNull();
    expect(service.seen.map((r) => [r.path, r.authorization])).toContainEqual([
      '/api/v2/campos_app/',
      'Token tok-a',
    ]);
  });

  it('posts the default preferences once for a record without them and uses Spanish', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: { id: 1, first_name: 'Ana' } };
    render(<App />);
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    await waitFor(() => expect(prefsPosts()).toHaveLength(1));
    expect(prefsPosts()[0]).toMatchObject({
      method: 'POST',
      authorization: 'Token tok-a',
      body: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
    });
    expect(screen.getByTestId('probe.strings')).toHaveTextContent('Ubicaciones');
  });

  it('switches to English only once a record with idioma 2 arrives', async () => {
    mockSecure.set('userToken', 'tok-g');
    users['Token tok-g'] = {
      body: { ...ana, first_name: 'Gary', unit_prefs: { ...ana.unit_prefs, idioma: 2 } },
      delayMs: 300,
    };
    render(<App />);
    // A token alone does not open the gate: without a record holding unit preferences the sign-in
    // stack is drawn, still in Spanish.
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.strings')).toHaveTextContent('Ubicaciones');
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    expect(screen.getByTestId('probe.strings')).toHaveTextContent('My Places');
  });

  it('shows the no-connection view while offline and comes back with the same session and place', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    // The signed-out side has the same probe: choose a place once signed in.
    await screen.findByTestId('gate.signedIn');
    fireEvent.press(screen.getByTestId('probe.choose'));
    act(() => mockNet.listener?.({ isConnected: false }));
    // The offline view replaces the whole tree, providers and routes included. The session and the
    // chosen place survive because App holds them in its own state above that switch.
    expect(screen.getByTestId('noInternetScreen')).toBeTruthy();
    expect(screen.getByText('No se ha detectado conexión a internet.')).toBeTruthy();
    act(() => mockNet.listener?.({ isConnected: true }));
    expect(screen.getByTestId('gate.signedIn')).toBeTruthy();
    expect(screen.getByTestId('probe.campo')).toHaveTextContent('Las Palmas');
  });

  it('counts a connection state not yet determined as connected', async () => {
    render(<App />);
    await screen.findByTestId('gate.signedOut');
    // Null means the state is not known yet. Only a definite false may replace the screens with
    // the offline view.
    act(() => mockNet.listener?.({ isConnected: null }));
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
  });

  // Each row gives the marker stored before the start, the marker expected afterwards and the
  // first route. '3.0.0' ends as null and leads to OnBoarding, while '3.13.0' stays and leads to
  // Campos.
  it.each([
    ['a stale marker is removed: the introduction', '3.0.0', null, 'OnBoarding'],
    ['the current marker is kept: the places list', '3.13.0', '3.13.0', 'Campos'],
  ])('onboarding check: %s', async (_name, stored, after, first) => {
    await AsyncStorage.setItem('onBoarding', stored);
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    await screen.findByTestId('gate.signedIn');
    expect(screen.getByTestId('probe.first')).toHaveTextContent(first);
    await waitFor(async () => expect(await AsyncStorage.getItem('onBoarding')).toBe(after));
  });

  it('checks again at the next session: after sign-out the introduction is due again', async () => {
    await AsyncStorage.setItem('onBoarding', '3.13.0');
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    // The probe's sign-in button uses 'tok-b', so the second session needs a record of its own to
    // get through the gate.
    users['Token tok-b'] = { body: ana };
    render(<App />);
    await screen.findByTestId('gate.signedIn');
    expect(screen.getByTestId('probe.first')).toHaveTextContent('Campos');
    fireEvent.press(screen.getByTestId('probe.signout'));
    await screen.findByTestId('gate.signedOut');
    // Wait for the marker to go before signing in again. Otherwise the new session's check could
    // still read '3.13.0' and choose Campos.
    await waitFor(async () => expect(await AsyncStorage.getItem('onBoarding')).toBeNull());
    fireEvent.press(screen.getByTestId('probe.signin'));
    await screen.findByTestId('gate.signedIn');
    expect(screen.getByTestId('probe.first')).toHaveTextContent('OnBoarding');
  });
});

describe('a start with a stored token', () => {
  // Early answers are held outside the component, so unmounting App does not remove them and they
  // could reach the next test.
  afterEach(() => dropEarlyAnswers());

  // The delays are measured against the 100 ms pause before the render. With 0 the record is
  // already in, while with 400 about 300 ms remain, so the loading view and then the sign-in stack
  // are drawn first.
  it.each([
    ['is in before the root draws: the first render is signed in', 0, 0, true],
    ['is still on its way: the sign-in stack shows until it is in', 400, 1, false],
  ])('whose record %s', async (_, delayMs, signInDrawn, atFirstRender) => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana, delayMs };
    // What the first module does, before the root exists.
    beginStartup();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    render(<App />);
    // Both checks are synchronous, so they describe the very first render: the loading view is
    // absent exactly when the signed-in side is present.
    expect(screen.queryByTestId('loadingScreen') === null).toBe(atFirstRender);
    expect(screen.queryByTestId('gate.signedIn') !== null).toBe(atFirstRender);
    expect(await screen.findByTestId('gate.signedIn', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('Ana');
    // Reduces the count to drawn or not drawn, because the number of redraws while waiting does
    // not matter.
    expect(mockDrawn.signIn > 0 ? 1 : 0).toBe(signInDrawn);
    // The root took the first module's requests instead of sending its own.
    expect(recordAsks()).toHaveLength(1);
    expect(service.seen.filter((r) => r.path === '/api/v2/campos_app/')).toHaveLength(1);
  });
});

describe('a drawing fault', () => {
  it('shows the fault view instead of an empty page, and home builds the routes afresh', async () => {
    // React reports a caught drawing error through console.error as well, so the spy keeps the
    // output quiet and records the calls for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    // Broken inside the signed-in routes: before the record arrives the probe sits in the sign-in stack.
    await screen.findByTestId('gate.signedIn');
    fireEvent.press(screen.getByTestId('probe.break'));
    expect(screen.getByTestId('root.fault.message')).toHaveTextContent(/Algo salió mal/);
    // Going home changes the key of the navigation container. The probe is mounted anew with its
    // broken state back at false, so it can draw again.
    fireEvent.press(screen.getByTestId('root.fault.home'));
    expect(screen.getByTestId('gate.signedIn')).toBeTruthy();
    // Searches all calls, since React's own report may come before or after the app's.
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith('Screen fault'))).toBe(true);
    errors.mockRestore();
  });
});

describe('sign-out', () => {
  it("forgets the user's record and place, so the next user never sees them", async () => {
    mockSecure.set('userToken', 'tok-a');
    // Sign-out has to clear the key-value store as well as the token, so a marker from another
    // feature is planted here to prove it.
    await AsyncStorage.setItem('showedCamposTutorial', 'true');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    // The signed-out side has the same probe: choose a place once signed in.
    await screen.findByTestId('gate.signedIn');
    fireEvent.press(screen.getByTestId('probe.choose'));
    expect(screen.getByTestId('probe.name')).toHaveTextContent('Ana');

    fireEvent.press(screen.getByTestId('probe.signout'));
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('');
    expect(screen.getByTestId('probe.campo')).toHaveTextContent('');
    await waitFor(async () => expect(await AsyncStorage.getItem('showedCamposTutorial')).toBeNull());
    expect(mockSecure.has('userToken')).toBe(false);

    // A second person whose record cannot be loaded never sees the first one's.
    fireEvent.press(screen.getByTestId('probe.signin'));
    // 'tok-b' has no reply entry and gets a 401. Waiting for its request first makes sure the
    // checks below concern the second user's load.
    await waitFor(() =>
      expect(recordAsks().filter((r) => r.authorization === 'Token tok-b')).toHaveLength(1),
    );
    expect(await screen.findByTestId('root.unreachable')).toBeTruthy();
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it('drops a record that arrives after its session ended', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana, delayMs: 300 };
    render(<App />);
    await screen.findByTestId('gate.signedOut');
    // The request must be on its way before sign-out, or there would be no late answer to drop.
    await waitFor(() => expect(recordAsks()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.signout'));
    // Waiting 400 ms outlasts the 300 ms delay, so the record has arrived by now. App compares the
    // answer's token with the current one, which sign-out set to null, and ignores it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('');
  });
});
