/*
 * Exercises the history screen from the seven-day block down to the chart request, with a fake
 * service answering per station and a probe in place of the chart screen. The first group covers
 * loading, page choice and change of station; the second the rows built from a day's record; the
 * third the choice of a day or a range and what is passed on to the chart; the last that a change
 * of place causes no redraw. Tests change `answers` before rendering, and `beforeEach` restores
 * it. Timers are real except where the calendar's delay is stepped by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { GText } from '../../presentation/kit';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { atMovablePlace } from '../imagery/atMovablePlace';
import { addDays, today } from './days';
import * as historialState from './historialState';
import HistorialScreen from './HistorialScreen';
import * as historyTable from './historyTable';
import { historyRows } from './historyTable';
import { Strings } from '../../presentation/strings';

const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
/**
 * Built to hit the edge cases of the rows: station 5 has no short name, the second soil depth is
 * empty, and `viento_rafaga` is listed though the day has no reading for it. Rain comes first, so
 * it is the variable passed to the chart.
 */
const estacion = (id: number) => ({
  id,
  nombre: `Estación ${id}`,
  nombre_corto: id === 5 ? '' : `E${id}`,
  profundidad_1: '30',
  profundidad_2: '',
  variables: [
    { llave: 'precipitacion' },
    { llave: 'temperatura' },
    { llave: 'viento_rafaga' },
    { llave: 'hum_suelo_1' },
    { llave: 'hum_suelo_2' },
    { llave: 'dpv' },
  ],
});
/**
 * The values differ on purpose: a zero, the text `None`, a null, and a list of hours. Zero and
 * `None` are expected on screen, while null drops its statistic. `extra` is spread last, so it can
 * override any field.
 */
const day = (fecha: string, extra: object = {}) => ({
  fecha_medicion: fecha,
  precipitacion_mm: 0,
  precipitacion_in: 0,
  temperatura_max_c: 31.2,
  temperatura_pro_c: 'None',
  temperatura_min_c: null,
  temperatura_max_f: 88.2,
  temperatura_pro_f: 70,
  temperatura_min_f: 50,
  hum_suelo_1_max_cb: 14,
  hum_suelo_1_min_cb: 12,
  hum_suelo_2_max_cb: 99,
  dpv_max: [
    { hora: '00:00', valor: '0.10' },
    { hora: '01:00', valor: '0.20' },
  ],
  ...extra,
});

/**
 * Seven days in ascending order that end on `last`: for 2024-03-10 they run from 2024-03-04 to
 * 2024-03-10. Index 6 is therefore the newest, the page the screen opens on.
 */
const week = (last: string) => Array.from({ length: 7 }, (_, i) => day(addDays(last, i - 6)));
let answers: Record<string, Reply>;
/**
 * Answers by the station id in the path, so two stations can behave differently within one test.
 */
const service = localServiceForTests((req) => {
  const match = /^\/api\/v2\/estacion\/history\/(\d+)\//.exec(req.path);
  return match ? answers[match[1]] : undefined;
});
const historyRequests = () => service.seen.filter((r) => r.path.startsWith('/api/v2/estacion/history/'));

beforeEach(() => {
  answers = {
    '4': { body: { resumen: week(today()) } },
    '5': { body: { resumen: week(today()).slice(0, 3) } },
  };
});

/**
 * Prints the route's params as JSON, so a test can read what the screen passed on without building
 * the real chart.
 */
function Probe({ route }: { route: { params?: unknown } }) {
  return (
    <View testID="probe.grafica">
      <GText testID="probe.params">{JSON.stringify(route.params)}</GText>
    </View>
  );
}

/**
 * Does not wait for the week, so tests can also look at the loading state; each one awaits what it
 * needs.
 */
function render(code = 1, station = estacion(4)) {
  const view = renderScreen('Historial', HistorialScreen as never, {
    campo: { campo: { id: 9, nombre: 'Viña', chat: true } },
    user: { userData: { unit_prefs: prefs(code) } },
    routes: { HistorialGrafica: Probe as never },
  });
  act(() => view.navigation.navigate('Historial', { estacion: station }));
  return view;
}

/**
 * The selected flag of each chip in order, so one comparison shows both which is chosen and that
 * no other is.
 */
