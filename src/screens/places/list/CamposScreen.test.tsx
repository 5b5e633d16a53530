/*
 * Runs the whole places screen against a local HTTP service and checks what it draws, what it
 * requests and where a tap leads. Each test gives `placesService` a list to answer with, mounts
 * the screen through `show`, then polls with `until` or waits with `pass`, which let answers and
 * timers land inside act. The service has to be assigned before the screen is shown, since the
 * helpers read the requests it has seen and it is closed after each test. Later groups swap in a
 * fake clock for the reload timer, and ask for answers before the screen exists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  askFirstAnswers,
  conditionsLiteOnHand,
  dropEarlyAnswers,
  placesOnHand,
} from '../../../state/earlyAnswers';
import { flushKept } from '../../../state/lastAnswersQueue';
import { renderScreen } from '../../../testing/renderWithProviders';
import { startLocalService, type Handler, type SeenRequest } from '../../../testing/localService';
import CamposScreen from './CamposScreen';
import { RELOAD_MS } from './useCampos';

// Counts the list's drawings: each drawing of the screen with its rows draws it once.
const mockDrawn = { list: 0 };
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// begins with `mock`. `mockDrawn` is touched only when the list is drawn, by which time it has its
// value.
jest.mock('./CamposList', () => {
  const actual = jest.requireActual('./CamposList');
  return {
    ...actual,
    CamposList: (props: object) => {
      mockDrawn.list += 1;
      // Called as a plain function, so the real list's hooks belong to this wrapper and one
      // drawing of the wrapper is one drawing of the list.
      return actual.CamposList(props);
    },
  };
});

const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };

/**
 * Test IDs count rows from 0, so the place with id 1 is row 0. The five cover different cases:
 * stations 11 and 12 answer in full, id 3 has no station, station 14 is missing from `lite` and is
 * refused with a 500, and station 15 is given as a string.
 */
const campos = [
  { id: 1, nombre: 'Campo Norte', estacion_principal: 11, icono: 3 },
  { id: 2, nombre: 'El Cambio', estacion_principal: 12, icono: 0 },
  { id: 3, nombre: 'Huerta Sur', estacion_principal: null },
  { id: 4, nombre: 'Rancho Viejo', estacion_principal: 14 },
  { id: 5, nombre: 'La Loma', estacion_principal: '15' },
];

const values = {
  humedad: 1,
  lluvia: 1,
  humedad_relativa: 80,
  precipitacion_hoy_mm: '3.2',
  viento_kmh: '12.0',
  temperatura_c: '18.5',
};

/**
 * Keyed by strings because the station is looked up as the text captured from the request path.
 * Station 15 leaves out the shared values, so its row has an answer but no humidity to show.
 */
const lite: Record<string, unknown> = {
  '11': { semaforo: 'green', condiciones: { ...values, precipitacion_intensidad_mmh: '1.2' } },
  '12': {
    semaforo: 'yellow',
    condiciones: { ...values, precipitacion_intensidad_mmh: '1.2', temperatura_c: 'None' },
  },
  '15': { semaforo: 'purple', condiciones: { lluvia: 0, precipitacion_intensidad_mmh: '0.0' } },
};

/**
 * Without the `g` flag the pattern keeps no position between calls, so the handler's `exec` and
 * the tests' `test` can share it.
 */
const litePath = /^\/api\/v2\/estacion_conditions_lite\/(\d+)\/$/;

type PlacesAnswer = unknown[] | { status: number } | { body: unknown };

/**
 * `list` is called on every places request, not once, so a test can change the answer between two
 * loads.
 */
function placesService(list: () => PlacesAnswer): Handler {
  return (req: SeenRequest) => {
    if (req.path === '/api/v2/campos_app/') {
      const answer = list();
      if (Array.isArray(answer)) return { body: answer };
      // An answer with `status` becomes a refusal with an empty body, while one with `body` is
      // sent as given, which lets a test send something that is not a list.
      return 'status' in answer ? { status: answer.status, body: {} } : { body: answer.body };
    }
    const station = litePath.exec(req.path)?.[1];
    if (station === undefined) return undefined;
    return station in lite ? { body: lite[station] } : { status: 500, body: {} };
  };
}

/**
 * Lets time pass inside act, so answers and timers that land meanwhile are rendered. Tests that leave
 * rows' requests in flight end with it too, or the answers land after the test.
 */
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Retries `check` about every 20 ms until it stops throwing. The deadline is looked at only after
 * a failure, so the check runs at least once, and its own last error is rethrown, so a timeout
 * reports the expectation that was not met.
 */
async function until(check: () => void, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    await pass(20);
  }
}

