/*
 * Checks which address the chart view holds as the orientation lock and the screen's focus change.
 * mockOrientation stands in for the native lock: it records what the screen asks for, and report
 * plays the phone's side by announcing a lock to the listeners. The address moves from the loading
 * page to the chart once landscape is in force, and back when the screen is left.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getGraficasUrl, getLoadingUrl, overrideSettings } from '../../service/settings';
import { renderScreen } from '../../testing/renderWithProviders';
import PronosticoGraficaScreen from './PronosticoGraficaScreen';

// The orientation lock is native: its adapter is replaced by a recorder that reports locks on demand.
const mockOrientation = {
  current: 'portrait' as string,
  asked: [] as string[],
  listeners: new Set<(lock: string) => void>(),
  // True for a lock in force before the next drawing, as in the browser.
  atOnce: false,
};
jest.mock('../../platform/orientation', () => ({
  // A getter, so that a read sees the value set by the running test and not the one from when the
  // mock was built.
  get LOCKS_AT_ONCE() {
    return mockOrientation.atOnce;
  },
  lockPortrait: async () => void mockOrientation.asked.push('portrait'),
  lockLandscapeLeft: async () => void mockOrientation.asked.push('landscapeLeft'),
  getCurrentLock: async () => mockOrientation.current,
  addLockListener: (listener: (lock: string) => void) => {
    mockOrientation.listeners.add(listener);
    // The caller gets its unsubscribe function, as the listener set would otherwise keep it after
    // blur.
    return () => mockOrientation.listeners.delete(listener);
  },
}));
/**
 * Sets current before calling anyone, so a listener that asks for the lock gets the same answer.
 * The copy keeps the loop steady if a listener adds or removes entries.
 */
const report = (lock: string) => {
  mockOrientation.current = lock;
  for (const listener of [...mockOrientation.listeners]) listener(lock);
};

beforeEach(() => {
  overrideSettings({ baseUrl: 'https://nubaro.test/' });
  mockOrientation.current = 'portrait';
  mockOrientation.asked.length = 0;
  mockOrientation.listeners.clear();
  mockOrientation.atOnce = false;
});

const entry = {
  variable: 'pron_viento',
  nombre: 'Viento',
  nombre_corto: 'VIE',
  key_max_red: true,
  key_min_red: false,
  icon: null,
};
/**
 * Only temperatura differs from 1, so it is the 2 in the expected addresses.
 */
const userData = { unit_prefs: { temperatura: 2, precipitacion: 1, velocidad: 1, idioma: 1 } };
/**
 * The view exposes its address as the accessibility hint. Hidden elements are included because it
 * is also read while Other covers the chart.
 */
const shownUri = () =>
  screen.getByTestId('pronosticoGrafica.view', { includeHiddenElements: true }).props.accessibilityHint;

function Other() {
  return <View testID="other" />;
}

/**
 * Wraps the screen to put the test's params into the route, keeping the rest of what the navigator
 * supplies.
 */
function renderChart(params: object) {
  const Screen = (props: { route: object; navigation: object }) => (
    <PronosticoGraficaScreen
      navigation={props.navigation as never}
      route={{ ...props.route, params } as never}
    />
  );
  return renderScreen('PronosticosGrafica', Screen as never, {
    campo: { campo: { id: 15, nombre: 'Rancho' } },
    user: { userData },
    routes: { Other },
  });
}

describe('forecast chart', () => {
  it('loading page until the landscape lock is reported, then the chart; leaving restores both', async () => {
    const { navigation } = renderChart({ variable: entry, porhora: true, fecha: '2023-06-09' });
    // Asking for the lock is not enough: the loading page stays until a report comes.
    await waitFor(() => expect(mockOrientation.asked).toEqual(['landscapeLeft']));
    expect(shownUri()).toBe(getLoadingUrl());
    expect(screen.getByTestId('header.title')).toHaveTextContent('Viento');

    act(() => report('landscapeLeft'));
    // The place id, the variable and the four preferences form the path, and the day follows as a
    // query.
    expect(shownUri()).toBe(
      `${getGraficasUrl()}pronosticos_horario/15/pron_viento/2/1/1/1/?fecha=2023-06-09`,
    );

    act(() => navigation.navigate('Other'));
    await screen.findByTestId('other');
    expect(mockOrientation.asked).toEqual(['landscapeLeft', 'portrait']);
    expect(shownUri()).toBe(getLoadingUrl());
    // A lock reported while another screen is on show loads nothing.
    act(() => report('landscapeLeft'));
    expect(shownUri()).toBe(getLoadingUrl());
    // Regaining focus must ask for landscape anew, since leaving asked for portrait.
    act(() => navigation.goBack());
    await waitFor(() =>
      expect(mockOrientation.asked).toEqual(['landscapeLeft', 'portrait', 'landscapeLeft']),
    );
  });

  it('with a lock in force at once, the first drawing holds the chart: the loading page is never handed', async () => {
    mockOrientation.atOnce = true;
    renderChart({ variable: entry, porhora: true, fecha: '2023-06-09' });
    const chart = `${getGraficasUrl()}pronosticos_horario/15/pron_viento/2/1/1/1/?fecha=2023-06-09`;
    // Read straight after rendering with no wait, so a first drawing with the loading page would
    // fail here.
    expect(shownUri()).toBe(chart);
    await waitFor(() => expect(mockOrientation.asked).toEqual(['landscapeLeft']));
    expect(shownUri()).toBe(chart);
  });

  it('already landscape on focus: the daily chart without waiting for a report', async () => {
    // No report is made in this test, so the chart can only come from the answer of
    // getCurrentLock. Without porhora and fecha the address is the daily one.
    mockOrientation.current = 'landscapeLeft';
    renderChart({ variable: { ...entry, variable: 'GradosDiaB10' } });
    await waitFor(() => expect(shownUri()).toBe(`${getGraficasUrl()}pronosticos/15/GradosDiaB10/6/2/1/1/1/`));
  });
});
