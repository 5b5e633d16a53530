/*
 * Drives the sign-in and password-reset screens against a local service and checks what the user
 * sees, what was sent and what was kept. Each test that expects an answer sets the shared handler
 * before it acts, then types and presses through test IDs and reads the requests from the
 * service's record. The secure store is an in-memory map, emptied before each test. Two tables at
 * the end call the e-mail check and the choice of language directly, with no screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import { localServiceForTests, type Handler } from '../../testing/localService';
import { overrideSettings } from '../../service/settings';
import { stringsForLocale } from './accountStrings';
import { isEmailValid } from './email';
import { LoginScreen } from './LoginScreen';
import { ModalRemember } from './ModalRemember';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock", so the prefix must stay. The functions read the map when they are called, by
 * which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('../../platform/secureStore', () => ({
  // A missing key reads as null rather than the map's undefined.
  secureGet: async (key: string) => mockSecure.get(key) ?? null,
  secureSet: async (key: string, value: string) => void mockSecure.set(key, value),
  secureRemove: async (key: string) => void mockSecure.delete(key),
}));

// A Spanish phone; the locale rule itself is covered by the table at the end.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  // The screens' string table is built once per process, so this one locale holds for the whole
  // run and the screen tests expect Spanish texts.
  getDeviceLocale: () => 'es-MX',
}));

/**
 * The service is created once, but its arrow looks up this variable at each request, so a test
 * changes the answers by assigning here. Passing the handler itself would freeze the first one.
 */
let handler: Handler = () => undefined;
const service = localServiceForTests((req) => handler(req));
beforeEach(() => {
  mockSecure.clear();
});
// Restored here rather than at the end of the test, so a failed assertion cannot leave fake timers
// to the tests that follow.
afterEach(() => jest.useRealTimers());

/**
 * The good token carries literal double quotes inside the string, which lets the success test show
 * that they are stripped. Other passwords get a 400, and other paths are left unanswered with
 * undefined.
 */
const signInAnswers: Handler = (req) => {
  if (req.path !== '/api-token-auth/') return undefined;
  const { password } = req.body as { password: string };
  return password === 'buena' ? { body: { token: '"tok-123"' } } : { status: 400, body: { detail: 'no' } };
};

/**
 * Starts signed out. The setter is a bare mock: it records the token but changes no state.
 */
function renderLogin() {
  const setUserToken = jest.fn();
  renderScreen('Login', LoginScreen, { user: { userToken: null, setUserToken } });
  const type = (username: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login.username'), username);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
  };
  return { setUserToken, type };
}

describe('LoginScreen', () => {
  test('wrong credentials: banner for five seconds, password emptied, user name kept', async () => {
    handler = signInAnswers;
    const { setUserToken, type } = renderLogin();
    type('productor', 'mala');
    // Faked before the press, so that the banner's timer is created on the fake clock. The three
    // exceptions stay real because promises and the network reply need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('login.error')).toHaveTextContent('Usuario o contraseña incorrecto');
    expect(screen.getByTestId('login.username').props.value).toBe('productor');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    // One entry also proves that a single press sent a single request.
    expect(service.seen.map((r) => r.body)).toEqual([{ username: 'productor', password: 'mala' }]);

    // 4900 ms leaves the banner up and 100 more makes the full 5000, which pins the duration from
    // both sides.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByTestId('login.error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('login.error')).toBeNull();
    expect(setUserToken).not.toHaveBeenCalled();
  });

  test('success stores the token without double quotes and holds the same one in memory', async () => {
    handler = signInAnswers;
    const { setUserToken, type } = renderLogin();
    type('productor', 'buena');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(setUserToken).toHaveBeenCalledWith('tok-123'));
    // Read without a further wait: once the app has been told of the token, the store must already
    // hold it.
    expect(mockSecure.get('userToken')).toBe('tok-123');
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  // Both presses land before the form re-renders, as a held Enter key or a double tap does.
  test.each([
    [
      "the password field's return key",
      () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'),
    ],
    ['the button', () => fireEvent.press(screen.getByTestId('login.submit'))],
  ])('%s signs in with what was typed, once however often it is pressed', async (_what, submit) => {
    handler = signInAnswers;
    const { setUserToken, type } = renderLogin();
    type('productor', 'buena');
    // React holds back the re-render until act ends, so the second press runs the same handlers as
    // the first. A guard that relied on a re-rendered disabled button would let two requests
    // through.
    act(() => {
      submit();
      submit();
    });
    await waitFor(() => expect(setUserToken).toHaveBeenCalledWith('tok-123'));
    expect(service.seen.map((r) => r.body)).toEqual([{ username: 'productor', password: 'buena' }]);
  });

  test('an unreachable service keeps the password and says so', async () => {
    // Nothing answers at this address, so the request fails without any HTTP status, unlike the
    // 400 of wrong credentials.
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
    const { setUserToken, type } = renderLogin();
    type('productor', 'buena');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.error')).toHaveTextContent(
      'Ha habido un problema al verificar su usuario',
    );
    // A refused password is emptied, but here nobody judged it, so the user can retry without
    // typing it again.
    expect(screen.getByTestId('login.password').props.value).toBe('buena');
    expect(setUserToken).not.toHaveBeenCalled();
  });
});

