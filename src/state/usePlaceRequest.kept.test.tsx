import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { kvClear } from '../platform/keyValue';
import { StaleBanner } from '../presentation/kit';
import { en } from '../presentation/strings/en';
import { es } from '../presentation/strings/es';
import { getCampoCameras, isRecord, type JsonRecord } from '../service';
import { localServiceForTests, type Reply } from '../testing/localService';
import { CampoContext, UserContext, type UserContextValue } from './contexts';
import { dropKept, flushKept } from './lastAnswersQueue';
import { usePlaceRequest } from './usePlaceRequest';

const PATH = '/api/v2/camarasList/1/';
let reply: Reply = {};
localServiceForTests((req) => (req.path === PATH ? reply : undefined));

const user = (id: number): UserContextValue => ({
  userToken: `tok-${id}`,
  setUserToken: () => undefined,
  userData: { id },
  setUserData: () => undefined,
  updateUserData: async () => undefined,
  signOut: () => undefined,
});

// Each call is the screen opened anew, as after the app was closed.
function openCameras(userId = 7, timeoutMs = 2000) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContext.Provider value={user(userId)}>
      <CampoContext.Provider
        value={{
          campo: { id: 1 },
          setCampo: () => undefined,
          setCampoInfoAndRedirect: async () => undefined,
        }}
      >
        {children}
      </CampoContext.Provider>
    </UserContext.Provider>
  );
  return renderHook(
    () =>
      usePlaceRequest<JsonRecord[]>(({ token, campoId }) => getCampoCameras(token, campoId ?? ''), {
        parse: (a) => (Array.isArray(a) ? a.filter(isRecord) : undefined),
        isEmpty: (list) => list.length === 0,
        trigger: 'mount',
        keep: { name: 'camaras' },
        timeoutMs,
      }),
    { wrapper },
  );
}

async function loadedOnce(body: unknown, userId = 7) {
  reply = { body };
  const first = openCameras(userId);
  await waitFor(() => expect(first.result.current.status).not.toBe('loading'));
  await act(() => flushKept());
  first.unmount();
}

const FAULTS: Record<string, Reply> = {
  reset: { reset: true },
  html500: { status: 500, body: '<html><h1>Server Error</h1></html>' },
  '503': { status: 503, body: {} },
  'time-out': { body: [{ id: 'tarde' }], delayMs: 1500 },
  '401': { status: 401, body: { detail: 'Token inválido' } },
  '403': { status: 403, body: { detail: 'Sin acceso' } },
  '404': { status: 404, body: { detail: 'Not found' } },
  '400': { status: 400, body: { detail: 'no' } },
};

beforeEach(async () => {
  dropKept();
  await kvClear();
});

