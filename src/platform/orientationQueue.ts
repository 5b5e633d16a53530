export type OrientationLockName = 'portrait' | 'landscapeLeft';

/**
 * Applies orientation locks one at a time. A lock asked for while another is being applied waits,
 * and only the newest waiting lock is applied: the last one asked for always wins, whatever order
 * the platform answers in (a viewer's portrait lock on blur and the next chart's landscape lock).
 */
export function createLockQueue(apply: (lock: OrientationLockName) => Promise<void>) {
  let wanted: OrientationLockName | null = null;
  let running: Promise<void> = Promise.resolve();

  return {
    lock(lock: OrientationLockName): Promise<void> {
      wanted = lock;
      running = running.then(async () => {
        const next = wanted;
        wanted = null;
        if (next) await apply(next);
      });
      return running;
    },
  };
}
