import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getCampoCameras, isRecord, type JsonRecord } from '../service';
import { localServiceForTests, type Reply } from '../testing/localService';
import { CampoContext, UserContext, type UserContextValue } from './contexts';
import { settle, usePlaceRequest, type PlaceRequestOptions } from './usePlaceRequest';

const replies: Record<string, Reply> = {};
const service = localServiceForTests((req) => replies[req.path]);

const user = (token: string | null): UserContextValue => ({
  userToken: token,
  setUserToken: () => undefined,
  userData: null,
  setUserData: () => undefined,
  updateUserData: async () => undefined,
  signOut: () => undefined,
});

function renderCameras(
  options: PlaceRequestOptions<JsonRecord[]> = {},
  seen: { renders: number } = { renders: 0 },
) {
  let props = { campoId: 1, token: 'tok-a' as string | null };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContext.Provider value={user(props.token)}>
      <CampoContext.Provider
        value={{
          campo: { id: props.campoId },
          setCampo: () => undefined,
          setCampoInfoAndRedirect: async () => undefined,
        }}
      >
        {children}
      </CampoContext.Provider>
    </UserContext.Provider>
  );
  const hook = renderHook(
    () => (
      seen.renders++,
      usePlaceRequest(({ token, campoId }) => getCampoCameras(token, campoId ?? ''), {
        parse: (a) => (Array.isArray(a) ? a.filter(isRecord) : undefined),
        isEmpty: (list) => list.length === 0,
        trigger: 'mount',
        ...options,
      })
    ),
    { wrapper },
  );
  return {
    ...hook,
    move: (next: Partial<typeof props>) => {
      props = { ...props, ...next };
      hook.rerender({});
    },
  };
}

describe('settle', () => {
  it.each([
    ['a refusal', { error: 'Error al traer' }, 'error'],
    ['a wrong shape', { not: 'a list' }, 'error'],
    ['null', null, 'error'],
    ['an empty list', [], 'empty'],
    ['rows', [{ id: 1 }], 'data'],
  ])('%s is %s', (_, answer, status) => {
    const outcome = settle(
      answer,
      (a) => (Array.isArray(a) ? a : undefined),
      (l) => l.length === 0,
    );
    expect(outcome.status).toBe(status);
  });
});

describe('usePlaceRequest', () => {
  beforeEach(() => {
    for (const k of Object.keys(replies)) delete replies[k];
  });

  it('goes from loading to data, and a failure offers a retry that recovers', async () => {
    replies['/api/v2/camarasList/1/'] = { status: 500, body: '<html>deploy</html>' };
    const { result } = renderCameras();
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('error'));
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 7 }] };
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('data'));
    expect(result.current.data).toEqual([{ id: 7 }]);
  });

  it('draws a first load twice, built and answered; a reload shows its loading again', async () => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 7 }], delayMs: 50 };
    const seen = { renders: 0 };
    const { result } = renderCameras({}, seen);
    await waitFor(() => expect(result.current.status).toBe('data'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(seen.renders).toBe(2);

    act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', data: [{ id: 7 }] });
    await waitFor(() => expect(result.current.status).toBe('data'));
  });

  it('drops the answer of a place the user has left and of a session that ended', async () => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 'old' }], delayMs: 150 };
    replies['/api/v2/camarasList/2/'] = { body: [] };
    const { result, move } = renderCameras();
    move({ campoId: 2 });
    await waitFor(() => expect(result.current.status).toBe('empty'));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(result.current.status).toBe('empty');

    replies['/api/v2/camarasList/2/'] = { body: [{ id: 'a' }], delayMs: 150 };
    move({ token: 'tok-b' });
    move({ token: null });
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(result.current.data).not.toEqual([{ id: 'a' }]);
    expect(service.seen.map((r) => r.authorization)).toContain('Token tok-b');
  });

  it('shows a failure instead of a spinner when no answer comes in time', async () => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 1 }], delayMs: 400 };
    const { result } = renderCameras({ timeoutMs: 100 });
    await waitFor(() => expect(result.current).toMatchObject({ status: 'error', error: 'timeout' }));
    await waitFor(() => expect(result.current.status).toBe('data'));
  });

  it('a request of the session alone keeps its answer when the place changes', async () => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 1 }] };
    const { result, move } = renderCameras({ place: false });
    await waitFor(() => expect(result.current.status).toBe('data'));
    move({ campoId: 2 });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(result.current.data).toEqual([{ id: 1 }]);
    expect(service.seen).toHaveLength(1);
  });

  it('tells the screen as each load begins, those of its timer included', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      replies['/api/v2/camarasList/1/'] = { body: [{ id: 1 }] };
      const onLoadStart = jest.fn();
      const { unmount } = renderCameras({ reloadMs: 1000, onLoadStart });
      act(() => jest.advanceTimersByTime(2500));
      expect(onLoadStart).toHaveBeenCalledTimes(3);
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, boolean, unknown[], 'reset' | 'html500' | 'refusal', unknown[] | undefined]>([
    ['kept rows', true, [{ id: 7 }], 'html500', [{ id: 7 }]],
    ['kept rows after a reset', true, [{ id: 7 }], 'reset', [{ id: 7 }]],
    ['kept rows after a refusal', true, [{ id: 7 }], 'refusal', [{ id: 7 }]],
    ['no kept empty list', true, [], 'html500', undefined],
    ['nothing kept unasked', false, [{ id: 7 }], 'html500', undefined],
  ])('a failed reload: %s', async (_, keep, first, failure, data) => {
    replies['/api/v2/camarasList/1/'] = { body: first };
    const { result } = renderCameras({ keepDataOnError: keep });
    await waitFor(() => expect(result.current.status).not.toBe('loading'));
    expect(result.current.stale).toBe(false);
    replies['/api/v2/camarasList/1/'] =
      failure === 'reset'
        ? { reset: true }
        : failure === 'refusal'
          ? { status: 403, body: { error: 'Sin acceso' } }
          : { status: 500, body: '<html>deploy</html>' };
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.data).toEqual(data);
    expect(result.current.stale).toBe(data !== undefined);
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 8 }] };
    act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ status: 'data', stale: false }));
    expect(result.current.data).toEqual([{ id: 8 }]);
  });

  it('keeps nothing for another place, even where the screen keeps its figures', async () => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 7 }] };
    replies['/api/v2/camarasList/2/'] = { status: 500, body: {} };
    const { result, move } = renderCameras({ keepDataOnError: true });
    await waitFor(() => expect(result.current.status).toBe('data'));
    move({ campoId: 2 });
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current).toMatchObject({ data: undefined, stale: false });
  });

  it('ends its reload timer with the screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      replies['/api/v2/camarasList/1/'] = { body: [{ id: 1 }] };
      const { unmount } = renderCameras({ reloadMs: 1000 });
      unmount();
      const before = service.seen.length;
      act(() => jest.advanceTimersByTime(5000));
      expect(service.seen.length).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Lets real input and output run beside fake timers until `check` holds: each turn lets the loop
 * run and moves fake time on by 1 ms, 500 ms at most.
 */
async function untilTrue(check: () => boolean) {
  for (let turn = 0; turn < 500 && !check(); turn += 1)
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(1);
    });
}

