// The one test command: installs what is missing, then type-checks, lints, and runs the
// unit, component, service and browser tests.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

const step = (name, fn) => {
  const started = Date.now();
  console.log(`\n== ${name}`);
  fn();
  console.log(`== ${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};

function testFiles(dir) {
  const found = [];
  const visit = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') visit(p);
      } else if (entry.name.endsWith('.test.ts')) found.push(path.relative(root, p));
    }
  };
  visit(path.join(root, dir));
  return found.sort();
}

step('install', ensureInstalled);
step('type-check', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
step('format', () => run('npx', ['prettier', '--check', '--log-level', 'warn', '.']));
step('unit and component tests', () => run('npx', ['jest', '--ci']));
for (const tz of ['UTC', 'America/Hermosillo', 'Asia/Tokyo']) {
  step(`date formatters in ${tz}`, () =>
    run('npx', ['jest', '--ci', 'src/service/dates.test.ts', 'src/screens/measurements/days.test.ts'], {
      env: { ...process.env, TZ: tz },
    }),
  );
}
step('service tests', () => run('npx', ['tsx', '--test', ...testFiles('server')]));
step('web export', () => ensureWebBuild());
step('browser tests', () => run('node', ['e2e/run.mjs']));
console.log('\nAll checks passed.');
