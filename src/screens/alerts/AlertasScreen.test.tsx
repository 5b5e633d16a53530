/*
 * Runs the alerts screen against a local service whose two answers each test can change, and
 * checks what the user sees and which requests went out. A test renders the screen, presses
 * through it by test id, answers the native dialog beforehand and then waits for a banner or a
 * list. The answers are module variables read at request time, so changing one mid-test decides
 * what the next request gets. One case moves the clock by hand to measure how long a banner stays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable } from 'react-native';

import { GText } from '../../presentation/kit';
import { localServiceForTests, type Handler, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import AlertasScreen from './AlertasScreen';
import { BANNER_MS } from './useAlertas';

/**
 * A rule in the raw form the service answers, before parsing. With valor -2 its condition ends up
 * on screen as "Temperatura Menor que -2 °C".
 */
const rule = (id: number, valor: number) => ({
  id,
  condiciones: [{ variable_display: 'Temperatura', operador_display: 'Menor que', valor, unidad: '°C' }],
});
/**
 * One place with one station holding the given rules. Both station names are filled in so that the
 * heading shows which one wins: nombre_corto gives "Central | Alertas".
 */
const groups = (...alertas: ReturnType<typeof rule>[]) => [
  {
    nombre: 'Campo Norte',
    estaciones: [{ nombre: 'Estación Central', nombre_corto: 'Central', alertas }],
  },
];

/**
 * Both answers are read by the handler when a request arrives, so a test must assign them before
 * the press or render that sends the request.
 */
let list: Reply;
let deletion: Reply;
const handler: Handler = (req) => {
  // Every path but the alerts one gets undefined. On the alerts path any method other than DELETE
  // receives the list.
  if (req.path !== '/api/v2/alertas/') return undefined;
  return req.method === 'DELETE' ? deletion : list;
};
/**
 * Its seen array holds the requests received, which the tests count by method to prove that a call
 * was or was not made.
 */
const service = localServiceForTests(handler);

// Tests overwrite these variables, so each one starts again from two rules (ids 1 and 2) and a
// delete that succeeds.
beforeEach(() => {
  list = { body: groups(rule(1, 0), rule(2, -2)) };
  deletion = { body: { eliminada: 2 } };
});
// One test installs fake timers, and they would otherwise carry over into the test that follows
// it.
afterEach(() => jest.useRealTimers());

// The system dialog is native: its buttons are pressed as the user would.
function answerDialog(button: string) {
  // Must be set up before the press that opens the dialog, since the chosen button's onPress runs
  // inside the Alert.alert call itself. It answers one dialog only, and a label that matches no
  // button presses nothing.
  const dialog = jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
    buttons?.find((b) => b.text === button)?.onPress?.();
  });
  return dialog;
}

/** A stand-in add screen that hands back an outcome, as the real one does. */
function Agregar({ navigation }: { navigation: { navigate: (route: string, params: object) => void } }) {
  return (
    <Pressable
      testID="probe.return"
      onPress={() =>
        navigation.navigate('Alertas', { success: false, message: 'No de ha podido agregar alerta' })
      }
    >
      <GText>back</GText>
    </Pressable>
  );
}

const renderAlertas = () =>
  renderScreen('Alertas', AlertasScreen, { routes: { AlertasAgregar: Agregar as never } });

