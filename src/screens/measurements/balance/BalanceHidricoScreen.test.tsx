/*
 * Drives the balance screen, and the history screen that leads to it, through real navigation
 * against a local service, checking what the user sees and which requests go out. Each test sets
 * its replies in the shared answers table, renders with a user and a place, then navigates with a
 * station and dates. Figures are read back by testID, while the recorded request paths show
 * whether an action reached the service. Storage and replies are reset before each test, as a
 * saved coefficient or a replaced reply would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logOut } from '../../../service/tokenStore';
import { localServiceForTests, type Reply } from '../../../testing/localService';
import { renderScreen } from '../../../testing/renderWithProviders';
import HistorialScreen from '../HistorialScreen';
import { today } from '../days';
import BalanceHidricoScreen from './BalanceHidricoScreen';
import { kcKey, readKc } from './kcStore';

/**
 * One code drives every preference, so a case switches language and units together: 1 expects
 * Spanish with mm, 2 English with inches.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
const estacion = (id: number) => ({ id, nombre: `Estación ${id}`, nombre_corto: `E${id}`, variables: [] });
/**
 * Each pair is rain first, then ETo. Values are unknown because the cases also pass null and the
 * text 'None' as absent figures.
 */
const day = (fecha: string, mm: [unknown, unknown], inch: [unknown, unknown]) => ({
  fecha_medicion: fecha,
  precipitacion_mm: mm[0],
  eto_max_mm: mm[1],
  precipitacion_in: inch[0],
  eto_max_in: inch[1],
});
// Three days, the middle one without its ETo.
const three = [
  day('2026-03-01', [0.1, 3.4], [0.01, 0.13]),
  day('2026-03-02', [25.4, 'None'], [1, 'None']),
  day('2026-03-03', [0.2, 4.3], [0.01, 0.17]),
];
const range = { fechaInicio: '2026-03-01', fechaFin: '2026-03-03' };

let answers: Record<string, Reply>;
/**
 * The table is looked up by the station id in the path when a request arrives, so a test can
 * change a reply between two requests. Other paths get undefined.
 */
const service = localServiceForTests((req) => {
  const match = /^\/api\/v2\/estacion\/history\/(\d+)\//.exec(req.path);
  return match ? answers[match[1]] : undefined;
});
const historyPaths = () =>
  service.seen.map((r) => r.path).filter((p) => p.startsWith('/api/v2/estacion/history/'));

beforeEach(async () => {
  answers = { '4': { body: { resumen: three } }, '6': { body: { resumen: [three[0]] } } };
  await AsyncStorage.clear();
});

function render(code = 1, campoId = 9) {
  const view = renderScreen('Balance', BalanceHidricoScreen as never, {
    campo: { campo: { id: campoId, nombre: 'Campo Norte', chat: true } },
    user: { userData: { id: 31, unit_prefs: prefs(code) } },
  });
  // Station and dates reach the screen as route params, so calling this again with another station
  // changes the params of the mounted screen.
  const open = (params: object) => act(() => view.navigation.navigate('Balance', params));
  return { ...view, open };
}

