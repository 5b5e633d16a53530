/*
 * Checks the daily overview and its agroclimatic sibling from request to drawn cell, and onward to
 * the screens they open. A table of replies keyed by path stands behind the local service; it is
 * rebuilt before each test, and a test changes an entry before the request it should affect.
 * Destination screens are replaced by a bare probe, so navigation is judged by route name and
 * params alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import { localServiceForTests, type Reply } from '../../testing/localService';
import AgroclimaticasPronosticosScreen from './AgroclimaticasPronosticosScreen';
import PronosticosScreen from './PronosticosScreen';

/**
 * One daily record with metric and imperial values side by side. The rain amount is a string and
 * exists in millimetres only, which the Fahrenheit test relies on.
 */
const day = (fecha: string, extra: object = {}) => ({
  fecha,
  icono: 3,
  temp_max_c: 25.1,
  temp_min_c: 12,
  temp_max_f: 77.2,
  temp_min_f: 53.6,
  hum_max_porc: 90,
  hum_min_porc: 40,
  nubosidad_porc: 0,
  rain_mm_str: '3.2',
  rain_prob_porc: 40,
  viento_rafaga_max_kmh: 30,
  viento_max_kmh: 18,
  viento_rafaga_max_mph: 18.6,
  viento_max_mph: 11.2,
  radiacion_joules: 2.5,
  HrsTempMayor29: 5,
  HrsTempMenor10: 0,
  GradosDiaB4_5: 8.4,
  ...extra,
});

const replies: Record<string, Reply> = {};
/**
 * The query string is cut off before the lookup, so keys are bare paths. A path without an entry
 * yields undefined.
 */
const service = localServiceForTests((req) => replies[req.path.split('?')[0]]);

beforeEach(() => {
  // Emptied in place because the service handler holds on to this same object; entries altered by
  // one test would otherwise leak into the next.
  for (const k of Object.keys(replies)) delete replies[k];
  // The three days cross a month boundary, and the middle one lacks its maximum and has an icon
  // number without a picture, so one list covers the ordinary and the odd cases.
  replies['/api/v2/pronosticos/9/'] = {
    body: [day('2024-01-30'), day('2024-01-31', { temp_max_c: null, icono: 40 }), day('2024-02-01')],
  };
  replies['/api/v2/mensaje_meteorologo_getlast/9/'] = {
    body: { id: 4, titulo: 'Heladas', subtitulo: 'Jueves', visto: false },
  };
});

function Probe() {
  return <View testID="probe" />;
}
const routes = {
  PronosticosDia: Probe,
  PronosticosDiaAgroclimaticas: Probe,
  PronosticosGrafica: Probe,
  MensajeMeteorologo: Probe,
  DiscusionLargoPlazo: Probe,
};
const campo = { id: 9, nombre: 'Rancho', chat: false };
/**
 * Code 1 stands for metric units and Spanish in these tests, code 2 below for imperial units and
 * English.
 */
const metric = { unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 } };
const imperial = { unit_prefs: { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 } };

const renderOverview = (userData: Record<string, unknown> = metric) =>
  renderScreen('Pronosticos', PronosticosScreen, { campo: { campo }, user: { userData }, routes });
const cell = (d: number, c: number, line: 'first' | 'second') =>
  screen.getByTestId(`pronosticos.day.${d}.cell.${c}.${line}`);
const textOf = (node: ReturnType<typeof screen.getByTestId>) => String([node.props.children].flat().join(''));
/**
 * Walks the flattened styles and keeps the last colour found, as later styles win in React Native.
 * Undefined means no entry sets a colour.
 */
const colour = (node: ReturnType<typeof screen.getByTestId>) =>
  [node.props.style].flat(3).reduce((c, s) => (s && s.color ? s.color : c), undefined as string | undefined);

