/**
 * Runs `run` in a task of its own after the next paint, so that what it costs stays out of the work
 * that leads to the paint; with `fallbackMs`, after that long at the latest, for a page whose frames
 * are not being drawn. Returns what cancels it.
 */
export function afterPaint(run: () => void, fallbackMs?: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  let next: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (next = setTimeout(once)));
  const fallback = fallbackMs === undefined ? undefined : setTimeout(once, fallbackMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(next);
    clearTimeout(fallback);
  };
}
