/*
 * Tests the bench's verdict at two levels. The table calls judge directly with three small goals
 * and compares the outcome and its lists of names. The second group saves figures as JSON and runs
 * the bench entry on them in a child process, so the exit status and the printed lines are checked
 * as well.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GOALS, judge, type Figures } from './judge';

/**
 * The null goal sets no limit on bundle, yet a full run must still measure it.
 */
const goals = { ratio: 1.3, duplicates: 0, bundle: null };

describe('judge', () => {
  it.each<
    [
      string,
      Figures,
      boolean,
      { passed: boolean; missed?: string[]; unmeasured?: string[]; leftOut?: string[] },
    ]
  >([
    ['every goal met', { ratio: 1.2, duplicates: 0, bundle: 2 }, false, { passed: true }],
    ['a goal met exactly', { ratio: 1.3, duplicates: 0, bundle: 2 }, false, { passed: true }],
    ['a goal missed', { ratio: 1.31, duplicates: 0, bundle: 2 }, false, { passed: false, missed: ['ratio'] }],
    [
      'a full run that measured a goal not at all',
      { ratio: 1.2, bundle: 2 },
      false,
      {
        passed: false,
        unmeasured: ['duplicates'],
      },
    ],
    [
      'a full run that measured nothing',
      {},
      false,
      {
        passed: false,
        unmeasured: ['ratio', 'duplicates', 'bundle'],
      },
    ],
    [
      'a figure without a goal left unmeasured in a full run',
      { ratio: 1, duplicates: 0 },
      false,
      {
        passed: false,
        unmeasured: ['bundle'],
      },
    ],
    [
      'a figure that came out as no number',
      { ratio: NaN, duplicates: 0, bundle: 2 },
      false,
      {
        passed: false,
        unmeasured: ['ratio'],
      },
    ],
    [
      'a partial run that met what it measured',
      { duplicates: 0 },
      true,
      {
        passed: true,
        leftOut: ['ratio', 'bundle'],
      },
    ],
    [
      'a partial run that missed what it measured',
      { duplicates: 2 },
      true,
      {
        passed: false,
        missed: ['duplicates'],
        leftOut: ['ratio', 'bundle'],
      },
    ],
    [
      'a partial run that measured nothing',
      {},
      true,
      {
        passed: false,
        leftOut: ['ratio', 'duplicates', 'bundle'],
      },
    ],
  ])('%s', (_, figures, partial, expected) => {
    const v = judge(figures, goals, { partial });
    // Lists default to empty and the case's own values override them, so a case that names only
    // missed also asserts that nothing was unmeasured or left out.
    expect({ passed: v.passed, missed: v.missed, unmeasured: v.unmeasured, leftOut: v.leftOut }).toEqual({
      missed: [],
      unmeasured: [],
      leftOut: [],
      ...expected,
    });
  });
});

describe('the bench entry judging a saved run', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-judge-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const rejudge = (saved: object) => {
    // The key count names the file: 1 for the empty full run, 2 for the partial one. A later run
    // with the same count would overwrite the file, which does no harm because spawnSync has
    // already finished with it.
    const file = path.join(dir, `${Object.keys(saved).length}.json`);
    writeFileSync(file, JSON.stringify(saved));
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    return spawnSync(tsx, [path.join(__dirname, 'run.ts'), `--judge=${file}`], { encoding: 'utf8' });
  };
  // Each figure sits exactly on its goal, the highest value that still passes. The ?? keeps a goal
  // of 0 as 0 and gives 1 only to figures whose goal is null, since those must be measured too.
  const allMet = Object.fromEntries(Object.entries(GOALS).map(([name, goal]) => [name, goal ?? 1]));

  it('exits non-zero for a full run that measured nothing, and names the goals', () => {
    const run = rejudge({ partial: false });
    expect(run.status).not.toBe(0);
    // The output is matched as well because a crash would also exit non-zero.
    expect(run.stdout).toMatch(/Goals not measured: initialJsGzipRatio, listShownRatio,/);
  });

  it('exits 0 for a run that met every goal, and for a partial one that met what it measured', () => {
    expect(rejudge({ partial: false, ...allMet }).status).toBe(0);
    // One measured figure, at its goal of 0, is enough for a partial run to pass; the others are
    // listed as left out.
    const partial = rejudge({ partial: true, visitDuplicateRequests: 0 });
    expect(partial.status).toBe(0);
    expect(partial.stdout).toMatch(/left out \d+ figure\(s\): initialJsGzipRatio/);
  });
});
