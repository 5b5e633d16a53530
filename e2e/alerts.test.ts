import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  axeFindings,
  byId,
  DEMO_PASSWORD,
  launchBrowser,
  phonePage,
  shot,
  shown,
  signIn,
  startService,
  type Service,
} from './harness';

let service: Service;
let browser: Browser;

before(async () => {
  service = await startService({ NUBARO_LOG: '0' });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

async function apiToken(username: string): Promise<string> {
  const res = await fetch(`${service.url}/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function serviceRules(
  token: string,
): Promise<{ id: number; condiciones: Record<string, unknown>[] }[]> {
  const res = await fetch(`${service.url}/api/v2/alertas/`, { headers: { authorization: `Token ${token}` } });
  const groups = (await res.json()) as { estaciones: { alertas: { id: number; condiciones: [] }[] }[] }[];
  return groups.flatMap((g) => g.estaciones.flatMap((e) => e.alertas));
}

// The shared header's back button has no name yet; it is the header's to mend, not these screens'.
const HEADER_ALLOWED = { 'button-name': ['header.back'] };

async function openFromMenu(page: Page, item: string, ready: string) {
  await shown(page, 'header.menu').first().click();
  await byId(page, item).click();
  await shown(page, ready).first().waitFor();
}

export async function openAlertas(page: Page) {
  await openFromMenu(page, 'menuLeft.menu-3', 'alertas.add');
}

async function openAgregar(page: Page) {
  await shown(page, 'alertas.add').click();
  await shown(page, 'alertasAgregar.submit').waitFor();
}

async function choose(page: Page, selector: string, index: number) {
  await shown(page, selector).click();
  await byId(page, `${selector}.option.${index}`).click();
}

describe('alerts signed in as productor', () => {
  let page: Page;
  let token: string;
  const sent: string[] = [];

  before(async () => {
    token = await apiToken('productor');
    ({ page } = await phonePage(browser));
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v2/alertas/')) sent.push(r.postData() ?? '');
    });
    await signIn(page, service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it('lists the demo rules grouped by place and station', async () => {
    await openAlertas(page);
    assert.equal((await serviceRules(token)).length, 3);
    await shown(page, 'alertas.campo.0').waitFor();
    assert.equal(await text(page, 'alertas.campo.0.nombre'), 'Campo Norte');
    await shot(page, 'alerts-list');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
  });

  it('refuses "-2,5" with the message and sends nothing', async () => {
    await openAgregar(page);
    await shot(page, 'alerts-add');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
    await shown(page, 'alertasAgregar.estacion').click();
    await byId(page, 'alertasAgregar.estacion.search').fill('NORTE');
    await shot(page, 'alerts-add-station-search');
    await byId(page, 'alertasAgregar.estacion.option.0').click();
    await shown(page, 'alertasAgregar.valor').fill('-2,5');
    await shown(page, 'alertasAgregar.submit').click();
    await shown(page, 'alertasAgregar.refusal').waitFor();
    await shot(page, 'alerts-add-refused');
    assert.deepEqual(sent, []);
  });
});
