/*
 * Runs the place detail screen, and its data hook by itself, against a local service whose replies
 * each test can change. Requests go through one handler that reads the replies at the moment of
 * asking, so a test changes a reply first and then presses, switches or waits. The tests compare
 * what is drawn with the list of requests made, which shows both the result and how much was asked
 * for it. Station temperatures are derived from the ids, so a reading tells which station is on
 * show. Many waits also cover the ads banner, so that no answer lands late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { CampoContext } from '../../../state/contexts';
import { GText } from '../../../presentation/kit';
import { renderScreen } from '../../../testing/renderWithProviders';
import { localServiceForTests, type Handler, type Reply } from '../../../testing/localService';
import CampoDetalleScreen from './CampoDetalleScreen';
import { useCampoDetalle } from './useCampoDetalle';

// The native web view cannot load here; the wind-rose dialog stays closed in these tests.
const opened: string[] = [];
// The rest of the module stays real. Links count as openable, and opening one adds its address to
// the list above instead of leaving the app.
jest.mock('../../../platform/links', () => ({
  ...jest.requireActual('../../../platform/links'),
  canOpenLink: async () => true,
  openLink: async (url: string) => void opened.push(url),
}));

// Counts the drawings of the conditions: the one part every drawing of the main view holds.
const mockDrawn = { conditions: 0 };
jest.mock('../panels/CondicionesBlock', () => {
  const actual = jest.requireActual('../panels/CondicionesBlock');
  return {
    // Counts, then calls the real component as a plain function, so its output and hooks belong to
    // this wrapper and no extra level enters the tree.
    CondicionesBlock: (props: { estacion: unknown }) => {
      mockDrawn.conditions += 1;
      return actual.CondicionesBlock(props);
    },
  };
});

/**
 * A station as the place's list gives it: names only, with no conditions.
 */
const brief = (id: number, nombre: string, nombre_corto: string | null) => ({ id, nombre, nombre_corto });
/**
 * A station as its own request gives it. The temperature is 20 plus the id, so station 11 reads
 * 31, 13 reads 33 and 21 reads 41. The extra fields are spread last and replace the defaults.
 */
const full = (id: number, extra: object = {}) => ({
  id,
  nombre: `Estación ${id}`,
  nombre_corto: `E${id}`,
  variables: [],
  inicio_temporada: null,
  condiciones_actuales: { temperatura_c: 20 + id, humedad_relativa: 50 },
  condiciones_7dias: [],
  ...extra,
});

/**
 * Looked up by the handler on each request, so assigning a new reply in the middle of a test
 * changes the next answer, for a retry for example.
 */
let estaciones: Reply;
let conditions: Record<string, Reply>;
const extra: Record<string, Reply> = {};
const handler: Handler = (req) => {
  // Exact paths set by a single test come first and win over the shared replies below.
  if (extra[req.path]) return extra[req.path];
  if (req.path === '/api/v2/campo_estaciones/9/') return estaciones;
  // The captured id is a text and serves as the key into conditions: a path ending in /13/ gives
  // the reply stored under '13'.
  const station = /^\/api\/v2\/estacion_conditions\/(\d+)\/$/.exec(req.path);
  if (station) return conditions[station[1]];
  if (req.path === '/api/v2/anuncios/9/') return { body: [] };
  return undefined;
};
const service = localServiceForTests(handler);
beforeEach(() => {
  // Emptied in place because the links mock pushes into this same array; a new one would not be
  // seen there.
  opened.length = 0;
  for (const key of Object.keys(extra)) delete extra[key];
  // Keeps the tests from fetching pictures; the spy is undone after each test.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(false);
  // The three names cover the tab label's cases: a short name, an empty one and a null one.
  estaciones = {
    body: {
      estaciones: [brief(11, 'Norte', 'N'), brief(12, 'Sur grande', ''), brief(13, 'Oeste', null)],
    },
  };
  // Station 13 is the one with a season start, which the agroclimatic button depends on.
  conditions = {
    '11': { body: full(11) },
    '12': { body: full(12) },
    '13': { body: full(13, { inicio_temporada: '2024-01-01' }) },
  };
});
afterEach(() => jest.restoreAllMocks());

const campo = { id: 9, nombre: 'Rancho', empresa: 'Agro', chat: false };
/**
 * Paths in the order they were asked. A prefix without an id matches the requests for every place
 * or station, one with an id only its own.
 */
const requested = (prefix: string) =>
  service.seen.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

