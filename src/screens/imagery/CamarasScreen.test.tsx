/*
 * Runs the camera list against a local service that answers by path, covering the first wait, an
 * empty list, failures with a retry, and a change of place. A test sets its replies before
 * rendering, because the screen asks as soon as it mounts. The replies object is shared by the
 * tests and emptied before each one, and moveTo changes the place beneath the mounted screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { GText } from '../../presentation/kit';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import { atMovablePlace } from './atMovablePlace';
import CamarasScreen from './CamarasScreen';

const replies: Record<string, Reply> = {};
/**
 * The reply is looked up when a request arrives, so a test can change it between the first request
 * and the retry.
 */
const service = localServiceForTests((req) => replies[req.path]);
const path = (campo: number) => `/api/v2/camarasList/${campo}/`;
const TWO = [
  { nombre: 'Cámara Portón', url: 'https://cam.example/1.mp4' },
  { nombre: 'Cámara Packing', url: 'https://cam.example/2/camara.m3u8' },
];

const { AtPlace: Screen, moveTo } = atMovablePlace(CamarasScreen, { chat: false });

/**
 * Stands in for the player and prints the address it was given, which shows that the camera's
 * record came through the navigation parameters.
 */
const Video = ({ route }: { route: { params: { camara: { url: string } } } }) => (
  <View testID="videoFull">
    <GText testID="videoFull.url">{route.params.camara.url}</GText>
  </View>
);

const render = () => renderScreen('Camaras', Screen, { routes: { VideoFull: Video as never } });

beforeEach(() => {
  // The service's callback reads this same object, so its keys are deleted and the object itself
  // stays.
  for (const key of Object.keys(replies)) delete replies[key];
});

describe('CamarasScreen', () => {
  it('shows the promotion while the first answer is awaited, then the rows in the order received', async () => {
    // The delay leaves a moment in which no answer has come, so the promotion can be seen before
    // the rows replace it.
    replies[path(1)] = { body: TWO, delayMs: 200 };
    render();
    expect(screen.getByTestId('camaras.promo')).toBeTruthy();
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    await screen.findByTestId('camaras.row.1');
    expect(screen.getByTestId('camaras.row.0.nombre')).toHaveTextContent('Cámara Portón');
    expect(screen.getByTestId('camaras.row.1.nombre')).toHaveTextContent('Cámara Packing');
    expect(screen.queryByTestId('camaras.promo')).toBeNull();
  });

  it("opens the tapped camera's stream full screen", async () => {
    replies[path(1)] = { body: TWO };
    render();
    fireEvent.press(await screen.findByTestId('camaras.row.1'));
    await waitFor(() =>
      expect(screen.getByTestId('videoFull.url')).toHaveTextContent('https://cam.example/2/camara.m3u8'),
    );
  });

  it('shows the promotion for a place without cameras', async () => {
    replies[path(1)] = { body: [] };
    render();
    // The promotion also shows during the wait, so its presence alone would not prove that a
    // request was made.
    await waitFor(() => expect(service.seen).toHaveLength(1));
    expect(await screen.findByTestId('camaras.promo.contacto')).toBeTruthy();
    expect(screen.getByTestId('camaras.promo.picture')).toBeTruthy();
  });

  // A server error and a body that is not a list must both end in the error view; the promotion
  // would wrongly tell the user that the place has no cameras.
  it.each([
    ['refused', { status: 500, body: { detail: 'boom' } }],
    ['wrongly shaped', { body: 'cameras' }],
  ])('says the request failed when it is %s, instead of offering cameras, and retries', async (_, reply) => {
    replies[path(1)] = reply;
    render();
    expect(await screen.findByText('No pudimos traer las cámaras de este campo.')).toBeTruthy();
    expect(screen.queryByTestId('camaras.promo')).toBeNull();
    // Replaced before the press, because the retry reads the reply that is set at that time.
    replies[path(1)] = { body: TWO };
    fireEvent.press(screen.getByTestId('camaras.error.retry'));
    expect(await screen.findByTestId('camaras.row.1')).toBeTruthy();
  });

  it('drops the late answer of a place left and shows the new place', async () => {
    replies[path(1)] = { body: TWO, delayMs: 300 };
    replies[path(2)] = { body: [{ nombre: 'Gate camera', url: 'https://cam.example/9.mp4' }] };
    render();
    // The first place's request must be under way before the move, or there would be no late
    // answer to drop.
    await waitFor(() => expect(service.seen).toHaveLength(1));
    moveTo(2);
    await waitFor(() => expect(screen.getByTestId('camaras.row.0.nombre')).toHaveTextContent('Gate camera'));
    // Waits 400 ms to outlast the 300 ms delay. If the old answer were still accepted, its two
    // rows would be on show by now and the checks below would fail.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('camaras.row.0.nombre')).toHaveTextContent('Gate camera');
    expect(screen.queryByTestId('camaras.row.1')).toBeNull();
  });
});
