/*
 * Checks which stations count as sensors, how the update line is written, and how the screen
 * behaves from load to press. The screen tests run against a local service whose reply is the
 * shared answer variable: a test sets it before rendering, or again before a retry. Links are
 * recorded in an array instead of being opened, and a probe stands in for the history screen to
 * show the params it was given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { GText } from '../../presentation/kit';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { isSensorStation, lastUpdateText, sensorStations } from './sensores';
import SensoresScreen from './SensoresScreen';

// The first render compiles the navigation libraries, which takes a while on a busy machine.

const opened: string[] = [];
// The real module is kept apart from these two functions, so that pressing the contact button
// leaves a URL to inspect. The array is touched when openLink is called, not when the mock is set
// up.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  canOpenLink: async () => true,
  openLink: async (url: string) => void opened.push(url),
}));

/**
 * Depth 1 has a value while depth 2 is empty, so hum_suelo_2 should give no row although it is
 * listed and has a reading. The temperature arrives in both units, which lets the tests see the
 * unit preference pick between the two.
 */
const soil = {
  id: 21,
  nombre: 'Sensor de Suelo',
  nombre_corto: 'Suelo',
  tipo: 2,
  tipo_nombre: 'Sensor de suelo',
  profundidad_1: '30',
  profundidad_2: '',
  profundidad_3: '',
  profundidad_4: '',
  variables: [{ llave: 'hum_suelo_1' }, { llave: 'hum_suelo_2' }, { llave: 'temp_suelo_1' }],
  condiciones_actuales: {
    fecha_medicion: '2024-03-10T09:15:00',
    hum_suelo_1: 14,
    hum_suelo_2: 'None',
    temp_suelo_1_c: 18.2,
    temp_suelo_1_f: 64.8,
  },
};
/**
 * The gaps are on purpose: an empty short name, no measurement time, and a type sent as text.
 */
const plant = {
  id: 22,
  nombre: 'Sensor de Planta',
  nombre_corto: '',
  tipo: '3',
  tipo_nombre: 'Sensor de planta',
  variables: [{ llave: 'hum_hoja_1' }],
  condiciones_actuales: { hum_hoja_1: 3.5 },
};
/**
 * Builds a main station when tipo is 1 or '1'. Both forms are put among the sensors to show that
 * they are left out.
 */
const meteo = (tipo: number | string, id: number) => ({
  id,
  nombre: 'Meteo',
  nombre_corto: 'M',
  tipo,
  variables: [],
});

let answer: Reply;
/**
 * The handler reads the variable at request time, so a test can change the reply between two
 * loads.
 */
const service = localServiceForTests((req) =>
  req.path === '/api/v2/campo_conditions/9/' ? answer : undefined,
);
// Emptying the array in place keeps the reference that the link mock pushes to.
beforeEach(() => {
  opened.length = 0;
  answer = { body: { id: 9, estaciones: [meteo(1, 20), soil, meteo('1', 23), plant] } };
});

/**
 * Writes the params as JSON text, so a test can parse them back and compare the whole object.
 */
function Probe({ route }: { route: { params?: unknown } }) {
  return (
    <View testID="probe.historial">
      <GText testID="probe.params">{JSON.stringify(route.params)}</GText>
    </View>
  );
}

const campo = { id: 9, nombre: 'Viña', chat: false, vendedor_whatsapp: '+56 9 1234' };
/**
 * One code sets the four preferences together: the tests expect Spanish and metric texts from 1,
 * English and imperial from 2.
 */
const render = (code = 1) =>
  renderScreen('Sensores', SensoresScreen, {
    campo: { campo },
    user: {
      userData: { unit_prefs: { temperatura: code, precipitacion: code, velocidad: code, idioma: code } },
    },
    routes: { Historial: Probe as never },
  });

