/*
 * Syncs npm packages with their lock files, then rebuilds dist/.
 */
import { ensureInstalled, ensureWebBuild } from './lib.mjs';

await ensureInstalled();
// Force skips the fingerprint check, so a current build is redone.
await ensureWebBuild({ force: true });
