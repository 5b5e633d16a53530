/*
 * Checks how a fault during drawing is caught, shown, logged and recovered from. A component that
 * throws on demand is drawn inside the boundary, with the user and strings contexts supplied by
 * hand, or through a lazily loaded screen. The tests then switch the fault off and press a button,
 * which makes the boundary draw its content again. Console errors are captured throughout, so the
 * log text can be examined.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Pressable } from 'react-native';

import { GText } from '../presentation/kit';
import { Strings } from '../presentation/strings';
import { renderScreen } from '../testing/renderWithProviders';
import { lazyScreen } from '../navigation/lazyScreen';
import { StringsContext, UserContext, type UserContextValue } from '../state/contexts';
import { ErrorBoundary, withoutToken } from './ErrorBoundary';

const TOKEN = 'f3c9a1b2c3d4e5';

/**
 * A plain object outside React state: switching it off draws nothing by itself, so content that
 * reappears was brought back by the button press.
 */
const fault = { on: true };
function Fragile() {
  // The token stands once after the word "Token" and once bare, so hiding it takes both steps of
  // withoutToken: the pattern for authorization values and the replacement of the session's own
  // token.
  if (fault.on) throw new Error(`Cannot read unit_prefs (Authorization: Token ${TOKEN}) at ${TOKEN}`);
  return <GText testID="fragile.ok">ok</GText>;
}

function inSession(children: React.ReactNode, idioma = 1) {
  // Only the token is filled in, which is the one field the boundary reads from this context; the
  // cast covers the rest.
  const user = { userToken: TOKEN } as UserContextValue;
  return (
    <UserContext.Provider value={user}>
      <StringsContext.Provider value={{ strings: Strings(idioma), setStrings: () => undefined }}>
        {children}
      </StringsContext.Provider>
    </UserContext.Provider>
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  fault.on = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * React logs caught errors through console.error too, so only lines with the boundary's own prefix
 * are counted.
 */
const reports = () =>
  errors.mock.calls.map((call) => call.join(' ')).filter((line) => line.startsWith('Screen fault'));

describe('error boundary', () => {
  it.each([
    [1, 'Algo salió mal al mostrar esta pantalla.', 'Reintentar', 'Volver a mis lugares'],
    [2, 'Something went wrong while showing this screen.', 'Retry', 'Back to my places'],
  ])('shows the fault in language %s with retry and a way home', (idioma, message, retry, home) => {
    const onHome = jest.fn();
    render(inSession(<ErrorBoundary onHome={onHome}>{<Fragile />}</ErrorBoundary>, idioma));
    expect(screen.getByTestId('fault.message')).toHaveTextContent(message);
    expect(screen.getByTestId('fault.retry')).toHaveTextContent(retry);
    expect(screen.getByTestId('fault.home')).toHaveTextContent(home);
    // Must come before the press: home also clears the failed state, so the same content is drawn
    // at once and would throw again.
    fault.on = false;
    fireEvent.press(screen.getByTestId('fault.home'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fragile.ok')).toBeTruthy();
  });

  it('draws the content again on retry', () => {
    render(inSession(<ErrorBoundary>{<Fragile />}</ErrorBoundary>));
    // No onHome was given, so retry is the only action offered.
    expect(screen.queryByTestId('fault.home')).toBeNull();
    fault.on = false;
    fireEvent.press(screen.getByTestId('fault.retry'));
    expect(screen.getByTestId('fragile.ok')).toBeTruthy();
  });

  it('writes the fault to the console without the session token', () => {
    render(inSession(<ErrorBoundary>{<Fragile />}</ErrorBoundary>));
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toContain('Cannot read unit_prefs');
    expect(reports()[0]).not.toContain(TOKEN);
    // With a null token only the pattern applies. It stops at a quote, which is why the closing
    // one survives.
    expect(withoutToken('Bearer abc.def and "Token xyz"', null)).toBe('Bearer [hidden] and "Token [hidden]"');
  });

  it('binds every lazily registered screen, whose fault leaves the rest of the app standing', async () => {
    const Screen = lazyScreen(async () => ({ default: Fragile }));
    function Shell() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="shell.hide" onPress={() => setShown(false)} />
          {shown && (
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          )}
        </>
      );
    }
    renderScreen('Pronosticos', Shell);
    // Awaited because the lazy screen's code arrives through a promise, after the first draw.
    expect(await screen.findByTestId('screen.fault.message')).toHaveTextContent(
      'Algo salió mal al mostrar esta pantalla.',
    );
    expect(screen.getByTestId('screen.fault.home')).toHaveTextContent('Volver a mis lugares');
    expect(screen.getByTestId('shell.hide')).toBeTruthy();
  });
});