const selected = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) => screen.getByTestId(`${prefix}.${i}`).props.accessibilityState.selected,
  );
/**
 * The JSON round trip keeps null but drops undefined, which is why `fechaFin: null` can be checked
 * for a single day.
 */
const params = () => JSON.parse(String(screen.getByTestId('probe.params').props.children));
const pressed = (id: string) => screen.getByTestId(id).props['aria-pressed'];

describe('seven-day block', () => {
  it('asks for today minus six days to today, split into texts, and opens on the last day', async () => {
    render();
    await screen.findByTestId('historial.table.6');
    const [y, m, d] = addDays(today(), -6).split('-');
    const [ty, tm, td] = today().split('-');
    expect(historyRequests().map((r) => r.path)).toEqual([
      `/api/v2/estacion/history/4/desde/${y}/${m}/${d}/hasta/${ty}/${tm}/${td}/`,
    ]);
    expect(selected('historial.dia', 7)).toEqual([false, false, false, false, false, false, true]);
    // Pressing the first chip must also release the last one.
    fireEvent.press(screen.getByTestId('historial.dia.0'));
    expect(selected('historial.dia', 7)).toEqual([true, false, false, false, false, false, false]);
  });

  it('every page of the week is drawn with its own day, not only the page in view', async () => {
    render();
    await screen.findByTestId('historial.table.6');
    const fechas = await Promise.all(
      Array.from({ length: 7 }, (_, i) => screen.findByTestId(`historial.table.${i}.fecha`)),
    );
    const texts = fechas.map((f) => String(f.props.children));
    // Seven different texts prove that no page repeats another's day; a count of pages alone would
    // not.
    expect(new Set(texts).size).toBe(7);
    texts.forEach((t) => expect(t).toMatch(/^\d{2}\/\d{2}\/\d{4}$/));
  });

  // The two delays lie on either side of the screen's 1500 ms wait. At 400 ms the week arrives
  // first and the calendar follows it; at 2500 ms the wait runs out and the calendar is drawn
  // while the week is still loading.
  it.each<[string, number, string]>([
    ['once the week is on show', 400, 'historial.table'],
    ['after a moment when the week has not answered', 2500, 'historial.loading'],
  ])('the calendar is drawn %s, never before', async (_name, delayMs, beside) => {
    answers['4'] = { body: { resumen: week(today()) }, delayMs };
    render();
    // After 200 ms neither trigger has come in either case, so the calendar must still be absent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('historial.loading')).toBeTruthy();
    expect(screen.queryByTestId('historial.calendar.header.previous')).toBeNull();
    await screen.findByTestId('historial.calendar.header.previous', {}, { timeout: 2500 });
    expect(screen.getByTestId(beside)).toBeTruthy();
    await screen.findByTestId('historial.table', {}, { timeout: 4000 });
  });

  it('a station with fewer than seven days opens on its last page', async () => {
    render(1, estacion(5));
    await screen.findByTestId('historial.table.2');
    // With three days the last index is 2, not 6: the opening page follows the length of the list.
    expect(selected('historial.dia', 3)).toEqual([false, false, true]);
    expect(screen.getByTestId('historial.nombre')).toHaveTextContent('Estación 5');
  });

  it.each<[string, Reply]>([
    ['an error answer', { status: 500, body: {} }],
    ['an empty list', { body: { resumen: [] } }],
    ['an answer that is not a list', { body: { resumen: { x: 1 } } }],
  ])('%s shows "No hay datos" and no chips', async (_name, reply) => {
    answers['4'] = reply;
    render();
    await screen.findByTestId('historial.noData');
    expect(screen.getByText('No hay datos')).toBeTruthy();
    expect(screen.queryByTestId('historial.dia.0')).toBeNull();
  });

  // The range is chosen on the first station so that the return to by day shows its state was
  // dropped, not merely its tables.
  it('another station starts over: its own days, never the last station kept under it', async () => {
    const view = render();
    await screen.findByTestId('historial.table.6');
    fireEvent.press(screen.getByTestId('historial.rango'));
    // Station 5 fails, so any table found afterwards could only have been left over from station
    // 4.
    answers['5'] = { status: 500, body: {} };
    act(() => view.navigation.navigate('Historial', { estacion: estacion(5) }));
    await screen.findByTestId('historial.noData');
    expect(screen.queryByTestId('historial.table.6')).toBeNull();
    expect(pressed('historial.porDia')).toBe(true);
  });
});

