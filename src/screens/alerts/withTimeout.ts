import { DEFAULT_TIMEOUT_MS } from '../../state/usePlaceRequest';

/** The answer, or a rejection once `ms` have passed without one, so no screen waits forever. */
export function withTimeout<T>(request: Promise<T>, ms: number = DEFAULT_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([request, deadline]).finally(() => clearTimeout(timer));
}
