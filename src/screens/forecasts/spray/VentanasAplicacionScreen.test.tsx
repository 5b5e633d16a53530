/*
 * The screens run against a local service whose replies are looked up by date or path when a
 * request arrives, so a test can change an answer between a failure and its retry. By default
 * every hour is too windy except three tomorrow, which makes the expected windows easy to work
 * out. Most tests open the spray screen directly with seven dates. The last two groups cover how
 * it is left and reached: a change of place, and the button in the overview.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import {
  CampoContext,
  StringsContext,
  UserContext,
  type CampoContextValue,
  type UserContextValue,
} from '../../../state/contexts';
import { Strings } from '../../../presentation/strings';

import { kvGet } from '../../../platform/keyValue';
import { logOut } from '../../../service/tokenStore';
import { localServiceForTests, type Reply } from '../../../testing/localService';
import { renderScreen } from '../../../testing/renderWithProviders';
import PronosticosScreen from '../PronosticosScreen';
import { LIMITS_KEY } from './sprayLimits';
import VentanasAplicacionScreen from './VentanasAplicacionScreen';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts at noon, so a clock change around midnight cannot move the date. The
 * Date constructor carries overflowing days into the next month: 31 January plus 1 becomes 1
 * February.
 */
const dayFrom = (offset: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Today and the six days after it, so index 1 is tomorrow in the tests below.
 */
const fechas = Array.from({ length: 7 }, (_, i) => dayFrom(i));

/** 24 hours; wind 8 km/h (good) where `good` says so, 18.2 km/h (too much with the default W) elsewhere. */
const hours = (fecha: string, good: (h: number) => boolean) =>
  Array.from({ length: 24 }, (_, h) => ({
    fecha_pronostico: `${fecha} ${pad(h)}:00:00`,
    temperatura_c: 20,
    temperatura_f: 68,
    humedad_relativa_porc: 60,
    precipitacion_acum_mm: 0,
    precipitacion_acum_in: 0,
    viento_kmh: good(h) ? 8 : 18.2,
    viento_mph: good(h) ? 5 : 11.3,
    viento_rafaga_kmh: 25,
    viento_rafaga_mph: 15.5,
  }));

let replies: Record<string, Reply>;
let others: Record<string, Reply> = {};
/**
 * The hourly path holds place 9, the id of campo below, and its captured date selects the reply.
 * Other paths are looked up whole in others.
 */
const service = localServiceForTests((req) => {
  const match = /^\/api\/v2\/pronosticos\/pronostico_horario\/9\/\?fecha=(.+)$/.exec(req.path);
  return match ? replies[match[1]] : others[req.path];
});
// Signing out first drops limits saved by an earlier test, and replies are rebuilt because tests
// overwrite single days.
beforeEach(async () => {
  await logOut();
  replies = Object.fromEntries(fechas.map((f) => [f, { body: hours(f, () => false) }]));
  // Tomorrow suits from 09:00 to 12:00.
  replies[fechas[1]] = { body: hours(fechas[1], (h) => h >= 9 && h <= 11) };
});

/**
 * An empty screen for the neighbouring routes, so that navigation can be checked by route name
 * alone.
 */
function Probe() {
  return <View testID="probe" />;
}
const campo = { id: 9, nombre: 'Rancho', chat: true };
/**
 * The two differ in every code, language included, which is why the imperial test expects English
 * words.
 */
const metric = { unit_prefs: { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 } };
const imperial = { unit_prefs: { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 } };

/**
 * Puts the given params into the route before the screen sees it. An undefined argument takes the
 * default with all seven dates, while an empty object opens the screen without dates.
 */
const withFechas = (Screen: ComponentType<never>, params: object = { fechas }) =>
  function Routed(props: { route: object }) {
    const Inner = Screen as ComponentType<{ route: object }>;
    return <Inner {...props} route={{ ...props.route, params }} />;
  };
const open = (userData: Record<string, unknown> = metric, params?: object) =>
  renderScreen('VentanasAplicacion', withFechas(VentanasAplicacionScreen as never, params) as never, {
    campo: { campo },
    user: { userData },
    routes: { Pronosticos: Probe },
  });
/**
 * Joins a text's children, whether one string or several, into one string. It suits plain text
 * only: a nested element would come out as [object Object].
 */
const textOf = (id: string) => String([screen.getByTestId(id).props.children].flat().join(''));
// Each day hands its hours up to the screen after drawing them, so the next-window line follows.
const allShown = () =>
  waitFor(() => {
    // Waits for the last day alone, so a day that failed or came back empty does not hold it up.
    expect(screen.getByTestId('spray.day.6.windows')).toBeTruthy();
    expect(screen.getByTestId('spray.next')).toBeTruthy();
  });

describe('spray windows', () => {
  it('asks for every day at once and shows each with its windows, its strip and the next window', async () => {
    open();
    await allShown();
    const asked = service.seen.map((r) => r.path.split('fecha=')[1]);
    // The order of the requests is not fixed, so both sides are sorted. Comparing whole lists also
    // fails if a day is asked for twice or another path is requested.
    expect(asked.sort()).toEqual([...fechas].sort());
    // A window ends where its last good hour ends: hours 9, 10 and 11 suit, so it closes at 12:00,
    // and hour 12 itself is not suitable.
    await waitFor(() => expect(textOf('spray.next')).toBe('Próxima ventana: mañana 09:00–12:00'));
    expect(textOf('spray.day.1.windows')).toBe('09:00–12:00');
    expect(textOf('spray.day.0.windows')).toBe('Sin ventana');
    expect(screen.getByTestId('spray.day.1.hour.09').props.accessibilityLabel).toBe('09:00 Apta');
    expect(screen.getByTestId('spray.day.1.hour.12').props.accessibilityLabel).toBe('12:00 No apta');
    // The last day's last two hours look past what is loaded.
    expect(screen.getByTestId('spray.day.6.hour.23').props.accessibilityLabel).toBe('23:00 No apta');
  });

  it('a tapped hour shows its figures and reasons in the user units (°F, mph)', async () => {
    open(imperial);
    await allShown();
    fireEvent.press(screen.getByTestId('spray.day.0.hour.14'));
    expect(textOf('spray.detail.title')).toBe('14:00 · Unsuitable');
    // 20 °C at 60 % is a Delta T of 4.99 °C: 9.0 °F as a difference, not 41 °F.
    expect(textOf('spray.detail.deltaT')).toBe('9.0 °F');
    // A temperature takes the offset that a difference must not: 20 × 1.8 + 32 = 68, while the
    // Delta T above is only 4.99 × 1.8 = 8.98.
    expect(textOf('spray.detail.temp')).toBe('68 °F');
    expect(textOf('spray.detail.wind')).toBe('11.3 mph');
    expect(textOf('spray.detail.gust')).toBe('15.5 mph');
    expect(textOf('spray.detail.rain')).toBe('0.00 in');
    // The default limit of 15 km/h is about 9.32 mph, shown as 9.3. Wind is the only reason
    // expected, so a gust of 15.5 mph must not add a second one.
    expect(textOf('spray.detail.reason.0')).toBe('• Wind 11.3 mph (max 9.3)');
    expect(screen.queryByTestId('spray.detail.reason.1')).toBeNull();
    await waitFor(() => expect(textOf('spray.next')).toBe('Next window: tomorrow 09:00–12:00'));
    expect(textOf('spray.limits.wind.value')).toBe('9.3 mph');
    // The default of 28 °C: 28 × 1.8 + 32 = 82.4.
    expect(textOf('spray.limits.temp.value')).toBe('82.4 °F');
  });

  it('a failed day shows its own retry beside the other days, and the retry loads it', async () => {
    replies[fechas[2]] = { status: 500, body: {} };
    open();
    expect(await screen.findByTestId('spray.day.2.retry')).toBeTruthy();
    expect(textOf('spray.day.2.error')).toBe('No se pudo cargar este día');
    await allShown();
    expect(textOf('spray.day.1.windows')).toBe('09:00–12:00');
    // The reply is replaced before the press, since the service reads it when the retry arrives.
    // Good hours 5 and 6 give a window to 07:00.
    replies[fechas[2]] = { body: hours(fechas[2], (h) => h >= 5 && h <= 6) };
    fireEvent.press(screen.getByTestId('spray.day.2.retry'));
    await waitFor(() => expect(textOf('spray.day.2.windows')).toBe('05:00–07:00'));
  });

  it('an empty day says so; no dates show no forecasts', async () => {
    replies[fechas[3]] = { body: [] };
    const first = open();
    expect(await screen.findByTestId('spray.day.3.empty')).toHaveTextContent('Sin pronóstico por hora');
    // Removed before the second opening so that two screens are not mounted at once.
    first.unmount();
    open(metric, {});
    expect(await screen.findByTestId('spray.empty')).toHaveTextContent('Sin pronósticos');
  });

  it('a wider wind limit opens windows, is kept on the phone, and sign-out forgets it', async () => {
    const first = open();
    await allShown();
    // Five steps of 1 km/h take the limit from 15 to 20. Each press is drawn before the next, so
    // every step starts from the one before.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('spray.limits.wind.plus'));
    expect(textOf('spray.limits.wind.value')).toBe('20 km/h');
    // Wind 18.2 is now within the limit: today is one window (its last hour looks into tomorrow).
    expect(textOf('spray.day.0.windows')).toBe('00:00–24:00');
    // Saving is asynchronous, so the store is polled. Until the key exists, '{}' yields an
    // undefined limit and the wait goes on.
    await waitFor(async () => expect(JSON.parse((await kvGet(LIMITS_KEY)) ?? '{}').windMaxKmh).toBe(20));
    first.unmount();

    const second = open();
    await waitFor(() => expect(textOf('spray.limits.wind.value')).toBe('20 km/h'));
    fireEvent.press(screen.getByTestId('spray.limits.reset'));
    expect(textOf('spray.limits.wind.value')).toBe('15 km/h');
    // Moves the rain limit off its default, so that 2 h after signing out shows the saved value
    // was forgotten and not merely equal.
    fireEvent.press(screen.getByTestId('spray.limits.rain.plus'));
    second.unmount();

    await act(() => logOut());
    expect(await kvGet(LIMITS_KEY)).toBeNull();
    open();
    await allShown();
    expect(textOf('spray.limits.rain.value')).toBe('2 h');
  });

  it('limits stay in their ranges', async () => {
    open();
    // Far more presses than the 12 °C between 28 and 40 need, so the extra ones test the bound.
    for (let i = 0; i < 30; i++) fireEvent.press(screen.getByTestId('spray.limits.temp.plus'));
    expect(textOf('spray.limits.temp.value')).toBe('40 °C');
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('spray.limits.rain.minus'));
    expect(textOf('spray.limits.rain.value')).toBe('0 h');
    // Lets the day requests settle before the test ends.
    await allShown();
  });
});

