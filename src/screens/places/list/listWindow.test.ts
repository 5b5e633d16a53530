/*
 * Pins the arithmetic that decides which rows a moving list keeps built, frame by frame. The steps
 * are tested apart: the rows in view, the wider range around them, the next set of built rows, and
 * the holder each row sits in. A speed read from scroll positions then sets how many rows a frame
 * may build. Everything works on plain numbers, sets and maps, so time and scrolling are passed in
 * as values.
 */
import {
  READABLE_SPEED,
  Speedometer,
  buildBudget,
  holdersOf,
  rowsAround,
  rowsBuilt,
  rowsInView,
  settled,
  DROPS_PER_FRAME,
} from './listWindow';

// Rows are 130 px high here. A view from 130 to 390 shows rows 1 and 2, as row 3 starts exactly at
// its lower edge; one pixel further, row 3 counts. With fewer rows than fit, the range ends at the
// last row, and an empty list gives a last of -1, below its first.
describe('the rows a moving list holds', () => {
  it.each([
    // top, height, count → rows in view
    [0, 690, 1000, { first: 0, last: 5 }],
    [130, 260, 1000, { first: 1, last: 2 }],
    [131, 260, 1000, { first: 1, last: 3 }],
    [129_310, 690, 1000, { first: 994, last: 999 }],
    [0, 690, 3, { first: 0, last: 2 }],
    [0, 690, 0, { first: 0, last: -1 }],
  ])('at %d in a view of %d over %d rows shows %o', (top, height, count, view) => {
    expect(rowsInView(top, height, 130, count)).toEqual(view);
  });

  // Three rows are kept ahead and one behind: 10-15 becomes 9-18 moving down and 7-16 moving up.
  // At the end of the list the range is cut at row 999.
  it('keeps the rows ahead of the way it moves, within the list', () => {
    expect(rowsAround({ first: 10, last: 15 }, true, 1000)).toEqual({ first: 9, last: 18 });
    expect(rowsAround({ first: 10, last: 15 }, false, 1000)).toEqual({ first: 7, last: 16 });
    expect(rowsAround({ first: 996, last: 999 }, true, 1000)).toEqual({ first: 995, last: 999 });
  });

  it('builds a few new rows a frame, those in view first, and lets go of rows left behind', () => {
    const view = { first: 10, last: 13 };
    // The budget of one goes to row 12, the first one missing from the view; row 13 has to wait.
    // Row 8 is outside the range around and is let go, while row 9 is inside it and stays.
    const built = rowsBuilt(new Set([8, 9, 10, 11]), view, { first: 9, last: 16 }, true, 1);
    expect([...built].sort((a, b) => a - b)).toEqual([9, 10, 11, 12]);
    // Moving up, the row coming in at the top is the one built.
    const up = rowsBuilt(new Set([11, 12, 13]), view, { first: 7, last: 14 }, false, 1);
    expect([...up].sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
    // With the view built, the frame's budget goes to the rows ahead.
    const ahead = rowsBuilt(new Set([10, 11, 12, 13]), view, { first: 9, last: 16 }, true, 2);
    // Rows 14 and 15 take the budget of two. Row 9, behind the move, is in the range too but comes
    // after them.
    expect([...ahead].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15]);
  });

  it('changes nothing while it moves too fast to build, then lets go of the rows behind a few a frame', () => {
    // Rows 0-11 built at the top; a fast move has taken the view to rows 40-45.
    const top = new Set(Array.from({ length: 12 }, (_, i) => i));
    const view = { first: 40, last: 45 };
    const around = { first: 39, last: 51 };
    // With a budget of 0 the very same set comes back, not a copy, so a caller can tell by
    // identity that nothing changed.
    expect(rowsBuilt(top, view, around, true, 0)).toBe(top);
    const sorted = (rows: ReadonlySet<number>) => [...rows].sort((a, b) => a - b);
    let built: ReadonlySet<number> = top;
    const frames: number[][] = [];
    // The range 39-51 has 13 rows and one is built per frame, so this takes at least 13 rounds.
    // The cut-off after 20 makes a set that never settles fail the checks below instead of hanging
    // the run.
    while (!settled(built, around)) {
      built = rowsBuilt(built, view, around, true, 1);
      frames.push(sorted(built));
      if (frames.length > 20) break;
    }
    // Each frame builds one row in view and lets go of two of the old ones, the farthest first.
    expect(frames[0]).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 40]);
    // Rows 2 and 3 are gone and 41 has joined, so the set shrinks by one, from 11 to 10.
    expect(frames[1]).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 40, 41]);
    // The slice shifts the index by one, so `frames[i]` is the frame just before `rows`.
    expect(frames.slice(1).every((rows, i) => frames[i].length - rows.length <= DROPS_PER_FRAME)).toBe(true);
    expect(sorted(built)).toEqual(Array.from({ length: 13 }, (_, i) => 39 + i));
  });

  // Settled means exactly the range around: one row missing at the end, or one left over outside
  // it, is enough to say no. An empty range with nothing built is settled.
  it.each([
    [[], { first: 0, last: -1 }, true],
    [[3, 4, 5], { first: 3, last: 5 }, true],
    [[3, 4], { first: 3, last: 5 }, false],
    [[2, 3, 4], { first: 3, last: 5 }, false],
    [[3, 4, 5, 9], { first: 3, last: 5 }, false],
  ])('with rows %j built around %o, is settled: %s', (rows, around, done) => {
    expect(settled(new Set(rows), around)).toBe(done);
  });

  // Row 0 leaves and row 3 arrives, so row 3 takes holder 0, while rows 1 and 2 keep theirs.
  it('gives a row that leaves its holder to one that comes, never two rows one holder', () => {
    const first = holdersOf(new Map(), [0, 1, 2]);
    expect([...first]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
    const moved = holdersOf(first, [1, 2, 3]);
    expect(moved.get(1)).toBe(1);
    expect(moved.get(2)).toBe(2);
    expect(moved.get(3)).toBe(0);
    // Fewer rows, then more again: a new holder never repeats one in use.
    const fewer = holdersOf(moved, [2]);
    // Only row 2 was left, with holder 2. The three newcomers need three other holders, so four
    // distinct values are expected, and row 2 must not move.
    const more = holdersOf(fewer, [2, 3, 4, 5]);
    expect(new Set(more.values()).size).toBe(4);
    expect(more.get(2)).toBe(2);
  });
});

