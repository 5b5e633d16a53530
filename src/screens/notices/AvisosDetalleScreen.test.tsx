/*
 * Opens the notice detail screen through real navigation and checks what it draws. Each case
 * starts on an empty screen, navigates with a notice as the route parameter, and looks up the
 * title, meta line, body and pictures by test ID or text. The cases cover a full push notice, a
 * second notice opened over the first, and one that has only a body.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { renderScreen } from '../../testing/renderWithProviders';
import AvisosDetalleScreen from './AvisosDetalleScreen';

// The renderer measures pictures; jest-expo's stand-in answers in the old callback style.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 100, height: 50 } as never);
  jest.spyOn(Image, 'getSizeWithHeaders').mockResolvedValue({ width: 100, height: 50 } as never);
});
afterEach(() => jest.restoreAllMocks());

function Start() {
  return <View testID="start" />;
}

async function openWith(aviso: Record<string, unknown>, idioma = 1) {
  const { navigation } = renderScreen('Start', Start, {
    idioma,
    routes: { AvisosDetalle: AvisosDetalleScreen },
  });
  // Navigation has to be ready first, since an earlier navigate call would not be handled.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('AvisosDetalle', { aviso }));
  return navigation;
}

/**
 * Shaped like push data, with IDs as text and the pictures as JSON text. Only the https picture
 * may be drawn; the script in the body and the javascript: address must both disappear.
 */
const push = {
  tipo_notificacion: '9',
  campo_id: '1',
  titulo: 'Heladas',
  subtitulo: 'Prepare el riego',
  campo_nombre: 'Campo Norte',
  creado: '2026-12-20T10:30:00Z',
  mensaje: '<p>Se esperan <strong>heladas</strong>.</p><script>x()</script>',
  imagenes: '[{"imagen":"https://x.test/a.png"},{"imagen":"javascript:alert(1)"}]',
};

describe('AvisosDetalleScreen', () => {
  it('shows a push notice: its texts, its sanitised body and the pictures of its JSON text', async () => {
    await openWith(push);
    expect(await screen.findByTestId('avisosDetalle.titulo')).toHaveTextContent('Heladas');
    // Day and hour are left open because the time is shown in the local zone; the minutes stay 30
    // under whole-hour offsets.
    expect(screen.getByTestId('avisosDetalle.meta')).toHaveTextContent(
      /^Campo Norte \| \d\d\/12\/2026 \d\d:30$/,
    );
    expect(await screen.findByText('heladas')).toBeTruthy();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    expect(screen.getByTestId('avisosDetalle.imagen.0')).toBeTruthy();
    expect(screen.queryByTestId('avisosDetalle.imagen.1')).toBeNull();
  });

  it('a notice without a body or pictures shows an empty body, and the latest opening wins', async () => {
    const navigation = await openWith(push);
    await screen.findByText('heladas');
    act(() =>
      navigation.navigate('AvisosDetalle', { aviso: { titulo: 'Otro', mensaje: null, imagenes: null } }),
    );
    // Waiting for the new title first makes the absence checks below apply to the second notice,
    // not to a screen still changing.
    await waitFor(() => expect(screen.getByTestId('avisosDetalle.titulo')).toHaveTextContent('Otro'));
    expect(screen.queryByText('heladas')).toBeNull();
    expect(screen.queryByTestId('avisosDetalle.imagen.0')).toBeNull();
  });

  it.each([
    [1, 'Aviso'],
    [2, 'Notice'],
  ])(
    'a notice with only a body (language %s) is titled %p over its place and date',
    async (idioma, title) => {
      // The real title and subtitle are taken out, then replaced by null and the text 'None'.
      // Neither may serve as a title, so the language's neutral word appears.
      const { titulo: _t, subtitulo: _s, ...bodyOnly } = push;
      await openWith({ ...bodyOnly, titulo: null, subtitulo: 'None' }, idioma);
      expect(await screen.findByTestId('avisosDetalle.titulo')).toHaveTextContent(new RegExp(`^${title}$`));
      expect(screen.getByTestId('avisosDetalle.meta')).toHaveTextContent(
        /^Campo Norte \| \d\d\/\d\d\/2026 \d\d:30$/,
      );
      expect(await screen.findByText('heladas')).toBeTruthy();
    },
  );
});
