// The phone side of the test command: the bundler's export for Android and iOS, and the native
// projects generated from the app config, both into a scratch folder and without a phone toolchain.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, relative, root, runLogged } from './lib.mjs';

/** Runs fn with a fresh temporary folder, removed afterwards whatever happens. */
export async function withScratch(fn) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nubaro-phone-'));
  try {
    return await fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Bundles the app (or the project in `cwd`) for one phone platform, so a browser-only module or a
 * hidden native import fails here; resolves to the folder of the bundles.
 * @param {string} platform
 * @param {string} scratch
 * @param {{ maxWorkers?: number, cwd?: string, sourceMaps?: boolean, log?: string }} [options]
 * @returns {Promise<string>}
 */
export async function exportForPhone(
  platform,
  scratch,
  { maxWorkers, cwd = root, sourceMaps = false, log } = {},
) {
  const out = path.join(scratch, `bundle-${platform}`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  if (sourceMaps) args.push('--source-maps');
  await runLogged(log ?? `bundle-${platform}`, 'npx', args, { cwd, env: expoEnv() });
  const bundles = path.join(out, '_expo', 'static', 'js', platform);
  if (!existsSync(bundles))
    throw new Error(`The ${platform} export wrote no bundle under ${relative(bundles)}`);
  return bundles;
}

// What the native projects are generated from.
const CONFIG_INPUTS = [
  'package.json',
  'app.config.ts',
  'app.json',
  'tsconfig.json',
  'index.ts',
  'assets',
  'plugins',
];

/**
 * Generates the Android and iOS projects from the app config in a copy of the project (no pods, no
 * Gradle), and fails on any warning the config plugins print or a project that did not appear.
 */
export async function checkNativeProjects(scratch) {
  const copy = path.join(scratch, 'prebuild');
  for (const entry of CONFIG_INPUTS) {
    if (existsSync(path.join(root, entry)))
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const log = await runLogged('prebuild', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env: expoEnv(),
  });
  const warnings = readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => /^\s*(»|⚠)/.test(line));
  if (warnings.length > 0) {
    throw new Error(
      `Generating the native projects warned (full output in ${relative(log)}):\n${warnings.join('\n')}`,
    );
  }
  for (const file of ['android/app/src/main/AndroidManifest.xml', 'ios/Podfile']) {
    if (!existsSync(path.join(copy, file))) throw new Error(`Generating the native projects made no ${file}`);
  }
  console.log('android and ios projects generated without warnings');
}