// The traces show what the speed is measured over. A fling of 128 px in 16 ms reads 8000,
// undiluted by the long rest before it. After a rest with no readings the gap counts as 100 ms:
// 200 px gives 2000 and 10 px gives 100. A fling that has just stopped still reads 256 px over 48
// ms, or 5333, and falls to 0 once the list has stood still long enough.
describe('how fast the list moves, and whether a frame builds rows', () => {
  // Positions read frame by frame (ms, px) → the speed read at the last one (px/s).
  it.each([
    ['a first reading', [[0, 500]], 0],
    [
      'a steady read of 600 px/s',
      [
        [0, 0],
        [20, 12],
        [40, 24],
        [60, 36],
        [80, 48],
        [100, 60],
        [120, 72],
      ],
      600,
    ],
    [
      'a fling from rest, at its second frame',
      [
        [0, 0],
        [5000, 0],
        [5016, 128],
      ],
      8000,
    ],
    [
      "a fling's first frame after a rest with no frames read",
      [
        [0, 0],
        [16, 0],
        [3000, 200],
      ],
      2000,
    ],
    [
      "a slow scroll's first frame after a rest",
      [
        [0, 0],
        [3000, 10],
      ],
      100,
    ],
    [
      'a fling that has just stopped',
      [
        [0, 0],
        [16, 128],
        [32, 256],
        [48, 256],
      ],
      5333,
    ],
    [
      'a list at rest for a span after a fling',
      [
        [0, 0],
        [16, 128],
        [32, 256],
        [140, 256],
        [160, 256],
      ],
      0,
    ],
    [
      'slow frames of a slow phone',
      [
        [0, 0],
        [60, 120],
        [120, 240],
        [180, 360],
      ],
      2000,
    ],
  ] as const)('%s', (_, readings, speed) => {
    // A new meter for each case, because it remembers earlier readings. They are fed in order of
    // time, and only the speed from the last one is compared.
    const meter = new Speedometer();
    let read = 0;
    for (const [at, top] of readings) read = meter.read(at, top);
    expect(Math.round(read)).toBe(speed);
  });

  // The limit itself still builds: one row per frame up to and including `READABLE_SPEED`, none
  // above it. A budget of 0 is the case in which `rowsBuilt` leaves its set as it was.
  it('builds rows only at a speed a grower reads', () => {
    expect(buildBudget(0)).toBe(1);
    expect(buildBudget(READABLE_SPEED)).toBe(1);
    expect(buildBudget(READABLE_SPEED + 1)).toBe(0);
    expect(buildBudget(8000)).toBe(0);
  });
});
