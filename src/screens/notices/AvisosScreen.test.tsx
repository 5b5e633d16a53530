/*
 * Runs the notice list against a local test service and checks the small parsers that feed it. The
 * service answers two routes, the list and the read mark, from variables each test may replace
 * before rendering. Taps are judged by three effects: the mark requests the service saw, the call
 * to a mocked redirect function, and the row's read or unread look. The last two groups test the
 * parsers directly with the loose values that push data can carry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { imagenesOf, isVisto, parseAvisos } from './aviso';
import AvisosScreen from './AvisosScreen';

/**
 * Builds an unremarkable notice; tests vary only the ID, the read flag and the type, and compare
 * the same shape with what the redirect receives.
 */
const aviso = (id: number, visto: boolean, tipo = '4') => ({
  id,
  titulo: `Aviso ${id}`,
  subtitulo: 'Sub',
  campo_nombre: 'Campo Norte',
  campo_id: 1,
  tipo_notificacion: tipo,
  creado: '2026-12-20T10:30:00Z',
  visto,
});

/**
 * The handler reads these two when a request arrives, so a test has to assign its reply before the
 * render or tap that triggers it.
 */
let list: Reply;
let mark: Reply;
const service = localServiceForTests((req) => {
  if (req.path === '/api/v2/get_notificaciones_v2/') return list;
  if (req.path.startsWith('/api/v2/notificacion_set_visto/')) return mark;
  return undefined;
});

beforeEach(() => {
  // Fresh replies before each test keep a failure set by one case from reaching the next. The
  // default list mixes unread, read and type '9' notices.
  list = { body: [aviso(1, false), aviso(2, true), aviso(3, false, '9')] };
  mark = { body: {} };
});

/**
 * Filters out the list request, leaving the mark requests in the order they were received.
 */
const marks = () => service.seen.filter((r) => r.path.startsWith('/api/v2/notificacion_set_visto/'));

describe('AvisosScreen', () => {
  it('shows the notices in the service order with their read marks', async () => {
    renderScreen('Avisos', AvisosScreen);
    expect(await screen.findByTestId('avisos.row.0')).toBeTruthy();
    expect(screen.getByTestId('avisos.row.0.titulo')).toHaveTextContent('Aviso 1');
    expect(screen.getByTestId('avisos.row.0.meta')).toHaveTextContent(
      /^Campo Norte \| \d\d\/12\/2026 \d\d:30$/,
    );
    expect(
      ['avisos.row.0.unread', 'avisos.row.1.read', 'avisos.row.2.unread'].map(
        (id) => !!screen.queryByTestId(id),
      ),
    ).toEqual([true, true, true]);
  });

  it('marks read on every tap, also for a notice already read, and routes each tap', async () => {
    const redirect = jest.fn(async () => undefined);
    renderScreen('Avisos', AvisosScreen, { campo: { setCampoInfoAndRedirect: redirect } });
    fireEvent.press(await screen.findByTestId('avisos.row.0'));
    // Waiting for the read look ensures that the second tap on this row hits a notice already
    // marked.
    await screen.findByTestId('avisos.row.0.read');
    fireEvent.press(screen.getByTestId('avisos.row.0'));
    fireEvent.press(screen.getByTestId('avisos.row.1'));
    await waitFor(() => expect(marks()).toHaveLength(3));
    // Notice 1 appears twice because its second tap sends a mark too, and notice 2 is marked
    // although it arrived as read.
    expect(marks().map((r) => r.path)).toEqual([
      '/api/v2/notificacion_set_visto/1/',
      '/api/v2/notificacion_set_visto/1/',
      '/api/v2/notificacion_set_visto/2/',
    ]);
    expect(redirect).toHaveBeenCalledTimes(3);
    // The redirect gets the notice as the service sent it, plus false.
    expect(redirect).toHaveBeenNthCalledWith(3, aviso(2, true), false);
  });

  it('a refused mark keeps the unread look, and the routing still happens', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mark = { status: 500, body: {} };
    const redirect = jest.fn(async () => undefined);
    renderScreen('Avisos', AvisosScreen, { campo: { setCampoInfoAndRedirect: redirect } });
    fireEvent.press(await screen.findByTestId('avisos.row.2'));
    await waitFor(() => expect(marks()).toHaveLength(1));
    expect(redirect).toHaveBeenCalledWith(aviso(3, false, '9'), false);
    // The refused request must not flip the row: it stays unread even though the redirect was
    // called.
    expect(screen.getByTestId('avisos.row.2.unread')).toBeTruthy();
  });

  it.each([
    ['a failed list', { status: 500, body: {} }, 'avisos.error'],
    ['an answer that is not a list', { body: { detail: 'x' } }, 'avisos.error'],
    ['an empty list', { body: [] }, 'avisos.empty'],
  ])('%s shows its state, not a spinner', async (_, reply, id) => {
    list = reply;
    renderScreen('Avisos', AvisosScreen);
    expect(await screen.findByTestId(id)).toBeTruthy();
  });

  it('a body-only notice is listed under the neutral title in the service order, and opens', async () => {
    // The overrides come after the spread, so the empty title and null subtitle replace the
    // builder's texts.
    const bodyOnly = { ...aviso(5, false, '9'), titulo: '', subtitulo: null, mensaje: '<p>Riego</p>' };
    list = { body: [aviso(1, false), bodyOnly] };
    const redirect = jest.fn(async () => undefined);
    renderScreen('Avisos', AvisosScreen, { campo: { setCampoInfoAndRedirect: redirect } });
    // The anchored pattern matters: a plain string matches any part of the text, so 'Aviso' would
    // also accept 'Aviso 1'.
    expect(await screen.findByTestId('avisos.row.1.titulo')).toHaveTextContent(/^Aviso$/);
    expect(screen.getByTestId('avisos.row.0.titulo')).toHaveTextContent('Aviso 1');
    expect(screen.getByTestId('avisos.row.1.meta')).toHaveTextContent(/^Campo Norte \| \d\d\/12\/2026/);
    fireEvent.press(screen.getByTestId('avisos.row.1'));
    await waitFor(() => expect(marks().map((r) => r.path)).toEqual(['/api/v2/notificacion_set_visto/5/']));
    expect(redirect).toHaveBeenCalledWith(bodyOnly, false);
  });
});

