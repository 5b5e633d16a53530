// npm run bench:chat: the JavaScript heap after twenty chat visits (open the chat of Campo Norte,
// send, receive the demo meteorologist's reply, leave), each after a forced collection, with the
// event streams the page holds open counted. Uses the web export in dist/ (npm run build:web).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, phonePage, root, signIn, startService } from '../../e2e/harness';
import { tap } from './steps';
import { heapAfterGc, visible, type HeapReading } from './visit';

const ROUNDS = 20;
const GOAL = 1.1;

declare global {
  interface Window {
    __streams?: { opened: number; open: () => number };
  }
}

async function main() {
  if (!existsSync(path.join(root, 'dist', 'index.html')))
    throw new Error('Build the web export first: npm run build:web');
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
    const readings: (HeapReading & { streamsOpen: number; streamsOpened: number })[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await tap(page, 'campos.row.0');
      await visible(page, 'menuBottom.chat').waitFor({ timeout: 30_000 });
      await tap(page, 'menuBottom.chat');
      await visible(page, 'chat.input').waitFor({ timeout: 30_000 });
      const text = `Ronda ${i + 1}: ¿riego hoy?`;
      await visible(page, 'chat.input').fill(text);
      await tap(page, 'chat.send');
      await page.getByText(`Sobre «${text}»`, { exact: false }).first().waitFor({ timeout: 30_000 });
      await tap(page, 'header.back');
      await tap(page, 'menuBottom.inicio');
      await visible(page, 'campos.row.0.temperatura').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      const streams = await page.evaluate(() => ({
        open: window.__streams?.open() ?? -1,
        opened: window.__streams?.opened ?? -1,
      }));
      readings.push({
        ...(await heapAfterGc(cdp)),
        streamsOpen: streams.open,
        streamsOpened: streams.opened,
      });
    }
    await context.close();
    const [first, last] = [readings[0], readings[readings.length - 1]];
    const ratio = Math.round((last.usedBytes / first.usedBytes) * 100) / 100;
    const show = (h: (typeof readings)[number]) =>
      `${(h.usedBytes / 1024 / 1024).toFixed(2)} MiB, ${h.nodes} DOM nodes, ${h.listeners} listeners, ` +
      `${h.streamsOpen} of ${h.streamsOpened} event streams open`;
    console.log(
      `after visit 1: ${show(first)}\nafter visit ${ROUNDS}: ${show(last)}\nheap ratio ${ratio} (goal ≤ ${GOAL})`,
    );
    mkdirSync(path.join(root, '.artifacts'), { recursive: true });
    writeFileSync(
      path.join(root, '.artifacts', 'bench-chat.json'),
      JSON.stringify({ chatHeapRatio: ratio, first, last, readings }, null, 2),
    );
    // Only the session's push stream may stay open between visits.
    if (ratio > GOAL || last.streamsOpen > 1) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