/**
 * Stands in for the screens navigated to and prints the params as JSON, so a test can read back
 * exactly what was handed over.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`probe.${route.name}`}>
      <GText testID="probe.params">{JSON.stringify(route.params)}</GText>
    </View>
  );
}

function renderDetalle() {
  return renderScreen('CampoDetalle', CampoDetalleScreen, {
    campo: { campo },
    routes: { Sensores: Probe as never, Agroclimaticas: Probe as never },
  });
}

/**
 * Waits for `check` together with the ads banner, which asks for this place's ads each time the main
 * view mounts and gives its place up once the empty answer is in. Waiting for both at once leaves
 * no answer to land between two waits or after the test.
 */
const withAdsSettled = (asks: number, check: () => void) =>
  waitFor(() => {
    // waitFor runs the whole callback again until nothing in it throws, so the check and the ads
    // conditions have to hold in the same pass.
    check();
    expect(requested('/api/v2/anuncios/')).toHaveLength(asks);
    // Hidden elements are included because a banner that is still loading but out of sight would
    // otherwise pass as settled.
    expect(screen.queryByTestId('anuncios.loading', { includeHiddenElements: true })).toBeNull();
  });

/**
 * Meant for places with three stations: getByTestId throws when one of the tabs is missing.
 */
const tabStates = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`campoDetalle.tab.${i}`).props.accessibilityState.selected);

describe('place detail', () => {
  it('three stations: tabs named short or full, the first completed; a tab shows loading, then its station', async () => {
    renderDetalle();
    await withAdsSettled(1, () => expect(screen.getByTestId('campoDetalle.main')).toBeTruthy());
    // The empty and the null short name both fall back to the full name.
    expect(['N', 'Sur grande', 'Oeste'].map((name) => screen.getByText(name))).toHaveLength(3);
    expect(tabStates()).toEqual([true, false, false]);
    expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('31°C');
    // Station 11 has no season start, so the button is absent until station 13 is chosen below.
    expect(screen.queryByTestId('campoDetalle.agroclimaticas')).toBeNull();

    // The delay keeps the answer back long enough for the loading view to be seen.
    conditions['13'] = { body: full(13, { inicio_temporada: '2024-01-01' }), delayMs: 100 };
    fireEvent.press(screen.getByTestId('campoDetalle.tab.2'));
    expect(await screen.findByTestId('loadingScreen')).toBeTruthy();
    expect(screen.queryByTestId('campoDetalle.main')).toBeNull();
    // Two asks, because the main view left the screen while station 13 loaded and its banner asked
    // again on mounting.
    await withAdsSettled(2, () =>
      expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('33°C'),
    );
    expect(tabStates()).toEqual([false, false, true]);
    // Station 12 is missing from the list: a station's conditions are asked for when its tab is
    // chosen, not ahead of time.
    expect(requested('/api/v2/estacion_conditions/')).toEqual([
      '/api/v2/estacion_conditions/11/',
      '/api/v2/estacion_conditions/13/',
    ]);

    fireEvent.press(screen.getByTestId('campoDetalle.agroclimaticas'));
    await waitFor(() => expect(screen.getByTestId('probe.Agroclimaticas')).toBeTruthy());
    const params = JSON.parse(String(screen.getByTestId('probe.params').props.children));
    // The whole station record is passed on, not the brief one from the list.
    expect(params.estacion).toEqual(full(13, { inicio_temporada: '2024-01-01' }));
  });

  it("draws the conditions once with the station's answer: the week below follows in a pass of its own", async () => {
    // The counter runs on through all tests, so each test compares with the value it started from.
    const drawn = mockDrawn.conditions;
    renderDetalle();
    await withAdsSettled(1, () => {
      expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('31°C');
      expect(screen.getByTestId('sieteDias')).toBeTruthy();
      expect(screen.getByTestId('campoDetalle.historial.bottom')).toBeTruthy();
    });
    // One drawing in total, although the week and the lower history button are on show by now:
    // their later pass must not draw the conditions again.
    expect(mockDrawn.conditions).toBe(drawn + 1);
  });

  it('builds the frame out of sight while the station loads: its answer shows that same frame', async () => {
    conditions['11'] = { body: full(11), delayMs: 150 };
    renderDetalle();
    const hidden = { includeHiddenElements: true };
    // Found with hidden elements included, while the same query without that option gives null
    // further down: the strip is mounted but not on show.
    const strip = await screen.findByTestId('campoDetalle.tabs', hidden);
    const title = screen.getByTestId('header.title', hidden);
    // Only the loading view on show, the station's request already gone.
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.queryByTestId('campoDetalle.tabs')).toBeNull();
    // The conditions are not even built out of sight, since there is no station answer to fill
    // them yet.
    expect(screen.queryByTestId('condiciones.block', hidden)).toBeNull();
    expect(requested('/api/v2/estacion_conditions/')).toEqual(['/api/v2/estacion_conditions/11/']);

    await withAdsSettled(1, () =>
      expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('31°C'),
    );
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    // toBe compares identity, not content. The same element means the frame was revealed; a frame
    // mounted anew would fail here even if it looked alike.
    expect(screen.getByTestId('campoDetalle.tabs')).toBe(strip);
    expect(screen.getByTestId('header.title')).toBe(title);
  });

  it('a focus or a blur draws the conditions no more: leaving goes straight to the emptied view', async () => {
    const view = renderDetalle();
    await withAdsSettled(1, () => expect(screen.getByTestId('condiciones.temperatura')).toBeTruthy());
    const drawn = mockDrawn.conditions;
    act(() => view.navigation.navigate('Agroclimaticas'));
    await screen.findByTestId('probe.Agroclimaticas');
    // Had the blur drawn the conditions once more before emptying the view, the count would have
    // gone up.
    expect(mockDrawn.conditions).toBe(drawn);
    // Including hidden elements matters here: a screen left behind may be merely hidden, and this
    // shows that its conditions are really gone.
    expect(screen.queryByTestId('condiciones.temperatura', { includeHiddenElements: true })).toBeNull();
  });

  it('the history button hands the full record on to the sensors tab', async () => {
    renderDetalle();
    await withAdsSettled(1, () => expect(screen.getByTestId('campoDetalle.historial')).toBeTruthy());
    fireEvent.press(screen.getByTestId('campoDetalle.historial'));
    await waitFor(() => expect(screen.getByTestId('probe.Sensores')).toBeTruthy());
    // The nested form of navigation params: the outer pair names the screen inside Sensores, and
    // the inner params go to that screen.
    expect(JSON.parse(String(screen.getByTestId('probe.params').props.children))).toEqual({
      screen: 'Historial',
      params: { estacion: full(11) },
    });
  });

  it.each([
    ['no stations', { body: { estaciones: [] } }, { body: full(11) }],
    ['the station has no current conditions', undefined, { body: full(11, { condiciones_actuales: null }) }],
  ])('%s: the contact view, without tabs', async (_, stations, first) => {
    // The second case passes undefined and keeps the three stations from the setup, so there it is
    // the first station's null conditions that lead to the contact view.
    if (stations) estaciones = stations;
    conditions['11'] = first;
    renderDetalle();
    fireEvent.press(await screen.findByTestId('campoDetalle.contacta'));
    expect(screen.queryByTestId('campoDetalle.tabs')).toBeNull();
    // Opening a link is asynchronous, so the address arrives some time after the press.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^whatsapp:\/\/send\?text=/);
  });
});

