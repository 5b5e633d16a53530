// Runs the browser walks side by side: each walk file starts its own service (own port, own
// database) and browser, writes its output to .artifacts/logs/walk-<name>.log and its screenshots to
// .artifacts/screenshots/<name>/. `node e2e/run.mjs places chat` runs only those files.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { runLogged } from '../scripts/lib.mjs';
import { cores, runSteps, stepTable } from '../scripts/steps.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');

// The fault walk takes longest, so it starts first. Its cases wait mostly on the service's delays and
// on settling screens, so more browser contexts shorten it where the cores allow; each counts for
// about two thirds of a core. Beside every other walk, nine contexts on 15 cores let a huge answer's
// screen pass the walk's 20 s wait, so more than six only on larger machines. The other walks hold
// one page at a time.
const faultContexts = () =>
  Number(process.env.FAULT_WALK_WORKERS) || Math.min(10, Math.max(6, Math.round(cores() * 0.4)));
const HEAVY = { faultWalk: Math.ceil(faultContexts() * 0.6) };

export function walkNames() {
  return readdirSync(here)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -'.test.ts'.length))
    .sort((a, b) => (HEAVY[b] ?? 1.5) - (HEAVY[a] ?? 1.5) || a.localeCompare(b));
}

/** One step per walk file, for the step runner. */
export function walkSteps(names = walkNames(), { needs = [] } = {}) {
  return names.map((name) => ({
    name: `walk ${name}`,
    weight: HEAVY[name] ?? 1.5,
    needs,
    run: () =>
      runLogged(`walk-${name}`, tsx, ['--test', path.join('e2e', `${name}.test.ts`)], {
        env: { ...process.env, FAULT_WALK_WORKERS: String(faultContexts()) },
      }),
  }));
}

async function main() {
  const wanted = process.argv.slice(2);
  const known = walkNames();
  const unknown = wanted.filter((n) => !known.includes(n));
  if (unknown.length > 0) throw new Error(`No walk file named ${unknown.join(', ')} in e2e/`);
  const began = Date.now();
  const results = await runSteps(walkSteps(wanted.length > 0 ? wanted : known), { budget: cores() });
  console.log(`\n${stepTable(results, Date.now() - began)}`);
  if (results.some((r) => r.status !== 'passed')) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(`\n${e.message}`);
    process.exit(1);
  });
}
