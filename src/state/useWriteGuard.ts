import { useCallback, useRef } from 'react';

/**
 * One write per press, whatever the timing: while a write under a key is on its way, another one
 * under that key sends nothing (null). The mark lives in a ref and is set before the request, so
 * presses within the same task, before any render, see it; it is lifted when the write settles.
 */
export function useWriteGuard() {
  const busy = useRef(new Set<string>());
  return useCallback(<T>(key: string, write: () => Promise<T>): Promise<T> | null => {
    if (busy.current.has(key)) return null;
    busy.current.add(key);
    const release = () => busy.current.delete(key);
    try {
      const running = write();
      running.then(release, release);
      return running;
    } catch (e) {
      release();
      throw e;
    }
  }, []);
}
