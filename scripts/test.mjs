// The one test command: finds a browser for the walks, installs what is missing, then type-checks,
// lints, runs the unit, component and service tests, bundles for both phones, generates the native
// projects, and runs the browser walks.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { checkNativeProjects, exportForPhone, withScratch } from './native.mjs';
import { ensureBrowser, ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

const began = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function step(name, fn) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  await fn();
  console.log(`== ${name}: done in ${seconds(started)}`);
}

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

async function main() {
  await step('browser for the walks', () => {
    const browser = ensureBrowser();
    process.env.CHROMIUM_PATH = browser;
    console.log(`Using ${browser}`);
  });
  await step('install', () => ensureInstalled());
  await step('type-check', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('format', () => run('npx', ['prettier', '--check', '--log-level', 'warn', '.']));
  await step('unit and component tests', () => run('npx', ['jest', '--ci']));
  for (const tz of ['UTC', 'America/Hermosillo', 'Asia/Tokyo']) {
    await step(`date formatters in ${tz}`, () =>
      run('npx', ['jest', '--ci', 'src/service/dates.test.ts', 'src/screens/measurements/days.test.ts'], {
        env: { ...process.env, TZ: tz },
      }),
    );
  }
  await step('service tests', () => run('npx', ['tsx', '--test', ...testFiles('server')]));
  await withScratch(async (scratch) => {
    for (const platform of ['android', 'ios']) {
      await step(`${platform === 'ios' ? 'iOS' : 'Android'} bundle`, () => exportForPhone(platform, scratch));
    }
    await step('native projects from the app config', () => checkNativeProjects(scratch));
  });
  await step('web export', () => ensureWebBuild());
  await step('browser tests', () => run('node', ['e2e/run.mjs']));
  console.log(`\nAll checks passed in ${seconds(began)}.`);
}

main().catch((e) => {
  console.error(`\n${e.message}`);
  process.exit(1);
});
