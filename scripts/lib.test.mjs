/*
 * Checks packageDrift and installDrift against a real npm install made offline in a temporary
 * directory. A before hook packs one small package, installs it into a project, and reads the
 * manifest, the lock file and npm's own record of node_modules into variables the tests share.
 * packageDrift works on the project on disk, while installDrift takes the three parsed objects, so
 * the table of cases can alter copies in memory without running npm again. The tests expect null
 * for a current install and a text with the reason otherwise.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { installDrift, packageDrift } from './lib.mjs';

const npm = (cwd, ...args) => {
  const r = spawnSync('npm', [...args, '--offline', '--no-audit', '--no-fund'], { cwd, encoding: 'utf8' });
  // A status of null, which spawnSync gives when npm cannot start, fails here too.
  assert.equal(r.status, 0, `npm ${args.join(' ')}:\n${r.stdout}\n${r.stderr}`);
  return r.stdout.trim();
};

/** A package of its own, packed to a tarball, so npm installs it without a registry. */
function packed(dir, name, version) {
  const src = path.join(dir, `${name}-${version}-src`);
  mkdirSync(src);
  writeFileSync(path.join(src, 'package.json'), JSON.stringify({ name, version, main: 'index.js' }));
  writeFileSync(path.join(src, 'index.js'), `module.exports = ${JSON.stringify(version)};\n`);
  // The tarball's file name is the last line npm pack prints, relative to the directory it ran in,
  // hence the join with dir.
  return path.join(dir, npm(dir, 'pack', src, '--silent').split('\n').pop());
}

const read = (file) => JSON.parse(readFileSync(file, 'utf8'));

describe('the install check', () => {
  let dir;
  let project;
  let manifest;
  let lock;
  let installed;

  before(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'nubaro-install-'));
    project = path.join(dir, 'project');
    mkdirSync(project);
    const tarball = packed(dir, 'leaf', '1.0.0');
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'project', version: '1.0.0', dependencies: { leaf: `file:${tarball}` } }),
    );
    npm(project, 'install');
    manifest = read(path.join(project, 'package.json'));
    lock = read(path.join(project, 'package-lock.json'));
    // npm keeps this hidden lock file inside node_modules to record what it really installed.
    installed = read(path.join(project, 'node_modules', '.package-lock.json'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds what npm just installed current, also once the lock file is newer than the install', () => {
    assert.equal(packageDrift('.', project), null);
    // One minute ahead, so a check that merely compared file times would wrongly report drift.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(project, 'package-lock.json'), later, later);
    assert.equal(packageDrift('.', project), null);
  });

  it('asks for an install when none was made', () => {
    // dir is the parent of the project and holds no lock file of its own.
    assert.match(packageDrift('.', dir) ?? '', /no package-lock/);
    assert.match(installDrift(manifest, lock, null) ?? '', /nothing is installed/);
  });

  // Each case edits its objects in place, so it needs deep copies to leave the shared ones intact
  // for the next.
  const copy = (value) => JSON.parse(JSON.stringify(value));
  const cases = [
    {
      name: 'the lock names another version',
      change: ({ lock }) => Object.assign(lock.packages['node_modules/leaf'], { version: '1.0.1' }),
      drift: /node_modules\/leaf is 1\.0\.0, the lock file says 1\.0\.1/,
    },
    {
      name: 'the lock names the same version from another tarball',
      change: ({ lock }) => Object.assign(lock.packages['node_modules/leaf'], { integrity: 'sha512-other' }),
      drift: /node_modules\/leaf/,
    },
    {
      name: 'a package the lock dropped is still installed',
      change: ({ lock }) => delete lock.packages['node_modules/leaf'],
      drift: /node_modules\/leaf is installed but not in the lock file/,
    },
    {
      name: 'the lock adds a package',
      change: ({ lock }) => (lock.packages['node_modules/stem'] = { version: '2.0.0' }),
      drift: /node_modules\/stem is not installed/,
    },
    {
      name: 'package.json gained a dependency the lock lacks',
      change: ({ manifest }) => (manifest.devDependencies = { stem: '^2.0.0' }),
      drift: /devDependencies differ/,
    },
    {
      name: 'an optional package of another platform is absent',
      change: ({ lock }) =>
        (lock.packages['node_modules/stem-aix'] = { version: '2.0.0', optional: true, os: ['aix'] }),
      drift: null,
    },
    {
      name: 'the dependencies are listed in another order',
      change: ({ manifest, lock }) => {
        manifest.dependencies = { ...manifest.dependencies, alpha: '1.0.0' };
        lock.packages[''].dependencies = { alpha: '1.0.0', ...lock.packages[''].dependencies };
      },
      drift: null,
    },
  ];
  for (const c of cases) {
    it(`${c.drift ? 'reinstalls' : 'does not reinstall'} when ${c.name}`, () => {
      // Copied inside the test, because the table is built before the before hook has filled these
      // variables.
      const state = { manifest: copy(manifest), lock: copy(lock), installed: copy(installed) };
      c.change(state);
      const drift = installDrift(state.manifest, state.lock, state.installed);
      // With no drift the pattern is matched against 'current', so the failure shows a readable
      // text.
      if (c.drift) assert.match(drift ?? 'current', c.drift);
      else assert.equal(drift, null);
    });
  }
});
