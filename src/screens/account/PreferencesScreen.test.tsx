/*
 * Exercises the preferences screen against a local service that keeps one copy of the unit codes.
 * The tests press switches, then compare three things: the codes shown, the bodies posted and the
 * copy held by the service. A wrapper supplies the user record and counts its reloads, so the
 * tests can also tell whether a save led to one. The variables below are shared by the handler and
 * the tests and are set anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { UserContext, useUser } from '../../state/contexts';
import type { UnitPrefs } from '../../presentation/units';
import { getUserData } from '../../service';
import { localServiceForTests, type Handler } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import PreferencesScreen from './PreferencesScreen';
import { READY_MS } from './usePreferences';

const metric: UnitPrefs = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
/**
 * The service's copy of the codes. Set it before rendering, because the first user record is built
 * from it at mount.
 */
let held: UnitPrefs;
let refuse: boolean;
let delayMs: number;
/**
 * Spreads the codes into a new object, so each reload delivers a new record even when the values
 * are unchanged.
 */
const record = () => ({
  id: 1,
  first_name: 'Ana',
  last_name: 'Rojas',
  email: 'ana@nubaro.test',
  unit_prefs: { ...held },
});
/**
 * The refusal is checked before the copy is replaced, so a failed save leaves the service as it
 * was. An accepted save changes the copy when the request arrives; delayMs holds back only the
 * answer.
 */
const handler: Handler = (req) => {
  if (req.path === '/api/v2/user_data/') return { body: record() };
  if (req.path !== '/api/v2/preferencias_unidades/') return undefined;
  if (refuse) return { status: 500, body: { detail: 'boom' } };
  held = req.body as UnitPrefs;
  return { body: { unit_prefs: held }, delayMs };
};
const service = localServiceForTests(handler);
let reloads: number;
/** Reloads whose record has come back, and when the last one did. */
let landed: { count: number; at: number };

beforeEach(() => {
  held = { ...metric };
  refuse = false;
  delayMs = 0;
  reloads = 0;
  landed = { count: 0, at: 0 };
});

/** The app's user record as the root holds it: reloaded from the service on request. */
function WithUserRecord() {
  const outer = useUser();
  const [userData, setUserData] = useState<Record<string, unknown>>(record);
  const updateUserData = async () => {
    // Counted at the start, whereas landed moves only after the record has come back. A test can
    // thus see both how many reloads were asked for and how many finished.
    reloads += 1;
    setUserData((await getUserData('tok-test')) as Record<string, unknown>);
    landed = { count: landed.count + 1, at: Date.now() };
  };
  return (
    <UserContext.Provider value={{ ...outer, userData, updateUserData }}>
      <PreferencesScreen />
    </UserContext.Provider>
  );
}

/**
 * Reads only the first option: checked means code 1, anything else code 2. A switch with nothing
 * chosen would therefore read as 2, so call it once the codes are shown.
 */
const position = (member: keyof UnitPrefs) =>
  screen.getByTestId(`preferences.${member}.0`).props.accessibilityState.checked ? 1 : 2;
const shownCodes = () => ({
  temperatura: position('temperatura'),
  precipitacion: position('precipitacion'),
  velocidad: position('velocidad'),
  idioma: position('idioma'),
});
const saves = () => service.seen.filter((r) => r.method === 'POST').map((r) => r.body);

/**
 * Waits until `count` reloads have come back and the screen has taken the last record in: a new
 * record holds the switches for READY_MS before they take presses again, so a test that ends
 * sooner leaves that change to land after it.
 */
const reloadsSettled = (count: number) =>
  waitFor(() => {
    expect(landed.count).toBe(count);
    expect(Date.now() - landed.at).toBeGreaterThanOrEqual(READY_MS);
    expect(screen.getByTestId('preferences.velocidad.1').props.accessibilityState.disabled).toBe(false);
  });

/**
 * Waits for the switches to accept presses; a press before that would be ignored and the test
 * would wait for a save that never comes.
 */
