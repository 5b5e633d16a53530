/*
 * Renders the history screen against a fake history service and a fake file adapter, and checks
 * what the export button asks for and what it hands over. Two kinds of request share one address
 * pattern, the seven-day block's own and the export's, so the helpers tell them apart by start
 * date. Each test sets the export's answer or the share's outcome first, then renders, presses
 * export and looks at the recorded files, the requests and the message. The recorded files and
 * both settings are shared by all tests and put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ExportedFile, ExportOutcome } from '../../platform/exportFileTypes';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { addDays, today } from './days';
import HistorialScreen from './HistorialScreen';

// The share sheet cannot run here: the adapter's edge records what it was mockHanded.
const mockHanded: ExportedFile[] = [];
/**
 * What the fake share answers. The `mock` prefix matters: Jest moves `jest.mock` above the imports
 * and lets its factory use outer variables only when their names start that way.
 */
let mockOutcome: ExportOutcome = 'done';
// The outcome is read on each call, not when the factory runs, so a test can change it at any
// point before the press.
jest.mock('../../platform/exportFile', () => ({
  exportFile: async (file: ExportedFile) => {
    mockHanded.push(file);
    return mockOutcome;
  },
}));

const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
const estacion = {
  id: 4,
  nombre: 'Estación Central',
  nombre_corto: 'Central',
  variables: [{ llave: 'temperatura' }, { llave: 'precipitacion' }],
};
/**
 * One day's record with both unit systems side by side, so the same answer serves either
 * preference. The rain is null in both, which gives the CSV row its empty last cell:
 * `21.5,14,3.25,`.
 */
const day = (fecha: string) => ({
  fecha_medicion: fecha,
  temperatura_max_c: 21.5,
  temperatura_pro_c: 14,
  temperatura_min_c: 3.25,
  temperatura_max_f: 70.7,
  temperatura_pro_f: 57.2,
  temperatura_min_f: 37.85,
  precipitacion_mm: null,
  precipitacion_in: null,
});

let exportReply: Reply;
/**
 * The week always gets a good answer, so a failing `exportReply` hits the export alone and the
 * screen still reaches its table.
 */
const service = localServiceForTests((req) => {
  if (!req.path.startsWith('/api/v2/estacion/history/4/')) return undefined;
  // The seven-day block's own request ends on today and starts six days before.
  const week = req.path.includes(`/desde/${addDays(today(), -6).split('-').join('/')}/`);
  if (week) return { body: { resumen: [day(today())] } };
  return exportReply;
});
/**
 * Leaves out whatever starts six days before today, since that is the week's own request. An
 * export range starting on that very day would be left out as well, so tests here pick other
 * dates.
 */
const exportRequests = () =>
  service.seen
    .map((r) => r.path)
    .filter(
      (p) =>
        p.startsWith('/api/v2/estacion/history/') &&
        !p.includes(`/desde/${addDays(today(), -6).split('-').join('/')}/`),
    );

// Emptied through `length` because the adapter's mock pushes into this same array; a new array
// would not be seen by it.
beforeEach(() => {
  mockHanded.length = 0;
  mockOutcome = 'done';
  exportReply = { body: { resumen: [day(today())] } };
});

/**
 * Returns only once the first table is drawn, so the week has answered before a test presses
 * anything.
 */