describe('which stations are sensors', () => {
  // Type 1 is excluded as a number or as text; a station without a type still counts as a sensor.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['3', true],
    [undefined, true],
  ])('type %p is a sensor card: %p', (tipo, expected) => {
    expect(isSensorStation({ tipo })).toBe(expected);
  });

  it.each([
    ['no estaciones member', { id: 9 }],
    ['estaciones that is not a list', { estaciones: 'x' }],
    ['an answer that is not an object', 'texto'],
  ])('%s gives no cards', (_name, body) => {
    expect(sensorStations(body)).toEqual([]);
  });

  it('the update line reads "--" without conditions or a time', () => {
    expect(lastUpdateText({}, 'DD/MM/YYYY HH:mm')).toBe('--');
    expect(lastUpdateText({ condiciones_actuales: {} }, 'DD/MM/YYYY HH:mm')).toBe('--');
    // The same time reads 10/03/2024 under a day-first pattern; here the month leads.
    expect(lastUpdateText(soil, 'MM/DD/YYYY HH:mm')).toBe('03/10/2024 09:15');
  });
});

describe('sensors screen', () => {
  it('shows one card per sensor station in order, soil levels by depth, and always the promotion', async () => {
    render();
    // Waiting for the second card matters: the first drawing holds the first card alone, so
    // checking earlier for a missing third card would prove nothing.
    await screen.findByTestId('sensores.card.1');
    expect(screen.queryByTestId('sensores.card.2')).toBeNull();
    expect(screen.getByTestId('sensores.card.0.nombre')).toHaveTextContent('Suelo');
    expect(screen.getByTestId('sensores.card.0.fecha')).toHaveTextContent('10/03/2024 09:15');
    expect(screen.getByText('Humedad de suelo (30 cm)')).toBeTruthy();
    // The level without a sensor gets no row, even though its value ("None") arrived.
    expect(screen.queryByTestId('condiciones.row.hum_suelo_2')).toBeNull();
    expect(screen.getByTestId('condiciones.row.temp_suelo_1.valor')).toHaveTextContent('18.2 °C');
    // An empty short name stays empty; the type still shows.
    expect(screen.getByTestId('sensores.card.1.nombre')).toHaveTextContent('');
    expect(screen.getByTestId('sensores.card.1.tipo')).toHaveTextContent('Sensor de planta');
    expect(screen.getByTestId('sensores.card.1.fecha')).toHaveTextContent('--');
    expect(screen.getByTestId('sensores.promo')).toBeTruthy();
  });

  it('writes depths in inches and temperatures in °F for imperial units', async () => {
    render(2);
    await screen.findByTestId('sensores.card.0');
    // 30 cm divided by 2.54 is 11.81, written as 11.8 in.
    expect(screen.getByText('Soil moisture (11.8 in)')).toBeTruthy();
    expect(screen.getByTestId('condiciones.row.temp_suelo_1.valor')).toHaveTextContent('64.8 °F');
  });

  it("the second card's history button opens the history with the second station as received", async () => {
    render();
    fireEvent.press(await screen.findByTestId('sensores.card.1.historial'));
    await screen.findByTestId('probe.historial');
    expect(JSON.parse(String(screen.getByTestId('probe.params').props.children))).toEqual({
      estacion: plant,
    });
  });

  it('a place with only main stations, or none listed, shows the promotion alone', async () => {
    // Both stations are type 1, so the parsed list is empty although the answer lists two.
    answer = { body: { estaciones: [meteo(1, 1), meteo('1', 2)] } };
    render();
    await screen.findByTestId('sensores.promo');
    expect(screen.queryByTestId('sensores.card.0')).toBeNull();
  });

  it('a failed load shows the promotion with a retry that loads again', async () => {
    answer = { status: 500, body: {} };
    render();
    await screen.findByTestId('sensores.retry');
    expect(screen.getByTestId('sensores.promo')).toBeTruthy();
    // The reply is changed before the press, so the second request succeeds and its card replaces
    // the retry button.
    answer = { body: { estaciones: [soil] } };
    fireEvent.press(screen.getByTestId('sensores.retry'));
    await screen.findByTestId('sensores.card.0');
  });

  it("the promotion contacts the place's seller with the sensors texts", async () => {
    render();
    fireEvent.press(await screen.findByTestId('sensores.promo.contacto'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toContain('phone=%2B56%209%201234');
    expect(decodeURIComponent(opened[0])).toContain('sensores adicionales');
    // Lets pending promises settle before counting, so a reload set off by the contact press would
    // show up as a second request.
    await act(async () => undefined);
    expect(service.seen.filter((r) => r.path === '/api/v2/campo_conditions/9/')).toHaveLength(1);
  });
});