async function openReady() {
  renderScreen('Preferences', WithUserRecord);
  await screen.findByTestId('preferences.velocidad.0');
  await waitFor(() =>
    expect(screen.getByTestId('preferences.velocidad.1').props.accessibilityState.disabled).toBe(false),
  );
}

describe('preferences', () => {
  it('shows the stored choices disabled until ready, and opening sends nothing', async () => {
    held = { temperatura: 2, precipitacion: 1, velocidad: 2, idioma: 1 };
    // Fake timers keep the waiting period from running out before the early press is tried.
    // nextTick and setImmediate stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      renderScreen('Preferences', WithUserRecord);
      expect(await screen.findByTestId('preferences.nombre')).toHaveTextContent('Ana Rojas ');
      expect(screen.getByTestId('preferences.correo')).toHaveTextContent('ana@nubaro.test');
      expect(shownCodes()).toEqual(held);
      const speed = screen.getByTestId('preferences.velocidad.0');
      expect(speed.props.accessibilityState).toMatchObject({ disabled: true });
      // A press in the first moments neither moves the switch nor saves.
      fireEvent.press(speed);
      act(() => jest.advanceTimersByTime(READY_MS));
      expect(speed.props.accessibilityState).toMatchObject({ disabled: false, checked: false });
      // Checked after the switches are ready, so a save that was merely postponed would show up
      // too.
      expect(saves()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  }, 20000);

  it('saves a change at once, shows the banner and reloads the record', async () => {
    await openReady();
    fireEvent.press(screen.getByTestId('preferences.idioma.1'));
    // Read straight after the press with no wait, so the switch must move before the service
    // answers.
    expect(position('idioma')).toBe(2);
    expect(await screen.findByTestId('preferences.banner.success')).toHaveTextContent(
      'Preferencias Guardadas',
    );
    expect(saves()).toEqual([{ ...metric, idioma: 2 }]);
    await reloadsSettled(1);
    expect(reloads).toBe(1);
  });

  it('moves the temperature switch only once the record says so', async () => {
    // The delay leaves a span in which the press has been made but the record still has the old
    // code; the switch must show 1 during it.
    delayMs = 150;
    await openReady();
    fireEvent.press(screen.getByTestId('preferences.temperatura.1'));
    expect(position('temperatura')).toBe(1);
    await waitFor(() => expect(position('temperatura')).toBe(2));
    await reloadsSettled(1);
    expect(reloads).toBe(1);
    expect(held.temperatura).toBe(2);
  });

  it('puts the switch back where the service still has it after a failed save, and says so', async () => {
    refuse = true;
    await openReady();
    fireEvent.press(screen.getByTestId('preferences.velocidad.1'));
    expect(position('velocidad')).toBe(2);
    expect(await screen.findByTestId('preferences.banner.error')).toHaveTextContent(
      'No se han podido guardar las preferencias',
    );
    expect(position('velocidad')).toBe(1);
    expect(reloads).toBe(0);
  });

  it('sends one save at a time and the last change wins on both sides', async () => {
    delayMs = 200;
    await openReady();
    fireEvent.press(screen.getByTestId('preferences.velocidad.1'));
    // The first save must be on its way before the next presses, or all three changes could go out
    // together.
    await waitFor(() => expect(saves()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('preferences.precipitacion.1'));
    fireEvent.press(screen.getByTestId('preferences.velocidad.0'));
    await screen.findByTestId('preferences.banner.success');
    // The first body has speed 2. Rain goes to 2 and speed back to 1 while that request is open,
    // so the two changes travel in one second body, in which only rain differs from the start.
    expect(saves()).toEqual([
      { ...metric, velocidad: 2 },
      { ...metric, precipitacion: 2 },
    ]);
    await reloadsSettled(1);
    // Two saves lead to a single reload.
    expect(reloads).toBe(1);
    expect(held).toEqual({ ...metric, precipitacion: 2 });
    expect(shownCodes()).toEqual(held);
  });
});
