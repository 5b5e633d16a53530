// The bench's goals, and the verdict on a run's figures: a goal the run did not measure is never met.

/** Each figure's goal (the most it may be), or null for a figure written down without one. */
export const GOALS = {
  initialJsGzipRatio: 1.3,
  listShownRatio: 1.3,
  listShownRatioSlow: 1.3,
  warmListShownRatioSlow: 1.3,
  stepOverheadMs: 50,
  stepOverheadMsSlow: 200,
  visitDuplicateRequests: 0,
  visitMissingRequests: 0,
  visitExtraRequests: 0,
  heapRatio: 1.1,
  manyPlacesFirstRowsRatio: 1.2,
  manyPlacesScrollDroppedSlow: 0.05,
  manyPlacesScrollLongestTaskSlowMs: 50,
  manyPlacesReadScrollDroppedSlow: null,
  androidBundleRatio: null,
} as const satisfies Record<string, number | null>;

export type Figure = keyof typeof GOALS;
export type Goals = Record<string, number | null>;
export type Figures = Partial<Record<string, number>>;

export type State = 'met' | 'missed' | 'noted' | 'unmeasured' | 'leftOut';

export interface Row {
  name: string;
  value: number | undefined;
  goal: number | null;
  state: State;
}

export interface Verdict {
  rows: Row[];
  passed: boolean;
  missed: string[];
  /** Figures a full run should have measured and did not: each fails the run. */
  unmeasured: string[];
  /** Figures a partial run did not set out to measure: listed, not failed. */
  leftOut: string[];
}

/**
 * Judges a run's figures against the goals. A figure that is missing or not a finite number was
 * not measured: a full run fails on it, a partial run (fewer steps or stages asked for) lists it as
 * left out and passes when every figure it did measure is met. A partial run that measured nothing
 * proves nothing, and fails too.
 */
export function judge(figures: Figures, goals: Goals, { partial }: { partial: boolean }): Verdict {
  const rows: Row[] = Object.entries(goals).map(([name, goal]) => {
    const raw = figures[name];
    const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
    const state: State =
      value === undefined
        ? partial
          ? 'leftOut'
          : 'unmeasured'
        : goal === null
          ? 'noted'
          : value <= goal
            ? 'met'
            : 'missed';
    return { name, value, goal, state };
  });
  const named = (state: State) => rows.filter((r) => r.state === state).map((r) => r.name);
  const missed = named('missed');
  const unmeasured = named('unmeasured');
  const leftOut = named('leftOut');
  const measuredAny = rows.some((r) => r.value !== undefined);
  return {
    rows,
    passed: missed.length === 0 && unmeasured.length === 0 && measuredAny,
    missed,
    unmeasured,
    leftOut,
  };
}

/** The verdict as the bench prints it: one line per figure, then what failed or was left out. */
export function verdictLines(v: Verdict): string[] {
  const shown: Record<State, string> = {
    met: '',
    missed: '  MISSED',
    noted: '',
    unmeasured: '  NOT MEASURED (fails the run)',
    leftOut: '  left out',
  };
  const lines = v.rows.map(
    (r) =>
      `  ${r.name.padEnd(34)} ${String(r.value ?? '—').padStart(10)}  ` +
      `${r.goal === null ? 'no goal' : `goal ≤ ${r.goal}`}${shown[r.state]}`,
  );
  if (v.leftOut.length > 0)
    lines.push(`  This partial run left out ${v.leftOut.length} figure(s): ${v.leftOut.join(', ')}`);
  if (v.missed.length > 0) lines.push(`  Goals missed: ${v.missed.join(', ')}`);
  if (v.unmeasured.length > 0) lines.push(`  Goals not measured: ${v.unmeasured.join(', ')}`);
  if (!v.rows.some((r) => r.value !== undefined)) lines.push('  The run measured no goal at all.');
  return lines;
}
