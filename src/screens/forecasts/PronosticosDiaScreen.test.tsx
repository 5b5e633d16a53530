/*
 * Checks the two hourly screens and the column hook. The screen tests draw against a local service
 * that answers with the shared `reply`, wait for an element to appear, then read texts and styles
 * by test id. The hook test needs no service and swaps the strings under a live hook instead.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import { StringsContext } from '../../state/contexts';
import { Strings } from '../../presentation/strings';
import { renderScreen } from '../../testing/renderWithProviders';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { hourlyFrame } from './frame/frames';
import { useColumns } from './frame/useColumns';
import PronosticosDiaAgroclimaticasScreen from './PronosticosDiaAgroclimaticasScreen';
import PronosticosDiaScreen from './PronosticosDiaScreen';

/**
 * One hourly record in both unit systems, so the preferences decide which fields show. `extra` is
 * spread last and can override any field.
 */
const hour = (hh: string, extra: object = {}) => ({
  fecha_pronostico: `2023-06-09 ${hh}:00:00`,
  temperatura_c: 14.2,
  temperatura_f: 57.6,
  humedad_relativa_porc: 70,
  nubosidad_total_porc: 20,
  precipitacion_acum_mm: 0.4,
  precipitacion_acum_in: 0.02,
  viento_kmh: 12,
  viento_rafaga_kmh: 20,
  viento_mph: 7.5,
  viento_rafaga_mph: 12.4,
  direccion_viento_es: 'NE',
  direccion_viento_en: 'NE',
  HrsTempMenor0: 1,
  HrsTempMayor29: 0,
  ...extra,
});

let reply: Reply;
/**
 * The handler reads `reply` when a request arrives, so a test may replace it up to the moment it
 * renders. Other paths get undefined.
 */
const service = localServiceForTests((req) =>
  req.path.startsWith('/api/v2/pronosticos/pronostico_horario/9/') ? reply : undefined,
);
beforeEach(() => {
  // Three hours are the fewest these tests see drawn; the two-hour case below ends in the empty
  // view.
  reply = { body: [hour('14'), hour('15'), hour('16')] };
});

function Probe() {
  return <View testID="probe" />;
}
const routes = { PronosticosGrafica: Probe, DiscusionLargoPlazo: Probe };
const campo = { id: 9, nombre: 'Rancho', chat: true };
const metric = { unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 } };

/**
 * Replaces the route's params with a fixed day, since the hourly screens take their date from
 * there.
 */
function withFecha(Screen: ComponentType<never>) {
  return function Dated(props: { route: object }) {
    const Inner = Screen as ComponentType<{ route: object }>;
    return <Inner {...props} route={{ ...props.route, params: { fecha: '2023-06-09' } }} />;
  };
}
/**
 * Children may be a single value or an array such as a number and its unit; both join into one
 * string, so 14.2 and °C read as "14.2°C".
 */
const textOf = (id: string) => String([screen.getByTestId(id).props.children].flat().join(''));
/**
 * True if any entry of the style array has the red, even if a later entry would override it.
 */
const isRed = (id: string) =>
  [screen.getByTestId(id).props.style].flat(3).some((s) => s && s.color === '#F5695F');