async function render(code = 1) {
  const view = renderScreen('Historial', HistorialScreen as never, {
    campo: { campo: { id: 9, nombre: 'Campo Norte', chat: true } },
    user: { userData: { unit_prefs: prefs(code) } },
  });
  act(() => view.navigation.navigate('Historial', { estacion }));
  await screen.findByTestId('historial.table.0');
  return view;
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

describe('history export', () => {
  // Code 1 expects Spanish headings with metric fields, code 2 English headings with imperial
  // ones.
  it.each([
    [
      1,
      'Exportar',
      'Fecha,Temperatura Max (°C),Temperatura Pro (°C),Temperatura Min (°C),Lluvia Acu (mm)',
      '21.5,14,3.25,',
    ],
    [
      2,
      'Export',
      'Date,Temperature Max (°F),Temperature Avg (°F),Temperature Min (°F),Rain Acc (in)',
      '70.7,57.2,37.85,',
    ],
  ])(
    'by day (units %i): asks for that one day and hands over the CSV',
    async (code, label, header, values) => {
      await render(code);
      expect(screen.getByTestId('historial.export')).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId('historial.export'));
      await screen.findByTestId('historial.export');
      // The press returns before the file is made, so this polls every 10 ms until the adapter has
      // received one. If none comes, the test ends by Jest's own time limit.
      await act(async () => {
        while (mockHanded.length === 0) await new Promise((r) => setTimeout(r, 10));
      });
      const [y, m, d] = today().split('-');
      expect(exportRequests()).toEqual([
        `/api/v2/estacion/history/4/desde/${y}/${m}/${d}/hasta/${y}/${m}/${d}/`,
      ]);
      expect(mockHanded).toHaveLength(1);
      expect(mockHanded[0]).toMatchObject({
        name: `Central_${today()}_${today()}.csv`,
        mimeType: 'text/csv',
      });
      // The text must open with a byte order mark and end each line, the last included, with CRLF.
      expect(mockHanded[0].text).toBe(`\uFEFF${header}\r\n${today()},${values}\r\n`);
      expect(screen.queryByTestId('historial.exportMensaje')).toBeNull();
    },
  );

  // Each case changes one thing before the screen is built: the service's answer to the export, or
  // the share's outcome.
  it.each<[string, () => void, string]>([
    [
      'an error answer',
      () => (exportReply = { status: 500, body: {} }),
      'No se ha podido traer el historial para exportar',
    ],
    [
      'an answer that is not a list',
      () => (exportReply = { body: { resumen: { x: 1 } } }),
      'No se ha podido traer el historial para exportar',
    ],
    [
      'an empty list',
      () => (exportReply = { body: { resumen: [] } }),
      'No hay datos para exportar en esas fechas',
    ],
    ['a refused share', () => (mockOutcome = 'refused'), 'No se ha podido compartir el archivo'],
  ])('%s shows its message and leaves the screen as it was', async (_name, arrange, message) => {
    arrange();
    await render();
    fireEvent.press(screen.getByTestId('historial.export'));
    expect(await screen.findByTestId('historial.exportMensaje')).toHaveTextContent(message);
    // Only the refused share gets as far as the adapter; the other three cases stop before a file
    // is handed over.
    expect(mockHanded).toHaveLength(mockOutcome === 'refused' ? 1 : 0);
    expect(disabled('historial.query')).toBe(false);
    expect(disabled('historial.export')).toBe(false);
    expect(screen.getByTestId('historial.table.0')).toBeTruthy();
    expect(screen.getByTestId('historial.porDia').props['aria-pressed']).toBe(true);
  });

  it('a range longer than 366 days is refused before any request; a new choice clears the message', async () => {
    // Set before the screen is built, so the pauses after each calendar press can be stepped by
    // hand.
    jest.useFakeTimers();
    await render();
    // The calendar follows the week on show.
    await screen.findByTestId('historial.calendar.header.previous');
    fireEvent.press(screen.getByTestId('historial.rango'));
    expect(disabled('historial.export')).toBe(true);
    for (let i = 0; i < 13; i += 1) fireEvent.press(screen.getByTestId('historial.calendar.header.previous'));
    const [y, m] = today().split('-').map(Number);
    // The first day of the month thirteen months back, to match the thirteen presses. In March
    // 2024 that is 2023-02-01; in January 2024 the year drops by two and it is 2022-12-01. Either
    // way the range to today is well over 366 days.
    const first = `${m === 1 ? y - 2 : y - 1}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}-01`;
    fireEvent.press(screen.getByTestId(`historial.calendar.day_${first}`));
    // The choice moves from the start day to the end day only after a delay; without this step the
    // next press would not count as the end.
    act(() => jest.advanceTimersByTime(1000));
    for (let i = 0; i < 13; i += 1) fireEvent.press(screen.getByTestId('historial.calendar.header.next'));
    fireEvent.press(screen.getByTestId(`historial.calendar.day_${today()}`));
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // Too long a range does not disable the button: the limit is applied on the press, which is
    // why a message can explain it.
    expect(disabled('historial.export')).toBe(false);
    fireEvent.press(screen.getByTestId('historial.export'));
    expect(await screen.findByTestId('historial.exportMensaje')).toHaveTextContent(
      'Puedes exportar hasta 366 días a la vez: elige un rango más corto',
    );
    expect(exportRequests()).toEqual([]);
    fireEvent.press(screen.getByTestId('historial.porDia'));
    expect(screen.queryByTestId('historial.exportMensaje')).toBeNull();
  });
});
