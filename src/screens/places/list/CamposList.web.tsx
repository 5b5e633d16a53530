import { startTransition, useCallback, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';

import { Colors } from '../../../presentation/colors';
import { ROW_HEIGHT } from './CampoListItem';
import type { CamposListProps } from './CamposList';
import {
  Speedometer,
  buildBudget,
  holdersOf,
  rowsAround,
  rowsBuilt,
  rowsInView,
  settled,
  type Span,
} from './listWindow';

/*
 * The places in the browser: one plain scrolling element over rows of one height, each placed by
 * its position, of which only those in view and a few around are built. A list that moves builds
 * one new row a frame at most, and none while it moves faster than a grower reads: then it lets go
 * of nothing either and the page is left as it is (the rows in view show the list's blank card
 * until it slows). Rows left behind go a few a frame once it has slowed, and a row that leaves
 * gives its element to a row that comes, so the page neither stalls on a batch of new or dropped
 * rows nor makes and drops elements all the while. Its scroll position is read once a frame, never
 * by asking for a layout.
 */

// The card a row shows until it is built: one picture repeated down the list's whole height, so
// rows not built yet cost the page no elements of their own.
const BLANK = encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="g"><stop offset="0" stop-color="${Colors.greenDark}"/><stop offset="1" stop-color="${Colors.greenLight}"/></linearGradient></defs><rect width="100%" height="${ROW_HEIGHT - 10}" rx="15" fill="url(#g)"/></svg>`,
);

const CSS = `
.campoList{position:relative;z-index:0;display:block;box-sizing:border-box;flex:1 1 0%;min-width:0;min-height:0;margin:10px 0 0;padding:0;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;transform:translateZ(0)}
.campoList-content{position:relative;margin:0;padding:0;list-style:none;background-image:url("data:image/svg+xml,${BLANK}");background-size:calc(100% - 30px) ${ROW_HEIGHT}px;background-position:15px 0;background-repeat:repeat-y}
.campoList-slot{position:absolute;top:0;left:0;right:0;display:flex;flex-direction:column;height:${ROW_HEIGHT}px;contain:strict;background-color:${Colors.background1}}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

interface Window {
  /** The rows built; rows not built show the list's blank card. */
  built: ReadonlySet<number>;
  holders: Map<number, number>;
  campos: CamposListProps['campos'];
}

const viewHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** Rows past the view in the way the list moves: one screenful, as a phone's list keeps. */
const aheadOf = (height: number) => Math.ceil(height / ROW_HEIGHT);

function spanAround(view: Span, down: boolean, height: number, count: number): Span {
  const around = rowsAround(view, down, count);
  const ahead = aheadOf(height);
  return down
    ? { first: around.first, last: Math.min(count - 1, Math.max(around.last, view.last + ahead)) }
    : { first: Math.max(0, Math.min(around.first, view.first - ahead)), last: around.last };
}

/** The first pass builds the rows in view, and at least `firstRows`, at once. */
function firstWindow(
  campos: CamposListProps['campos'],
  top: number,
  height: number,
  firstRows: number,
): Window {
  const count = campos.length;
  const view = rowsInView(top, height, ROW_HEIGHT, count);
  const built = new Set<number>();
  for (let i = view.first; i <= view.last; i++) built.add(i);
  for (let i = 0; i < Math.min(firstRows, count) && built.size < firstRows; i++) built.add(i);
  return { built, holders: holdersOf(new Map(), built), campos };
}

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((i) => b.has(i));

/** Follows the list's scroll position once a frame and works out which rows it holds. */
class Mover {
  element: HTMLDivElement | null = null;
  top = 0;
  height = viewHeight();
  down = true;
  frame = 0;
  speed = new Speedometer();
  /** A drawing handed to React and not yet on the page: the next change waits for it. */
  drawing = false;
  shown: Window;
  show: (next: Window) => void = () => undefined;

  constructor(shown: Window) {
    this.shown = shown;
  }

  readonly step = (at: number) => {
    this.frame = 0;
    if (!this.element) return;
    const top = this.element.scrollTop;
    if (top !== this.top) this.down = top > this.top;
    this.top = top;
    const budget = buildBudget(this.speed.read(at, top));
    // One drawing at a time: a newer one handed over meanwhile would make React start it again.
    if (this.drawing) {
      this.soon();
      return;
    }
    const before = this.shown;
    const count = before.campos.length;
    const view = rowsInView(top, this.height, ROW_HEIGHT, count);
    const around = spanAround(view, this.down, this.height, count);
    const built = rowsBuilt(before.built, view, around, this.down, budget);
    // Where no row is built or let go of, the page stays as it is: the blanks are the list's own
    // background, and a fast fling's frames do no work of the page's.
    if (built !== before.built && !sameSet(built, before.built)) {
      const next = { built, holders: holdersOf(before.holders, built), campos: before.campos };
      this.shown = next;
      this.drawing = true;
      // Drawn in slices that let the page paint between them: a row built once a long fling has
      // come to rest runs code the page has not run for a while, slower than a frame on a slow phone.
      startTransition(() => this.show(next));
    }
    // Rows still blank are built over the next frames, once the list moves slowly enough, and rows
    // left behind let go of.
    if (!settled(built, around)) this.soon();
  };

  readonly soon = () => {
    if (!this.frame) this.frame = requestAnimationFrame(this.step);
  };

  readonly measure = () => {
    if (this.element) this.height = this.element.clientHeight || viewHeight();
    this.soon();
  };

  /** What the list holds now: the next frame starts from it, and builds what it lacks. */
  hold(shown: Window) {
    this.shown = shown;
    this.drawing = false;
    this.soon();
  }

  attach(element: HTMLDivElement, show: (next: Window) => void) {
    this.element = element;
    this.show = show;
    this.measure();
    element.addEventListener('scroll', this.soon, { passive: true });
    window.addEventListener('resize', this.measure);
  }

  detach() {
    this.element?.removeEventListener('scroll', this.soon);
    window.removeEventListener('resize', this.measure);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.element = null;
  }
}

export function CamposList({ campos, renderRow, firstRows }: CamposListProps) {
  const [mover] = useState(() => new Mover(firstWindow(campos, 0, viewHeight(), firstRows)));
  const [shown, setShown] = useState(mover.shown);

  // Another list (a search, a new load) is drawn at once where the list stands, as its first pass.
  let win = shown;
  if (shown.campos !== campos) {
    win = firstWindow(campos, mover.top, mover.height, firstRows);
    setShown(win);
  }

  const scroller = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      mover.attach(element, setShown);
      return () => mover.detach();
    },
    [mover],
  );

  // What the list holds now is where the next frame starts; the rest of it is built a few rows a frame.
  useLayoutEffect(() => {
    mover.hold(win);
  }, [mover, win]);

  const count = win.campos.length;
  const slots: ReactElement[] = [];
  // The rows built, in their order down the list (rows left behind by a fast move among them).
  for (const i of [...win.built].sort((a, b) => a - b)) {
    const holder = win.holders.get(i);
    if (holder === undefined || i >= count) continue;
    slots.push(
      <div
        key={holder}
        className="campoList-slot"
        style={{ transform: `translateY(${i * ROW_HEIGHT}px)` }}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
      >
        {renderRow(win.campos[i], i)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className="campoList" data-testid="campos.list">
      <div className="campoList-content" role="list" style={{ height: count * ROW_HEIGHT }}>
        {slots}
      </div>
    </div>
  );
}