describe('forecast overview', () => {
  it('banner, month headers, cells with units, red first lines, rain without a chart', async () => {
    const { navigation } = renderOverview();
    await screen.findByTestId('pronosticos.day.2');
    expect(screen.getByTestId('pronosticos.mensaje.titulo')).toHaveTextContent('Heladas');
    // The first line is the maximum (25.1) in red and the second the minimum (12) in the normal
    // colour, following the `key_max_red` and `key_min_red` flags seen in the route params below.
    expect(textOf(cell(0, 0, 'first'))).toBe('25.1°C');
    expect(colour(cell(0, 0, 'first'))).toBe('#F5695F');
    expect(textOf(cell(0, 0, 'second'))).toBe('12°C');
    expect(colour(cell(0, 0, 'second'))).not.toBe('#F5695F');
    // A missing value leaves a blank line without unit; zero is a value.
    expect(textOf(cell(1, 0, 'first'))).toBe(' ');
    expect(textOf(cell(0, 2, 'first'))).toBe('0%');
    // Cloud cover has a single daily value, so its second line stays blank.
    expect(textOf(cell(0, 2, 'second'))).toBe(' ');
    expect([textOf(cell(0, 3, 'first')), textOf(cell(0, 3, 'second'))]).toEqual(['3.2mm', '40%']);
    // A month header appears on the first day and again where the month changes: 30 January has
    // one, 31 January none, 1 February a new one.
    expect(screen.getByTestId('pronosticos.day.0.mes')).toHaveTextContent('ENERO');
    expect(screen.queryByTestId('pronosticos.day.1.mes')).toBeNull();
    expect(screen.getByTestId('pronosticos.day.2.mes')).toHaveTextContent('FEBRERO');
    expect(screen.getByTestId('pronosticos.day.0.icon')).toBeTruthy();
    // Icon number 40 has no picture, so the image is left out while the day itself is still drawn.
    expect(screen.queryByTestId('pronosticos.day.1.icon')).toBeNull();
    expect(screen.getByTestId('pronosticos.day.0.number')).toHaveTextContent('30');
    expect(['0', '1', '2'].map((i) => !!screen.queryByTestId(`pronosticos.col.${i}.chart`))).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.queryByTestId('pronosticos.col.3.chart')).toBeNull();

    fireEvent.press(screen.getByTestId('pronosticos.col.0.chart'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PronosticosGrafica'));
    // The whole catalogue entry travels in the params, along with `porhora: false`, which makes
    // the chart address the daily one.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      variable: {
        variable: 'pron_temperatura',
        nombre: 'Temperatura',
        nombre_corto: 'TEM',
        key_max_red: true,
        key_min_red: false,
        icon: 'bTempProm',
      },
      porhora: false,
    });
  });

  it('a column changes on choice, only that column; a cancelled dialog keeps it', async () => {
    renderOverview();
    await screen.findByTestId('pronosticos.day.2');
    fireEvent.press(screen.getByTestId('pronosticos.col.1'));
    // Pressing the backdrop closes the dialog without a selection, so the column must still read
    // HUM.
    fireEvent.press(await screen.findByTestId('pronosticos.dialog.backdrop'));
    expect(screen.getByTestId('pronosticos.col.1.name')).toHaveTextContent('HUM');

    fireEvent.press(screen.getByTestId('pronosticos.col.1'));
    fireEvent.press(await screen.findByTestId('pronosticos.dialog.row.pron_viento'));
    expect(screen.getByTestId('pronosticos.col.1.name')).toHaveTextContent('VIE');
    // Wind puts the gust (30) first and the sustained speed (18) second.
    expect([textOf(cell(0, 1, 'first')), textOf(cell(0, 1, 'second'))]).toEqual(['30km/h', '18km/h']);
    expect(colour(cell(0, 1, 'first'))).toBe('#F5695F');
    expect(screen.getByTestId('pronosticos.col.2.name')).toHaveTextContent('NUB');

    // Radiation's long unit stands under the value.
    fireEvent.press(screen.getByTestId('pronosticos.col.2'));
    expect(await screen.findByTestId('pronosticos.dialog.end')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pronosticos.dialog.row.pron_radiacion'));
    expect(within(cell(0, 2, 'first')).getByText('KJ/Cm2')).toBeTruthy();
  });

  it('Fahrenheit, with the rain still in millimetres', async () => {
    renderOverview(imperial);
    await screen.findByTestId('pronosticos.day.2');
    // The temperature switches to the `_f` field, 77.2, while rain keeps "3.2mm" although the
    // precipitation preference is also 2.
    expect(textOf(cell(0, 0, 'first'))).toBe('77.2°F');
    expect(textOf(cell(0, 3, 'first'))).toBe('3.2mm');
    expect(screen.getByTestId('pronosticos.col.3.name')).toHaveTextContent('RAI');
  });

  it('a tap on a day opens its hours', async () => {
    const { navigation } = renderOverview();
    fireEvent.press(await screen.findByTestId('pronosticos.day.1'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PronosticosDia'));
    // The date sent is the pressed record's own `fecha`, here the second day's.
    expect(navigation.getCurrentRoute()?.params).toEqual({ fecha: '2024-01-31' });
  });

  // Three different answers lead to the same empty text; they differ in whether a retry is
  // offered, checked at the end.
  it.each<[string, Reply]>([
    ['an empty list', { body: [] }],
    ['a refusal', { status: 500, body: {} }],
    ['a wrong shape', { body: { detail: 'x' } }],
  ])('%s: no forecasts, banner and the long-range button stay', async (_, reply) => {
    replies['/api/v2/pronosticos/9/'] = reply;
    // A null title must fall back to the "no messages" text, and the link to read more must then
    // be absent.
    replies['/api/v2/mensaje_meteorologo_getlast/9/'] = {
      body: { titulo: null, subtitulo: '', visto: true },
    };
    renderOverview();
    expect(await screen.findByTestId('pronosticos.empty')).toHaveTextContent('Sin pronósticos');
    expect(screen.getByTestId('pronosticos.mensaje.titulo')).toHaveTextContent('Sin mensajes...');
    expect(screen.queryByTestId('pronosticos.mensaje.leerMas')).toBeNull();
    expect(screen.getByTestId('pronosticos.discusion')).toBeTruthy();
    expect(screen.queryByTestId('pronosticos.col')).toBeNull();
    // An empty array is a proper answer and gets no retry. The 500 and the object in place of a
    // list both count as failures and do.
    expect(!!screen.queryByTestId('pronosticos.empty.retry')).toBe(
      reply.status === 500 || !Array.isArray(reply.body),
    );
  });

  it('left, it keeps its drawing; back, it shows the loading view until the new answers', async () => {
    const { navigation } = renderOverview();
    fireEvent.press(await screen.findByTestId('pronosticos.day.1'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PronosticosDia'));
    // Under the day's screen the boxes stay: the list is emptied, not torn down for nobody to see.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('pronosticos.day.1', hidden)).toBeTruthy();
    expect(screen.queryByTestId('loadingScreen', hidden)).toBeNull();
    // The 200 ms delay holds back the second answer long enough for the loading view to be
    // observed. It must be set before going back, since the return to focus sends the request.
    replies['/api/v2/pronosticos/9/'] = { ...replies['/api/v2/pronosticos/9/'], delayMs: 200 };
    act(() => navigation.goBack());
    // The days kept from before never show again once the screen is back.
    expect(await screen.findByTestId('loadingScreen')).toBeTruthy();
    expect(screen.queryByTestId('pronosticos.day.1', hidden)).toBeNull();
    await screen.findByTestId('pronosticos.day.2');
    // One request for the first focus and one for the return.
    expect(service.seen.filter((r) => r.path === '/api/v2/pronosticos/9/')).toHaveLength(2);
  });

  it('asks for the forecast and the message of the current place once per focus', async () => {
    renderOverview();
    await screen.findByTestId('pronosticos.day.2');
    // Sorted because the order in which the two requests arrive is not part of what is tested. The
    // exact list also proves that neither was sent twice.
    expect(service.seen.map((r) => r.path).sort()).toEqual([
      '/api/v2/mensaje_meteorologo_getlast/9/',
      '/api/v2/pronosticos/9/',
    ]);
  });
});

describe('agroclimatic forecast', () => {
  it('chill-hour columns, hours with "h", degree days bare, no icon, banner or long-range button', async () => {
    const { navigation } = renderScreen('AgroclimaticasPronosticos', AgroclimaticasPronosticosScreen, {
      campo: { campo },
      user: { userData: imperial },
      routes,
    });
    await screen.findByTestId('agroclimaticasPronosticos.day.2');
    // Zero hours reads "0h" rather than blank, while the third column, for which the fixture has
    // no value, shows a space without the unit.
    expect(textOf(screen.getByTestId('agroclimaticasPronosticos.day.0.cell.0.first'))).toBe('5h');
    expect(textOf(screen.getByTestId('agroclimaticasPronosticos.day.0.cell.1.first'))).toBe('0h');
    expect(textOf(screen.getByTestId('agroclimaticasPronosticos.day.0.cell.2.first'))).toBe(' ');
    expect(screen.queryByTestId('agroclimaticasPronosticos.day.0.cell.0.second')).toBeNull();
    expect(screen.queryByTestId('agroclimaticasPronosticos.day.0.icon')).toBeNull();
    expect(screen.queryByTestId('pronosticos.mensaje')).toBeNull();
    expect(screen.queryByTestId('agroclimaticasPronosticos.discusion')).toBeNull();
    // With no banner to fill, this screen must not ask for the meteorologist's message.
    expect(service.seen.map((r) => r.path)).toEqual(['/api/v2/pronosticos/9/']);

    fireEvent.press(screen.getByTestId('agroclimaticasPronosticos.col.0'));
    fireEvent.press(await screen.findByTestId('agroclimaticasPronosticos.dialog.row.GradosDiaB4_5'));
    // Degree days are written without a unit, so 8.4 stands alone where the hour count read "5h".
    expect(textOf(screen.getByTestId('agroclimaticasPronosticos.day.0.cell.0.first'))).toBe('8.4');
    expect(screen.queryByTestId('agroclimaticasPronosticos.dialog.end')).toBeNull();

    fireEvent.press(screen.getByTestId('agroclimaticasPronosticos.col.3.chart'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PronosticosGrafica'));
    // No `porhora` is expected here; the address builder picks the hourly chart only for an exact
    // true, so this leads to the daily one.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      variable: expect.objectContaining({ variable: 'HrsTempMenor0', nombre_corto: 'H<0' }),
    });
  });
});