describe('usePlaceRequest with an answer on hand at the first render', () => {
  beforeEach(() => {
    for (const k of Object.keys(replies)) delete replies[k];
  });
  const cameras = () => service.seen.filter((r) => r.path.startsWith('/api/v2/camarasList/'));
  const handing = (answer: unknown) => {
    const take = jest.fn();
    return { take, onHand: jest.fn(() => ({ answer, take })) };
  };

  it.each([
    ['rows', 'data', [{ id: 7 }]],
    ['an empty list', 'empty', []],
  ])('draws %s at once as "%s": one render, taken once, nothing asked', async (_, status, answer) => {
    const { take, onHand } = handing(answer);
    const seen = { renders: 0 };
    const { result } = renderCameras({ onHand }, seen);
    expect(result.current).toMatchObject({ status, data: answer });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(seen.renders).toBe(1);
    expect(take).toHaveBeenCalledTimes(1);
    expect(onHand).toHaveBeenCalledWith({ token: 'tok-a', campoId: 1 });
    expect(cameras()).toHaveLength(0);
  });

  it.each([
    ['a refusal', { error: 'Error al traer' }],
    ['a wrong shape', { not: 'a list' }],
  ])('leaves %s to the first load, which asks', async (_, answer) => {
    replies['/api/v2/camarasList/1/'] = { body: [{ id: 8 }] };
    const { take, onHand } = handing(answer);
    const { result } = renderCameras({ onHand });
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.data).toEqual([{ id: 8 }]));
    expect(take).not.toHaveBeenCalled();
    expect(cameras()).toHaveLength(1);
  });

  it('looks for nothing while disabled', () => {
    const { onHand } = handing([{ id: 7 }]);
    const { result } = renderCameras({ enabled: false, onHand });
    expect(result.current.status).toBe('loading');
    expect(onHand).not.toHaveBeenCalled();
  });

  it('drops what it drew for a place left or a session ended, and loads and reloads as before', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      replies['/api/v2/camarasList/1/'] = { body: [{ id: 'again' }] };
      replies['/api/v2/camarasList/2/'] = { body: [{ id: 'other' }] };
      const { onHand } = handing([{ id: 7 }]);
      const { result, move } = renderCameras({ onHand, reloadMs: 1000 });
      expect(result.current.data).toEqual([{ id: 7 }]);
      await act(async () => jest.advanceTimersByTime(1000));
      // The reload goes over a real socket: real turns of the loop, not fake time, bring it back.
      await untilTrue(() => cameras().length > 0 && result.current.data?.[0]?.id === 'again');
      expect(cameras()).toHaveLength(1);
      expect(result.current.data).toEqual([{ id: 'again' }]);

      move({ campoId: 2 });
      expect(result.current).toMatchObject({ status: 'loading', data: undefined });
      move({ campoId: 1, token: null });
      expect(result.current).toMatchObject({ status: 'loading', data: undefined });
      expect(onHand).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
