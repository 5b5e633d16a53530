/*
 * Drives the chat screen against the local service: the delayed greeting, a message and its reply,
 * the length limit, failed writes and the refusal of another user's stream. chatVisit carries one
 * account through the whole path from sign-in to sign-out, counting the page's open event streams
 * on the way out. The failure case changes the network answers for writes only, so the live query
 * keeps running while messages fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiToken,
  axeFindings,
  byId,
  phonePage,
  serviceGet,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';
import { chatShowsMessages, openChat } from './rows/notices';

const walk = walkSetup({ NUBARO_CHAT_REPLY_MS: '1500' });

/**
 * Takes the first place in the service's order; an account without places fails here.
 */
async function firstPlaceId(token: string): Promise<number> {
  return (await serviceGet<{ id: number }[]>(walk.service, '/api/v2/campos_app/', token))[0].id;
}

/**
 * Goes only into the wording of a failed accessibility check; the chat itself is opened without
 * it.
 */
const GROWER_FIRST_PLACE = 'North Orchard';

// The shared header's back button has no name yet; it is the header's to mend, not this screen's.
const HEADER_ALLOWED = { 'button-name': ['header.back'] };

type Counted = { __openStreams: () => number };

/** Keeps the page's event streams in view (weakly) to count those still open. */
const COUNT_STREAMS = `(() => {
  const Native = window.EventSource;
  const all = [];
  window.EventSource = class extends Native {
    constructor(url, init) { super(url, init); all.push(new WeakRef(this)); }
  };
  window.__openStreams = () =>
    all.filter((r) => { const s = r.deref(); return s && s.readyState !== Native.CLOSED; }).length;
})();`;

/**
 * Matches an element's whole text, so a reply that quotes the message is not counted as the
 * message.
 */
const countText = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

/**
 * The language follows the username, and the expected reply below follows it too. The campo
 * argument serves only the failure message.
 */
async function chatVisit(username: string, message: string, campo: string) {
  const { context, page } = await phonePage(walk.browser, username === 'grower' ? 'en-US' : 'es-MX');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script acts on pages loaded after it is added, so it has to come before sign-in; a
  // stream opened earlier would not be counted.
  await context.addInitScript(COUNT_STREAMS);
  try {
    await signIn(page, walk.service, username);
    await shown(page, 'campos.row.0').waitFor();
    // The clock starts before the chat opens, and 2900 leaves a tenth of a second of slack on the
    // three seconds. Only a greeting that comes too early fails.
    const opened = Date.now();
    await openChat(page);
    await chatShowsMessages(page);
    assert.ok(Date.now() - opened >= 2900, 'the greeting waits three seconds');
    // The subtitle matters just for the picture, so a timeout here is ignored.
    await shown(page, 'header.subtitulo')
      .first()
      .waitFor()
      .catch(() => undefined);
    await shot(page, `chat-${username}-greeting`);

    await shown(page, 'chat.input').fill(message);
    await shown(page, 'chat.send').click();
    await page.getByText(message, { exact: true }).first().waitFor();
    // The demo meteorologist answers through the live query, without a reload.
    const reply = username === 'grower' ? `About "${message}"` : `Sobre «${message}»`;
    // A partial match is enough because this is only how the reply begins; more text may follow.
    await page.getByText(reply, { exact: false }).first().waitFor({ timeout: 15_000 });
    assert.equal(await countText(page, message), 1, 'the sent message shows once');
    // The reply's type "7" push follows it on the push stream: give it time to arrive.
    await page.waitForTimeout(1000);
    assert.equal(await byId(page, 'dialog').count(), 0, 'the chat push shows no dialog');
    assert.equal(await page.locator('[data-testid^="chat.waiting."]').count(), 0);
    await shot(page, `chat-${username}-reply`);

    const findings = await axeFindings(page, HEADER_ALLOWED);
    assert.deepEqual(
      findings.filter((f) => f.impact === 'critical' || f.impact === 'serious'),
      [],
      `${campo} chat has no serious accessibility findings`,
    );

    // Leaving ends the live query; signing out ends the push stream.
    await shown(page, 'header.back').first().click();
    await shown(page, 'menuBottom.inicio').click();
    await shown(page, 'campos.row.0').waitFor();
    // A stream that is still connecting counts as open, as only closed ones are left out. The one
    // that remains here is the push stream.
    await page.waitForFunction(() => (window as unknown as Counted).__openStreams() === 1);
    await shown(page, 'header.menu').first().click();
    await byId(page, 'menuLeft.menu-5').click();
    await shown(page, 'dialog.confirm.yes').click();
    await shown(page, 'login.username').waitFor();
    await page.waitForFunction(() => (window as unknown as Counted).__openStreams() === 0);
    assert.deepEqual(errors, []);
  } finally {
    // Closes the context after a failure too, so its streams and session do not outlive the visit.
    await context.close();
  }
}

