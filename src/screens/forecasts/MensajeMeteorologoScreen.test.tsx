/*
 * Runs the message list and the long-range discussion against a local service and checks both what
 * they draw and what they send. A test puts its answers in replies by path before rendering, then
 * reads the requests from service.seen and the opened links from opened. Requests are
 * asynchronous, so a check that something is absent first waits for a sign that the answer or
 * request has come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { overrideSettings } from '../../service/settings';
import { renderScreen } from '../../testing/renderWithProviders';
import { localServiceForTests, type Reply } from '../../testing/localService';
import DiscusionLargoPlazoScreen from './DiscusionLargoPlazoScreen';
import MensajeMeteorologoScreen from './MensajeMeteorologoScreen';
import { localDateTimeText } from './messages';

/**
 * Filled by the openLink mock in the order of the calls, so a test can compare the whole list.
 */
const opened: string[] = [];
// The rest of the module stays real, including the isWebLink test that decides whether a picture
// is drawn.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  // Answering yes keeps the code off its path for a phone without WhatsApp.
  canOpenLink: async () => true,
  openLink: async (url: string) => void opened.push(url),
}));

/**
 * Keyed by path alone, without the method.
 */
const replies: Record<string, Reply> = {};
/**
 * A reply set by the test wins. Any other POST gets an empty body, so marking a message as seen
 * needs no preparation.
 */
const service = localServiceForTests(
  (req) => replies[req.path] ?? (req.method === 'POST' ? { body: {} } : undefined),
);

