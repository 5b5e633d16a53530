/*
 * Checks the line that tells how many of the last thirty days a rule would have fired, using
 * made-up daily records whose counts can be worked out by hand. The records are built on the same
 * window of days as the screen's request, so expected dates and paths come from that window too.
 * Tests edit the form and compare the line, then look at the recorded history requests to see when
 * the service was asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localServiceForTests, type Handler, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import AlertasAgregarScreen from './AlertasAgregarScreen';
import { backtestWindow } from './backtest';

/**
 * Thirty days, oldest first: index 0 is the start of the requested range and index 29 its end.
 */
const window = backtestWindow();
// Minima 0, 1, 2 ... 9, 0, 1 ... over the thirty days; one day without a value.
const records = window.map((day, i) => ({
  fecha_medicion: day,
  temperatura_min_c: i === 4 ? null : i % 10,
  temperatura_min_f: i === 4 ? null : 32 + (i % 10) * 2,
  temperatura_max_c: 20,
  temperatura_max_f: 68,
}));

let history: Reply;
/**
 * The history reply is the same for either station and whatever range is asked; the paths are
 * checked separately.
 */
const handler: Handler = (req) => {
  if (req.path === '/api/v2/campos/estaciones_usuario/')
    return {
      body: [
        {
          id: 1,
          nombre: 'Campo Norte',
          estaciones: [
            { id: 11, nombre: 'Central', nombre_corto: 'C' },
            { id: 12, nombre: 'Sur', nombre_corto: 'S' },
          ],
        },
      ],
    };
  if (req.path.startsWith('/api/v2/estacion/history/')) return history;
  if (req.path === '/api/v2/alertas/' && req.method === 'POST') return { status: 201, body: { id: 9 } };
  return undefined;
};
const service = localServiceForTests(handler);
const historyPaths = () =>
  service.seen.filter((r) => r.path.startsWith('/api/v2/estacion/history/')).map((r) => r.path);

// Restored before each test, as the failure test replaces it.
beforeEach(() => {
  history = { body: { resumen: records } };
});

function Alertas() {
  const { GText } = jest.requireActual('../../presentation/kit');
  return <GText testID="probe.alertas">alertas</GText>;
}

/**
 * Code 1 gives Spanish texts and °C, code 2 English texts and °F.
 */
const render = (code = 1) =>
  renderScreen('AlertasAgregar', AlertasAgregarScreen, {
    user: {
      userData: { unit_prefs: { temperatura: code, precipitacion: code, velocidad: code, idioma: code } },
    },
    routes: { Alertas: Alertas as never },
  });

async function choose(selector: string, index: number) {
  fireEvent.press(await screen.findByTestId(selector));
  fireEvent.press(screen.getByTestId(`${selector}.option.${index}`));
}

/**
 * Looks at the present moment without waiting, so null means no line now; the first appearance
 * after a station is chosen has to be awaited.
 */
const line = () => screen.queryByTestId('alertasAgregar.backtest');
/**
 * Turns a yyyy-mm-dd day into the dd/mm form shown in the line.
 */
const dm = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}`;

describe('how often the rule would have fired', () => {
  it('asks once per station, never per keystroke, and follows operator, value and variable', async () => {
    render();
    await choose('alertasAgregar.estacion', 0);
    // Minima below 5: 0..4 in each ten days, less the day without a value.
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '5');
    // The last match is index 24, with a minimum of 4; indexes 25 to 29 hold 5 to 9.
    expect(await screen.findByTestId('alertasAgregar.backtest')).toHaveTextContent(
      `Se habría activado 14 de los últimos 30 días (último: ${dm(window[24])}) · estimado con valores diarios`,
    );
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '1');
    // Only a minimum of 0 is below 1, at indexes 0, 10 and 20.
    expect(line()).toHaveTextContent(/activado 3 de los/);
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '0');
    expect(line()).toHaveTextContent(
      'No se habría activado en los últimos 30 días · estimado con valores diarios',
    );
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), 'x');
    expect(line()).toBeNull();
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '19');
    await choose('alertasAgregar.operador', 4);
    // Thirty includes the day without a minimum, so this operator is judged on the maxima, 20 each
    // day against 19.
    expect(line()).toHaveTextContent(/activado 30 de los/);
    // From here one choice at a time is moved to a case that has no line and then put back, so
    // each absence has a single cause.
    await choose('alertasAgregar.operador', 2);
    expect(line()).toBeNull();
    await choose('alertasAgregar.operador', 0);
    await choose('alertasAgregar.variable', 1);
    expect(line()).toBeNull();
    await choose('alertasAgregar.variable', 0);
    await choose('alertasAgregar.condicion', 1);
    expect(line()).toBeNull();
    await choose('alertasAgregar.condicion', 0);
    // Back at the first choices, the line returns from the history already held.
    expect(line()).not.toBeNull();

    const [first, last] = [window[0].split('-').join('/'), window[29].split('-').join('/')];
    // A single request after all those edits; its dates are split by slashes instead of hyphens.
    expect(historyPaths()).toEqual([`/api/v2/estacion/history/11/desde/${first}/hasta/${last}/`]);
    await choose('alertasAgregar.estacion', 1);
    await waitFor(() => expect(historyPaths()).toHaveLength(2));
    // Going back to the first station adds no request, as its history was kept.
    await choose('alertasAgregar.estacion', 0);
    expect(historyPaths()).toHaveLength(2);
  });

  it("judges an imperial user's rule on the °F fields", async () => {
    render(2);
    await choose('alertasAgregar.estacion', 0);
    // 32 + 2 x minimum below 37: minima 0, 1 and 2.
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '37');
    expect(await screen.findByTestId('alertasAgregar.backtest')).toHaveTextContent(
      /^Would have fired on 9 of the last 30 days \(last: \d\d\/\d\d\)/,
    );
  });

  it('keeps the form on show while the history is on its way, and a failure only hides the line', async () => {
    history = { status: 500, body: {}, delayMs: 400 };
    render();
    await choose('alertasAgregar.estacion', 0);
    // The request has arrived but its answer is held for 400 ms, so the next check sees the form
    // during the wait.
    await waitFor(() => expect(historyPaths()).toHaveLength(1));
    expect(screen.getByTestId('alertasAgregar.valor')).toBeTruthy();
    // Waits in real time past the 400 ms delay, inside act so that the updates caused by the
    // failure are applied.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(line()).toBeNull();
    // The untouched value "0" is valid, so the rule is still sent after the history has failed.
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(await screen.findByTestId('probe.alertas')).toBeTruthy();
    expect(service.seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
