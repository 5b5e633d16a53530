import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { flushKept } from '../../../state/lastAnswersQueue';
import { renderScreen } from '../../../testing/renderWithProviders';
import { startLocalService } from '../../../testing/localService';
import { CampoListItem, type CampoListItemProps } from './CampoListItem';

const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const raining = {
  semaforo: 'green',
  condiciones: { humedad: 1, lluvia: 1, temperatura_c: '18.5', precipitacion_intensidad_mmh: '1.2' },
};

const campo = { id: 1, nombre: 'Campo Norte', estacion_principal: 11, icono: 3 };

let service: Awaited<ReturnType<typeof startLocalService>>;
afterEach(() => service.close());

let setBuilt: (built: boolean) => void = () => undefined;

/** One row, built or taken away as the list does when it scrolls into or out of the window. */
function showRow(props: Partial<CampoListItemProps> = {}, { built = true } = {}) {
  const Row = () => {
    const [isBuilt, set] = useState(built);
    setBuilt = set;
    return isBuilt ? (
      <CampoListItem campo={campo} index={0} color="green" onPress={() => undefined} {...props} />
    ) : null;
  };
  return renderScreen('Row', Row, { user: { userData: { id: 41, unit_prefs: metric } } });
}

const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The row's own elements that ask to be told their layout. */
const layoutListeners = (row: ReactTestInstance) =>
  row.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');

describe('CampoListItem', () => {
  // In the browser each layout handler is a resize observation and a measurement of the page.
  it.each([
    ['a plain row', 0, false],
    ['the row that shows the tour', 4, true],
  ])('%s carries %i layout handlers', async (_, count, tourAnchors) => {
    service = await startLocalService(() => ({ body: raining }));
    showRow({ tourAnchors });
    await pass(100);
    expect(screen.getByTestId('campos.row.0.rain')).toBeTruthy();
    expect(layoutListeners(screen.getByTestId('campos.row.0'))).toHaveLength(count);
  });

  describe('leaves no timer behind when it leaves the list', () => {
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['with its answer on the way', { delayMs: 10_000 }, {}, 1],
      ['raining, with its answer shown', {}, {}, 0],
      ['measuring its tour anchors', {}, { tourAnchors: true }, 0],
      ['without a main station', {}, { campo: { id: 2, nombre: 'Huerta Sur', estacion_principal: null } }, 0],
    ])('%s', async (_, reply, props, replying) => {
      service = await startLocalService(() => ({ body: raining, ...reply }));
      showRow(props, { built: false });
      await pass(50);
      const before = jest.getTimerCount();
      act(() => setBuilt(true));
      await pass(100);
      expect(screen.getByTestId('campos.row.0')).toBeTruthy();
      // The list's shared write of kept answers is not the row's.
      await act(() => flushKept());
      act(() => setBuilt(false));
      await pass(10);
      // What may stay is the test service's own reply, still waiting to be sent.
      expect(jest.getTimerCount()).toBe(before + replying);
    });
  });
});