describe('the list answer', () => {
  it.each([
    ['keeps the service order', [aviso(2, true), aviso(1, false)], [2, 1]],
    [
      'keeps notices without title or subtitle, drops what is not a record',
      [{ id: 1, titulo: null, subtitulo: 'None' }, null, 'x', aviso(3, false)],
      [1, 3],
    ],
  ])('%s', (_, answer, ids) => {
    // A missing title is no reason to drop a notice, even when the subtitle is the text 'None';
    // only null and 'x', which are not records, disappear. ID 2 staying ahead of 1 shows that
    // nothing is sorted.
    expect(parseAvisos(answer)?.map((a) => a.id)).toEqual(ids);
  });

  it('is unusable when it is not a list', () => {
    // Undefined differs from an empty list: the screen cases above expect the error state for an
    // unusable answer and the empty state for [].
    expect(parseAvisos({ results: [] })).toBeUndefined();
  });
});

describe('notice fields from push data', () => {
  // Push data may carry the flag as text. 'false' and '0' are non-empty strings, which JavaScript
  // treats as true, so a bare truth test would wrongly show them as read.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['false', false],
    [false, false],
    ['0', false],
    [null, false],
  ])('visto %p is read: %p', (value, read) => {
    expect(isVisto(value)).toBe(read);
  });

  // Pictures may come as a list or as JSON text of one. Broken JSON gives an empty list instead of
  // throwing, a lone record is not treated as a list, and the javascript: entry is dropped while
  // its neighbour stays.
  it.each([
    [
      'a list of records',
      [{ imagen: 'https://x.test/a.png' }, { imagen: 'javascript:x' }],
      ['https://x.test/a.png'],
    ],
    ['JSON text', '[{"imagen":"https://x.test/b.png"}]', ['https://x.test/b.png']],
    ['broken JSON text', '[{"imagen":', []],
    ['a record', { imagen: 'https://x.test/c.png' }, []],
    ['nothing', undefined, []],
  ])('pictures from %s', (_, value, pictures) => {
    expect(imagenesOf(value)).toEqual(pictures);
  });
});