describe('chat with the meteorologist', () => {
  it('as productor: greeting, one sent message, the reply, and no dialog for its push', async () => {
    await chatVisit('productor', 'Hay riesgo de helada esta noche?', 'Campo Norte');
  });

  it('as grower, in English', async () => {
    await chatVisit('grower', 'Any frost risk tonight?', GROWER_FIRST_PLACE);
  });

  it('stops the input at the limit with a count near it; a turned-down write says so, a lost one offers resend', async () => {
    const { context, page } = await phonePage(walk.browser, 'es-MX');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await signIn(page, walk.service, 'productor');
      await shown(page, 'campos.row.0').waitFor();
      await openChat(page);
      await chatShowsMessages(page);
      const input = shown(page, 'chat.input');
      // Inserted text goes to whatever has the focus, so the input is clicked first.
      await input.click();
      await page.keyboard.insertText('a'.repeat(8999));
      assert.equal(await byId(page, 'chat.counter').count(), 0, 'no count far from the limit');
      // 8999 and 1100 make 10099 characters, 99 over the limit. The input keeps 10000, so 1001 of
      // the b's remain, which is the text looked for after sending.
      await page.keyboard.insertText('b'.repeat(1100));
      assert.equal((await input.inputValue()).length, 10000);
      assert.equal(await shown(page, 'chat.counter').textContent(), '10000 de 10000 caracteres');
      assert.deepEqual(
        (await axeFindings(page, HEADER_ALLOWED)).filter(
          (f) => f.impact === 'critical' || f.impact === 'serious',
        ),
        [],
      );
      await shot(page, 'chat-productor-limit');
      // The service takes a message of the limit's length.
      await shown(page, 'chat.send').click();
      await page
        .getByText(`${'a'.repeat(8999)}${'b'.repeat(1001)}`, { exact: true })
        .first()
        .waitFor();
      assert.equal(await byId(page, 'chat.counter').count(), 0, 'the count goes with the sent text');

      // The service turns one message down, and another is lost on the way.
      const writes = '**/dev/chat/nb_chats/*';
      // Only PUT requests are answered with 400; the others fall through to the service. A refusal
      // by status must offer no resend, as the same text would be refused again.
      await page.route(writes, (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"Bad Request"}' })
          : route.fallback(),
      );
      await input.fill('Rechazado');
      await shown(page, 'chat.send').click();
      await page.locator('[data-testid^="chat.refused."]').first().waitFor();
      assert.equal(await page.locator('[data-testid^="chat.resend."]').count(), 0);
      assert.equal(await page.getByText('El servicio no aceptó este mensaje', { exact: true }).count(), 1);
      await page.unroute(writes);
      // Breaks the connection instead of answering, so the app gets no status at all. This is the
      // case where sending again makes sense.
      await page.route(writes, (route) =>
        route.request().method() === 'PUT' ? route.abort('connectionreset') : route.fallback(),
      );
      await input.fill('Perdido');
      await shown(page, 'chat.send').click();
      await page.locator('[data-testid^="chat.resend."]').first().waitFor();
      await shot(page, 'chat-productor-refused');
      // The interception must go before the resend is pressed, or the second attempt would be lost
      // as well.
      await page.unroute(writes);
      await page.locator('[data-testid^="chat.resend."]').first().click();
      await page.getByText('Perdido', { exact: true }).first().waitFor();
      // The resend button disappearing shows that the lost message went through, while the refused
      // one must keep its mark.
      await page.locator('[data-testid^="chat.resend."]').waitFor({ state: 'detached' });
      assert.equal(await page.locator('[data-testid^="chat.refused."]').count(), 1, 'the refusal stays');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("refuses the chat stream of another user's place", async () => {
    const productor = await apiToken(walk.service, 'productor');
    const grower = await apiToken(walk.service, 'grower');
    const theirs = await firstPlaceId(grower);
    // The token of a signed-in user who does not own the place gets 404, and the request without a
    // usable token gets 401.
    for (const [token, status] of [
      [productor, 404],
      ['', 401],
    ] as const) {
      // fetch resolves as soon as the headers arrive, so the status can be read without waiting
      // for a stream to end.
      const res = await fetch(
        `${walk.service.url}/dev/chat/nb_chats/stream?campo_id=${theirs}&token=${token}`,
      );
      assert.equal(res.status, status);
      // Cancelling the body lets go of the connection, which could otherwise stay open and hold up
      // the end of the run.
      await res.body?.cancel();
    }
  });
});