let service: Awaited<ReturnType<typeof startLocalService>>;
afterEach(() => service.close());

/**
 * One mock serves the whole file, so the tap test looks at its last call rather than at how many
 * there were.
 */
const setCampo = jest.fn();
const show = () =>
  renderScreen('Campos', CamposScreen, {
    user: { userData: { id: 41, unit_prefs: metric } },
    campo: { setCampo },
    routes: { CampoDetalle: () => null },
  });
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Keeps repeated requests and their order of arrival, so callers sort it or compare its length.
 */
const liteRequests = () => service.seen.filter((r) => litePath.test(r.path)).map((r) => r.path);

describe('CamposScreen', () => {
  it('shows every place with its values, light and rain picture', async () => {
    service = await startLocalService(placesService(() => campos));
    show();
    // Row 4 is waited for as well as row 0 because each row's conditions come in an answer of
    // their own, in no fixed order.
    await until(() => expect(text('campos.row.4.humedad')).toBe('--'));
    await until(() => expect(text('campos.row.0.temperatura')).toBe('18.5°C'));

    expect(
      ['nombre', 'humedad', 'lluvia', 'viento', 'temperatura'].map((c) => text(`campos.row.0.${c}`)),
    ).toEqual(['Campo Norte', '80%', '3.2mm', '12.0km/h', '18.5°C']);
    expect(screen.getByTestId('campos.row.0.status.green')).toBeTruthy();
    expect(screen.getByTestId('campos.row.0.rain')).toBeTruthy();
    expect(screen.getAllByText('Humedad')).toHaveLength(2);

    // Rain with a yellow light is no rain; "None" shows as "--".
    expect(screen.queryByTestId('campos.row.1.rain')).toBeNull();
    // Station 12 has the same `lluvia` and rain intensity as station 11, whose row does show the
    // picture, so the missing picture here comes down to the light.
    expect(screen.getByTestId('campos.row.1.status.yellow')).toBeTruthy();
    expect(text('campos.row.1.temperatura')).toBe('--');

    // Without a station, or after a refused request: blank cells and no light.
    for (const row of [2, 3]) {
      // An empty cell means no conditions came, unlike "--", which stands for an answer without a
      // usable value.
      expect(text(`campos.row.${row}.temperatura`)).toBe('');
      expect(screen.queryByTestId(new RegExp(`^campos\\.row\\.${row}\\.status`))).toBeNull();
    }
    expect(screen.getByTestId('campos.row.4.status.blank')).toBeTruthy();
    // The exact list shows that the place without a station asks for nothing and that no station
    // is asked twice; station 14 counts although it was refused. Sorting removes the order of
    // arrival.
    expect(liteRequests().sort()).toEqual(
      ['11', '12', '14', '15'].map((id) => `/api/v2/estacion_conditions_lite/${id}/`),
    );
    expect(service.seen.every((r) => r.authorization === 'Token tok-test')).toBe(true);
  });

  it.each([
    ['with a main station', 0, { screen: 'CampoDetalle' }],
    ['without a main station', 2, { screen: 'Pronosticos', params: { screen: 'Pronosticos', pop: true } }],
  ])('a tap on a place %s makes it current and opens %j', async (_, row, inner) => {
    service = await startLocalService(placesService(() => campos));
    const { navigation } = show();
    await until(() => screen.getByTestId(`campos.row.${row}`));
    fireEvent.press(screen.getByTestId(`campos.row.${row}`));
    expect(setCampo).toHaveBeenLastCalledWith(campos[row]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CampoDetalle', params: inner });
    await pass(100);
  });

  it.each<[string, () => PlacesAnswer, string, string]>([
    ['no places', () => [], 'campos.empty', 'Sin lugares asignados.'],
    ['a refused request', () => ({ status: 500 }), 'campos.failed', 'No se pudo conectar con el servicio'],
    [
      'an answer that is not a list',
      () => ({ body: { campos: [] } }),
      'campos.failed',
      'No se pudo conectar',
    ],
  ])('shows its state for %s, and "Verificar de nuevo" loads again', async (_, first, id, words) => {
    let answer: () => PlacesAnswer = first;
    // The arrow around `answer()` reads the variable at each request; passing `answer` itself
    // would fix the first answer for the whole test.
    service = await startLocalService(placesService(() => answer()));
    show();
    await until(() => expect(screen.getByTestId(id)).toHaveTextContent(words, { exact: false }));
    expect(screen.queryByTestId('campos.search.input')).toBeNull();
    expect(screen.getByTestId('campos.verificar')).toHaveTextContent('Verificar de nuevo');

    answer = () => campos.slice(0, 1);
    fireEvent.press(screen.getByTestId('campos.verificar'));
    await until(() => screen.getByTestId('campos.row.0'));
    expect(service.seen.filter((r) => r.path === '/api/v2/campos_app/')).toHaveLength(2);
    await pass(100);
  });

  it('leaving for a place and coming back draws the list no more', async () => {
    service = await startLocalService(placesService(() => campos));
    const { navigation } = show();
    await until(() => expect(screen.getByTestId('campos.row.4')).toBeTruthy());
    await pass(100);
    // The counter runs on across the file's tests, so the total before leaving is the baseline. It
    // is read after a pause, so that drawings caused by late conditions are already in it.
    const drawn = mockDrawn.list;
    act(() => navigation.navigate('CampoDetalle'));
    await pass(50);
    act(() => navigation.goBack());
    await pass(50);
    expect(mockDrawn.list).toBe(drawn);
  });

  it('loads again when shown after a failed load, and keeps a good load', async () => {
    let answer: () => PlacesAnswer = () => ({ status: 500 });
    service = await startLocalService(placesService(() => answer()));
    const { navigation } = show();
    await until(() => screen.getByTestId('campos.failed'));
    answer = () => campos;
    const away = async () => {
      act(() => navigation.navigate('CampoDetalle'));
      await pass(50);
      act(() => navigation.goBack());
    };
    await away();
    await until(() => screen.getByTestId('campos.row.0'));
    await away();
    await pass(100);
    // One request failed and one was made on the first return; the second return finds a good load
    // and adds none.
    expect(service.seen.filter((r) => r.path === '/api/v2/campos_app/')).toHaveLength(2);
  });

  it('opened again while the service fails, shows the kept rows under the line, with no light nor rain', async () => {
    let failing = false;
    const good = placesService(() => campos);
    // While `failing` is set, the conditions requests are reset along with the list, so whatever
    // the second screen shows cannot come from the service.
    service = await startLocalService((req) => (failing ? { reset: true } : good(req)));
    const first = show();
    await until(() => expect(text('campos.row.0.temperatura')).toBe('18.5°C'));
    await until(() => screen.getByTestId('campos.row.4.status.blank'));
    // The second screen draws from what the first one kept, so the queue is flushed before the
    // first is unmounted, and only after the answers of rows 0 and 4 have been seen.
    await act(() => flushKept());
    first.unmount();

    failing = true;
    show();
    await until(() => screen.getByTestId('stale.banner'));
    await until(() => expect(text('campos.row.0.temperatura')).toBe('18.5°C'));
    expect(screen.getByTestId('stale.banner.text')).toHaveTextContent(
      /^Datos de las \d\d:\d\d · no se pudo actualizar$/,
    );
    expect(text('campos.row.1.nombre')).toBe('El Cambio');
    expect(screen.queryByTestId(/^campos\.row\.\d\.(status|rain)/)).toBeNull();
    expect(screen.queryByTestId('campos.failed')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByTestId('stale.banner.retry'));
    await until(() => screen.getByTestId('campos.row.0.status.green'));
    expect(screen.getByTestId('campos.row.0.rain')).toBeTruthy();
    expect(screen.queryByTestId('stale.banner')).toBeNull();
    await pass(100);
  });

  it('filters by name once the search text has settled', async () => {
    service = await startLocalService(placesService(() => campos));
    show();
    await until(() => screen.getByTestId('campos.row.0'));
    expect(screen.queryByTestId('campos.search.input')).toBeNull();

    fireEvent.press(screen.getByTestId('header.search'));
    fireEvent.changeText(screen.getByTestId('campos.search.input'), 'CAM');
    // At 300 ms the full list still stands, and at 450 ms in total it is filtered, which puts the
    // settling delay between the two.
    await pass(300);
    expect(screen.getByTestId('campos.row.4')).toBeTruthy();
    await pass(150);
    expect(screen.queryByTestId('campos.row.2')).toBeNull();
    // "CAM" matches whatever the case and anywhere in the name, as "El Cambio" shows. Rows are
    // numbered by their place in the filtered list, so two matches leave rows 0 and 1 and no row
    // 2.
    expect([0, 1].map((row) => text(`campos.row.${row}.nombre`))).toEqual(['Campo Norte', 'El Cambio']);

    fireEvent.changeText(screen.getByTestId('campos.search.input'), 'zzz');
    await pass(450);
    expect(screen.getByTestId('campos.noMatch').props.children).toBe(
      'No se han encontrado lugares con tu búsqueda',
    );

    fireEvent.press(screen.getByTestId('campos.search.input.clear'));
    await pass(450);
    expect(screen.getByTestId('campos.row.4')).toBeTruthy();
    await pass(100);
  });

  it('builds, and asks conditions for, only the first rows of a thousand places', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      nombre: `Lugar ${i}`,
      estacion_principal: 11,
    }));
    service = await startLocalService(placesService(() => many));
    show();
    await until(() => screen.getByTestId('campos.row.0'));
    await until(() => expect(liteRequests().length).toBeGreaterThan(0));
    // Gives later batches of rows time to be built and to ask, so the limit below covers more than
    // the first pass.
    await pass(300);
    expect(liteRequests().length).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('campos.row.999')).toBeNull();
  });
});

