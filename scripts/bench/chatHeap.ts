// npm run bench:chat [-- --snapshots]: the JavaScript heap over twenty chat visits (open the chat of
// Campo Norte, send, receive the demo meteorologist's reply, leave), each after a forced collection,
// with the event streams the page holds open counted. Uses the web export in dist/ (npm run
// build:web). --snapshots keeps the heap snapshots in .artifacts/heap/ for a closer look.
//
// The figure is what the page's objects hold (heap snapshot: everything but the engine's compiled
// code and the browser's own objects). The engine keeps compiling hot functions to machine code for
// many visits after the first, by more than a tenth of the heap over twenty visits, whatever the app
// holds; that code is shown beside the figure, and so is the plain used heap, but it is not the
// app's to keep flat. The first reading follows one warm visit, so the chat's code loading and its
// one-time caches count in the baseline rather than as growth.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, phonePage, root, signIn, startService } from '../../e2e/harness';
import { tap } from './steps';
import { heapAfterGc, visible, type HeapReading } from './visit';

const ROUNDS = 20;
const GOAL = 1.1;
// Snapshots after these visits: the first, the middle (to tell late growth) and the last.
const SNAPSHOT_AFTER = [1, 10, ROUNDS];
const KEEP_SNAPSHOTS = process.argv.includes('--snapshots');
const MiB = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const two = (n: number) => n.toFixed(2);

declare global {
  interface Window {
    __streams?: { opened: number; open: () => number };
  }
}

interface HeapHeld {
  /** The page's objects: JS objects, arrays, closures, strings and the engine's object records. */
  objectBytes: number;
  /** Bytecode and machine code the engine compiled, with their feedback and deoptimisation data. */
  codeBytes: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function heldInSnapshot(cdp: CDPSession, keepAs: string | null): Promise<HeapHeld> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (keepAs) writeFileSync(keepAs, text);
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const held: HeapHeld = { objectBytes: 0, codeBytes: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Native and synthetic nodes are the browser's own objects and the snapshot's grouping roots.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') held.codeBytes += nodes[i + sizeAt];
    else held.objectBytes += nodes[i + sizeAt];
  }
  return held;
}

/** Opens the chat of the first place, sends, waits for the reply and goes back to the list. */
async function chatVisit(page: Page, round: number) {
  await tap(page, 'campos.row.0');
  await visible(page, 'menuBottom.chat').waitFor({ timeout: 30_000 });
  await tap(page, 'menuBottom.chat');
  await visible(page, 'chat.input').waitFor({ timeout: 30_000 });
  const text = `Ronda ${round}: ¿riego hoy?`;
  await visible(page, 'chat.input').fill(text);
  await tap(page, 'chat.send');
  await page.getByText(`Sobre «${text}»`, { exact: false }).first().waitFor({ timeout: 30_000 });
  await tap(page, 'header.back');
  await tap(page, 'menuBottom.inicio');
  await visible(page, 'campos.row.0.temperatura').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
}

type Reading = HeapReading & { visit: number; streamsOpen: number; streamsOpened: number };

async function main() {
  if (!existsSync(path.join(root, 'dist', 'index.html')))
    throw new Error('Build the web export first: npm run build:web');
  const snapshotDir = path.join(root, '.artifacts', 'heap');
  if (KEEP_SNAPSHOTS) mkdirSync(snapshotDir, { recursive: true });
  const service = await startService({ NUBARO_LOG: '0', NUBARO_CHAT_REPLY_MS: '300' });
  const browser = await launchBrowser();
  try {
    const { context, page } = await phonePage(browser);
    // Every event stream the app opens is kept in view, to tell which are still open.
    // A text, not a function: the page must not see the helpers the TypeScript runner adds. The
    // streams are held weakly, so counting them keeps no closed stream (or its listeners) alive.
    await context.addInitScript(`(() => {
      const Native = window.EventSource;
      const all = [];
      window.EventSource = class extends Native {
        constructor(url, init) { super(url, init); all.push(new WeakRef(this)); }
      };
      window.__streams = {
        get opened() { return all.length; },
        open: () => all.filter((r) => { const s = r.deref(); return s && s.readyState !== Native.CLOSED; }).length,
      };
    })();`);
    const cdp = await context.newCDPSession(page);
    await signIn(page, service, 'productor');
    await visible(page, 'campos.row.0.temperatura').waitFor({ timeout: 60_000 });
    // The warm visit: loads the chat's code and fills what fills once; not counted.
    await chatVisit(page, 0);
    const readings: Reading[] = [];
    const held = new Map<number, HeapHeld>();
    for (let visit = 1; visit <= ROUNDS; visit++) {
      await chatVisit(page, visit);
      const streams = await page.evaluate(() => ({
        open: window.__streams?.open() ?? -1,
        opened: window.__streams?.opened ?? -1,
      }));
      readings.push({
        visit,
        ...(await heapAfterGc(cdp)),
        streamsOpen: streams.open,
        streamsOpened: streams.opened,
      });
      if (SNAPSHOT_AFTER.includes(visit))
        held.set(
          visit,
          await heldInSnapshot(
            cdp,
            KEEP_SNAPSHOTS ? path.join(snapshotDir, `chat-visit-${visit}.heapsnapshot`) : null,
          ),
        );
    }
    await context.close();
    const [first, last] = [readings[0], readings[readings.length - 1]];
    const [firstHeld, middleHeld, lastHeld] = SNAPSHOT_AFTER.map((v) => held.get(v)!);
    const ratio = (a: number, b: number) => Math.round((b / a) * 100) / 100;
    const chatHeapRatio = ratio(firstHeld.objectBytes, lastHeld.objectBytes);
    const usedHeapRatio = ratio(first.usedBytes, last.usedBytes);
    const show = (r: Reading, h: HeapHeld) =>
      `${MiB(h.objectBytes)} MiB of objects, ${MiB(h.codeBytes)} MiB of compiled code, ` +
      `${MiB(r.usedBytes)} MiB heap used, ${r.nodes} DOM nodes, ${r.listeners} listeners, ` +
      `${r.streamsOpen} of ${r.streamsOpened} event streams open`;
    console.log(
      [
        `after visit 1 (one warm visit before it): ${show(first, firstHeld)}`,
        `after visit ${ROUNDS}: ${show(last, lastHeld)}`,
        `heap ratio ${two(chatHeapRatio)} (objects; goal ≤ ${GOAL}); visits 10 to ${ROUNDS}: ` +
          `${two(ratio(middleHeld.objectBytes, lastHeld.objectBytes))}`,
        `heap used ratio ${two(usedHeapRatio)}, compiled code ${MiB(firstHeld.codeBytes)} → ${MiB(lastHeld.codeBytes)} MiB`,
      ].join('\n'),
    );
    mkdirSync(path.join(root, '.artifacts'), { recursive: true });
    writeFileSync(
      path.join(root, '.artifacts', 'bench-chat.json'),
      JSON.stringify(
        {
          chatHeapRatio,
          usedHeapRatio,
          held: Object.fromEntries(held),
          first,
          last,
          readings,
        },
        null,
        2,
      ),
    );
    // Only the session's push stream may stay open between visits.
    if (chatHeapRatio > GOAL || last.streamsOpen > 1) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