describe('day tables', () => {
  const strings = Strings(1);
  it('shows each variable the catalogue lists, statistics in order, only where the day has a value', () => {
    // The result follows the catalogue's order: rain comes before temperature. The null minimum is
    // gone from Temperatura, while `None` stays as text. `hum_suelo_2` has a reading but an empty
    // depth and gives no row, nor does `viento_rafaga`, which has no reading.
    const rows = historyRows(estacion(4), day('2024-03-10'), prefs(1), strings);
    expect(
      rows.map((r) => [
        r.label,
        r.stats.map((s) => [s.title, 'text' in s.value ? s.value.text : s.value.hours.length]),
      ]),
    ).toEqual([
      ['Lluvia', [['Acu', '0 mm']]],
      [
        'Temperatura',
        [
          ['Max', '31.2 °C'],
          ['Pro', 'None °C'],
        ],
      ],
      [
        'Humedad de suelo (30 cm)',
        [
          ['Max', '14 cb'],
          ['Min', '12 cb'],
        ],
      ],
      ['DPV', [['Max', 2]]],
    ]);
  });

  it('reads the imperial fields and units', () => {
    // All three temperatures appear because the imperial fields are filled. The soil depth is
    // converted, 30 cm to 11.8 in, but its reading stays in cb. VPD gives an empty text here
    // because its value is a list of hours.
    const rows = historyRows(estacion(4), day('2024-03-10'), prefs(2), Strings(2));
    expect(rows.map((r) => [r.label, r.stats.map((s) => ('text' in s.value ? s.value.text : ''))])).toEqual([
      ['Rain', ['0 in']],
      ['Temperature', ['88.2 °F', '70 °F', '50 °F']],
      ['Soil moisture (11.8 in)', ['14 cb', '12 cb']],
      ['VPD', ['']],
    ]);
  });

  it('a station without variables has only the date row', () => {
    expect(historyRows({ id: 1 }, day('2024-03-10'), prefs(1), strings)).toEqual([]);
  });

  it('an hour list opens its "Hora" / "Valor" table with its chevron', async () => {
    render();
    await screen.findByTestId('historial.table.6');
    // Looks inside the last page only, as other pages can hold a table with the same headings.
    const table = within(screen.getByTestId('historial.table.6'));
    expect(table.getByTestId('historial.table.6.fecha')).toHaveTextContent(/^\d{2}\/\d{2}\/\d{4}$/);
    fireEvent.press(table.getByTestId('historial.table.6.dpv.Max.open'));
    expect(table.getByText('Hora')).toBeTruthy();
    // `01:000.20` is the hour `01:00` and the value `0.20` read as one text, with nothing between
    // the two cells.
    expect(table.getByTestId('historial.table.6.dpv.Max.horas.1')).toHaveTextContent('01:000.20');
    fireEvent.press(table.getByTestId('historial.table.6.dpv.Max.open'));
    expect(table.queryByText('Hora')).toBeNull();
  });
});

