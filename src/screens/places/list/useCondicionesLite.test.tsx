import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { UserContext, type UserContextValue } from '../../../state/contexts';
import { localServiceForTests } from '../../../testing/localService';
import { useCondicionesLite, type CondicionesLiteCache } from './useCondicionesLite';

const service = localServiceForTests((req) =>
  req.path === '/api/v2/estacion_conditions_lite/4/'
    ? { body: { condiciones: { temperatura_c: 21.5 }, semaforo: 'green' } }
    : undefined,
);

const session = { userToken: 'tok-a' } as UserContextValue;
const wrapper = ({ children }: { children: ReactNode }) => (
  <UserContext.Provider value={session}>{children}</UserContext.Provider>
);

describe('a row scrolled away and back within one load', () => {
  it('keeps its answer without asking again; a new load asks again', async () => {
    const load: CondicionesLiteCache = new Map();
    const first = renderHook(() => useCondicionesLite(4, load), { wrapper });
    await waitFor(() => expect(first.result.current.semaforo).toBe('green'));
    first.unmount();

    const again = renderHook(() => useCondicionesLite(4, load), { wrapper });
    expect(again.result.current).toEqual({ condiciones: { temperatura_c: 21.5 }, semaforo: 'green' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.seen).toHaveLength(1);

    const next: CondicionesLiteCache = new Map();
    const nextLoad = renderHook(() => useCondicionesLite(4, next), { wrapper });
    await waitFor(() => expect(nextLoad.result.current.semaforo).toBe('green'));
    expect(service.seen).toHaveLength(2);
    expect(service.seen.every((r) => r.authorization === 'Token tok-a')).toBe(true);
  });
});