describe('CamposScreen reload timer', () => {
  // With `advanceTimers` the fake clock also moves along with real time, so `pass` and `until`
  // still finish while a test can jump minutes ahead. It must be in place before the screen
  // mounts, or the reload timer would run on the real clock.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());
  const loads = () => service.seen.filter((r) => r.path === '/api/v2/campos_app/').length;

  it('reloads every five minutes while it exists, closing and clearing the search', async () => {
    service = await startLocalService(placesService(() => campos));
    const view = show();
    await until(() => screen.getByTestId('campos.row.4'));
    fireEvent.press(screen.getByTestId('header.search'));
    fireEvent.changeText(screen.getByTestId('campos.search.input'), 'cam');
    await pass(450);
    expect(screen.queryByTestId('campos.row.2')).toBeNull();

    act(() => jest.advanceTimersByTime(RELOAD_MS));
    await until(() => expect(loads()).toBe(2));
    await until(() => screen.getByTestId('campos.row.4'));
    expect(screen.queryByTestId('campos.search.input')).toBeNull();

    await pass(100);
    view.unmount();
    // Two more periods would bring the count to 4 if the timer outlived the screen; it has to stay
    // at 2.
    act(() => jest.advanceTimersByTime(2 * RELOAD_MS));
    await pass(100);
    expect(loads()).toBe(2);
  });
});

