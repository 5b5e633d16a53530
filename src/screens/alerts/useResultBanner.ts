import { useCallback, useEffect, useRef, useState } from 'react';

export interface Result {
  kind: 'success' | 'error';
  message: string;
}

/**
 * A result shown for `ms` (or the time given with it). One timer: a new result restarts it, so the first one's timer never
 * clears the second early; `clear` and unmounting end it.
 */
export function useResultBanner(ms: number) {
  const [result, setResult] = useState<Result | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setResult(null);
  }, []);

  const show = useCallback(
    (next: Result, forMs: number = ms) => {
      clearTimeout(timer.current);
      setResult(next);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setResult(null);
      }, forMs);
    },
    [ms],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  return { result, show, clear };
}
