// Runs independent steps side by side within a budget of cores, each with its output in its own log,
// and ends with one table of the steps and their times.
import os from 'node:os';

/** The cores this process may use (taskset and container limits included). */
export const cores = () => os.availableParallelism();

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs `steps` ({name, weight, needs?, run}) in their listed order as far as their needs and the budget
 * allow: a step starts once every step it needs has passed and its weight (the cores it keeps busy)
 * fits beside those running; one always runs, whatever its weight. A step whose need failed is
 * skipped; the others go on, so one run shows every failure. Resolves to the list of results.
 */
export async function runSteps(steps, { budget = cores(), began = Date.now() } = {}) {
  const results = new Map();
  const waiting = [...steps];
  const running = new Map();
  let used = 0;
  const names = new Set(steps.map((s) => s.name));
  for (const s of steps) {
    for (const need of s.needs ?? []) {
      if (!names.has(need)) throw new Error(`step "${s.name}" needs "${need}", which is not a step`);
    }
  }

  const finish = (step, status, started, error) => {
    const ms = Date.now() - started;
    results.set(step.name, { name: step.name, status, ms, startedAt: started - began, error });
    const mark = status === 'passed' ? 'ok  ' : status === 'failed' ? 'FAIL' : 'skip';
    console.log(`${mark} ${step.name}${status === 'skipped' ? '' : ` (${seconds(ms)})`}`);
    if (error) console.log(`\n${error.message.trimEnd()}\n`);
  };

  return new Promise((resolve) => {
    const pump = () => {
      let before;
      do {
        before = waiting.length;
        pass();
      } while (waiting.length < before && running.size === 0);
      if (running.size === 0) resolve(steps.map((s) => results.get(s.name)));
    };
    const pass = () => {
      for (let i = 0; i < waiting.length;) {
        const step = waiting[i];
        const needs = (step.needs ?? []).map((n) => results.get(n));
        if (needs.some((r) => r && r.status !== 'passed')) {
          waiting.splice(i, 1);
          finish(step, 'skipped', Date.now());
          continue;
        }
        const weight = Math.min(step.weight ?? 1, budget);
        if (needs.some((r) => !r) || (running.size > 0 && used + weight > budget)) {
          i += 1;
          continue;
        }
        waiting.splice(i, 1);
        used += weight;
        const started = Date.now();
        running.set(step.name, step);
        Promise.resolve()
          .then(() => step.run())
          .then(
            () => finish(step, 'passed', started),
            (e) => finish(step, 'failed', started, e instanceof Error ? e : new Error(String(e))),
          )
          .finally(() => {
            used -= weight;
            running.delete(step.name);
            pump();
          });
      }
    };
    pump();
  });
}

/** The table of steps: when each started, how long it took and how it ended, in order of start. */
export function stepTable(results, totalMs) {
  const rows = [...results].sort((a, b) => a.startedAt - b.startedAt || a.name.localeCompare(b.name));
  const width = Math.max(4, ...rows.map((r) => r.name.length));
  const line = (name, start, time, status) =>
    `${name.padEnd(width)}  ${start.padStart(8)}  ${time.padStart(8)}  ${status}`;
  const out = [line('step', 'start', 'time', 'result'), line('-'.repeat(width), '-----', '----', '------')];
  for (const r of rows) {
    const time = r.status === 'skipped' ? '' : seconds(r.ms);
    out.push(line(r.name, seconds(r.startedAt), time, r.status));
  }
  out.push(line('all', '', seconds(totalMs), rows.every((r) => r.status === 'passed') ? 'passed' : 'failed'));
  return out.join('\n');
}
