/*
 * Puts five screens through one script against a local test service: a good answer, a failed
 * reload, then a retry that succeeds. Each case supplies the service path, the answer, how to
 * render and which figures to look for, and the tests switch behaviour by rewriting `replies`
 * between steps. A second test makes the very first load fail, when there are no figures to keep.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { localServiceForTests, type Reply } from '../testing/localService';
import { renderScreen } from '../testing/renderWithProviders';
import AlertasScreen from './alerts/AlertasScreen';
import SateliteScreen from './imagery/SateliteScreen';
import AgroclimaticasScreen from './measurements/AgroclimaticasScreen';
import SensoresScreen from './measurements/SensoresScreen';
import AvisosScreen from './notices/AvisosScreen';

// Screens whose failed reload keeps what they showed, under the one stale line, and whose next good
// answer replaces it. The first render loads the navigation libraries, which takes a while.

const campo = { id: 9, nombre: 'Viña', chat: true };
/**
 * The time has no zone, so the card is expected to show the same clock time, 09:15.
 */
const soil = {
  id: 21,
  nombre_corto: 'Suelo',
  tipo: 2,
  tipo_nombre: 'Sensor de suelo',
  variables: [{ llave: 'hum_suelo_1' }],
  profundidad_1: '30',
  condiciones_actuales: { fecha_medicion: '2024-03-10T09:15:00', hum_suelo_1: 14 },
};
const aviso = {
  id: 1,
  titulo: 'Helada',
  subtitulo: 'Esta noche',
  campo_nombre: 'Viña',
  campo_id: 9,
  tipo_notificacion: '4',
  creado: '2026-12-20T10:30:00Z',
  visto: false,
};
/**
 * The threshold is 0 on purpose for the check: a screen that dropped falsy values would not read
 * "Menor que 0 °C".
 */
