/*
 * Renders the drawer and the sign-in stack with screens that throw while drawing, and checks that
 * the fault view takes the screen's place. The places list reads `mockFaults` on each draw, so a
 * test can let it recover; the place detail and the sign-in screen always throw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderWithProviders';
import { MainDrawer } from './MainDrawer';
import { SignInStack } from './SignInStack';

jest.mock('../platform/dialog', () => ({ showDialog: () => undefined, useOpenDialog: () => null }));

// Each statically registered screen draws a fault here; the route maps must contain it.
const mockFaults = { on: true };
jest.mock('../screens/places/list/CamposScreen', () => {
  const { PlaceholderScreen } = jest.requireActual('../testing/PlaceholderScreen');
  return function Broken() {
    if (mockFaults.on) throw new Error('places list fault');
    return <PlaceholderScreen />;
  };
});
jest.mock('../screens/places/detail/CampoDetalleScreen', () => () => {
  throw new Error('place detail fault');
});
jest.mock('../screens/account/LoginScreen', () => ({
  LoginScreen: () => {
    throw new Error('sign-in fault');
  },
}));

let errors: jest.SpyInstance;
beforeEach(() => {
  mockFaults.on = true;
  // React logs the errors a boundary catches through `console.error`, and these tests cause them
  // on purpose.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('screens of the route maps', () => {
  it('the places list and the place detail show the fault view inside the drawer', async () => {
    const view = renderScreen('Main', MainDrawer, { campo: { campo: { id: 7, nombre: 'Las Palmas' } } });
    expect(await screen.findByTestId('screen.fault')).toBeTruthy();
    // Turned off before the press, since the retry draws the list again and would otherwise meet
    // the same fault.
    mockFaults.on = false;
    fireEvent.press(screen.getByTestId('screen.fault.retry'));
    expect(screen.queryByTestId('screen.fault')).toBeNull();

    // The outer name is the drawer's route, the inner one the tab of the same name inside it.
    act(() => view.navigation.navigate('CampoDetalle', { screen: 'CampoDetalle' }));
    expect(await screen.findByTestId('screen.fault.message')).toHaveTextContent(
      'Algo salió mal al mostrar esta pantalla.',
    );
    // The tab bar is still drawn, so the fault replaced the screen alone.
    expect(screen.getByTestId('menuBottom.estaciones')).toBeTruthy();
  });

  it('the sign-in screen shows the fault view with retry only', async () => {
    renderScreen('SignIn', SignInStack, { user: { userToken: null } });
    expect(await screen.findByTestId('screen.fault.retry')).toBeTruthy();
    expect(screen.queryByTestId('screen.fault.home')).toBeNull();
  });
});