describe('day or range choice', () => {
  // Puts real timers back even when a test fails halfway, so the next one does not hang on a clock
  // nobody steps.
  afterEach(() => jest.useRealTimers());

  it('by day today is ready at once and opens the chart for today alone', async () => {
    render();
    await screen.findByTestId('historial.table.6');
    // Nothing is picked first: by day, today is already the chosen start.
    fireEvent.press(screen.getByTestId('historial.query'));
    await screen.findByTestId('probe.grafica');
    expect(params()).toMatchObject({
      estacion: estacion(4),
      fechaInicio: today(),
      fechaFin: null,
      variable: { llave: 'precipitacion' },
    });
  });

  it('a range: not ready until both days; the end button without a start only alerts', async () => {
    // Replaced so that no real alert opens and its text can be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render();
    await screen.findByTestId('historial.table.6');
    // The calendar follows the week on show.
    await screen.findByTestId('historial.calendar.header.previous');
    // Switched only after the week and the calendar have come in by real time; from here on the
    // delay after a pick is stepped by hand.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('historial.rango'));
    expect(screen.getByTestId('historial.query').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('historial.fin'));
    expect(alert).toHaveBeenCalledWith(
      'Debes seleccionar día de inicio en el calendario',
      undefined,
      undefined,
      undefined,
    );
    // The refused press must leave the highlight on the start button.
    expect([pressed('historial.inicio'), pressed('historial.fin')]).toEqual([true, false]);
    expect(screen.getByTestId('historial.inicio')).toHaveTextContent('Selecciona');

    const start = addDays(today(), -2);
    fireEvent.press(screen.getByTestId(`historial.calendar.day_${start}`));
    // Right after the pick the start stays highlighted; the move to the end button comes with the
    // delay.
    expect([pressed('historial.inicio'), pressed('historial.fin')]).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(1000));
    expect([pressed('historial.inicio'), pressed('historial.fin')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId(`historial.calendar.day_${today()}`));
    act(() => jest.advanceTimersByTime(1000));
    // Once the end is picked the highlight goes back to the start, so a further pick would begin a
    // new choice.
    expect(pressed('historial.inicio')).toBe(true);
    expect(screen.getByTestId('historial.query').props.accessibilityState.disabled).toBe(false);
    jest.useRealTimers();
    // Pressed with real timers again, as the wait for the probe follows.
    fireEvent.press(screen.getByTestId('historial.query'));
    await screen.findByTestId('probe.grafica');
    expect(params()).toMatchObject({ fechaInicio: start, fechaFin: today() });
    alert.mockRestore();
  });

  it('days after today cannot be chosen', async () => {
    render();
    await screen.findByTestId('historial.table.6');
    await screen.findByTestId('historial.calendar.header.previous');
    const tomorrow = addDays(today(), 1);
    // On the last day of a month tomorrow may not be drawn at all, so the press is made only when
    // the cell is found. In both cases the query must still carry today.
    const cell = screen.queryByTestId(`historial.calendar.day_${tomorrow}`);
    if (cell) fireEvent.press(cell);
    fireEvent.press(screen.getByTestId('historial.query'));
    await screen.findByTestId('probe.grafica');
    expect(params().fechaInicio).toBe(today());
  });
});

describe('kept in its tab under another place', () => {
  // `moveTo` changes the place around a screen that stays mounted, as happens when it is kept in
  // its tab.
  const { AtPlace, moveTo } = atMovablePlace(HistorialScreen, { chat: true });

  it('a change of place redraws neither its calendar nor its tables, and asks nothing', async () => {
    const view = renderScreen('Historial', AtPlace, {
      user: { userData: { unit_prefs: prefs(1) } },
      routes: { HistorialGrafica: Probe as never },
    });
    act(() => view.navigation.navigate('Historial', { estacion: estacion(4) }));
    await screen.findByTestId('historial.table.6.fecha');
    await screen.findByTestId('historial.calendar.header.previous', {}, { timeout: 2500 });
    // The spies stand in for counting redraws: the tables are built by `historyRows` and the
    // calendar's marks by `markedDays`. They are set after the first drawing, so only later calls
    // count.
    const tables = jest.spyOn(historyTable, 'historyRows');
    const calendar = jest.spyOn(historialState, 'markedDays');
    try {
      moveTo(2);
      // Leaves time for a late redraw or request to show up before checking that there was none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(tables).not.toHaveBeenCalled();
      expect(calendar).not.toHaveBeenCalled();
      // The one request is the week's, made on first opening.
      expect(historyRequests()).toHaveLength(1);
      expect(screen.getByTestId('historial.nombre')).toHaveTextContent('E4');
      expect(screen.getByTestId('historial.table.6.fecha')).toBeTruthy();

      // Its own choices still draw at once.
      fireEvent.press(screen.getByTestId('historial.rango'));
      // Also proves that the spy does see the calendar being drawn, without which the earlier
      // absence of calls would mean nothing.
      expect(calendar).toHaveBeenCalled();
      expect(pressed('historial.rango')).toBe(true);
    } finally {
      // Restored even on failure, or the spies would stay on modules that other tests share.
      tables.mockRestore();
      calendar.mockRestore();
    }
  });
});