describe('a change of place', () => {
  it('goes back to the overview: the dates were the old place', async () => {
    const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
    const Stack = createNativeStackNavigator();
    const user = { userToken: 'tok-test', userData: metric } as unknown as UserContextValue;
    // Holds the place in state so that it can change under a mounted screen, which a fixed
    // provider value would not allow.
    function Tree() {
      const [current, setCurrent] = useState<object>(campo);
      return (
        <UserContext.Provider value={user}>
          <StringsContext.Provider value={{ strings: Strings(1), setStrings: () => undefined }}>
            <CampoContext.Provider value={{ campo: current } as CampoContextValue}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Pronosticos" component={Probe} />
                  <Stack.Screen
                    name="VentanasAplicacion"
                    component={VentanasAplicacionScreen as never}
                    initialParams={{ fechas }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
              <Pressable testID="test.samePlace" onPress={() => setCurrent({ ...campo })} />
              <Pressable testID="test.otherPlace" onPress={() => setCurrent({ id: 12, nombre: 'Otro' })} />
            </CampoContext.Provider>
          </StringsContext.Provider>
        </UserContext.Provider>
      );
    }
    render(<Tree />);
    // Opened from Pronosticos, the first route, so there is a screen to go back to.
    act(() => navigation.navigate('VentanasAplicacion', { fechas }));
    await allShown();
    // A new object with the same id 9 must not close the screen: the place is told apart by its
    // content, not by object identity. Id 12 then does close it.
    fireEvent.press(screen.getByTestId('test.samePlace'));
    expect(navigation.getCurrentRoute()?.name).toBe('VentanasAplicacion');
    fireEvent.press(screen.getByTestId('test.otherPlace'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Pronosticos'));
  });
});

describe('the overview', () => {
  it("opens the spray windows from its list's footer with the days' dates", async () => {
    // The overview gets three days, not seven, so the params checked at the end must come from its
    // own list. It is also given a reply for the forecaster's message.
    others = {
      '/api/v2/pronosticos/9/': {
        body: fechas.slice(0, 3).map((fecha) => ({ fecha, icono: 3, temp_max_c: 20 })),
      },
      '/api/v2/mensaje_meteorologo_getlast/9/': {
        body: { id: 1, titulo: 'Hola', subtitulo: '', visto: true },
      },
    };
    const { navigation } = renderScreen('Pronosticos', PronosticosScreen, {
      campo: { campo },
      user: { userData: metric },
      routes: { VentanasAplicacion: Probe },
    });
    fireEvent.press(await screen.findByTestId('pronosticos.spray'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VentanasAplicacion'));
    // The dates must arrive complete and in list order, since toEqual compares arrays position by
    // position.
    expect(navigation.getCurrentRoute()?.params).toEqual({ fechas: fechas.slice(0, 3) });
  });
});
