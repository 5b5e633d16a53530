/*
 * Checks how the history chart screen ties its page address to the phone's orientation and to
 * focus, and how its subtitle is written. The orientation module is replaced by one that records
 * the locks asked for and changes the reported lock only when a test says so through `report`.
 * That keeps apart the moments a device runs together: asking for landscape, being told of it, and
 * leaving the screen. The recorded locks, current lock and at-once flag are reset before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import { overrideSettings } from '../../service/settings';
import HistorialGraficaScreen, { chartSubtitle } from './HistorialGraficaScreen';

// The phone's orientation lock is native; this one records the mockLocks and reports them when told.
const mockLocks: string[] = [];
/**
 * The screen's listeners, added on focus and removed by the function `addLockListener` returns.
 */
const mockListeners = new Set<(lock: string) => void>();
let mockCurrent = 'portrait';
// True for a lock in force before the next drawing, as in the browser.
let mockAtOnce = false;
jest.mock('../../platform/orientation', () => ({
  // A getter, so the value a test sets just before rendering is the one read; a plain property
  // would keep what it held when the factory ran.
  get LOCKS_AT_ONCE() {
    return mockAtOnce;
  },
  // Records the request but leaves `mockCurrent` at portrait. The screen reads the current lock
  // right after asking, so changing it here would show the chart before `report` is called.
  lockLandscapeLeft: async () => void mockLocks.push('landscapeLeft'),
  lockPortrait: async () => {
    mockLocks.push('portrait');
    mockCurrent = 'portrait';
  },
  getCurrentLock: async () => mockCurrent,
  addLockListener: (listener: (lock: string) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));
/**
 * Sets the current lock before telling the listeners, so both ways of learning it agree. It walks
 * a copy, as a listener may be removed on the way.
 */
const report = (lock: string) =>
  act(() => {
    mockCurrent = lock;
    for (const listener of [...mockListeners]) listener(lock);
  });

const BASE = 'http://127.0.0.1:9/';
beforeEach(() => {
  overrideSettings({ baseUrl: BASE });
  mockLocks.length = 0;
  mockCurrent = 'portrait';
  mockAtOnce = false;
});

/**
 * The short name is empty, so the header is expected to fall back to the full name.
 */
const estacion = { id: 7, nombre: 'Estación Viña', nombre_corto: '' };
const uri = () =>
  screen.getByTestId('historialGrafica.view', { includeHiddenElements: true }).props.accessibilityHint;

function render(fechaFin: string | null, code = 2) {
  const view = renderScreen('Other', () => <View testID="other" />, {
    campo: { campo: { id: 9, chat: true } },
    user: {
      userData: { unit_prefs: { temperatura: code, velocidad: code, precipitacion: code, idioma: code } },
    },
    routes: { HistorialGrafica: HistorialGraficaScreen as never, Next: () => <View testID="next" /> },
  });
  act(() => view.navigation.navigate('HistorialGrafica', { estacion, fechaInicio: '2024-03-08', fechaFin }));
  return view;
}

describe('history chart', () => {
  it('keeps the loading page until landscape is reported, then shows the chart of the range', async () => {
    render('2024-03-10');
    await screen.findByTestId('historialGrafica.view');
    expect(mockLocks).toEqual(['landscapeLeft']);
    expect(uri()).toBe(`${BASE}api/v2/cargando/`);
    report('landscapeLeft');
    expect(uri()).toBe(`${BASE}api/v2/graficas/7/2024-03-08/2024-03-10/2/2/2/2/`);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Estación Viña');
    expect(screen.getByTestId('header.subtitle')).toHaveTextContent('03/08/2024 - 03/10/2024');
  });

  it('on losing focus (the drawer keeps it): portrait at once, the loading page 200 ms later', async () => {
    jest.useFakeTimers();
    const view = render(null, 1);
    // Lets the promises started by the lock request settle before landscape is reported.
    await act(async () => undefined);
    report('landscapeLeft');
    // Without an end day the address goes straight from the start day to the four codes.
    expect(uri()).toBe(`${BASE}api/v2/graficas/7/2024-03-08/1/1/1/1/`);
    act(() => view.navigation.navigate('Next'));
    expect(mockLocks).toEqual(['landscapeLeft', 'portrait']);
    // One millisecond short of the delay the chart must still be there; the next one brings the
    // loading page.
    act(() => jest.advanceTimersByTime(199));
    expect(uri()).toContain('graficas');
    act(() => jest.advanceTimersByTime(1));
    expect(uri()).toBe(`${BASE}api/v2/cargando/`);
    jest.useRealTimers();
  });

  it('with a lock in force at once, the first drawing holds the chart: the loading page is never handed', async () => {
    mockAtOnce = true;
    render(null);
    // Read before anything is awaited, so this is the address of the first drawing, not of a later
    // update.
    expect(uri()).toBe(`${BASE}api/v2/graficas/7/2024-03-08/2/2/2/2/`);
    await act(async () => undefined);
    expect(mockLocks).toEqual(['landscapeLeft']);
    expect(uri()).toBe(`${BASE}api/v2/graficas/7/2024-03-08/2/2/2/2/`);
  });

  // The last case feeds text that is not a day, which must give `--` and not a broken date.
  it.each([
    ['2024-03-08', null, 'DD/MM/YYYY', '08/03/2024'],
    ['2024-03-08', '2024-03-10', 'MM/DD/YYYY', '03/08/2024 - 03/10/2024'],
    ['ayer', null, 'DD/MM/YYYY', '--'],
  ])('subtitle of %s to %s in %s', (inicio, fin, pattern, expected) => {
    expect(chartSubtitle(inicio, fin, pattern)).toBe(expected);
  });
});
