import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { localServiceForTests, type Handler, type Reply } from '../testing/localService';
import App from './App';

const mockSecure = new Map<string, string>();
jest.mock('../platform/secureStore', () => ({
  secureGet: async (key: string) => mockSecure.get(key) ?? null,
  secureSet: async (key: string, value: string) => void mockSecure.set(key, value),
  secureRemove: async (key: string) => void mockSecure.delete(key),
}));

type NetListener = (state: { isConnected: boolean | null }) => void;
const mockNet: { listener: NetListener | null } = { listener: null };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    addEventListener: (listener: NetListener) => {
      mockNet.listener = listener;
      return () => (mockNet.listener = null);
    },
  },
}));

// The route maps have their own tests; here they only show what the gate decided.
jest.mock('../navigation', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useContext } = require('react');
  const { Pressable, View } = require('react-native');
  const { GText } = require('../presentation/kit');
  const { CampoContext, StringsContext, UserContext } = require('./contexts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Probe({ id }: { id: string }) {
    const user = useContext(UserContext);
    const { strings } = useContext(StringsContext);
    const { campo, setCampo } = useContext(CampoContext);
    return (
      <View testID={id}>
        <GText testID="probe.name">{String(user.userData?.first_name ?? '')}</GText>
        <GText testID="probe.strings">{strings.menu_left.CAMPOS}</GText>
        <GText testID="probe.campo">{String(campo.nombre ?? '')}</GText>
        <Pressable testID="probe.choose" onPress={() => setCampo({ id: 3, nombre: 'Las Palmas' })} />
        <Pressable testID="probe.signout" onPress={user.signOut} />
        <Pressable testID="probe.signin" onPress={() => user.setUserToken('tok-b')} />
      </View>
    );
  }
  return {
    SignInStack: () => <Probe id="gate.signedOut" />,
    MainDrawer: () => <Probe id="gate.signedIn" />,
  };
});

const ana = {
  id: 1,
  first_name: 'Ana',
  email: 'ana@campo.mx',
  unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 },
};

let users: Record<string, Reply> = {};
const handler: Handler = (req) => {
  if (req.path === '/api/v2/user_data/')
    return users[req.authorization ?? ''] ?? { status: 401, body: { detail: 'no' } };
  if (req.path === '/api/v2/preferencias_unidades/') return { body: {} };
  return undefined;
};
const service = localServiceForTests(handler);
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  users = {};
});

const prefsPosts = () => service.seen.filter((r) => r.path === '/api/v2/preferencias_unidades/');

describe('the root', () => {
  it('shows the loading view first, then the sign-in side for an empty store', async () => {
    render(<App />);
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  it('keeps the sign-in side when the stored token is refused, and posts no preferences', async () => {
    mockSecure.set('userToken', 'stale');
    render(<App />);
    await waitFor(() => expect(service.seen.map((r) => r.path)).toEqual(['/api/v2/user_data/']));
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
    expect(prefsPosts()).toHaveLength(0);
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
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.strings')).toHaveTextContent('Ubicaciones');
    expect(await screen.findByTestId('gate.signedIn')).toBeTruthy();
    expect(screen.getByTestId('probe.strings')).toHaveTextContent('My Places');
  });

  it('shows the no-connection view while offline and comes back with the same session and place', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    fireEvent.press(await screen.findByTestId('probe.choose'));
    act(() => mockNet.listener?.({ isConnected: false }));
    expect(screen.getByTestId('noInternetScreen')).toBeTruthy();
    expect(screen.getByText('No se ha detectado conexión a internet.')).toBeTruthy();
    act(() => mockNet.listener?.({ isConnected: true }));
    expect(screen.getByTestId('gate.signedIn')).toBeTruthy();
    expect(screen.getByTestId('probe.campo')).toHaveTextContent('Las Palmas');
  });

  it('counts a connection state not yet determined as connected', async () => {
    render(<App />);
    await screen.findByTestId('gate.signedOut');
    act(() => mockNet.listener?.({ isConnected: null }));
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
  });

  it.each([
    ['a stale marker is removed', '3.0.0', null],
    ['the current marker is kept', '3.13.0', '3.13.0'],
  ])('onboarding check: %s', async (_name, stored, after) => {
    await AsyncStorage.setItem('onBoarding', stored);
    render(<App />);
    await screen.findByTestId('gate.signedOut');
    await waitFor(async () => expect(await AsyncStorage.getItem('onBoarding')).toBe(after));
  });
});

describe('sign-out', () => {
  it("forgets the user's record and place, so the next user never sees them", async () => {
    mockSecure.set('userToken', 'tok-a');
    await AsyncStorage.setItem('showedCamposTutorial', 'true');
    users['Token tok-a'] = { body: ana };
    render(<App />);
    fireEvent.press(await screen.findByTestId('probe.choose'));
    expect(screen.getByTestId('probe.name')).toHaveTextContent('Ana');

    fireEvent.press(screen.getByTestId('probe.signout'));
    expect(await screen.findByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('');
    expect(screen.getByTestId('probe.campo')).toHaveTextContent('');
    await waitFor(async () => expect(await AsyncStorage.getItem('showedCamposTutorial')).toBeNull());
    expect(mockSecure.has('userToken')).toBe(false);

    // A second person whose record cannot be loaded stays on the sign-in side.
    fireEvent.press(screen.getByTestId('probe.signin'));
    await waitFor(() =>
      expect(service.seen.filter((r) => r.authorization === 'Token tok-b')).toHaveLength(1),
    );
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('');
  });

  it('drops a record that arrives after its session ended', async () => {
    mockSecure.set('userToken', 'tok-a');
    users['Token tok-a'] = { body: ana, delayMs: 300 };
    render(<App />);
    await screen.findByTestId('gate.signedOut');
    await waitFor(() => expect(service.seen).toHaveLength(1));
    fireEvent.press(screen.getByTestId('probe.signout'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByTestId('gate.signedOut')).toBeTruthy();
    expect(screen.getByTestId('probe.name')).toHaveTextContent('');
  });
});
