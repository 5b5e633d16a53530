/*
 * Walks the app's shell in a browser: header, side menu, sign-out, sign-in, password reset, the
 * English locale and the registration form. The tests share one service and one browser from
 * walkSetup, but each opens its own context through phonePage and closes it at the end, so a
 * session doesn't carry over to the next. Steps wait for an element by its test id and then
 * compare its text; the main screens also get a screenshot and an accessibility check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  byId,
  checkAxe,
  DEMO_PASSWORD,
  navigateFrom,
  phonePage,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';

const walk = walkSetup();

describe('signed in as productor', () => {
  it('opens at the places list, shows the side menu, and signs out only when confirmed', async () => {
    const { context, page } = await phonePage(walk.browser);
    await signIn(page, walk.service, 'productor');
    await byId(page, 'header.menu').first().waitFor();
    assert.equal(await byId(page, 'header.title').first().textContent(), 'MIS LUGARES');
    await shot(page, 'shell-campos-header');
    await checkAxe(page, 'places list');

    await byId(page, 'header.menu').first().click();
    const labels = ['Ubicaciones', 'Preferencias', 'Alertas', 'Avisos', 'Salir'];
    // Menu ids count from 1 and the labels from 0, so 'Ubicaciones' is menu-1 and 'Salir' is
    // menu-5, the item the sign-out steps below click.
    for (const [i, label] of labels.entries()) {
      const item = byId(page, `menuLeft.menu-${i + 1}`);
      await item.waitFor();
      assert.match((await item.textContent()) ?? '', new RegExp(label));
    }
    // The footer names the host the app talks to, here the walk's own service on a loopback port
    // that differs between runs, so only its shape is checked.
    assert.match(
      (await byId(page, 'menuLeft.footer').textContent()) ?? '',
      /^127\.0\.0\.1:\d+ \| Version: \S+/,
    );
    await page.waitForTimeout(600); // the drawer's slide-in
    await shot(page, 'shell-drawer');
    await checkAxe(page, 'drawer');

    await byId(page, 'menuLeft.menu-5').click();
    await byId(page, 'dialog.confirm.no').waitFor();
    await shot(page, 'shell-signout-dialog');
    await byId(page, 'dialog.confirm.no').click();
    // count() doesn't wait, so the dialog must be gone by the time the click returns; the menu
    // item still being visible shows that "no" left the session and the drawer as they were.
    assert.equal(await byId(page, 'dialog.confirm.no').count(), 0);
    assert.ok(await byId(page, 'menuLeft.menu-5').isVisible());

    await byId(page, 'menuLeft.menu-5').click();
    await byId(page, 'dialog.confirm.yes').click();
    await byId(page, 'login.username').waitFor();
    await context.close();
  });
});

describe('sign-in screen', () => {
  it('reports wrong credentials, empties only the password, and hides the banner after five seconds', async () => {
    const { context, page } = await phonePage(walk.browser);
    await signIn(page, walk.service, 'productor', 'wrong-password');
    const banner = byId(page, 'login.error');
    await banner.waitFor();
    assert.equal((await banner.textContent())?.trim(), 'Usuario o contraseña incorrecto');
    assert.equal(await byId(page, 'login.username').inputValue(), 'productor');
    assert.equal(await byId(page, 'login.password').inputValue(), '');
    await shot(page, 'shell-login-error');
    await checkAxe(page, 'sign-in with the wrong-password banner');
    // The banner should go after five seconds; the limit of seven leaves two for a slow machine
    // and still fails a banner that stays.
    await banner.waitFor({ state: 'detached', timeout: 7000 });
    await context.close();
  });

  it('signs in from the keyboard: Enter in the user name moves on, Enter in the password signs in once', async () => {
    const { context, page } = await phonePage(walk.browser);
    const signIns: string[] = [];
    // Records the method of each sign-in request. The listener is attached before the page loads,
    // so no request can slip past it.
    page.on('request', (r) => r.url().endsWith('/api-token-auth/') && signIns.push(r.method()));
    await page.goto(walk.service.url);
    const username = byId(page, 'login.username');
    const password = byId(page, 'login.password');
    // The phone keyboard's return keys read "next" and "go".
    assert.equal(await username.getAttribute('enterkeyhint'), 'next');
    assert.equal(await password.getAttribute('enterkeyhint'), 'go');
    await username.fill('productor');
    await username.press('Enter');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login.password',
    );
    // Enter in the user name has only moved the focus: nothing may have been sent yet.
    assert.deepEqual(signIns, []);
    // Typed through the keyboard, not into a named field, so the text lands in the password only
    // if the focus really moved there.
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await byId(page, 'header.menu').first().waitFor();
    assert.equal(await byId(page, 'header.title').first().textContent(), 'MIS LUGARES');
    // The whole list is compared, so a form that submits twice would give two POSTs and fail here.
    assert.deepEqual(signIns, ['POST']);
    await context.close();
  });

  it('checks the e-mail before a reset and reports an unknown address until the user types', async () => {
    const { context, page } = await phonePage(walk.browser);
    const resets: string[] = [];
    page.on('request', (r) => r.url().includes('password_reset') && resets.push(r.url()));
    await page.goto(walk.service.url);
    await byId(page, 'login.forgot').click();
    const email = byId(page, 'reset.email');

    await email.fill('no-es-un-correo');
    await byId(page, 'reset.submit').click();
    assert.equal((await byId(page, 'reset.error').textContent())?.trim(), 'Email inválido');
    // A malformed address is stopped in the app: the error shows and no reset request has left.
    assert.equal(resets.length, 0);

    await email.fill('nadie@ejemplo.mx');
    await byId(page, 'reset.submit').click();
    await page.getByText('El email no existe').waitFor();
    assert.equal(resets.length, 1);
    await shot(page, 'shell-reset-unknown');
    await checkAxe(page, 'password reset');
    // Adds one character to the address as a user would; the unknown-address message has to go on
    // that keystroke, without a new submit.
    await byId(page, 'reset.email').pressSequentially('x');
    await page.getByText('El email no existe').waitFor({ state: 'detached' });
    await context.close();
  });

  it('speaks English on a phone with an English locale', async () => {
    const { context, page } = await phonePage(walk.browser, 'en-US');
    await page.goto(walk.service.url);
    await byId(page, 'login.username').waitFor();
    assert.equal(await byId(page, 'login.username').getAttribute('placeholder'), 'Username');
    await page.getByText('Forgot my password').waitFor();
    await shot(page, 'shell-login-en');
    await checkAxe(page, 'sign-in');
    await context.close();
  });

  it('shows the registration form, reached only by its route', async () => {
    const { context, page } = await phonePage(walk.browser);
    await page.goto(walk.service.url);
    await byId(page, 'login').waitFor();
    // Waits for the sign-in screen first, since the route change starts from it.
    await navigateFrom(page, 'login', 'Registro');
    await byId(page, 'registro.submit').waitFor();
    await shot(page, 'shell-registro');
    await checkAxe(page, 'registration');
    await byId(page, 'registro.login').click();
    await shown(page, 'login.username').waitFor();
    await context.close();
  });
});
