/*
 * Drives five screens against a local service and checks that three presses within one task cause
 * a single request. Each entry of CASES renders its screen, brings it to the point of the press
 * and names the control; the shared test at the end presses that control, waits, and counts the
 * matching requests in service.seen. The answers to the pressed requests are delayed, so the first
 * is still open when the other presses land.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ExportedFile } from '../platform/exportFileTypes';
import { localServiceForTests, type SeenRequest } from '../testing/localService';
import { renderScreen } from '../testing/renderWithProviders';
import PreferencesScreen from './account/PreferencesScreen';
import AlertasAgregarScreen from './alerts/AlertasAgregarScreen';
import AlertasScreen from './alerts/AlertasScreen';
import HistorialScreen from './measurements/HistorialScreen';
import AvisosScreen from './notices/AvisosScreen';

// The share sheet cannot run here: the adapter's edge only counts what it was handed.
const mockHanded: ExportedFile[] = [];
// Jest lifts this call above the imports. The factory may name mockHanded because of its mock
// prefix, and the array is read only when exportFile runs, by which time it exists.
jest.mock('../platform/exportFile', () => ({
  exportFile: async (file: ExportedFile) => {
    mockHanded.push(file);
    return 'done';
  },
}));

const prefs = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const estacion = { id: 4, nombre: 'Estación Central', nombre_corto: 'Central', variables: [] };
const day = { fecha_medicion: '2026-12-20', temperatura_max_c: 21.5 };
// Every write answers a little late, so the presses all land while the first one is on its way.
const LATE = 150;

/**
 * The conditions are tried from top to bottom, so the POST and DELETE lines for alertas must stay
 * above the bare path: below it, both would be answered with the list.
 */
const service = localServiceForTests((req) => {
  if (req.path === '/api/v2/campos/estaciones_usuario/')
    return { body: [{ id: 1, nombre: 'Campo Norte', estaciones: [{ id: 11, nombre: 'Central' }] }] };
  if (req.path === '/api/v2/alertas/' && req.method === 'POST') return { body: { id: 9 }, delayMs: LATE };
  if (req.path === '/api/v2/alertas/' && req.method === 'DELETE') return { body: {}, delayMs: LATE };
  if (req.path === '/api/v2/alertas/')
    return {
      body: [
        {
          nombre: 'Campo Norte',
          estaciones: [
            {
              nombre: 'Central',
              nombre_corto: '',
              alertas: [{ id: 2, condiciones: [{ variable_display: 'T', operador_display: '<', valor: 0 }] }],
            },
          ],
        },
      ],
    };
  if (req.path === '/api/v2/preferencias_unidades/') return { body: { unit_prefs: req.body }, delayMs: LATE };
  if (req.path === '/api/v2/get_notificaciones_v2/')
    return {
      body: [
        { id: 1, titulo: 'Helada', subtitulo: 'Sub', campo_id: 1, tipo_notificacion: '4', visto: false },
      ],
    };
  if (req.path.startsWith('/api/v2/notificacion_set_visto/')) return { body: {}, delayMs: LATE };
  // The range after the station id is not looked at, so any dates give the same single day.
  if (req.path.startsWith('/api/v2/estacion/history/4/')) return { body: { resumen: [day] }, delayMs: LATE };
  return undefined;
});

beforeEach(() => {
  // Emptied in place, because the mocked exportFile keeps pushing to this same array.
  mockHanded.length = 0;
  // The system dialog is native: each confirmation is answered as the user would.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The answer comes inside the alert call itself, so a press that opens the dialog also
    // confirms it within the same task. A dialog without an Eliminar button is left unanswered.
    buttons?.find((b) => b.text === 'Eliminar')?.onPress?.();
  });
});
afterEach(() => jest.restoreAllMocks());

interface Case {
  /** Renders the screen and brings it to the press; resolves with the control to press. */
  open: () => Promise<string>;
  /** The requests that press sends. */
  sent: (req: SeenRequest) => boolean;
}

