import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const logDir = path.join(root, '.artifacts', 'logs');

/** Environment for the Expo CLI: no prompts, no calls out, no telemetry. */
export const expoEnv = (extra = {}) => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...extra,
});

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const shown = [command, ...args].join(' ');
    throw new Error(`"${shown}" failed (exit ${result.status ?? result.signal})`);
  }
}

export const relative = (p) => path.relative(process.cwd(), p) || '.';

/**
 * Runs a command with its output in `.artifacts/logs/<name>.log`; on failure the error carries the
 * log's last lines.
 */
export function runLogged(name, command, args, options = {}) {
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `${name}.log`);
  const log = createWriteStream(logFile);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      log.end(() => {
        if (code === 0) return resolve(logFile);
        const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-40).join('\n');
        const shown = [command, ...args].join(' ');
        reject(
          new Error(
            `"${shown}" failed (exit ${code ?? signal}); full output in ${relative(logFile)}:\n${tail}`,
          ),
        );
      });
    });
  });
}

/** The folders with a package of their own: the app, and the development service beside it. */
export const PACKAGES = ['.', 'server'];

const DEPENDENCY_FIELDS = ['dependencies', 'devDependencies', 'optionalDependencies'];

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/**
 * Why a folder's install differs from what its lock file asks for, or null when it is current.
 * Compares content, not file times: npm keeps what it installed in node_modules/.package-lock.json,
 * entry for entry as in the lock, leaving out optional packages of other platforms.
 */
export function installDrift(manifest, lock, installed) {
  if (!lock) return 'there is no package-lock.json';
  if (!installed) return 'nothing is installed';
  const wanted = lock.packages?.[''] ?? {};
  for (const field of DEPENDENCY_FIELDS) {
    const a = JSON.stringify(Object.entries(manifest?.[field] ?? {}).sort());
    const b = JSON.stringify(Object.entries(wanted[field] ?? {}).sort());
    if (a !== b) return `package.json's ${field} differ from the lock file's`;
  }
  const locked = lock.packages ?? {};
  const present = installed.packages ?? {};
  for (const [where, entry] of Object.entries(locked)) {
    if (where === '') continue;
    const has = present[where];
    if (!has) {
      if (entry.optional || entry.devOptional) continue;
      return `${where} is not installed`;
    }
    if (JSON.stringify(has) !== JSON.stringify(entry)) {
      return `${where} is ${has.version ?? 'another copy'}, the lock file says ${entry.version ?? 'another'}`;
    }
  }
  for (const where of Object.keys(present)) {
    if (!(where in locked)) return `${where} is installed but not in the lock file`;
  }
  return null;
}

/** The drift of one package folder (relative to the repository), or null when it is current. */
export function packageDrift(dir, base = root) {
  const at = path.join(base, dir);
  return installDrift(
    readJson(path.join(at, 'package.json')),
    readJson(path.join(at, 'package-lock.json')),
    readJson(path.join(at, 'node_modules', '.package-lock.json')),
  );
}

/**
 * Installs the npm packages of the app and of the development service where what is installed
 * differs from the lock file. Returns whether it installed anything.
 */
export async function ensureInstalled({ quiet = false } = {}) {
  let installed = false;
  for (const dir of PACKAGES) {
    const drift = packageDrift(dir);
    if (drift === null) continue;
    installed = true;
    const cwd = path.join(root, dir);
    const what = dir === '.' ? 'the app' : `${dir}/`;
    const args = ['ci', '--no-audit', '--no-fund'];
    if (!quiet) {
      console.log(`Installing npm packages of ${what} (${drift})...`);
      run('npm', args, { cwd });
      continue;
    }
    const log = dir === '.' ? 'install' : `install-${dir}`;
    console.log(
      `Installing npm packages of ${what} (${drift}; a few minutes the first time; output in ${relative(logDir)}/${log}.log)...`,
    );
    await runLogged(log, 'npm', args, { cwd });
  }
  return installed;
}

const WEB_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/**
 * What the web export is made from: the sources, the packages and every EXPO_PUBLIC_* setting (they
 * are inlined at build time, so a new service address needs a new build).
 */