/**
 * Works only while the element holds a single string child; text split into several JSX children
 * would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const totals = () => ['rain', 'eto', 'etc', 'total', 'missing'].map((id) => text(`balance.${id}`));
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
};

// The first render brings the chart's drawing library in; beside the bundler and the browsers of a
// whole test run that can pass the usual five seconds while nothing is wrong.
beforeAll(() => configure({ asyncUtilTimeout: 15000 }));

describe('water balance screen', () => {
  // The middle day lacks ETo, so its 25.4 mm of rain is left out too: rain 0.1 + 0.2 = 0.3, ETo
  // 3.4 + 4.3 = 7.7, balance -7.4. At Kc 0.70, ETc is 5.39, shown as 5.4, and 0.3 - 5.39 = -5.09
  // is shown as -5.1, so rounding comes after the subtraction.
  it.each([
    [
      1,
      ['0.3 mm', '7.7 mm', '7.7 mm', '-7.4 mm', 'Días sin datos: 1 de 3'],
      ['0.3 mm', '7.7 mm', '5.4 mm', '-5.1 mm'],
    ],
    [
      2,
      ['0.02 in', '0.30 in', '0.30 in', '-0.28 in', 'Days without data: 1 of 3'],
      ['0.02 in', '0.30 in', '0.21 in', '-0.19 in'],
    ],
  ])(
    'units %i: asks once for the range, and six presses of minus recompute at Kc 0.70 without asking again',
    async (code, atOne, atSeventy) => {
      const { open } = render(code);
      open({ estacion: estacion(4), ...range });
      await screen.findByTestId('balance.totals');
      expect(historyPaths()).toEqual(['/api/v2/estacion/history/4/desde/2026/03/01/hasta/2026/03/03/']);
      expect(text('balance.kc.value')).toBe('1.00');
      expect(totals()).toEqual(atOne);
      // Each press moves Kc by 0.05, so six go from 1.00 to 0.70.
      press('balance.kc.minus', 6);
      expect(text('balance.kc.value')).toBe('0.70');
      expect(totals().slice(0, 4)).toEqual(atSeventy);
      expect(historyPaths()).toHaveLength(1);
      expect(screen.getByTestId('header.subtitle')).toHaveTextContent(
        code === 1 ? '01/03/2026 - 03/03/2026' : '03/01/2026 - 03/03/2026',
        { exact: false },
      );
      // The chart is loaded lazily, hence the wait. Its label must carry the balance at the new
      // Kc, not the one first computed.
      expect((await screen.findByTestId('balance.chart')).props.accessibilityLabel).toContain(atSeventy[3]);
    },
  );

  it('keeps Kc per user and place, within its bounds, and sign-out forgets it', async () => {
    const first = render(1, 9);
    first.open({ estacion: estacion(4), ...range });
    await screen.findByTestId('balance.totals');
    // Twenty presses would reach 2.00 without a bound; the value stops at 1.50 after ten and the
    // button is disabled.
    press('balance.kc.plus', 20);
    expect(text('balance.kc.value')).toBe('1.50');
    expect(screen.getByTestId('balance.kc.plus').props.accessibilityState.disabled).toBe(true);
    press('balance.kc.minus', 4);
    // The write is not awaited by the press, so storage is polled until the last value, 1.50 less
    // four steps, lands.
    await waitFor(async () => expect(await AsyncStorage.getItem(kcKey(31, 9)!)).toBe('1.30'));
    first.unmount();

    const again = render(1, 9);
    again.open({ estacion: estacion(4), ...range });
    await screen.findByTestId('balance.totals');
    // The first render may still show the default, because the stored value is read asynchronously
    // after mounting.
    await waitFor(() => expect(text('balance.kc.value')).toBe('1.30'));
    again.unmount();

    const otherPlace = render(1, 10);
    otherPlace.open({ estacion: estacion(4), ...range });
    await screen.findByTestId('balance.totals');
    expect(text('balance.kc.value')).toBe('1.00');
    otherPlace.unmount();

    await logOut();
    expect(await AsyncStorage.getItem(kcKey(31, 9)!)).toBeNull();
    // Coefficients are whole hundredths in memory and decimal text in storage, so the default
    // reads as 100 here and 1.00 on screen.
    expect(await readKc(kcKey(31, 9)!)).toBe(100);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: {} }, 'balance.error'],
    ['an answer that is not a list', { body: { resumen: { x: 1 } } }, 'balance.error'],
    ['an empty list', { body: { resumen: [] } }, 'balance.empty'],
    [
      'days without either figure',
      { body: { resumen: [day('2026-03-01', [null, 2], [null, 0.1])] } },
      'balance.empty',
    ],
  ])('%s shows its message, and retry asks again', async (_, reply, shown) => {
    answers['4'] = reply;
    const { open } = render();
    open({ estacion: estacion(4), ...range });
    await screen.findByTestId(shown);
    expect(screen.queryByTestId('balance.totals')).toBeNull();
    // Only the error message offers a retry. The good reply is put in place before the press, and
    // two requests in total means nothing was repeated on its own.
    if (shown === 'balance.error') {
      answers['4'] = { body: { resumen: three } };
      press('balance.retry');
      await screen.findByTestId('balance.totals');
      expect(historyPaths()).toHaveLength(2);
    }
  });

  it('a range longer than 366 days asks for nothing', async () => {
    const { open } = render();
    // Both ends count: 365 days of 2025 plus two of 2026 make 367, one over the limit.
    open({ estacion: estacion(4), fechaInicio: '2025-01-01', fechaFin: '2026-01-02' });
    await screen.findByTestId('balance.rangoLargo');
    expect(historyPaths()).toEqual([]);
  });

  it('a late answer for the station left is dropped', async () => {
    answers['4'] = { body: { resumen: three }, delayMs: 400 };
    const { open } = render();
    open({ estacion: estacion(4), ...range });
    await screen.findByTestId('balance.loading');
    // Station 6 is opened while the reply for station 4 is still held back.
    open({ estacion: estacion(6), ...range });
    await screen.findByTestId('balance.totals');
    expect(text('balance.rain')).toBe('0.1 mm');
    // Waiting 600 ms outlasts the 400 ms delay, so the old reply has time to arrive; applying it
    // would turn the rain into 0.3 mm.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(text('balance.rain')).toBe('0.1 mm');
    // Station 6 answers with one day of the three asked for, and days absent from the reply count
    // as missing.
    expect(text('balance.missing')).toBe('Días sin datos: 2 de 3');
  });
});

describe('the history screen’s balance button', () => {
  it('opens the balance of the chosen day in the same stack', async () => {
    answers['4'] = { body: { resumen: [day(today(), [1.5, 2], [0.06, 0.08])] } };
    const view = renderScreen('Historial', HistorialScreen as never, {
      campo: { campo: { id: 9, nombre: 'Campo Norte', chat: true } },
      user: { userData: { id: 31, unit_prefs: prefs(1) } },
      routes: { BalanceHidrico: BalanceHidricoScreen as never },
    });
    act(() => view.navigation.navigate('Historial', { estacion: estacion(4) }));
    expect(screen.getByTestId('historial.balance')).toHaveTextContent('Balance hídrico');
    press('historial.balance');
    await screen.findByTestId('balance.totals');
    const [y, m, d] = today().split('-');
    // A single day is sent as both ends of the range. The check is for containment because the
    // history screen may make requests of its own.
    expect(historyPaths()).toContain(`/api/v2/estacion/history/4/desde/${y}/${m}/${d}/hasta/${y}/${m}/${d}/`);
    expect(totals()).toEqual(['1.5 mm', '2 mm', '2 mm', '-0.5 mm', 'Días sin datos: 0 de 1']);
  });

  it('does nothing while the range is not complete', async () => {
    const view = renderScreen('Historial', HistorialScreen as never, {
      campo: { campo: { id: 9, nombre: 'Campo Norte', chat: true } },
      user: { userData: { id: 31, unit_prefs: prefs(2) } },
      routes: { BalanceHidrico: BalanceHidricoScreen as never },
    });
    act(() => view.navigation.navigate('Historial', { estacion: estacion(4) }));
    // This press leaves the range incomplete, which must disable the balance button.
    press('historial.rango');
    expect(screen.getByTestId('historial.balance').props.accessibilityState.disabled).toBe(true);
    press('historial.balance');
    expect(screen.queryByTestId('balance')).toBeNull();
  });
});
