// The one test command: finds a browser for the walks and installs what is missing, then runs every
// check side by side: type-check, lint, format, the unit, component and service tests, the bundles for
// both phones, the native projects generated from the app config, the web export and, once it is
// there, the browser walks. Each step writes to .artifacts/logs/; a table of times ends the run.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { walkSteps } from '../e2e/run.mjs';
import { checkNativeProjects, exportForPhone, withScratch } from './native.mjs';
import { ensureBrowser, ensureInstalled, ensureWebBuild, root, runLogged } from './lib.mjs';
import { cores, runSteps, stepTable } from './steps.mjs';

const began = Date.now();

function testFiles(dir, suffix) {
  const found = [];
  const visit = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') visit(p);
      } else if (entry.name.endsWith(suffix)) found.push(path.relative(root, p));
    }
  };
  visit(path.join(root, dir));
  return found.sort();
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const logged = (log, command, args, options) => () => runLogged(log, command, args, options);

/**
 * Worker counts share the cores between the steps that run at once: the bundler and jest would
 * each take them all, and a starved browser walk or timing test fails for no fault of the app.
 */
function plan(total) {
  const share = (fraction, least = 1) => Math.max(least, Math.round(total * fraction));
  // The web export comes first and the walks wait for it, so it gets the largest share.
  const web = share(1 / 2, 2);
  const jest = share(1 / 4, 2);
  const phone = share(1 / 5, 2);
  const service = share(1 / 5, 2);
  const zoneFiles = ['src/service/dates.test.ts', 'src/screens/measurements/days.test.ts'];
  return [
    {
      name: 'web export',
      weight: web,
      run: () => ensureWebBuild({ quiet: true, maxWorkers: web }),
    },
    // The walks start as soon as the web app is there: they are the longest part of the run.
    ...walkSteps(undefined, { needs: ['web export'] }),
    {
      name: 'unit and component tests',
      weight: jest,
      run: logged('jest', bin('jest'), ['--ci', `--maxWorkers=${jest}`]),
    },
    {
      name: 'type-check',
      weight: 2,
      run: logged('type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
    },
    { name: 'lint', run: logged('lint', bin('eslint'), ['.', '--max-warnings', '0']) },
    {
      name: 'service tests',
      weight: service,
      run: logged('service-tests', bin('tsx'), [
        '--test',
        `--test-concurrency=${service}`,
        ...testFiles('server', '.test.ts'),
      ]),
    },
    // The web export clears the bundler's cache as it starts, so the phone exports wait for it.
    ...['android', 'ios'].map((platform) => ({
      name: `${platform === 'ios' ? 'iOS' : 'Android'} bundle`,
      weight: phone,
      needs: ['web export'],
      run: () => withScratch((scratch) => exportForPhone(platform, scratch, { maxWorkers: phone })),
    })),
    { name: 'native projects', run: () => withScratch((scratch) => checkNativeProjects(scratch)) },
    {
      name: 'format',
      run: logged('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']),
    },
    ...['UTC', 'America/Hermosillo', 'Asia/Tokyo'].map((tz) => ({
      name: `date formatters in ${tz}`,
      run: logged(`jest-${tz.replace('/', '-')}`, bin('jest'), ['--ci', '--maxWorkers=1', ...zoneFiles], {
        env: { ...process.env, TZ: tz },
      }),
    })),
    {
      name: 'script tests',
      run: logged('script-tests', process.execPath, ['--test', ...testFiles('scripts', '.test.mjs')]),
    },
  ];
}

async function main() {
  const browser = ensureBrowser();
  process.env.CHROMIUM_PATH = browser;
  console.log(`Browser for the walks: ${browser}`);
  await ensureInstalled({ quiet: true });
  const total = cores();
  console.log(`Running the checks side by side on ${total} cores; output in .artifacts/logs/\n`);
  const results = await runSteps(plan(total), { budget: total, began });
  console.log(`\n${stepTable(results, Date.now() - began)}`);
  const failed = results.filter((r) => r.status !== 'passed');
  if (failed.length > 0) {
    console.error(`\n${failed.map((r) => `${r.name}: ${r.status}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nAll checks passed.');
}

main().catch((e) => {
  console.error(`\n${e.message}`);
  process.exit(1);
});
