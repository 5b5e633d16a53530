// npm start: installs what is missing, builds the web app when its sources or settings changed, then
// runs the development service, which also serves the app at its own address. `--fresh` starts the
// demo world anew.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ensureInstalled, ensureWebBuild, logDir, relative, root } from './lib.mjs';

// The service's own default (server/config.ts); a password set in NUBARO_DEMO_PASSWORD is never
// printed.
const DEFAULT_DEMO_PASSWORD = 'nubaro-demo';

/**
 * The host stays bare here because listen takes it that way; shownHost adds the brackets an IPv6
 * address needs inside a URL, so ::1 becomes [::1].
 */
const host = process.env.NUBARO_HOST ?? '127.0.0.1';
/**
 * Text that is not a number gives NaN here, which main rejects before the port is used.
 */
const port = Number(process.env.NUBARO_PORT ?? 8000);
const shownHost = host.includes(':') ? `[${host}]` : host;

const ACCOUNTS = [
  [
    'productor',
    'Spanish, metric units: seven places with every case (rain, stale stations, sensors, cameras)',
  ],
  ['grower', 'English, imperial units: three places in California'],
  ['nuevo', 'a first sign-in: no unit preferences until the app sets them (once; --fresh to see it again)'],
  ['muchos', 'a thousand places, for a long list'],
];

/**
 * Tests the port by listening on it with the host the service will use. The probe is closed before
 * the promise resolves to true, so the service can bind next. Errors other than a taken port, such
 * as a missing permission, reject and end the start.
 */
function portIsFree() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(false) : reject(e)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function busyPort() {
  console.error(
    `\nPort ${port} on ${shownHost} is already in use (another npm start, perhaps).\n` +
      `Stop that one, or pick another port with the NUBARO_PORT setting:\n\n    NUBARO_PORT=${port + 1} npm start\n`,
  );
  process.exit(1);
}

/**
 * Polls until the service answers with a success status or its process has exited; there is no
 * time limit. The output argument is a function so that the log is read at the moment of failure,
 * not when the wait begins.
 */
async function waitForService(child, output) {
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}/api/v2/cargando/`;
  for (;;) {
    if (child.exitCode !== null) {
      // The port was free when main probed it, but another process can take it during the install
      // and build, so the same message is given here.
      if (/EADDRINUSE/.test(output())) busyPort();
      throw new Error(
        `The service stopped while starting:\n${output().trimEnd().split('\n').slice(-30).join('\n')}`,
      );
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function main() {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`NUBARO_PORT must be a port number from 1 to 65535, not "${process.env.NUBARO_PORT}".`);
  }
  // Checked before the install and build, so a taken port is reported without waiting for them.
  if (!(await portIsFree())) busyPort();
  console.log('Checking the npm packages...');
  await ensureInstalled({ quiet: true });
  if (!(await ensureWebBuild({ quiet: true }))) console.log('The web app is up to date.');
  if (process.argv.includes('--fresh')) {
    // An absolute NUBARO_DB is used as it stands, while a relative one is taken from the project
    // root.
    const db = path.resolve(root, process.env.NUBARO_DB ?? path.join('.data', 'nubaro.sqlite'));
    // SQLite keeps recent writes in the -wal file and its index in -shm, so both must go with the
    // database. This has to happen before the service starts and opens them; force skips files
    // that do not exist.
    for (const file of [db, `${db}-wal`, `${db}-shm`]) rmSync(file, { force: true });
    console.log('Starting the demo world afresh.');
  }

  console.log('Starting the development service...');
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'service.log');
  // The stream truncates the file on opening, so waitForService searches the output of this run
  // only.
  const log = createWriteStream(logFile);
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  // Signals are handed on to the service, and this process stays until the exit handler below sees
  // the child end.
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await waitForService(child, () => readFileSync(logFile, 'utf8'));
  // Attached after the wait, since waitForService deals with an exit during startup. A child ended
  // by a signal reports a null code, which becomes exit status 0.
  child.on('exit', (code) => {
    if (code) console.error(`The service stopped (exit ${code}); see ${relative(logFile)}.`);
    process.exit(code ?? 0);
  });

  const width = Math.max(...ACCOUNTS.map(([user]) => user.length));
  console.log(`\nService requests are logged to ${relative(logFile)}. Ctrl+C stops.`);
  const password = process.env.NUBARO_DEMO_PASSWORD
    ? 'the one set in NUBARO_DEMO_PASSWORD'
    : DEFAULT_DEMO_PASSWORD;
  console.log(`\nDemo accounts (password: ${password}):`);
  for (const [user, what] of ACCOUNTS) console.log(`  ${user.padEnd(width)}  ${what}`);
  const lan = host === '0.0.0.0' ? " (and this machine's network address, for a phone)" : '';
  console.log(`\nNubaro is at http://${host === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}/${lan}`);
  // A phone's development bundle looks for the service on the Expo server's machine, at the port
  // the Expo server was told.
  const phoneCommand = port === 8000 ? 'npx expo start' : `NUBARO_PORT=${port} npx expo start`;
  // A phone cannot reach a loopback address, so the hint appears only when the service listens on
  // all interfaces. With port 8100 the command reads NUBARO_PORT=8100 npx expo start.
  if (host === '0.0.0.0') console.log(`For a phone, run \`${phoneCommand}\` in another terminal.`);
  console.log('');
}

main().catch((e) => {
  console.error(`\n${e.message}`);
  process.exit(1);
});
