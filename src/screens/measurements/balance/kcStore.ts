import { useCallback, useEffect, useRef, useState } from 'react';

import { kvGet, kvSet } from '../../../platform/keyValue';
import { isNoValue } from '../../../service/records';
import { KC_DEFAULT, kcText, parseKc, stepKc } from './waterBalance';

/**
 * The store key of one user's coefficient for one place. It lives in the key-value store with the
 * app's other settings, so sign-out's clear-all forgets it with them. Null without both ids.
 */
export function kcKey(userId: unknown, campoId: unknown): string | null {
  if (isNoValue(userId) || isNoValue(campoId)) return null;
  return `balanceKc.${encodeURIComponent(String(userId))}.${encodeURIComponent(String(campoId))}`;
}

/** The stored coefficient; the default when there is none, it cannot be read or is not a valid one. */
export async function readKc(key: string): Promise<number> {
  try {
    return parseKc(await kvGet(key)) ?? KC_DEFAULT;
  } catch {
    return KC_DEFAULT;
  }
}

export const writeKc = (key: string, kc: number): Promise<void> =>
  kvSet(key, kcText(kc)).catch(() => undefined);

/**
 * The coefficient of the key, read once per key and written at each change. A press made before
 * the stored value arrives wins over it.
 */
export function useKc(key: string | null): { kc: number; step: (direction: 1 | -1) => void } {
  const [held, setHeld] = useState<{ key: string | null; kc: number }>({ key: null, kc: KC_DEFAULT });
  const pressed = useRef<string | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    let live = true;
    void readKc(key).then((kc) => {
      if (live && pressed.current !== key) setHeld({ key, kc });
    });
    return () => {
      live = false;
    };
  }, [key]);

  const kc = held.key === key ? held.kc : KC_DEFAULT;
  const step = useCallback(
    (direction: 1 | -1) => {
      const next = stepKc(kc, direction);
      pressed.current = key;
      setHeld({ key, kc: next });
      if (key !== null && next !== kc) void writeKc(key, next);
    },
    [key, kc],
  );
  return { kc, step };
}
