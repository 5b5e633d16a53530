/*
 * Runs the satellite images screen against a local service that answers from the `replies` table
 * by request path. The date and address rules are checked first as plain functions, then the
 * screen through its loading, gallery, promotion and error views. A test must fill in its reply
 * before it renders, because the screen sends its request on mount. `moveTo` changes the place
 * under a mounted screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { View } from 'react-native';

import { GText } from '../../presentation/kit';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { isWebAddress } from './imageryRules';
import { fechaImagen } from './sateliteRules';
import { atMovablePlace } from './atMovablePlace';
import SateliteScreen from './SateliteScreen';

// The first render loads the navigation and picture libraries, which takes a while on a busy machine.

const replies: Record<string, Reply> = {};
/**
 * The table is read at each request, so a test can change a reply between a failure and its retry.
 * `service.seen` keeps the requests in order.
 */
const service = localServiceForTests((req) => replies[req.path]);
const path = (campo: number) => `/api/v2/imagenes_satelite/${campo}/`;
const images = (campo: number, days: string[]) =>
  days.map((day, i) => ({ imagen_tratada: `https://img.example/${campo}/${i}.png`, fecha_creacion: day }));

/**
 * Oldest first; the screen opens on the last, index 4.
 */
const FIVE = ['2026-08-01', '2026-09-01', '2026-10-01', '2026-11-02', '2026-12-21'];

const { AtPlace: Screen, moveTo } = atMovablePlace(SateliteScreen, { chat: true });

const Full = ({ route }: { route: { params: { imagen: string } } }) => (
  <View testID="imagenFull">
    <GText testID="imagenFull.imagen">{route.params.imagen}</GText>
  </View>
);

/**
 * Language 1 is Spanish and 2 is English, as the expected months below show.
 */
const render = (idioma = 1) =>
  renderScreen('Satelite', Screen, { idioma, routes: { ImagenFull: Full as never } });
const date = (id = 'satelite.date') => screen.getByTestId(id);

beforeEach(() => {
  // Empties the object in place, since the service's callback holds on to this same one.
  for (const key of Object.keys(replies)) delete replies[key];
});

