// Runs the browser walks one file at a time (each starts its own service and browser).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => path.join('e2e', f));
const result = spawnSync(
  path.join(here, '..', 'node_modules', '.bin', 'tsx'),
  ['--test', '--test-concurrency=1', ...files],
  { cwd: path.join(here, '..'), stdio: 'inherit' },
);
process.exit(result.status ?? 1);