describe('ModalRemember', () => {
  const known = 'ana@campo.mx';
  // Three outcomes: OK for the known address, a 400 with an error on the email field for another
  // one, and undefined for other paths.
  const resetAnswers: Handler = (req) =>
    req.path === '/api/v2/password_reset/'
      ? (req.body as { email: string }).email === known
        ? { body: { status: 'OK' } }
        : { status: 400, body: { email: ['unknown'] } }
      : undefined;

  // Returns right after the press; a test that expects an answer from the service has to wait for
  // it.
  const send = (email: string) => {
    fireEvent.changeText(screen.getByTestId('reset.email'), email);
    fireEvent.press(screen.getByTestId('reset.submit'));
  };

  // Runs without waiting, since the refusal must appear in the same step as the press.
  test('a malformed address is refused without a request; typing clears the message', () => {
    handler = resetAnswers;
    renderScreen('LoginRecordar', ModalRemember);
    send('ana.campo.mx');
    expect(screen.getByTestId('reset.error')).toHaveTextContent('Email inválido');
    // The new text is malformed too, yet the message goes: the form is judged on submit, not while
    // typing.
    fireEvent.changeText(screen.getByTestId('reset.email'), 'ana@');
    expect(screen.queryByTestId('reset.error')).toBeNull();
    expect(service.seen).toEqual([]);
  });

  test('an unknown address gives "El email no existe" until the text changes', async () => {
    handler = resetAnswers;
    renderScreen('LoginRecordar', ModalRemember);
    // Well formed, so it passes the local check and the refusal comes from the service.
    send('nadie@campo.mx');
    expect(await screen.findByTestId('reset.error')).toHaveTextContent('El email no existe');
    expect(service.seen.map((r) => r.body)).toEqual([{ email: 'nadie@campo.mx' }]);
    fireEvent.changeText(screen.getByTestId('reset.email'), 'nadie@campo.m');
    expect(screen.queryByTestId('reset.error')).toBeNull();
  });

  test('a known address replaces the field and the button by the sent banner', async () => {
    handler = resetAnswers;
    renderScreen('LoginRecordar', ModalRemember);
    send(known);
    expect(await screen.findByTestId('reset.success')).toHaveTextContent(/Verifica tu bandeja/);
    expect(screen.queryByTestId('reset.email')).toBeNull();
    expect(screen.queryByTestId('reset.submit')).toBeNull();
  });

  test('an unreachable service says "Ha habido un problema" and keeps the form', async () => {
    overrideSettings({ baseUrl: 'http://127.0.0.1:9/' });
    renderScreen('LoginRecordar', ModalRemember);
    send(known);
    expect(await screen.findByTestId('reset.error')).toHaveTextContent('Ha habido un problema');
    expect(screen.getByTestId('reset.submit')).toBeTruthy();
  });
});

// Each refused form breaks one part of the pattern: a dot in the name must be followed by another
// permitted character, so "ana..maria" fails, and the last label needs at least two letters, so
// "campo.m" and "campo.m1" fail. Spaces pass inside a quoted name but not around the address,
// because nothing is trimmed.
test.each([
  ['ana@campo.mx', true],
  ['ana.maria@sub.campo.mx', true],
  ['"ana maria"@campo.mx', true],
  ['ana@[192.168.0.1]', true],
  ['ana@campo-norte.com.mx', true],
  ['anacampo.mx', false],
  ['ana..maria@campo.mx', false],
  ['.ana@campo.mx', false],
  ['ana@campo', false],
  ['ana@campo.m', false],
  ['ana@campo.m1', false],
  [' ana@campo.mx', false],
  ['ana@campo.mx ', false],
  ['ana(x)@campo.mx', false],
  ['ana@ca_mpo.mx', false],
  ['ana@[192.168.0]', false],
  ['', false],
])('e-mail form of %j is %s', (text, ok) => {
  expect(isEmailValid(text)).toBe(ok);
});

// English is chosen with or without a region; a language with no table of its own, such as French,
// falls back to Spanish.
test.each([
  ['en-US', 'Login', 'Username'],
  ['en', 'Login', 'Username'],
  ['es-MX', 'Ingresar', 'Usuario'],
  ['fr-FR', 'Ingresar', 'Usuario'],
  ['', 'Ingresar', 'Usuario'],
])('a phone locale %j gives the sign-in texts %s / %s', (locale, ingresar, usuario) => {
  const { login } = stringsForLocale(locale);
  expect([login.INGRESAR, login.USUARIO]).toEqual([ingresar, usuario]);
});
