/*
 * The moment the first screen of a session shows its content. Code that the next screens need is
 * fetched then, not before: earlier it would share the link with the first screen's own requests.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Runs `fn` once the first screen has shown (at once when it already has); returns a cancel. */
export function afterFirstScreen(fn: () => void): () => void {
  if (shown) {
    fn();
    return () => undefined;
  }
  waiting.add(fn);
  return () => void waiting.delete(fn);
}

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const due = [...waiting];
  waiting.clear();
  due.forEach((fn) => fn());
}