describe('hourly forecast of a day', () => {
  it('hour boxes: the hour as written, one red second line, the wind in three lines', async () => {
    const { navigation } = renderScreen('PronosticosDia', withFecha(PronosticosDiaScreen as never) as never, {
      campo: { campo },
      user: { userData: metric },
      routes,
    });
    // Index 2 is the last of the three hours, so once it is found the whole list is drawn and the
    // reads below can be synchronous.
    await screen.findByTestId('pronosticosDia.hour.2');
    expect(service.seen[0].path).toBe('/api/v2/pronosticos/pronostico_horario/9/?fecha=2023-06-09');
    expect(textOf('pronosticosDia.hour.0.hora')).toBe('14:00');
    expect(textOf('pronosticosDia.fecha')).toBe('09/06/2023');
    expect(textOf('pronosticosDia.hour.0.cell.0.first')).toBe('14.2°C');
    expect(isRed('pronosticosDia.hour.0.cell.0.first')).toBe(false);
    // Temperature has one hourly value, so the second line is a single space that still carries
    // the red style, and there is no third line at all.
    expect(textOf('pronosticosDia.hour.0.cell.0.second')).toBe(' ');
    expect(isRed('pronosticosDia.hour.0.cell.0.second')).toBe(true);
    expect(screen.queryByTestId('pronosticosDia.hour.0.cell.0.third')).toBeNull();
    expect(textOf('pronosticosDia.hour.0.cell.3.first')).toBe('0.4mm');

    // Pressing a column head opens the dialog for that column; the row picked there replaces
    // column 1 and leaves the others alone.
    fireEvent.press(screen.getByTestId('pronosticosDia.col.1'));
    fireEvent.press(await screen.findByTestId('pronosticosDia.dialog.row.pron_viento'));
    // The lines are, in order, speed (12), gust (20) and direction, taken from the km/h fields
    // because the speed preference is 1.
    expect(textOf('pronosticosDia.hour.0.cell.1.first')).toBe('12km/h');
    expect(textOf('pronosticosDia.hour.0.cell.1.second')).toBe('20km/h');
    expect(textOf('pronosticosDia.hour.0.cell.1.third')).toBe('NE');
    expect(screen.queryByTestId('pronosticosDia.dialog.end')).toBeNull();

    // Every column has its chart here, rain included: the hourly chart of the day.
    fireEvent.press(screen.getByTestId('pronosticosDia.col.3.chart'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PronosticosGrafica'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      variable: expect.objectContaining({ variable: 'pron_lluvia' }),
      porhora: true,
      fecha: '2023-06-09',
    });
  });

  // The last value tells whether a retry button is expected: too few hours is a valid answer and
  // offers none, while a failed request does.
  it.each([
    ['two hours', { body: [hour('14'), hour('15')] }, false],
    ['no hours', { body: [] }, false],
    ['a refusal', { status: 500, body: {} }, true],
  ])('%s: no hourly forecasts', async (_, answer, retry) => {
    reply = answer;
    renderScreen('PronosticosDia', withFecha(PronosticosDiaScreen as never) as never, {
      campo: { campo },
      user: { userData: metric },
      routes,
    });
    expect(await screen.findByTestId('pronosticosDia.empty')).toHaveTextContent('Sin pronósticos horario');
    expect(!!screen.queryByTestId('pronosticosDia.empty.retry')).toBe(retry);
    expect(screen.getByTestId('pronosticosDia.discusion')).toBeTruthy();
  });
});

describe('agroclimatic forecast of a day', () => {
  it('hour counts with "h", a blank red line, no chart buttons', async () => {
    renderScreen(
      'PronosticosDiaAgroclimaticas',
      withFecha(PronosticosDiaAgroclimaticasScreen as never) as never,
      { campo: { campo }, user: { userData: metric }, routes },
    );
    await screen.findByTestId('pronosticosDiaAgroclimaticas.hour.2');
    // The fixture's `HrsTempMenor0` is its one field equal to 1, so "1h" shows which variable the
    // fourth column holds.
    expect(textOf('pronosticosDiaAgroclimaticas.hour.0.cell.3.first')).toBe('1h');
    expect(textOf('pronosticosDiaAgroclimaticas.hour.0.cell.3.second')).toBe(' ');
    expect(screen.queryByTestId('pronosticosDiaAgroclimaticas.hour.0.cell.3.third')).toBeNull();
    expect(
      [0, 1, 2, 3].some((i) => screen.queryByTestId(`pronosticosDiaAgroclimaticas.col.${i}.chart`)),
    ).toBe(false);
  });
});

describe('columns', () => {
  it('keep their variables across a change of language, with the new names', () => {
    // Reassigned later in the test; the wrapper reads it on every render, so a rerender is enough
    // to deliver the new language.
    let strings = Strings(1);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StringsContext.Provider value={{ strings, setStrings: () => undefined }}>
        {children}
      </StringsContext.Provider>
    );
    const { result, rerender } = renderHook(() => useColumns(hourlyFrame), { wrapper });
    // Choosing and selecting run in separate `act` calls, so the choice is committed before
    // `result.current` is read again for the selection.
    act(() => result.current.choose(3));
    act(() => result.current.select('pron_viento'));
    expect(result.current.columns.map((c) => c.nombre_corto)).toEqual(['TEM', 'HUM', 'NUB', 'VIE']);
    strings = Strings(2);
    rerender({});
    // TEM and HUM are spelled alike in both languages; CLO and WIN prove the names were renewed,
    // and WIN in the last place that the chosen variable survived.
    expect(result.current.columns.map((c) => c.nombre_corto)).toEqual(['TEM', 'HUM', 'CLO', 'WIN']);
    expect(result.current.columns[3].nombre).toBe('Wind');
  });
});