const alertas = [
  {
    nombre: 'Viña',
    estaciones: [
      {
        nombre: 'Central',
        nombre_corto: '',
        alertas: [
          {
            id: 4,
            condiciones: [
              { variable_display: 'Temperatura', operador_display: 'Menor que', valor: 0, unidad: '°C' },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * To add a screen, add one of these; `path` must equal the requested path without its query, or
 * the reply is not found.
 */
interface Case {
  name: string;
  path: string;
  good: unknown;
  render: () => void;
  /** The list or scroll whose pull-to-refresh loads again. */
  scroll: string;
  /** Figures of the first answer and what they read. */
  kept: [testID: string, text: string | RegExp][];
  /** What a first load that fails shows instead. */
  firstFailure: string;
}

/**
 * For a screen that takes its station from the route's params: it starts on an empty screen and
 * navigates with id 7, the id that ends the case's path.
 */
function atStation(Screen: ComponentType) {
  return () => {
    const view = renderScreen('Other', () => <View />, {
      campo: { campo },
      routes: { Agroclimaticas: Screen as never },
    });
    act(() => view.navigation.navigate('Agroclimaticas', { estacion: { id: 7 } }));
  };
}

/**
 * Ids in the paths follow the rendered context: 9 is the place, 7 the station. The satellite date
 * accepts any three-letter month, so "dic 21, 2026" and "Dec 21, 2026" both match.
 */
const cases: Case[] = [
  {
    name: 'sensors',
    path: '/api/v2/campo_conditions/9/',
    good: { id: 9, estaciones: [soil] },
    render: () => renderScreen('Sensores', SensoresScreen, { campo: { campo } }),
    scroll: 'sensores.scroll',
    kept: [
      ['sensores.card.0.nombre', 'Suelo'],
      ['sensores.card.0.fecha', '10/03/2024 09:15'],
    ],
    firstFailure: 'sensores.error',
  },
  {
    name: 'agroclimatic variables',
    path: '/api/v2/acumulados/variables_agroclimaticas/7/',
    good: { inicio_temporada: '2024-05-01', HrsTempMenor7_2: 812 },
    render: atStation(AgroclimaticasScreen),
    scroll: 'agroclimaticas.scroll',
    kept: [
      ['agroclimaticas.row.HrsTempMenor7_2.valor', '812 hrs'],
      ['agroclimaticas.desde', '01/05/2024'],
    ],
    firstFailure: 'agroclimaticas.error',
  },
  {
    name: 'satellite',
    path: '/api/v2/imagenes_satelite/9/',
    good: [{ imagen_tratada: 'https://img.example/9/0.png', fecha_creacion: '2026-12-21' }],
    render: () => renderScreen('Satelite', SateliteScreen, { campo: { campo } }),
    scroll: 'satelite.main',
    kept: [['satelite.date', /^\w{3} 21, 2026$/]],
    firstFailure: 'satelite.error',
  },
  {
    name: 'alerts',
    path: '/api/v2/alertas/',
    good: alertas,
    // No place is passed here, and the path carries no place id.
    render: () => renderScreen('Alertas', AlertasScreen),
    scroll: 'alertas.list',
    kept: [['alertas.campo.0.estacion.0.alerta.0.condicion.0', 'Temperatura Menor que 0 °C']],
    firstFailure: 'alertas.error',
  },
  {
    name: 'notices',
    path: '/api/v2/get_notificaciones_v2/',
    good: [aviso],
    render: () => renderScreen('Avisos', AvisosScreen),
    scroll: 'avisos.list',
    kept: [
      ['avisos.row.0.titulo', 'Helada'],
      ['avisos.row.0.subtitulo', 'Esta noche'],
    ],
    firstFailure: 'avisos.error',
  },
];

/**
 * One failure comes back as an HTTP answer that is not JSON, the other as a broken connection, so
 * both ways of failing are tried on each screen.
 */
const failures: [string, Reply][] = [
  ['an error page', { status: 500, body: '<html>Server Error (500)</html>' }],
  ['a dropped connection', { reset: true }],
];

/**
 * Read at the moment of each request, so changing an entry alters the next answer without
 * restarting the service.
 */
const replies: Record<string, Reply> = {};
const service = localServiceForTests((req) => replies[req.path.split('?')[0]]);

// Emptied in place because the service's handler reads this same object; a reply left over would
// leak into the next case.
beforeEach(() => {
  for (const key of Object.keys(replies)) delete replies[key];
});

/**
 * Calls the handler on the scroll's refresh control directly, as there is no pull gesture to
 * perform under test.
 */
const pullToRefresh = (scroll: string) =>
  act(async () => screen.getByTestId(scroll).props.refreshControl.props.onRefresh());

/**
 * Waits for each figure to appear, so it serves after the first load as well as after a reload.
 */
async function expectKept(c: Case) {
  for (const [id, text] of c.kept) expect(await screen.findByTestId(id)).toHaveTextContent(text);
}

describe.each(cases)('the $name screen', (c) => {
  it.each(failures)(
    'keeps its figures under the stale line after %s, until a good answer replaces them',
    async (_, failure) => {
      replies[c.path] = { body: c.good };
      c.render();
      await expectKept(c);
      expect(screen.queryByTestId('stale.banner')).toBeNull();

      // Only the reply changes; the screen stays mounted, so what it shows next must come from the
      // earlier answer.
      replies[c.path] = failure;
      await pullToRefresh(c.scroll);
      // The figures kept in memory carry the time they came.
      expect(await screen.findByTestId('stale.banner')).toHaveTextContent(
        /^Datos de las \d\d:\d\d · no se pudo actualizar · Reintentar$/,
      );
      await expectKept(c);
      expect(screen.queryByTestId(c.firstFailure)).toBeNull();

      replies[c.path] = { body: c.good };
      // Counted just before the press, so one more request proves that the retry itself asked the
      // service.
      const asked = service.seen.length;
      fireEvent.press(screen.getByTestId('stale.banner.retry'));
      await waitFor(() => expect(service.seen.length).toBe(asked + 1));
      // The good answer is the same as the first, so the figures alone prove nothing new; the
      // missing banner shows that the reload succeeded.
      await expectKept(c);
      expect(screen.queryByTestId('stale.banner')).toBeNull();
    },
    20000,
  );

  it('a first load that fails has nothing to keep: its own failure view, no stale line', async () => {
    // Set before rendering, so no good answer has ever arrived; the 500 page stands for both
    // failures here.
    replies[c.path] = failures[0][1];
    c.render();
    expect(await screen.findByTestId(c.firstFailure)).toBeTruthy();
    expect(screen.queryByTestId('stale.banner')).toBeNull();
  });
});