export function webFingerprint(env = process.env) {
  const hash = createHash('sha256');
  const visit = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) {
      for (const name of readdirSync(p).sort()) if (name !== 'node_modules') visit(path.join(p, name));
    } else {
      hash.update(`${path.relative(root, p)}\0`);
      hash.update(readFileSync(p));
    }
  };
  for (const entry of WEB_SOURCES) visit(path.join(root, entry));
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`\0${name}=${env[name]}`);
  }
  return hash.digest('hex');
}

const FINGERPRINT_FILE = path.join(root, 'dist', '.fingerprint');

export const webBuildIsCurrent = () =>
  existsSync(path.join(root, 'dist', 'index.html')) &&
  existsSync(FINGERPRINT_FILE) &&
  readFileSync(FINGERPRINT_FILE, 'utf8').trim() === webFingerprint();

/**
 * Exports the web app into `outDir` with the bundler's own command, then writes a gzip and a brotli
 * copy beside each text file so a static host can send them to browsers that ask.
 */
export async function exportWeb(outDir, { quiet = false, cwd = root, log = 'build-web', maxWorkers } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  if (quiet) await runLogged(log, 'npx', args, { cwd, env: expoEnv() });
  else run('npx', args, { cwd, env: expoEnv() });
  const { precompress } = await import('./precompress.mjs');
  precompress(path.resolve(cwd, outDir));
}

/** Builds the web export into dist/ when it is missing or was made from other sources or settings. */
export async function ensureWebBuild({ force = false, quiet = false, maxWorkers } = {}) {
  if (!force && webBuildIsCurrent()) return false;
  const fingerprint = webFingerprint();
  if (quiet) {
    console.log(`Building the web app (about a minute; output in ${relative(logDir)}/build-web.log)...`);
  } else console.log('Building the web export into dist/ ...');
  await exportWeb('dist', { quiet, maxWorkers });
  writeFileSync(FINGERPRINT_FILE, `${fingerprint}\n`);
  return true;
}

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** CHROMIUM_PATH, else the first Chromium or Chrome on the PATH. */
export function findBrowser(env = process.env) {
  const notes = [];
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return { browser: env.CHROMIUM_PATH, notes };
    notes.push(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not a program here.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return { browser: file, notes };
    }
  }
  return { browser: null, notes };
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && isExecutable(path.join(dir, name)));
}

/** Debian's package is "chromium"; Ubuntu's is "chromium-browser". */
function chromiumPackage() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const id = `${/^ID=(.*)$/m.exec(release)?.[1] ?? ''} ${/^ID_LIKE=(.*)$/m.exec(release)?.[1] ?? ''}`;
    if (/ubuntu/.test(id)) return 'chromium-browser';
    if (/debian/.test(id)) return 'chromium';
  } catch {
    /* not a Debian-like system */
  }
  return null;
}

/**
 * Finds the browser for the walks, installing the system's Chromium package when it can (as root,
 * or through sudo without a password). Returns its path, or throws with the one command to run.
 */
export function ensureBrowser() {
  const found = findBrowser();
  for (const note of found.notes) console.log(note);
  if (found.browser) return found.browser;
  const pkg = chromiumPackage();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const su = asRoot ? '' : 'sudo ';
  const install = pkg ? `${su}apt-get update && ${su}apt-get install -y ${pkg}` : null;
  const stop = (why) =>
    new Error(
      `No Chromium or Chrome for the browser tests (looked at CHROMIUM_PATH and the PATH). ${why}\n` +
        (install
          ? `Install it with:\n\n    ${install}\n\nor set CHROMIUM_PATH to a Chromium or Chrome program, then run npm test again.`
          : 'Install Chromium or Chrome, or set CHROMIUM_PATH to one, then run npm test again.'),
    );
  if (!pkg) throw stop('This is not a Debian or Ubuntu system, so it cannot be installed from here.');
  if (!onPath('apt-get')) throw stop('apt-get is not on the PATH.');
  const sudo =
    !asRoot && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!asRoot && !sudo) throw stop('Installing it needs root, and sudo asks for a password.');
  console.log(`Installing the ${pkg} package for the browser tests...`);
  const prefix = asRoot ? [] : ['sudo', '-n'];
  const apt = (args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    run(command, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', pkg]);
  const after = findBrowser();
  if (!after.browser)
    throw stop(`The ${pkg} package installed, but no browser program appeared on the PATH.`);
  return after.browser;
}
