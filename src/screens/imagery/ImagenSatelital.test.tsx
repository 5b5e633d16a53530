/*
 * Checks the live satellite picture at three levels: the address that is built, the component that
 * fetches and shows it, and the place detail that holds it. `Image.prefetch` is replaced in each
 * component test, so the test decides when and how the fetch ends. The picture's `source` then
 * tells the live address from the logo, since only the former contains `SAT`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { GText } from '../../presentation/kit';
import { overrideSettings } from '../../service/settings';
import { localServiceForTests, type Reply } from '../../testing/localService';
import { renderScreen } from '../../testing/renderWithProviders';
import CampoDetalleScreen from '../places/detail/CampoDetalleScreen';
import { ImagenSatelital } from './ImagenSatelital';
import { imagenSatelitalUrl } from './imagenSatelital';

// The place detail's first render loads many modules, slow on a busy machine.

const SAT = 'https://sat.example/';
beforeAll(() => overrideSettings({ satelliteBaseUrl: SAT }));
// Puts the real `Image.prefetch` back, so one test's canned answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('live satellite address', () => {
  it('keeps the fixed query in order, centred on the place, with the time last', () => {
    expect(imagenSatelitalUrl({ latitud: 29.1, longitud: -110.9 }, 1700000000000)).toBe(
      `${SAT}api/image?products=G16-ABI-FD-BAND02.100,G16-ABI-FD-BAND13-GRAD.64,glmgroupdensity.100` +
        '&center=29.1,-110.9&zoom=6&width=720&height=480&background=bluemarble&basemap=streets' +
        '&labels=google&view=leaflet&timeproduct=G16-ABI-FD-BAND02&timespan=-8t&animationspeed=92' +
        '&animate=true&format=gif&string=1700000000000',
    );
  });

  it('cannot be steered by a coordinate that carries a query of its own', () => {
    // Pasted in as it is, this latitude would add a second `zoom` ahead of the fixed one, and
    // `getAll` would return two values instead of one.
    const url = new URL(imagenSatelitalUrl({ latitud: '29.1&zoom=1', longitud: '-110.9' }, 1));
    expect(url.searchParams.getAll('zoom')).toEqual(['6']);
  });
});

describe('ImagenSatelital', () => {
  const campo = { id: 1, latitud: '29.1', longitud: '-110.9' };
  // Prints the address it was opened with, so a test can read what the tap passed on.
  const Full = ({ route }: { route: { params: { imagen: string } } }) => (
    <View testID="imagenFull">
      <GText testID="imagenFull.imagen">{route.params.imagen}</GText>
    </View>
  );
  const render = () =>
    renderScreen('CampoDetalle', ImagenSatelital, {
      campo: { campo },
      routes: { ImagenFull: Full as never },
    });

  it('shows the loading view until the picture is cached, then opens it full-screen on a tap', async () => {
    // Does nothing until `prefetch` is called; the mock then puts the promise's own `resolve`
    // here, which leaves the fetch pending until the test ends it.
    let finish: (ok: boolean) => void = () => undefined;
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render();
    expect(await screen.findByTestId('imagenSatelital.loading')).toBeTruthy();
    // Kept to compare with the address opened later: the full screen must get the very one that
    // was cached, time included.
    const asked = prefetch.mock.calls[0][0] as string;
    expect(asked).toContain('center=29.1,-110.9');

    finish(true);
    fireEvent.press(await screen.findByTestId('imagenSatelital'));
    await waitFor(() => expect(screen.getByTestId('imagenFull.imagen')).toHaveTextContent(asked));
  });

  // A fetch can fail by resolving to false or by rejecting, and both must end the same way. The
  // spies are made inside functions so that each exists only during its own test; made in the
  // table, the second would replace the first.
  it.each([
    ['fails', () => jest.spyOn(Image, 'prefetch').mockResolvedValue(false)],
    ['is refused', () => jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'))],
  ])('shows the logo once a fetch in advance that %s has finished', async (_, prefetch) => {
    prefetch();
    render();
    await screen.findByTestId('imagenSatelital.picture');
    expect(screen.queryByTestId('imagenSatelital.loading')).toBeNull();
    expect(JSON.stringify(screen.getByTestId('imagenSatelital.picture').props.source)).not.toContain(SAT);
  });

  it('puts the logo in place of a picture that fails while showing', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    render();
    // A function, because the props must be read again after the error has redrawn the picture.
    const source = () => JSON.stringify(screen.getByTestId('imagenSatelital.picture').props.source);
    await screen.findByTestId('imagenSatelital.picture');
    expect(source()).toContain(SAT);
    // The fetch in advance succeeded here, so only the picture's own `onError` can bring the logo.
    fireEvent(screen.getByTestId('imagenSatelital.picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(source()).not.toContain(SAT);
  });
});

describe('the live thumbnail on the place detail', () => {
  const station = {
    id: 11,
    nombre: 'Norte',
    nombre_corto: 'N',
    variables: [],
    inicio_temporada: null,
    condiciones_actuales: { temperatura_c: 21 },
    condiciones_7dias: [],
  };
  // The ids tie these together: place 9 lists station 11, whose conditions are found under its own
  // path.
  const replies: Record<string, Reply> = {
    '/api/v2/campo_estaciones/9/': { body: { estaciones: [{ id: 11, nombre: 'Norte', nombre_corto: 'N' }] } },
    '/api/v2/estacion_conditions/11/': { body: station },
    '/api/v2/anuncios/9/': { body: [] },
  };
  localServiceForTests((req) => replies[req.path]);

  it('asks for a fresh picture on each load of the place detail', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    renderScreen('CampoDetalle', CampoDetalleScreen, {
      campo: { campo: { id: 9, nombre: 'Rancho', latitud: '29.1', longitud: '-110.9', chat: true } },
    });
    await screen.findByTestId('imagenSatelital', {}, { timeout: 5000 });
    const first = prefetch.mock.calls.at(-1)?.[0] as string;
    // Lets the clock move on, so the two loads do not fall in the same millisecond and end up with
    // equal times.
    await new Promise((r) => setTimeout(r, 5));

    const scroll = screen.getByTestId('campoDetalle.main');
    // Calls the pull-to-refresh handler directly, and awaits it inside `act` so that the state
    // changes it causes are applied.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await screen.findByTestId('imagenSatelital', {}, { timeout: 5000 });
    const second = prefetch.mock.calls.at(-1)?.[0] as string;
    expect(second).toContain('center=29.1,-110.9');
    // The component memoises its address on the coordinates, which stay the same here, so a new
    // time shows that the reload mounted it again.
    expect(new URL(second).searchParams.get('string')).not.toBe(new URL(first).searchParams.get('string'));
  });
});
