// Takes the three pictures of the introduction pages from the app itself: the browser build against
// the development service's demo world, signed in as the demo grower. Portrait pages are a 414 x 896
// phone at three device pixels a point (1242 x 2688); the chart is the same phone turned (2688 x 1242).
// Usage: npm run build:web && npx tsx scripts/make-onboarding-pictures.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { asReturningUser, launchBrowser, root, shown, signIn, startService } from '../e2e/harness';

const out = path.join(root, 'assets', 'images', 'onboarding');

async function phone(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'es-MX',
  });
  await asReturningUser(context);
  return context.newPage();
}

async function settle(page: Page, ms = 2500) {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined);
  // Entrance animations of the rows and day boxes.
  await page.waitForTimeout(ms);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const page = await phone(browser, 414, 896);
    await signIn(page, service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor({ timeout: 30_000 });
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.temperatura').waitFor({ timeout: 30_000 });
    await settle(page);
    await page.screenshot({ path: path.join(out, 'condiciones.jpg'), type: 'jpeg', quality: 85 });

    await shown(page, 'menuBottom.pronosticos').click();
    await shown(page, 'pronosticos.day.0.cell.0.first').waitFor({ timeout: 30_000 });
    await settle(page);
    await page.screenshot({ path: path.join(out, 'pronosticos.jpg'), type: 'jpeg', quality: 85 });

    // The chart screen in landscape, as a phone shows it after its turn.
    await page.setViewportSize({ width: 896, height: 414 });
    await shown(page, 'pronosticos.col.0.chart').click();
    const frame = '[data-testid="pronosticoGrafica.view"]:visible';
    await page.frameLocator(frame).locator('body[data-ready="1"]').waitFor({ timeout: 30_000 });
    await settle(page, 1500);
    await page.screenshot({ path: path.join(out, 'graficas.jpg'), type: 'jpeg', quality: 85 });
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