/**
 * The keys double as test names and the table is run through Object.keys, so a new entry is tested
 * without further wiring.
 */
const CASES: Record<string, Case> = {
  'add an alert': {
    // A station is picked before the control is returned, so the form already has one when submit
    // is pressed.
    open: async () => {
      renderScreen('AlertasAgregar', AlertasAgregarScreen, { routes: { Alertas: AlertasScreen } });
      fireEvent.press(await screen.findByTestId('alertasAgregar.estacion'));
      fireEvent.press(screen.getByTestId('alertasAgregar.estacion.option.0'));
      return 'alertasAgregar.submit';
    },
    sent: (r) => r.method === 'POST' && r.path === '/api/v2/alertas/',
  },
  'delete an alert': {
    open: async () => {
      renderScreen('Alertas', AlertasScreen);
      fireEvent.press(await screen.findByTestId('alertas.campo.0.estacion.0.alerta.0'));
      return 'alertas.campo.0.estacion.0.alerta.0.delete';
    },
    // The alert list is read from the same path, but not with DELETE, so the method is enough to
    // tell them apart.
    sent: (r) => r.method === 'DELETE',
  },
  'save the preferences': {
    open: async () => {
      renderScreen('Preferences', PreferencesScreen, {
        user: { userData: { first_name: 'Ana', last_name: 'Rojas', unit_prefs: prefs } },
      });
      // Presses on a control that is still disabled would send nothing, and the count would be 0
      // instead of 1.
      await waitFor(() =>
        expect(screen.getByTestId('preferences.velocidad.1').props.accessibilityState.disabled).toBe(false),
      );
      return 'preferences.velocidad.1';
    },
    sent: (r) => r.path === '/api/v2/preferencias_unidades/',
  },
  'mark a notice read': {
    open: async () => {
      renderScreen('Avisos', AvisosScreen);
      await screen.findByTestId('avisos.row.0');
      return 'avisos.row.0';
    },
    // Matched by path because marking a notice is a GET, just like reading the list.
    sent: (r) => r.path.startsWith('/api/v2/notificacion_set_visto/'),
  },
  'export the history': {
    open: async () => {
      const view = renderScreen('Historial', HistorialScreen as never, {
        campo: { campo: { id: 9, nombre: 'Campo Norte', chat: true } },
        user: { userData: { unit_prefs: prefs } },
      });
      // The station reaches the screen as a route parameter, so it is supplied by navigating to
      // the screen once it is mounted.
      act(() => view.navigation.navigate('Historial', { estacion }));
      await screen.findByTestId('historial.table.0');
      return 'historial.export';
    },
    // This prefix also matches a history request made before the press; the shared test leaves
    // that out by counting only from its own snapshot.
    sent: (r) => r.path.startsWith('/api/v2/estacion/history/4/'),
  },
};

describe('one press sends one write, whatever the timing', () => {
  it.each(Object.keys(CASES))('%s: three presses within one task send one request', async (name) => {
    const { open, sent } = CASES[name];
    const control = await open();
    // Some open functions return right after a press of their own, so the control may not be drawn
    // yet.
    await waitFor(() => expect(screen.getByTestId(control)).toBeTruthy());
    // Taken once the control is there, so the requests that loaded the screen stay out of the
    // count.
    const before = service.seen.length;
    // One act around all three presses holds back rendering until the last, so the second and
    // third meet the handlers of the same render. A guard that relies on a redrawn disabled state
    // would come too late.
    act(() => {
      for (let press = 0; press < 3; press++) fireEvent.press(screen.getByTestId(control));
    });
    // Long enough for every request a press sent to arrive and be answered.
    await act(() => new Promise((r) => setTimeout(r, LATE * 3)));
    // A count of 0 would mean the press sent nothing, 2 or 3 that a repeated press got through.
    expect(service.seen.slice(before).filter(sent)).toHaveLength(1);
  });
});
