import * as ScreenOrientation from 'expo-screen-orientation';

import { createLockQueue, type OrientationLockName } from './orientationQueue';

export type { OrientationLockName } from './orientationQueue';

const native: Record<OrientationLockName, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

function nameOf(lock: ScreenOrientation.OrientationLock): OrientationLockName | 'other' {
  if (lock === ScreenOrientation.OrientationLock.PORTRAIT_UP) return 'portrait';
  if (lock === ScreenOrientation.OrientationLock.LANDSCAPE_LEFT) return 'landscapeLeft';
  return 'other';
}

const queue = createLockQueue(async (lock) => {
  try {
    await ScreenOrientation.lockAsync(native[lock]);
  } catch {
    /* refused (a tablet in split view, say): the screen goes on as it is */
  }
});

/** The system turns the screen in its own time: a screen waits for the lock to be reported. */
export const LOCKS_AT_ONCE = false;

/** Locks portrait. Locks apply in order and the last one asked for wins. */
export const lockPortrait = (): Promise<void> => queue.lock('portrait');

export const lockLandscapeLeft = (): Promise<void> => queue.lock('landscapeLeft');

/** The lock in force now, for a screen that gains focus after the lock it needs was already set. */
export async function getCurrentLock(): Promise<OrientationLockName | 'other'> {
  try {
    return nameOf(await ScreenOrientation.getOrientationLockAsync());
  } catch {
    return 'other';
  }
}

/** Reports each new lock; returns the function that stops the reports. */
export function addLockListener(listener: (lock: OrientationLockName | 'other') => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(nameOf(event.orientationLock)),
  );
  return () => subscription.remove();
}