describe('alerts list', () => {
  it('groups the rules by place and station in the service words', async () => {
    renderAlertas();
    expect(await screen.findByTestId('alertas.campo.0.nombre')).toHaveTextContent('Campo Norte');
    expect(screen.getByTestId('alertas.campo.0.estacion.0.nombre')).toHaveTextContent('Central | Alertas');
    expect(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1.condicion.0')).toHaveTextContent(
      'Temperatura Menor que -2 °C',
    );
    // The first render loads the navigation libraries.
  }, 20000);

  it.each<[string, Reply, string]>([
    ['an empty list', { body: [] }, 'alertas.empty'],
    ['a refusal', { status: 500, body: { detail: 'boom' } }, 'alertas.error'],
    ['a wrong shape', { body: { alertas: 'x' } }, 'alertas.error'],
  ])('shows %s as its own state, never a spinner', async (_name, reply, id) => {
    // Assigned before rendering, because the first request goes out once the screen is up.
    list = reply;
    renderAlertas();
    expect(await screen.findByTestId(id)).toBeTruthy();
    // The add button sits outside the status branches, so a failed or empty list still lets the
    // user add a rule.
    expect(screen.getByTestId('alertas.add')).toBeTruthy();
  });

  it('deletes only after confirming, and stays loading until the reloaded list is in', async () => {
    renderAlertas();
    fireEvent.press(await screen.findByTestId('alertas.campo.0.estacion.0.alerta.1'));
    // Cancelling also clears the selection, which is why the delete button is gone afterwards and
    // no DELETE was sent.
    answerDialog('Cancelar');
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1.delete'));
    expect(screen.queryByTestId('alertas.campo.0.estacion.0.alerta.1.delete')).toBeNull();
    expect(service.seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // With one selected, tapping another only clears the selection.
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1'));
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.0'));
    expect(screen.queryByTestId('alertas.campo.0.estacion.0.alerta.0.delete')).toBeNull();
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1'));

    // The 150 ms delay holds the reload open long enough to observe the loading state between the
    // delete's answer and the new list.
    list = { body: groups(rule(1, 0)), delayMs: 150 };
    answerDialog('Eliminar');
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1.delete'));
    // Between the delete's answer and the reloaded list, the old list never shows again.
    await waitFor(() => expect(service.seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(screen.queryByTestId('alertas.campo.0.estacion.0.alerta.1')).toBeNull();

    expect(await screen.findByTestId('alertas.banner.success')).toHaveTextContent('Alerta eliminada');
    expect(screen.queryByTestId('alertas.campo.0.estacion.0.alerta.1')).toBeNull();
    // The rule at position 1 has id 2: the body carries the rule's id, not the index used in the
    // test ids.
    expect(service.seen.find((r) => r.method === 'DELETE')?.body).toEqual({ alerta_id: 2 });
  });

  it('a delete whose reload fails keeps the other rules under the stale line, never the deleted one', async () => {
    renderAlertas();
    fireEvent.press(await screen.findByTestId('alertas.campo.0.estacion.0.alerta.1'));
    answerDialog('Eliminar');
    // Only the reload fails here. The DELETE still gets its successful answer, so the success
    // banner and the stale line appear together.
    list = { status: 500, body: '<html>Server Error (500)</html>' };
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1.delete'));
    expect(await screen.findByTestId('stale.banner')).toBeTruthy();
    expect(screen.getByTestId('alertas.banner.success')).toHaveTextContent('Alerta eliminada');
    expect(screen.getByTestId('alertas.campo.0.estacion.0.alerta.0.condicion.0')).toHaveTextContent(
      'Temperatura Menor que 0 °C',
    );
    expect(screen.queryByTestId('alertas.campo.0.estacion.0.alerta.1')).toBeNull();
  });

  it('keeps the list after a refused delete and says so', async () => {
    deletion = { status: 404, body: { detail: 'No encontrado.' } };
    renderAlertas();
    fireEvent.press(await screen.findByTestId('alertas.campo.0.estacion.0.alerta.0'));
    answerDialog('Eliminar');
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.0.delete'));
    expect(await screen.findByTestId('alertas.banner.error')).toHaveTextContent(
      'No se ha podido eliminar alerta',
    );
    expect(screen.getByTestId('alertas.campo.0.estacion.0.alerta.1')).toBeTruthy();
    // A single GET proves that a refused delete does not trigger a reload.
    expect(service.seen.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('shows an outcome handed back once, for three seconds from the latest result', async () => {
    const { navigation } = renderAlertas();
    await screen.findByTestId('alertas.campo.0');
    // Switched on after the first load has finished. nextTick and setImmediate stay real, so work
    // queued through them runs without moving the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

    act(() => navigation.navigate('AlertasAgregar'));
    fireEvent.press(screen.getByTestId('probe.return'));
    await waitFor(() => expect(screen.getByTestId('alertas.banner.error')).toBeTruthy());
    expect(screen.getByTestId('alertas.banner.error')).toHaveTextContent('No de ha podido agregar alerta');

    // A second result restarts the clock: the first one's timer does not clear it early.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1000));
    // About 1000 ms of the first banner's time is left at this point. The later advance of
    // BANNER_MS - 100 goes well past that, so a banner still showing then must be running on the
    // second result's timer.
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.0'));
    answerDialog('Eliminar');
    deletion = { status: 500, body: {} };
    fireEvent.press(screen.getByTestId('alertas.campo.0.estacion.0.alerta.0.delete'));
    // Both outcomes are errors under the same test id, so the wording is what tells them apart:
    // the first message says "agregar", the second "eliminar".
    await waitFor(() => expect(screen.getByTestId('alertas.banner.error')).toHaveTextContent(/eliminar/));
    act(() => jest.advanceTimersByTime(BANNER_MS - 100));
    expect(screen.getByTestId('alertas.banner.error')).toBeTruthy();
    // The previous advance stopped 100 ms short of the limit, so 200 more crosses it.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('alertas.banner.error')).toBeNull();

    // Leaving and coming back shows the list again without the old outcome.
    act(() => navigation.navigate('AlertasAgregar'));
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('alertas.campo.0')).toBeTruthy());
    expect(screen.queryByTestId('alertas.banner.error')).toBeNull();
    // toEqual treats an undefined key like an absent one, so this asks for a params object in
    // which neither value is left.
    expect(navigation.getCurrentRoute()?.params).toEqual({ success: undefined, message: undefined });
  });

  it('ends the banner when the screen is left', async () => {
    const { navigation } = renderAlertas();
    await screen.findByTestId('alertas.campo.0');
    act(() => navigation.navigate('AlertasAgregar'));
    fireEvent.press(screen.getByTestId('probe.return'));
    await screen.findByTestId('alertas.banner.error');
    // Leaves and returns on real timers without waiting out the banner, so its absence comes from
    // leaving the screen and not from the time running out.
    act(() => navigation.navigate('AlertasAgregar'));
    act(() => navigation.goBack());
    await screen.findByTestId('alertas.campo.0');
    expect(screen.queryByTestId('alertas.banner.error')).toBeNull();
  });
});
