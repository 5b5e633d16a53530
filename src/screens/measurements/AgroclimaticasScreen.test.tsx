import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Strings } from '../../presentation/strings';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { agroRows, seasonStartText } from './agroclimaticas';
import AgroclimaticasScreen from './AgroclimaticasScreen';
import { addDays, today } from './days';

/**
 * Each hour's value is a tenth of its number, so a cell can be traced back to its row: hour 23 is
 * '23:00' with 2.3.
 */
const hours = Array.from({ length: 24 }, (_, h) => ({
  hora: `${String(h).padStart(2, '0')}:00`,
  valor: h / 10,
}));
/**
 * The member desconocido has no label, which lets a test check that unlabelled members get no row.
 * Since extra is spread last, it replaces a member in its old position or adds new ones at the
 * end, and the row order depends on that.
 */
const record = (extra: object = {}) => ({
  inicio_temporada: '2024-05-01',
  HrsTempMenor7_2: 812,
  GradosDiaB10: 0,
  eto: 41.3,
  desconocido: 5,
  dpv: hours,
  ...extra,
});

/**
 * Keys are either a station id ('7') or a station id and a day ('7 2024-05-01').
 */
let replies: Record<string, Reply>;
/**
 * The key with the day is tried before the bare station, so one date can fail while the others
 * still answer. A path of another shape gets undefined.
 */
const service = localServiceForTests((req) => {
  const match = /^\/api\/v2\/acumulados\/variables_agroclimaticas\/(\d+)\/\?fecha=(.*)$/.exec(req.path);
  return match ? (replies[`${match[1]} ${match[2]}`] ?? replies[match[1]]) : undefined;
});
/**
 * Keeps the last two pieces of each path, the station and the query, as in '7/?fecha=2024-05-01',
 * in the order the requests were made.
 */
const asked = () =>
  service.seen
    .filter((r) => r.path.includes('variables_agroclimaticas'))
    .map((r) => r.path.split('/').slice(-2).join('/'));

// Built anew for each test because some tests write their own replies into it.
beforeEach(() => {
  replies = { '7': { body: record() }, '8': { body: record({ HrsTempMenor7_2: 15 }) } };
});

/**
 * The code sets all four unit and language preferences at once. Rendering starts on a blank screen
 * and then navigates, so the station arrives as a route parameter as it would in use.
 */
function render(code = 1) {
  const view = renderScreen('Other', () => <View />, {
    campo: { campo: { id: 9, nombre: 'Viña', chat: true } },
    user: {
      userData: { unit_prefs: { temperatura: code, velocidad: code, precipitacion: code, idioma: code } },
    },
    routes: {
      Agroclimaticas: AgroclimaticasScreen as never,
      Pronosticos: () => <View testID="probe.pronosticos" />,
    },
  });
  act(() => view.navigation.navigate('Agroclimaticas', { estacion: { id: 7 } }));
  return view;
}

describe('agroclimatic rows', () => {
  const strings = Strings(1);
  // Zero is a value and keeps its row. An empty string still gets the space that precedes the
  // unit, while null gives an empty text.
  it('one row per labelled member in order, values as received, hour lists kept as lists', () => {
    const rows = agroRows(record({ U_richardson: '', indice_estres: null }), { precipitacion: 1 }, strings);
    expect(rows.map((r) => [r.key, r.label, r.text ?? r.hours?.length])).toEqual([
      ['HrsTempMenor7_2', 'Hrs. con temp. menor a 7.2°C', '812 hrs'],
      ['GradosDiaB10', 'Grados día base 10', '0 '],
      ['eto', 'Evapotranspiración', '41.3 mm'],
      ['dpv', 'DPV', 24],
      ['U_richardson', 'Unidades Richardson', ' '],
      ['indice_estres', 'Índice de Estres', ''],
    ]);
  });

  it('the FROM line shows "--" before an answer or without a season start', () => {
    expect(seasonStartText(undefined, 'DD/MM/YYYY')).toBe('--');
    expect(seasonStartText({ HrsTempMenor0: 1 }, 'DD/MM/YYYY')).toBe('--');
    expect(seasonStartText(record(), 'MM/DD/YYYY')).toBe('05/01/2024');
  });
});

