import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const shown = [command, ...args].join(' ');
    throw new Error(`"${shown}" failed (exit ${result.status ?? result.signal})`);
  }
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Newest modification time of the files under the given folders and files. */
export function newestMtime(entries) {
  let newest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) {
      for (const name of readdirSync(p)) if (name !== 'node_modules') visit(path.join(p, name));
    } else newest = Math.max(newest, s.mtimeMs);
  };
  for (const e of entries) visit(path.join(root, e));
  return newest;
}

const WEB_SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

/** Builds the static web export into dist/ when it is missing or older than the sources. */
export function ensureWebBuild({ force = false } = {}) {
  const built = path.join(root, 'dist', 'index.html');
  if (!force && existsSync(built) && statSync(built).mtimeMs >= newestMtime(WEB_SOURCES)) return;
  console.log('Building the web export into dist/ ...');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
