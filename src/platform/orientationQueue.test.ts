/*
 * Runs the lock queue against a fake platform that records each lock it finishes applying, in
 * order, with a chosen delay for the first.
 */
import { createLockQueue, type OrientationLockName } from './orientationQueue';

function recorder(slowFirstMs: number) {
  const applied: OrientationLockName[] = [];
  const queue = createLockQueue(async (lock) => {
    // The first lock answers slowly, as a platform busy turning the screen does.
    await new Promise((r) => setTimeout(r, applied.length === 0 ? slowFirstMs : 0));
    applied.push(lock);
  });
  return { applied, queue };
}

describe('createLockQueue', () => {
  it('applies a lock asked for during a slow one after it, so the last one asked for wins', async () => {
    const { applied, queue } = recorder(50);
    const portrait = queue.lock('portrait');
    // Lets the queue take portrait and start applying it. Without this turn, landscapeLeft would
    // overwrite it while still waiting and portrait would be skipped, as in the next test.
    await Promise.resolve();
    await Promise.all([portrait, queue.lock('landscapeLeft')]);
    expect(applied).toEqual(['portrait', 'landscapeLeft']);
  });

  it('skips locks overtaken before they were applied', async () => {
    const { applied, queue } = recorder(0);
    void queue.lock('landscapeLeft');
    void queue.lock('portrait');
    await queue.lock('landscapeLeft');
    expect(applied).toEqual(['landscapeLeft']);
  });
});