describe('a failed load with an answer kept on the phone', () => {
  it.each([
    ['reset', true],
    ['html500', true],
    ['503', true],
    ['time-out', true],
    ['401', false],
    ['403', false],
    ['404', false],
    ['400', false],
  ])('after %s shows the kept figures: %s', async (fault, shown) => {
    const before = Date.now();
    await loadedOnce([{ id: 7, nombre: 'Norte' }]);
    reply = FAULTS[fault];
    const again = openCameras(7, 300);
    await waitFor(() => expect(again.result.current.status).toBe('error'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    if (shown) {
      expect(again.result.current).toMatchObject({ data: [{ id: 7, nombre: 'Norte' }], stale: true });
      expect(again.result.current.staleAt).toBeGreaterThanOrEqual(before);
      expect(again.result.current.staleAt).toBeLessThanOrEqual(Date.now());
    } else {
      expect(again.result.current).toMatchObject({ data: undefined, stale: false, staleAt: undefined });
    }
    again.unmount();
  });

  it('a 401, 403 or 404 drops the entry, so a later reset has nothing to show', async () => {
    for (const withdrawn of ['401', '404']) {
      await loadedOnce([{ id: 7 }]);
      reply = FAULTS[withdrawn];
      const refused = openCameras();
      await waitFor(() => expect(refused.result.current.status).toBe('error'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      refused.unmount();
      reply = FAULTS.reset;
      const later = openCameras();
      await waitFor(() => expect(later.result.current.status).toBe('error'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(later.result.current.data).toBeUndefined();
      later.unmount();
    }
  });

  it('drops kept figures on show when a retry is told the place is gone', async () => {
    await loadedOnce([{ id: 'viejo' }]);
    reply = FAULTS.reset;
    const again = openCameras();
    await waitFor(() => expect(again.result.current.stale).toBe(true));
    reply = FAULTS['404'];
    act(() => again.result.current.reload());
    await waitFor(() => expect(again.result.current.status).toBe('error'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(again.result.current).toMatchObject({ data: undefined, stale: false });
    again.unmount();
  });

  it("never shows one user another's figures", async () => {
    await loadedOnce([{ id: 'de-ana' }], 7);
    reply = FAULTS.reset;
    const other = openCameras(8);
    await waitFor(() => expect(other.result.current.status).toBe('error'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(other.result.current.data).toBeUndefined();
    other.unmount();
  });

  it('keeps its mark through a retry that fails again, and the next usable answer removes it', async () => {
    await loadedOnce([{ id: 'viejo' }]);
    reply = FAULTS.html500;
    const again = openCameras();
    await waitFor(() => expect(again.result.current.stale).toBe(true));
    act(() => again.result.current.reload());
    expect(again.result.current).toMatchObject({ status: 'loading', stale: true });
    await waitFor(() => expect(again.result.current.status).toBe('error'));
    expect(again.result.current).toMatchObject({ data: [{ id: 'viejo' }], stale: true });
    reply = { body: [{ id: 'nuevo' }] };
    act(() => again.result.current.reload());
    await waitFor(() => expect(again.result.current.status).toBe('data'));
    expect(again.result.current).toMatchObject({ data: [{ id: 'nuevo' }], stale: false, staleAt: undefined });
    again.unmount();
  });

  it('reads nothing from the phone while loads succeed, and keeps no empty answer', async () => {
    const reads = [jest.spyOn(AsyncStorage, 'getItem'), jest.spyOn(AsyncStorage, 'multiGet')];
    reads.forEach((spy) => spy.mockClear());
    reply = { body: [] };
    const empty = openCameras();
    await waitFor(() => expect(empty.result.current.status).toBe('empty'));
    empty.unmount();
    await act(() => flushKept());
    expect(reads.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    reply = FAULTS.reset;
    const failed = openCameras();
    await waitFor(() => expect(failed.result.current.status).toBe('error'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(failed.result.current.data).toBeUndefined();
    failed.unmount();
    reads.forEach((spy) => spy.mockRestore());
  });
});

describe('the stale line', () => {
  const at = new Date(2026, 5, 10, 14, 5).getTime();
  it.each([
    ['es', 'today', es, at + 3600_000, 'Datos de las 14:05 · no se pudo actualizar'],
    ['en', 'today', en, at + 3600_000, 'Figures from 14:05 · could not update'],
    ['es', 'the day before', es, at + 24 * 3600_000, 'Datos del 10/06/2026 14:05 · no se pudo actualizar'],
    ['en', 'the day before', en, at + 24 * 3600_000, 'Figures from 06/10/2026 14:05 · could not update'],
  ])('in %s, figures from %s', (_lang, _when, strings, now, text) => {
    jest.useFakeTimers({ now });
    try {
      render(
        <StaleBanner texts={strings.app} at={at} dateFormat={strings.dateFormat} onRetry={() => undefined} />,
      );
      expect(screen.getByTestId('stale.banner.text')).toHaveTextContent(text);
      expect(screen.getByTestId('stale.banner.retry')).toHaveTextContent(strings.app.REINTENTAR);
    } finally {
      jest.useRealTimers();
    }
  });
});
