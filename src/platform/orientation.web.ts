import { createLockQueue, type OrientationLockName } from './orientationQueue';

export type { OrientationLockName } from './orientationQueue';

// Browsers refuse orientation locks outside full screen. The page is drawn in the browser's own
// orientation, and each lock is reported as done so that screens waiting for it go on.
let current: OrientationLockName = 'portrait';
const listeners = new Set<(lock: OrientationLockName | 'other') => void>();

const queue = createLockQueue(async (lock) => {
  if (lock === current) return;
  current = lock;
  for (const listener of [...listeners]) listener(lock);
});

/** A lock asked for is in force before the next drawing: a screen can draw for it at once. */
export const LOCKS_AT_ONCE = true;

export const lockPortrait = (): Promise<void> => queue.lock('portrait');

export const lockLandscapeLeft = (): Promise<void> => queue.lock('landscapeLeft');

export async function getCurrentLock(): Promise<OrientationLockName | 'other'> {
  return current;
}

export function addLockListener(listener: (lock: OrientationLockName | 'other') => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