describe('place detail failures', () => {
  // Two kinds of failure: an error status, and a successful answer whose estaciones is a text
  // instead of a list.
  it.each([
    ['refused', { status: 500, body: '<html>deploy</html>' }],
    ['not a list of stations', { body: { estaciones: 'None' } }],
  ])('stations %s: says the service could not be reached, and retries', async (_, stations) => {
    estaciones = stations;
    renderDetalle();
    expect(await screen.findByTestId('campoDetalle.failed')).toHaveTextContent(
      /No se pudo conectar con el servicio/,
    );
    // A failure must not pass for a place without stations, which is a different message.
    expect(screen.queryByText('Punto sin estaciones meteorológicas')).toBeNull();
    estaciones = { body: { estaciones: [brief(11, 'Norte', 'N')] } };
    fireEvent.press(screen.getByTestId('campoDetalle.verificar'));
    // One ads request in all, since the failed view never mounted the banner.
    await withAdsSettled(1, () => expect(screen.getByTestId('campoDetalle.main')).toBeTruthy());
  });

  // A brief record in place of the full one counts as a failure with a retry, unlike a full record
  // whose conditions are null, which gives the contact view.
  it.each([
    ['refused', { status: 500, body: {} }],
    ['a brief record again', { body: brief(11, 'Norte', 'N') }],
  ])('a station %s: keeps the tabs, says so, and retries that station', async (_, first) => {
    conditions['11'] = first;
    renderDetalle();
    expect(await screen.findByTestId('campoDetalle.failed')).toBeTruthy();
    expect(tabStates()).toEqual([true, false, false]);
    conditions['11'] = { body: full(11) };
    fireEvent.press(screen.getByTestId('campoDetalle.verificar'));
    await withAdsSettled(1, () =>
      expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('31°C'),
    );
    // The retry asked for the station again but not for the list, which had already loaded.
    expect(requested('/api/v2/campo_estaciones/')).toHaveLength(1);
  });

  it('drops a late station answer for a place the user has left', async () => {
    const other = { id: 8, nombre: 'Otro', empresa: 'Agro', chat: true };
    conditions['11'] = { body: full(11), delayMs: 200 };
    // Puts its own place context around the screen, so the place can change while the screen stays
    // mounted and focused.
    function Switcher() {
      const [current, setCurrent] = useState<Record<string, unknown>>(campo);
      return (
        <CampoContext.Provider
          value={{
            campo: current,
            setCampo: () => undefined,
            setCampoInfoAndRedirect: async () => undefined,
          }}
        >
          <Pressable testID="switch" onPress={() => setCurrent(other)} />
          <CampoDetalleScreen />
        </CampoContext.Provider>
      );
    }
    const placeEight: Reply = { body: { estaciones: [brief(21, 'Ocho', 'O')] } };
    extra['/api/v2/campo_estaciones/8/'] = placeEight;
    // Station 11 answers after 200 ms and station 21 after 400. The 300 ms pause after the switch
    // therefore ends when the old answer is in and the new one is still on its way.
    extra['/api/v2/estacion_conditions/21/'] = { body: full(21), delayMs: 400 };
    extra['/api/v2/anuncios/8/'] = { body: [] };
    renderScreen('CampoDetalle', Switcher);
    await waitFor(() => expect(requested('/api/v2/estacion_conditions/11/')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('switch'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The first place's station has landed meanwhile: the new place still waits for its own.
    expect(screen.queryByTestId('condiciones.temperatura')).toBeNull();
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    // 41 is 20 plus the id 21, so the reading belongs to the new place.
    await waitFor(() => expect(screen.getByTestId('condiciones.temperatura')).toHaveTextContent('41°C'));
    // Gives answers still on their way time to land inside act before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

describe('place detail data', () => {
  // Runs the hook without the screen around it, with a reload period of 300 so that the timer can
  // be watched in a short test.
  function Harness() {
    const { view, selected, selectTab } = useCampoDetalle(300);
    return (
      <View>
        <GText testID="h.view">{view}</GText>
        <GText testID="h.selected">{String(selected?.id ?? '')}</GText>
        <Pressable testID="h.third" onPress={() => selectTab(2)} />
      </View>
    );
  }

  /**
   * The reload timer keeps asking while the screen is focused: a test ends by leaving it once the
   * last load has landed whole (the station's conditions too), so nothing is asked or answered after.
   */
  async function leaveOnceSettled(view: ReturnType<typeof renderScreen>, selectedId: string) {
    // The two conditions go together: main alone could still be the view of a station chosen
    // before the reload.
    await waitFor(() => {
      expect(screen.getByTestId('h.view')).toHaveTextContent('main');
      expect(screen.getByTestId('h.selected')).toHaveTextContent(selectedId);
    });
    act(() => view.navigation.navigate('Otra'));
    await screen.findByTestId('probe.Otra');
  }

  it('the timer reloads the stations and selects the first again', async () => {
    const view = renderScreen('CampoDetalle', Harness, {
      campo: { campo },
      routes: { Otra: Probe as never },
    });
    await waitFor(() => expect(screen.getByTestId('h.view')).toHaveTextContent('main'));
    // Moves away from the first station, so that finding 11 again later proves the reload reset
    // the choice.
    fireEvent.press(screen.getByTestId('h.third'));
    await waitFor(() => expect(screen.getByTestId('h.selected')).toHaveTextContent('13'));
    // 400 ms is longer than one period of 300, so at least one reload starts within it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await leaveOnceSettled(view, '11');
    // A lower bound, because further periods may pass before the screen is left.
    expect(requested('/api/v2/campo_estaciones/').length).toBeGreaterThanOrEqual(2);
  });

  it('losing focus stops the timer and empties the stations; coming back loads at once', async () => {
    const view = renderScreen('CampoDetalle', Harness, {
      campo: { campo },
      routes: { Otra: Probe as never },
    });
    await waitFor(() => expect(screen.getByTestId('h.view')).toHaveTextContent('main'));
    act(() => view.navigation.navigate('Otra'));
    await screen.findByTestId('probe.Otra');
    // Counted after leaving, so requests made while the screen had focus do not matter.
    const before = requested('/api/v2/campo_estaciones/').length;
    // 700 ms spans two periods of 300, so a timer still running would show up as extra requests.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(requested('/api/v2/campo_estaciones/')).toHaveLength(before);
    // The screen is still mounted behind the other one, so its text has to be read with hidden
    // elements included.
    expect(screen.getByTestId('h.view', { includeHiddenElements: true })).not.toHaveTextContent('main');

    act(() => view.navigation.goBack());
    // One more request than before: regaining focus starts a load of its own.
    await waitFor(() => expect(requested('/api/v2/campo_estaciones/')).toHaveLength(before + 1));
    await leaveOnceSettled(view, '11');
  });
});
