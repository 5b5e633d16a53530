// npm run bench:chat [-- --snapshots]: the JavaScript heap over twenty chat visits (open the chat of
// Campo Norte, send, receive the demo meteorologist's reply, leave), each after a forced collection,
// with the event streams the page holds open counted. Uses the web export in dist/ (npm run
// build:web). --snapshots keeps the heap snapshots in .artifacts/heap/ for a closer look.
//
// The figure is what the page's objects hold, with the engine's compiled code and the plain used
// heap shown beside it (heap.ts says why). The first reading follows one warm visit, so the chat's
// code loading and its one-time caches count in the baseline rather than as growth.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser, phonePage, root, signIn, startService } from '../../e2e/harness';
import { heapRounds, MiB, showHeld, type HeapHeld } from './heap';
import { tap } from './steps';
import { visible } from './visit';

const ROUNDS = 20;
const GOAL = 1.1;
const KEEP_SNAPSHOTS = process.argv.includes('--snapshots');
const two = (n: number) => n.toFixed(2);

declare global {
  interface Window {
    __streams?: { opened: number; open: () => number };
  }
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
    const heap = await heapRounds(
      cdp,
      ROUNDS,
      async (visit) => {
        await chatVisit(page, visit);
        return page.evaluate(() => ({
          streamsOpen: window.__streams?.open() ?? -1,
          streamsOpened: window.__streams?.opened ?? -1,
        }));
      },
      (visit) => (KEEP_SNAPSHOTS ? path.join(snapshotDir, `chat-visit-${visit}.heapsnapshot`) : null),
    );
    await context.close();
    const { readings, held, heapRatio: chatHeapRatio, usedHeapRatio } = heap;
    const [first, last] = [readings[0], readings[readings.length - 1]];
    const show = (r: (typeof readings)[number], h: HeapHeld) =>
      `${showHeld(h, r.usedBytes)}, ${r.nodes} DOM nodes, ${r.listeners} listeners, ` +
      `${r.streamsOpen} of ${r.streamsOpened} event streams open`;
    console.log(
      [
        `after visit 1 (one warm visit before it): ${show(first, held.first)}`,
        `after visit ${ROUNDS}: ${show(last, held.last)}`,
        `heap ratio ${two(chatHeapRatio)} (objects; goal ≤ ${GOAL}); visits ${Math.ceil(ROUNDS / 2)} to ${ROUNDS}: ` +
          `${two(heap.lateRatio)}`,
        `heap used ratio ${two(usedHeapRatio)}, compiled code ${MiB(held.first.codeBytes)} → ${MiB(held.last.codeBytes)} MiB`,
      ].join('\n'),
    );
    mkdirSync(path.join(root, '.artifacts'), { recursive: true });
    writeFileSync(
      path.join(root, '.artifacts', 'bench-chat.json'),
      JSON.stringify(
        {
          chatHeapRatio,
          usedHeapRatio,
          held,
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
