// The phone command of the README, `npx expo start`, must leave a clean checkout clean: when it
// rewrites a tracked file (it has rewritten tsconfig.json before), the format check fails and the
// next `npm start` rebuilds the web app for nothing.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

import { expoEnv } from './lib.mjs';

// The CLI sets up TypeScript just after it prints its address, without waiting for it; this is
// how long it is given to write what it writes.
const SETTLE_MS = 4000;
const START_LIMIT_MS = 120_000;

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const gitStatus = (cwd) => {
  const result = spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`git status failed in ${cwd}: ${result.stderr}`);
  return result.stdout.trimEnd();
};

/**
 * Starts the bundler's development server in `cwd` (a git checkout with nothing to commit), waits
 * until it prints its address and has settled, stops it, and throws when `git status` is no longer
 * clean. Returns the seconds it took.
 */
export async function checkExpoStartLeavesTreeClean({ cwd, env = process.env }) {
  const before = gitStatus(cwd);
  if (before) throw new Error(`The checkout is not clean before the bundler starts:\n${before}`);
  const began = Date.now();
  const port = await freePort();
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd,
    env: expoEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The bundler printed no address within ${START_LIMIT_MS / 1000} s.`)),
        START_LIMIT_MS,
      );
      const read = (chunk) => {
        output += chunk;
        if (/Waiting on http/.test(output)) {
          clearTimeout(timer);
          setTimeout(resolve, SETTLE_MS);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`The bundler stopped before it printed its address (${code ?? signal}).`));
      });
    });
  } catch (e) {
    throw new Error(`${e.message}\n${output.trimEnd()}`);
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      stop();
      await exited;
    }
  }
  const after = gitStatus(cwd);
  if (after) {
    const diff = spawnSync('git', ['diff'], { cwd, encoding: 'utf8' }).stdout;
    throw new Error(
      `\`npx expo start\` changed the checkout:\n${after}\n${diff}\nWhat it printed:\n${output.trimEnd()}`,
    );
  }
  return (Date.now() - began) / 1000;
}