beforeEach(() => {
  // Emptied in place, here and for replies below, because the mock and the service callback hold
  // on to these same objects.
  opened.length = 0;
  for (const k of Object.keys(replies)) delete replies[k];
  // The renderer measures pictures; the test renderer cannot.
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 100, height: 50 } as never);
  jest.spyOn(Image, 'getSizeWithHeaders').mockResolvedValue({ width: 100, height: 50 } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id 9 is part of the paths the tests prepare. The empty whatsapp makes the contact button
 * fall back to the support number.
 */
const campo = { id: 9, nombre: 'Rancho', chat: false, whatsapp: '' };
/**
 * A second screen to navigate to, so the list loses focus while it stays mounted.
 */
function Other() {
  return <View testID="other" />;
}
/**
 * Leaves out the GET that loads the list, so an empty result means nothing was marked.
 */
const posted = () => service.seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe('meteorologist messages', () => {
  // The three messages cover a full record, one with no picture or body, and one with a
  // javascript: picture, an unreadable date and a null body.
  it('lists the messages, marks the first seen once, pictures only where given', async () => {
    replies['/api/v2/mensaje_meteorologo_getlast/9/5/'] = {
      body: [
        {
          id: 41,
          titulo: 'Heladas',
          creado: '2023-06-09T19:30:00Z',
          imagen: 'https://nubaro.test/media/mensajes/2.png',
          mensaje: '<p>Mínimas <strong>bajo cero</strong></p><script>globalThis.ran = true</script>',
        },
        { id: 40, titulo: 'Sin cuerpo', creado: '2023-06-08T10:00:00Z', imagen: null, mensaje: '' },
        { id: 39, titulo: 'Dañina', creado: 'x', imagen: 'javascript:alert(1)', mensaje: null },
      ],
    };
    renderScreen('MensajeMeteorologo', MensajeMeteorologoScreen, { campo: { campo } });
    // The body text shows that the answer has been drawn, which the immediate checks after it rely
    // on.
    expect(await screen.findByText('bajo cero', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('mensajeMeteorologo.item.0.titulo')).toHaveTextContent('Heladas');
    expect(screen.getByTestId('mensajeMeteorologo.item.0.imagen')).toBeTruthy();
    expect(screen.queryByTestId('mensajeMeteorologo.item.1.imagen')).toBeNull();
    expect(screen.queryByTestId('mensajeMeteorologo.item.2.imagen')).toBeNull();
    // The date 'x' cannot be read, so the line is there but blank.
    expect(screen.getByTestId('mensajeMeteorologo.item.2.creado')).toHaveTextContent('');
    // The script in the first body would have set this global had it run.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // Comparing the whole list also catches a POST for message 40 or 39.
    await waitFor(() => expect(posted()).toEqual([['/api/v2/mensajes/mensaje_visto/', { mensaje_id: 41 }]]));
  });

  it('an empty answer shows nothing and marks nothing; the contact goes to the support line', async () => {
    overrideSettings({ supportPhoneNumber: '+56900000000' });
    replies['/api/v2/mensaje_meteorologo_getlast/9/5/'] = { body: [] };
    renderScreen('MensajeMeteorologo', MensajeMeteorologoScreen, { campo: { campo } });
    // Without this wait the absence check below would pass simply because no answer had come yet.
    await waitFor(() => expect(service.seen).toHaveLength(1));
    expect(screen.queryByTestId('mensajeMeteorologo.item.0')).toBeNull();
    fireEvent.press(screen.getByTestId('mensajeMeteorologo.contacto'));
    // %22%22 is a pair of encoded double quotes sent as the text, and %2B is the plus sign of the
    // number.
    await waitFor(() => expect(opened).toEqual(['whatsapp://send?text=%22%22&phone=%2B56900000000']));
    expect(posted()).toEqual([]);
  });

  // Both links go to the place's own number and differ in the text: the contact button sends a
  // quoted empty text, the header a bare one.
  it.each([
    ['mensajeMeteorologo.contacto', 'whatsapp://send?text=%22%22&phone=%2B5215550001'],
    ['header.whatsapp', 'whatsapp://send?text=&phone=%2B5215550001'],
  ])('%s opens its own link to the place number', async (id, link) => {
    replies['/api/v2/mensaje_meteorologo_getlast/9/5/'] = { body: [] };
    renderScreen('MensajeMeteorologo', MensajeMeteorologoScreen, {
      campo: { campo: { ...campo, whatsapp: '+5215550001' } },
    });
    await waitFor(() => expect(service.seen).toHaveLength(1));
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(opened).toEqual([link]));
  });

  it('an answer that arrives behind another screen is drawn and marked seen when the list is on show again', async () => {
    replies['/api/v2/mensaje_meteorologo_getlast/9/5/'] = {
      body: [{ id: 41, titulo: 'Heladas', creado: '', imagen: null, mensaje: '' }],
      delayMs: 300,
    };
    const { navigation } = renderScreen('MensajeMeteorologo', MensajeMeteorologoScreen, {
      campo: { campo },
      routes: { Other },
    });
    act(() => navigation.navigate('Other'));
    await screen.findByTestId('other');
    // Outlasts the 300 ms delay of the reply, so the answer arrives while Other is on show. The
    // act wrapper lets any state change it causes settle before the checks.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(service.seen.map((r) => r.path)).toEqual(['/api/v2/mensaje_meteorologo_getlast/9/5/']);
    // Held while hidden: nothing is drawn for it beside the screen on show.
    const title = () =>
      screen.queryByTestId('mensajeMeteorologo.item.0.titulo', { includeHiddenElements: true });
    // The query includes hidden elements, so null means the title was not drawn at all, not merely
    // covered by Other.
    expect(title()).toBeNull();
    expect(posted()).toEqual([]);
    act(() => navigation.goBack());
    await waitFor(() => expect(title()).toHaveTextContent('Heladas'));
    await waitFor(() => expect(posted()).toEqual([['/api/v2/mensajes/mensaje_visto/', { mensaje_id: 41 }]]));
  });

  it('a refusal offers a retry', async () => {
    replies['/api/v2/mensaje_meteorologo_getlast/9/5/'] = { status: 500, body: {} };
    renderScreen('MensajeMeteorologo', MensajeMeteorologoScreen, { campo: { campo } });
    fireEvent.press(await screen.findByTestId('mensajeMeteorologo.empty.retry'));
    // The first load and the one made by the retry.
    await waitFor(() => expect(service.seen).toHaveLength(2));
  });

  it('creation times in the phone zone, written day-first or month-first', () => {
    // The offset is UTC minus local time in minutes, so subtracting it makes the UTC getters read
    // local time. At UTC-6 it is 360, and 19:30Z reads 13:30 on the 9th; at UTC+9 it is -540 and
    // reads 04:30 on the 10th, which is why the day is computed as well as the hour.
    const offset = new Date('2023-06-09T19:30:00Z').getTimezoneOffset();
    const local = new Date(Date.UTC(2023, 5, 9, 19, 30) - offset * 60000);
    const hh = String(local.getUTCHours()).padStart(2, '0');
    const dd = String(local.getUTCDate()).padStart(2, '0');
    expect(localDateTimeText('2023-06-09T19:30:00Z', 'DD/MM/YYYY HH:mm')).toBe(`${dd}/06/2023 ${hh}:30`);
    expect(localDateTimeText('2023-06-09T19:30:00Z', 'MM/DD/YYYY HH:mm')).toBe(`06/${dd}/2023 ${hh}:30`);
    expect(localDateTimeText(null, 'DD/MM/YYYY HH:mm')).toBe('');
  });
});

describe('long-range discussion', () => {
  it('shows the period as sent and the body', async () => {
    replies['/api/v2/get_discusion_general/9/'] = {
      body: { vigencia: 'Enero 2024 - Marzo 2024', comentarios: '<h3>Perspectiva</h3><p>Más cálido</p>' },
    };
    renderScreen('DiscusionLargoPlazo', DiscusionLargoPlazoScreen, { campo: { campo } });
    expect(await screen.findByText('Más cálido', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('discusionLargoPlazo.vigencia')).toHaveTextContent('Enero 2024 - Marzo 2024');
    // The place line comes from the header's subtitle, here the nombre of campo.
    expect(screen.getByTestId('discusionLargoPlazo.place')).toHaveTextContent('Rancho');
  });

  // The last value says whether a retry is expected. The first three are successful answers with
  // nothing to read, where asking again is not offered; only the 500 counts as failed.
  it.each<[string, Reply, boolean]>([
    ['an empty body', { body: { vigencia: 'Enero 2024', comentarios: '' } }, false],
    ['a null body', { body: { vigencia: 'Enero 2024', comentarios: null } }, false],
    ['a blank paragraph', { body: { vigencia: 'Enero 2024', comentarios: '<p> </p>' } }, false],
    ['a refusal', { status: 500, body: {} }, true],
  ])('%s: no current discussion', async (_, reply, retry) => {
    replies['/api/v2/get_discusion_general/9/'] = reply;
    renderScreen('DiscusionLargoPlazo', DiscusionLargoPlazoScreen, { campo: { campo } });
    expect(await screen.findByTestId('discusionLargoPlazo.empty')).toHaveTextContent(
      'No se ha encontrado discusión general vigente.',
    );
    expect(!!screen.queryByTestId('discusionLargoPlazo.empty.retry')).toBe(retry);
  });
});