describe('CamposScreen with the list asked for before it was built', () => {
  // Early answers are held outside the screen, so unmounting does not clear them and a leftover
  // could feed the next test.
  afterEach(() => dropEarlyAnswers());
  const placesRequests = () => service.seen.filter((r) => r.path === '/api/v2/campos_app/');

  it('draws the rows with their values at its first render when the answers are in, and takes each once', async () => {
    service = await startLocalService(placesService(() => campos));
    askFirstAnswers('tok-test');
    await until(() => expect(placesOnHand('tok-test')).not.toBeNull());
    // Both answers must be on hand before `show`, because the checks right after it wait for
    // nothing and so see the first render.
    await until(() => expect(conditionsLiteOnHand('tok-test', 11)).not.toBeNull());
    show();
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    expect(screen.getByText('Campo Norte')).toBeTruthy();
    expect(text('campos.row.0.temperatura')).toBe('18.5°C');
    await pass(200);
    expect(placesOnHand('tok-test')).toBeNull();
    expect(conditionsLiteOnHand('tok-test', 11)).toBeNull();
    expect(placesRequests()).toHaveLength(1);
    const liteRequests = service.seen.filter((r) => litePath.test(r.path)).map((r) => r.path);
    // Equal sizes mean no station was asked twice, counting the early requests together with the
    // screen's own.
    expect(liteRequests).toHaveLength(new Set(liteRequests).size);
    await pass(300);
  });

  it('shows its loading view while the answer is on its way, then takes it', async () => {
    service = await startLocalService((req) => {
      const reply = placesService(() => campos)(req);
      // Only the list is delayed, which keeps its early request in flight when the screen mounts.
      return req.path === '/api/v2/campos_app/' ? { ...reply, delayMs: 150 } : reply;
    });
    askFirstAnswers('tok-test');
    show();
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    await until(() => screen.getByText('Campo Norte'));
    expect(placesRequests()).toHaveLength(1);
    await pass(300);
  });

  it("asks for itself after a sign-out, when the answer is another session's", async () => {
    service = await startLocalService(placesService(() => campos));
    // Two ways to lose the early answer: it is dropped, or a request under another token follows
    // it. In both the screen, still on `tok-test`, has to start from its loading view.
    for (const after of [() => dropEarlyAnswers(), () => askFirstAnswers('tok-other')]) {
      askFirstAnswers('tok-test');
      await until(() => expect(placesOnHand('tok-test')).not.toBeNull());
      after();
      const before = placesRequests().length;
      const shown = show();
      expect(screen.getByTestId('loadingScreen')).toBeTruthy();
      await until(() => screen.getByText('Campo Norte'));
      expect(placesRequests().length).toBeGreaterThan(before);
      await pass(300);
      // The next round mounts another screen with the same test IDs, so this one has to go first.
      shown.unmount();
    }
  });
});
