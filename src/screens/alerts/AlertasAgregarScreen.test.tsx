/*
 * Takes the add-alert screen from its first state to the sent rule, with a local service supplying
 * the stations and the answer to the POST. Tests may replace either reply before rendering, then
 * make choices through the selectors and check the posted bodies. A probe screen takes the place
 * of the alerts list and prints the parameters it receives, which is how the outcome of a save is
 * read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localServiceForTests, type Handler, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import AlertasAgregarScreen from './AlertasAgregarScreen';

/**
 * Read by the handler at request time, so a test that changes a reply must do so before the screen
 * asks for it.
 */
let stations: Reply;
let added: Reply;
const handler: Handler = (req) => {
  if (req.path === '/api/v2/campos/estaciones_usuario/') return stations;
  if (req.path === '/api/v2/alertas/' && req.method === 'POST') return added;
  return undefined;
};
const service = localServiceForTests(handler);

// Rebuilt before each test, because some tests replace a reply.
beforeEach(() => {
  stations = {
    body: [
      { id: 1, nombre: 'Campo Norte', estaciones: [{ id: 11, nombre: 'Central', nombre_corto: 'C' }] },
      { id: 2, nombre: 'Viña Santa Rosa', estaciones: [{ id: 21, nombre: '', nombre_corto: 'VSR' }] },
    ],
  };
  added = { status: 201, body: { id: 9 } };
});

/**
 * With code 2 throughout, the rain unit reads "in" and the outcome message is English; without
 * user data the texts are Spanish.
 */
const imperial = { unit_prefs: { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 } };

/**
 * Printing the parameters as JSON lets a test compare the success flag and the message in one
 * string.
 */
function Alertas({ route }: { route: { params?: unknown } }) {
  const { GText } = jest.requireActual('../../presentation/kit');
  return <GText testID="probe.alertas">{JSON.stringify(route.params)}</GText>;
}

const renderAgregar = (userData?: Record<string, unknown>) =>
  renderScreen('AlertasAgregar', AlertasAgregarScreen, {
    user: userData ? { userData } : undefined,
    routes: { Alertas: Alertas as never },
  });

/**
 * Waits for the selector because the loading screen comes first; the options are there as soon as
 * it is pressed. The index is the position in the list, not the code that gets sent.
 */
async function choose(selector: string, index: number) {
  fireEvent.press(await screen.findByTestId(selector));
  fireEvent.press(screen.getByTestId(`${selector}.option.${index}`));
}

/**
 * Leaves out the reads of stations and history, so an empty list means that no rule was sent.
 */
const posted = () => service.seen.filter((r) => r.method === 'POST').map((r) => r.body);

describe('add alert', () => {
  it('opens with the first choices, "0" as the value and the add button inactive', async () => {
    renderAgregar();
    expect(await screen.findByTestId('alertasAgregar.estacion.text')).toHaveTextContent(
      'Selecciona estación',
    );
    expect(screen.getByTestId('alertasAgregar.condicion.text')).toHaveTextContent('Por operador comparativo');
    expect(screen.getByTestId('alertasAgregar.variable.text')).toHaveTextContent('Temperatura');
    expect(screen.getByTestId('alertasAgregar.operador.text')).toHaveTextContent('Menor que <');
    expect(screen.getByTestId('alertasAgregar.valor').props.value).toBe('0');
    expect(screen.getByTestId('alertasAgregar.submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The press on the inactive button must do nothing, not merely look disabled.
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(posted()).toEqual([]);
  }, 20000);

  it('finds a station by place or station name whatever the case and accents', async () => {
    renderAgregar();
    fireEvent.press(await screen.findByTestId('alertasAgregar.estacion'));
    fireEvent.changeText(screen.getByTestId('alertasAgregar.estacion.search'), 'VINA');
    expect(screen.queryByTestId('alertasAgregar.estacion.option.0')).toBeNull();
    // Filtering keeps the index from the full list: the second station is still option 1 when it
    // is the sole match.
    fireEvent.press(screen.getByTestId('alertasAgregar.estacion.option.1'));
    expect(screen.getByTestId('alertasAgregar.estacion.text')).toHaveTextContent(
      'Viña Santa Rosa : Campo: Viña Santa Rosa, Estación: VSR',
    );
  });

  it('sends an accumulated-time rule whole and returns with the outcome', async () => {
    renderAgregar(imperial);
    await choose('alertasAgregar.estacion', 0);
    // The condition comes before the time, as the time field is rendered only for condition 1.
    await choose('alertasAgregar.condicion', 1);
    await choose('alertasAgregar.variable', 16);
    expect(screen.getByTestId('alertasAgregar.unidad')).toHaveTextContent('in');
    await choose('alertasAgregar.operador', 3);
    // Spaces around the number and a decimal comma are accepted as long as the value is whole: "
    // 2,0 " is posted as the number 2. It is not converted either, so 2 inches goes out as 2
    // although the variable's name ends in mm.
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), ' 2,0 ');
    fireEvent.changeText(screen.getByTestId('alertasAgregar.tiempo'), '24');
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(await screen.findByTestId('probe.alertas')).toHaveTextContent(
      JSON.stringify({ success: true, message: 'Alert added' }),
    );
    expect(posted()).toEqual([
      {
        estacion_id: 11,
        condiciones: [
          { tipo_condicion: 1, operador: 3, variable: 'precipitacion_hoy_mm', valor: 2, tiempo: 24 },
        ],
      },
    ]);
  });

  // The first two rows fail on the value, one for its fraction and one for being blank. The third
  // has a good value, so the refusal can come only from the negative time.
  it.each([
    ['-2,5', '0', 'Escribe el valor como número entero, por ejemplo -2'],
    ['', '0', 'Escribe el valor como número entero, por ejemplo -2'],
    ['5', '-1', 'Escribe el tiempo como número entero de 0 o más'],
  ])('refuses the value %p with time %p before sending', async (valor, tiempo, message) => {
    renderAgregar();
    // The accumulated-time condition first: a station chosen under a comparison would start a
    // history request for the backtest line, which these refusals never wait for.
    await choose('alertasAgregar.condicion', 1);
    await choose('alertasAgregar.estacion', 0);
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), valor);
    fireEvent.changeText(screen.getByTestId('alertasAgregar.tiempo'), tiempo);
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(screen.getByTestId('alertasAgregar.refusal')).toHaveTextContent(message);
    expect(posted()).toEqual([]);
  });

  // A refusal by the service still leaves the form and carries its failure to the list, whereas a
  // local refusal keeps the user on the form. The value -2 shows that negative whole numbers are
  // sent.
  it('returns with the failure when the service refuses the rule', async () => {
    added = { status: 400, body: { detail: 'no' } };
    renderAgregar();
    await choose('alertasAgregar.estacion', 1);
    fireEvent.changeText(screen.getByTestId('alertasAgregar.valor'), '-2');
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(await screen.findByTestId('probe.alertas')).toHaveTextContent(
      JSON.stringify({ success: false, message: 'No de ha podido agregar alerta' }),
    );
    await waitFor(() => expect(posted()).toHaveLength(1));
  });

  it('offers no station when the places have none, and never sends', async () => {
    stations = { body: [{ id: 3, nombre: 'Huerto', estaciones: [] }] };
    renderAgregar();
    expect(await screen.findByTestId('alertasAgregar.empty')).toBeTruthy();
    // With no station to choose the button stays inactive, so the press sends nothing.
    fireEvent.press(screen.getByTestId('alertasAgregar.submit'));
    expect(posted()).toEqual([]);
  });
});