describe('agroclimatic screen', () => {
  it("shows the station's figures for today, and a list row opens its 24 hours", async () => {
    render();
    await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2');
    expect(asked()).toEqual([`7/?fecha=${today()}`]);
    expect(screen.getByTestId('agroclimaticas.row.HrsTempMenor7_2.valor')).toHaveTextContent('812 hrs');
    expect(screen.getByTestId('agroclimaticas.desde')).toHaveTextContent('01/05/2024');
    expect(screen.queryByTestId('agroclimaticas.row.desconocido')).toBeNull();
    expect(screen.queryByTestId('agroclimaticas.row.inicio_temporada')).toBeNull();
    fireEvent.press(screen.getByTestId('agroclimaticas.row.dpv.open'));
    expect(screen.getByText('Hora')).toBeTruthy();
    // The hour and its value are two texts read as one: '23:00' followed by '2.3'.
    expect(screen.getByTestId('agroclimaticas.row.dpv.horas.23')).toHaveTextContent('23:002.3');
    fireEvent.press(screen.getByTestId('agroclimaticas.row.dpv.open'));
    expect(screen.queryByText('Hora')).toBeNull();
  });

  it('choosing yesterday loads yesterday; a failure there leaves no old figures, only a retry', async () => {
    const yesterday = addDays(today(), -1);
    // Today's request still falls back to the plain '7' entry, so the first load succeeds and the
    // later one fails.
    replies[`7 ${yesterday}`] = { status: 500, body: {} };
    render();
    await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2');
    fireEvent.press(screen.getByTestId('agroclimaticas.hasta'));
    fireEvent.press(await screen.findByTestId(`agroclimaticas.calendar.day_${yesterday}`));
    await screen.findByTestId('agroclimaticas.retry');
    expect(asked()).toEqual([`7/?fecha=${today()}`, `7/?fecha=${yesterday}`]);
    const [y, m, d] = yesterday.split('-');
    expect(screen.getByTestId('agroclimaticas.hasta.fecha')).toHaveTextContent(`${d}/${m}/${y}`);
    expect(screen.queryByTestId('agroclimaticas.row.HrsTempMenor7_2')).toBeNull();
    expect(screen.getByTestId('agroclimaticas.desde')).toHaveTextContent('--');
    // Replacing the same key lets the retry succeed for the same station and date.
    replies[`7 ${yesterday}`] = { body: record({ HrsTempMenor7_2: 800 }) };
    fireEvent.press(screen.getByTestId('agroclimaticas.retry'));
    expect(await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2.valor')).toHaveTextContent(
      '800 hrs',
    );
  });

  it('tomorrow cannot be chosen', async () => {
    render();
    await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2');
    fireEvent.press(screen.getByTestId('agroclimaticas.hasta'));
    await screen.findByTestId('agroclimaticas.calendar');
    const cell = screen.queryByTestId(`agroclimaticas.calendar.day_${addDays(today(), 1)}`);
    // The day after today may have no cell in the month drawn, and then there is nothing to press.
    if (cell) fireEvent.press(cell);
    // Lets pending updates run first, so that a request wrongly started by the press would be seen
    // below.
    await act(async () => undefined);
    expect(asked()).toEqual([`7/?fecha=${today()}`]);
  });

  it('opening it again for another station of the place loads that station', async () => {
    const view = render();
    await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2');
    // Navigates to the route that is already open, so the new station has to be picked up from
    // changed parameters.
    act(() => view.navigation.navigate('Agroclimaticas', { estacion: { id: 8 } }));
    expect(await screen.findByTestId('agroclimaticas.row.HrsTempMenor7_2.valor')).toHaveTextContent('15 hrs');
  });

  it('the forecast button opens the agroclimatic forecast', async () => {
    const view = render();
    await screen.findByTestId('agroclimaticas.pronosticos');
    fireEvent.press(screen.getByTestId('agroclimaticas.pronosticos'));
    await screen.findByTestId('probe.pronosticos');
    // Back to the forecast already open in that stack rather than a second copy on top of it.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      screen: 'AgroclimaticasPronosticos',
      pop: true,
    });
  });
});
