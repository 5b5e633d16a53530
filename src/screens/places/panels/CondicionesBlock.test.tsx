/*
 * Renders the current-conditions block inside a test screen and checks the no-signal message, the
 * wind-rose button and the life of the wind-rose dialog. The dialog is followed through the
 * address its web view receives: first the loading page, then the chart of the day, and after a
 * failure the retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../../testing/renderWithProviders';
import { overrideSettings } from '../../../service/settings';
import { CondicionesBlock } from './CondicionesBlock';

// The native web view cannot run here; its stand-in shows which address it was given and keeps
// its failure report, for the tests to give.
const mockReports: { onHttpError?: () => void } = {};
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names start with `mock`, and it has to load React Native itself. The address is exposed as the
// accessibility hint, where ordinary queries can read it.
jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { uri: string }; testID?: string; onHttpError?: () => void }) => {
      // Overwritten on each render, so it holds the handler of the web view rendered last.
      mockReports.onHttpError = props.onHttpError;
      return <Host testID={props.testID} accessibilityHint={props.source.uri} />;
    },
  };
});

/**
 * One code for all four preferences: units and language switch together.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });

function renderBlock(estacion: object, code = 1) {
  const Screen = () => (
    <View>
      <CondicionesBlock estacion={estacion} />
    </View>
  );
  return renderScreen('CampoDetalle', Screen, { user: { userData: { unit_prefs: prefs(code) } } });
}

/**
 * The dew point is listed as a variable and has a reading in both units, so its table row can be
 * looked for under either language code.
 */
const estacion57 = {
  id: 57,
  variables: [{ llave: 'punto_rocio', nombre: 'Punto de rocío' }],
  condiciones_actuales: {
    temperatura_c: 21.5,
    temperatura_f: 70.7,
    viento_kmh: 3,
    punto_rocio_c: 9,
    punto_rocio_f: 48,
  },
};

// Every address expected below starts with this base, whose trailing slash is part of the joined
// result.
beforeAll(() => overrideSettings({ baseUrl: 'http://127.0.0.1:8000/' }));

describe('current-conditions block', () => {
  it.each([
    [1, 'Estación sin señal'],
    [2, 'Station without signal'],
  ])('without signal (language %i) shows only "%s"', async (code, text) => {
    // A temperature of zero beside a null reading, with no variables, must still count as no
    // signal.
    renderBlock({ id: 1, variables: [], condiciones_actuales: { temperatura_c: 0, uv: null } }, code);
    expect(await screen.findByTestId('condiciones.sinSenal')).toHaveTextContent(text);
    expect(screen.queryByTestId('condiciones.temperatura')).toBeNull();
    expect(screen.queryByTestId('windRose.open')).toBeNull();
  });

  it.each([1, 2])('the wind box carries the wind-rose button (language %i)', async (code) => {
    renderBlock(estacion57, code);
    expect(await screen.findByTestId('windRose.open')).toBeTruthy();
    expect(screen.getByTestId('condiciones.row.punto_rocio')).toBeTruthy();
  });
});

describe('wind rose', () => {
  // Keeps the fake clock of one test from reaching the next.
  afterEach(() => jest.useRealTimers());

  it('shows the loading page, then the station chart of the local day; a new opening after midnight takes the new date', async () => {
    // Months count from 0, so 2 is March: the clock starts at 23:59 local time on 3 March 2024.
    jest.useFakeTimers({ now: new Date(2024, 2, 3, 23, 59, 0) });
    renderBlock(estacion57);
    const chartAt = (day: string) => `http://127.0.0.1:8000/api/v2/graficas/viento/57/${day}/`;

    fireEvent.press(await screen.findByTestId('windRose.open'));
    expect(screen.getByTestId('windRose.view').props.accessibilityHint).toBe(
      'http://127.0.0.1:8000/api/v2/cargando/',
    );
    // The loading address gives way to the chart's through a timer, and one millisecond of fake
    // time is enough to fire it.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('windRose.view').props.accessibilityHint).toBe(chartAt('2024-03-03'));

    fireEvent.press(screen.getByTestId('windRose.close'));
    expect(screen.queryByTestId('windRose.dialog')).toBeNull();

    // Moves the clock two minutes on, to 00:01 on 4 March, without firing timers. The next opening
    // must work out the day again instead of keeping the earlier one.
    act(() => jest.setSystemTime(new Date(2024, 2, 4, 0, 1, 0)));
    fireEvent.press(screen.getByTestId('windRose.open'));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('windRose.view').props.accessibilityHint).toBe(chartAt('2024-03-04'));
  });

  it("a rose that cannot be loaded shows the app's failure view, whose retry loads it again", async () => {
    renderBlock(estacion57);
    fireEvent.press(await screen.findByTestId('windRose.open'));
    const chart = 'http://127.0.0.1:8000/api/v2/graficas/viento/57/';
    // Waits until the chart has replaced the loading page, so that the failure reported next
    // belongs to the chart. The pattern leaves the day open because this test runs on the real
    // date.
    await screen.findByAccessibilityHint(new RegExp(`^${chart}`));
    act(() => mockReports.onHttpError?.());
    expect(screen.queryByTestId('windRose.view')).toBeNull();
    expect(screen.getByTestId('webview.fault.message')).toHaveTextContent('No se pudo cargar esta página.');
    fireEvent.press(screen.getByTestId('webview.fault.retry'));
    expect(screen.getByTestId('windRose.view').props.accessibilityHint).toMatch(new RegExp(`^${chart}`));
    expect(screen.queryByTestId('webview.fault')).toBeNull();
    fireEvent.press(screen.getByTestId('windRose.close'));
    expect(screen.queryByTestId('windRose.dialog')).toBeNull();
  });
});