describe('image dates', () => {
  // A day that does not exist, such as February 30, must come back as written, not roll over into
  // March; an empty date stays empty.
  it.each([
    ['2026-12-21', 'es', 'dic 21, 2026'],
    ['2026-12-21', 'en', 'Dec 21, 2026'],
    ['2026-01-05T10:00:00Z', 'en', 'Jan 05, 2026'],
    ['2026-02-30', 'es', '2026-02-30'],
    ['', 'en', ''],
  ])('%s in %s is %s', (fecha, idioma, shown) => expect(fechaImagen(fecha, idioma)).toBe(shown));

  // Plain http passes as well as https. Other schemes are refused, and a value that is not a
  // string gives false without throwing.
  it.each([
    ['https://a.example/x.png', true],
    ['http://127.0.0.1:9/x.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['whatsapp://send', false],
    ['not an address', false],
    [42, false],
  ])('%s is a web address: %s', (address, yes) => expect(isWebAddress(address)).toBe(yes));
});

describe('SateliteScreen', () => {
  it('draws its header with the loading view while the images are on their way', async () => {
    // The delay keeps the request pending while the loading view is checked.
    replies[path(1)] = { body: images(1, FIVE), delayMs: 300 };
    render();
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Imágenes Satelitales');
    expect(screen.queryByTestId('satelite.main')).toBeNull();
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
  });

  it('opens on the last of five images and pages by the date cells and arrows, in Spanish', async () => {
    replies[path(1)] = { body: images(1, FIVE) };
    render();
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
    expect(date('satelite.date.previous')).toHaveTextContent('nov 02, 2026');
    expect(date('satelite.date.next')).toHaveTextContent('');
    expect(screen.getByText('Vegetación abundante')).toBeTruthy();

    // The date cells and the arrows move one shared index: from 4 to 3 here, then to 2 and back to
    // 3.
    fireEvent.press(date('satelite.date.previous'));
    expect(date()).toHaveTextContent('nov 02, 2026');
    expect(date('satelite.date.next')).toHaveTextContent('dic 21, 2026');
    fireEvent.press(screen.getByTestId('satelite.prev'));
    expect(date()).toHaveTextContent('oct 01, 2026');
    fireEvent.press(screen.getByTestId('satelite.next'));
    expect(date()).toHaveTextContent('nov 02, 2026');
  });

  it('builds the image in view and its neighbours, and the next ones as the carousel nears them', async () => {
    replies[path(1)] = { body: images(1, FIVE) };
    render();
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
    // True for each slide that has a picture built, by index.
    const built = () => FIVE.map((_, i) => screen.queryByTestId(`satelite.slide.${i}.picture`) !== null);
    expect(built()).toEqual([false, false, false, true, true]);
    fireEvent.press(date('satelite.date.previous'));
    expect(built()).toEqual([false, false, true, true, true]);
    fireEvent.press(screen.getByTestId('satelite.prev'));
    // With index 2 in view, slides 1 to 3 have pictures; slide 4 is now two away and has lost its
    // own.
    expect(built()).toEqual([false, true, true, true, false]);
    expect(screen.getByTestId('satelite.slide.2.picture').props.accessibilityLabel).toMatch(/oct 01, 2026/);
  });

  it('stays on its image when the browser drops the scroll position of the hidden screen', async () => {
    replies[path(1)] = { body: images(1, FIVE) };
    render();
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
    const strip = screen.getByTestId('satelite.pager.carousel');
    // Five slides over 1650 make 330 each, so index 4 sits at 1320. The jump to 0 that follows,
    // with no drag or press before it, would mean the first image if it were believed.
    fireEvent(strip, 'contentSizeChange', 1650, 200);
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(date()).toHaveTextContent('dic 21, 2026');
  });

  it('shows English months to an English user, whatever the date library was set to', async () => {
    // Sets the library's global language to the other one, so English months can only come from a
    // language chosen for the formatting itself.
    dayjs.locale('es');
    replies[path(1)] = { body: images(1, FIVE) };
    render(2);
    await waitFor(() => expect(date()).toHaveTextContent('Dec 21, 2026'));
    expect(date('satelite.date.previous')).toHaveTextContent('Nov 02, 2026');
  });

  it('with one image shows only its date, and the arrows do nothing', async () => {
    replies[path(1)] = { body: images(1, ['2026-12-21']) };
    render();
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
    // Index 0 is both first and last here, so neither arrow may move or wrap around.
    fireEvent.press(screen.getByTestId('satelite.prev'));
    fireEvent.press(screen.getByTestId('satelite.next'));
    expect(date()).toHaveTextContent('dic 21, 2026');
    expect(date('satelite.date.previous')).toHaveTextContent('');
    expect(date('satelite.date.next')).toHaveTextContent('');
  });

  it('opens a tapped image full-screen with its address', async () => {
    replies[path(1)] = { body: images(1, FIVE) };
    render();
    fireEvent.press(await screen.findByTestId('satelite.slide.4'));
    await waitFor(() =>
      expect(screen.getByTestId('imagenFull.imagen')).toHaveTextContent('https://img.example/1/4.png'),
    );
  });

  it('never opens an image whose address is not a web address', async () => {
    // The list itself is valid, so the gallery is shown; only this one slide is replaced by its
    // unavailable view.
    replies[path(1)] = {
      body: [{ imagen_tratada: 'javascript:alert(1)', fecha_creacion: '2026-12-21' }],
    };
    render();
    expect(await screen.findByTestId('satelite.slide.0.unavailable')).toBeTruthy();
    // This is the id that is pressed to open an image, so without it there is nothing to tap.
    expect(screen.queryByTestId('satelite.slide.0')).toBeNull();
  });

  it('shows the promotion for a place without images', async () => {
    // An empty list is a proper answer meaning that the place has no images, unlike the failures
    // tested next.
    replies[path(1)] = { body: [] };
    render();
    expect(await screen.findByTestId('satelite.promo.contacto')).toBeTruthy();
    expect(screen.queryByTestId('satelite.pager')).toBeNull();
  });

  // A server error and a body that is not a list must both reach the error view; treated as empty,
  // they would advertise the service to a place that may already have it.
  it.each([
    ['refused', { status: 500, body: { detail: 'boom' } }],
    ['wrongly shaped', { body: { imagenes: 'none' } }],
  ])('says so when the request is %s, not that the place lacks images, and retries', async (_, reply) => {
    replies[path(1)] = reply;
    render();
    expect(await screen.findByText('No pudimos traer las imágenes satelitales de este campo.')).toBeTruthy();
    expect(screen.queryByTestId('satelite.promo')).toBeNull();

    // Changed before the press, because the retry sends a new request at once.
    replies[path(1)] = { body: images(1, FIVE) };
    fireEvent.press(screen.getByTestId('satelite.error.retry'));
    await waitFor(() => expect(date()).toHaveTextContent('dic 21, 2026'));
  });

  it('loads the new place when the place changes and drops the late answer of the one left', async () => {
    // Place 1 answers after 300 ms and place 2 without delay, so the answer for the place left
    // behind comes last.
    replies[path(1)] = { body: images(1, FIVE), delayMs: 300 };
    replies[path(2)] = { body: images(2, ['2025-03-03']) };
    render();
    // Moves on only once the first request has reached the service; otherwise there might be no
    // late answer to drop.
    await waitFor(() => expect(service.seen.map((r) => r.path)).toEqual([path(1)]));
    moveTo(2);
    await waitFor(() => expect(date()).toHaveTextContent('mar 03, 2025'));
    // Waits longer than the 300 ms delay, so the late answer has had time to arrive and do its
    // harm before the date is checked again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(date()).toHaveTextContent('mar 03, 2025');
    // One request for each place: dropping the late answer must not cause another.
    expect(service.seen.map((r) => r.path)).toEqual([path(1), path(2)]);
  });
});
