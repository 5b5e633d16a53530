/** Rows drawn past the view in the way the list moves, and behind it. */
export const AHEAD = 3;
export const BEHIND = 1;

/**
 * Rows built anew in one frame at most while the list moves: the rest wait for the next frames.
 * Measured flinging a thousand rows at a slow phone's pace, one a frame dropped fewer frames than two.
 */
export const BUILDS_PER_FRAME = 1;

/**
 * The fastest a grower reads a row, in pixels a second: at 1,000 px/s about eight rows of 130 px
 * pass a second and each crosses a phone's screen in under one, too fast to read a name and its
 * figures. A list moving faster builds no rows (they show the blank card) and builds those in view
 * once it slows below this or stops: on a slow phone a row costs more than a frame to build, and a
 * fling that builds them all the way is a fling that stutters.
 */
export const READABLE_SPEED = 1000;

/** The stretch of time the list's speed is taken over, in ms: a few frames, even on a slow phone. */
export const SPEED_SPAN_MS = 100;

/**
 * The speed of the list's scroll position, from the positions read frame by frame: the faster of
 * its last step and its way over the last `SPEED_SPAN_MS` (from the newest reading at least that
 * old), so a fling reads as fast from its second frame and a list that stops reads as still once
 * the span has gone by. A step from a reading older than the span (the first step after a rest) is
 * taken over the span at most: the list may have started moving at any time since, and a fling's
 * first frame must not read as a crawl and build a row. A reading alone reads as still.
 */
export class Speedometer {
  private times: number[] = [];
  private tops: number[] = [];

  /** Takes the position read at time `at` (ms) and gives the speed in pixels a second. */
  read(at: number, top: number): number {
    this.times.push(at);
    this.tops.push(top);
    let from = 0;
    for (let i = 0; i < this.times.length - 1; i++) if (at - this.times[i] >= SPEED_SPAN_MS) from = i;
    this.times.splice(0, from);
    this.tops.splice(0, from);
    const n = this.times.length;
    const since = (i: number, longest = Infinity) =>
      at > this.times[i] ? (Math.abs(top - this.tops[i]) * 1000) / Math.min(at - this.times[i], longest) : 0;
    return n < 2 ? 0 : Math.max(since(0), since(n - 2, SPEED_SPAN_MS));
  }
}

/** The rows a frame may build while the list moves at `speed`: none faster than a grower reads. */
export const buildBudget = (speed: number) => (speed > READABLE_SPEED ? 0 : BUILDS_PER_FRAME);

/** The rows a list of fixed-height rows shows, from first to last (both included); empty when last < first. */
export interface Span {
  first: number;
  last: number;
}

export function rowsInView(top: number, height: number, rowHeight: number, count: number): Span {
  const first = Math.max(0, Math.floor(top / rowHeight));
  const last = Math.min(count - 1, Math.ceil((top + height) / rowHeight) - 1);
  return { first, last: Math.max(first - 1, last) };
}

/** The rows in view with a few more ahead of the way the list moves (down when `down`) and behind. */
export function rowsAround(view: Span, down: boolean, count: number): Span {
  return {
    first: Math.max(0, view.first - (down ? BEHIND : AHEAD)),
    last: Math.min(count - 1, view.last + (down ? AHEAD : BEHIND)),
  };
}

/**
 * Rows let go of in one frame at most, those farthest from the view first: after a fast move the
 * rows it left behind go over a few frames, not all in the frame that builds the first new one.
 */
export const DROPS_PER_FRAME = 2;

/**
 * The rows built after this frame: those built before that are still around, and up to `budget`
 * more, those in view first in the order the list brings them, then those ahead. A row not built
 * yet keeps its place with a blank of its size. A frame with no budget (the list moves too fast to
 * build) lets go of nothing either, so it changes nothing on the page; otherwise up to
 * `DROPS_PER_FRAME` rows no longer around are let go of.
 */
export function rowsBuilt(
  built: ReadonlySet<number>,
  view: Span,
  around: Span,
  down: boolean,
  budget: number,
): ReadonlySet<number> {
  if (budget <= 0) return built;
  const next = new Set<number>();
  const away: number[] = [];
  for (const i of built) {
    if (i >= around.first && i <= around.last) next.add(i);
    else away.push(i);
  }
  const distance = (i: number) => (i < around.first ? around.first - i : i - around.last);
  away.sort((a, b) => distance(a) - distance(b));
  for (const i of away.slice(0, Math.max(0, away.length - DROPS_PER_FRAME))) next.add(i);
  let left = budget;
  const take = (i: number) => {
    if (left > 0 && !next.has(i)) {
      next.add(i);
      left -= 1;
    }
  };
  if (down) {
    for (let i = view.first; i <= view.last; i++) take(i);
    for (let i = view.last + 1; i <= around.last; i++) take(i);
    for (let i = view.first - 1; i >= around.first; i--) take(i);
  } else {
    for (let i = view.last; i >= view.first; i--) take(i);
    for (let i = view.first - 1; i >= around.first; i--) take(i);
    for (let i = view.last + 1; i <= around.last; i++) take(i);
  }
  return next;
}

/** Whether the rows built are exactly those around: nothing left to build or to let go of. */
export function settled(built: ReadonlySet<number>, around: Span): boolean {
  if (built.size !== Math.max(0, around.last - around.first + 1)) return false;
  for (const i of built) if (i < around.first || i > around.last) return false;
  return true;
}

/**
 * Which of a fixed set of row holders each row goes into: a row still shown keeps its holder, a row
 * new to the list takes one a row that left gave back, so the page reuses elements instead of
 * making and dropping them as the list moves. Holders are numbered from 0; a new one is added only
 * when none is free.
 */
export function holdersOf(
  previous: ReadonlyMap<number, number>,
  rows: Iterable<number>,
): Map<number, number> {
  const wanted = new Set(rows);
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const [row, holder] of previous)
    if (wanted.has(row)) {
      next.set(row, holder);
      taken.add(holder);
    }
  const free = [...previous.values()].filter((h) => !taken.has(h)).sort((a, b) => a - b);
  let added = Math.max(-1, ...previous.values()) + 1;
  for (const row of [...wanted].sort((a, b) => a - b)) {
    if (next.has(row)) continue;
    const holder = free.shift() ?? added++;
    next.set(row, holder);
  }
  return next;
}
