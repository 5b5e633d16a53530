import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderWithProviders';
import { startLocalService } from '../../../testing/localService';
import CamposScreen from './CamposScreen';
import type { CampoListItemProps } from './CampoListItem';

/** Commits of each row, by position: the row's own renders, whatever caused them. */
const mockCommits = new Map<number, number>();

// Each row inside a profiler of its own, memoised as the row is, so the profiler sees what the row sees.
jest.mock('./CampoListItem', () => {
  const actual = jest.requireActual<typeof import('./CampoListItem')>('./CampoListItem');
  const react = jest.requireActual<typeof import('react')>('react');
  const Counted = react.memo(function Counted(props: CampoListItemProps) {
    const count = () => mockCommits.set(props.index, (mockCommits.get(props.index) ?? 0) + 1);
    return react.createElement(
      react.Profiler,
      { id: `row-${props.index}`, onRender: count },
      react.createElement(actual.CampoListItem, props),
    );
  });
  return { ...actual, CampoListItem: Counted };
});

const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const litePath = /^\/api\/v2\/estacion_conditions_lite\/(\d+)\/$/;
const campos = [0, 1, 2, 3].map((i) => ({ id: i + 1, nombre: `Lugar ${i}`, estacion_principal: 20 + i }));

const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const text = (testID: string) => screen.getByTestId(testID).props.children;

let service: Awaited<ReturnType<typeof startLocalService>>;
afterEach(() => service.close());

describe('CamposScreen rows', () => {
  it("a row does not render again when another row's conditions arrive", async () => {
    // Row i's answer lands i × 150 ms after the others', one at a time.
    service = await startLocalService((req) => {
      if (req.path === '/api/v2/campos_app/') return { body: campos };
      const station = Number(litePath.exec(req.path)?.[1]);
      if (Number.isNaN(station)) return undefined;
      const i = station - 20;
      return {
        delayMs: i * 150,
        body: { semaforo: 'green', condiciones: { temperatura_c: `${10 + i}.0` } },
      };
    });
    renderScreen('Campos', CamposScreen, { user: { userData: { id: 41, unit_prefs: metric } } });
    const shown = () => screen.queryByTestId('campos.row.0.temperatura')?.props.children;
    for (let wait = 0; wait < 50 && !shown(); wait++) await pass(20);
    expect(text('campos.row.0.temperatura')).toBe('10.0°C');
    const first = mockCommits.get(0);

    await pass(600);
    expect(campos.map((_, i) => text(`campos.row.${i}.temperatura`))).toEqual([
      '10.0°C',
      '11.0°C',
      '12.0°C',
      '13.0°C',
    ]);
    expect(mockCommits.get(0)).toBe(first);
    // Built, asking, answered: no row renders more for its own answer than the first did.
    expect(campos.map((_, i) => mockCommits.get(i))).toEqual(campos.map(() => first));
  });
});
