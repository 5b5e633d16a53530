import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, phonePage, shown, signIn, walkSetup } from './harness';

const walk = walkSetup();

// Keeps every element a size observer watches, so the walk can ask which of them draw a picture.
const WATCHED = `(() => {
  const watched = new Set();
  window.__watched = watched;
  const observe = ResizeObserver.prototype.observe;
  const unobserve = ResizeObserver.prototype.unobserve;
  ResizeObserver.prototype.observe = function (el, ...rest) {
    watched.add(el);
    return observe.call(this, el, ...rest);
  };
  ResizeObserver.prototype.unobserve = function (el, ...rest) {
    watched.delete(el);
    return unobserve.call(this, el, ...rest);
  };
})();`;

/** Test ids (or tags) of the watched elements that draw a picture or a gradient, or hold one. */
// Given as text: the test runner's compiler would wrap named functions in helpers the page lacks.
const watchedPictures = (page: Page): Promise<string[]> =>
  page.evaluate(`(() => {
    const draws = (el) => el.tagName === 'IMG' || /url\\(|gradient\\(/.test(getComputedStyle(el).backgroundImage);
    return [...window.__watched]
      .filter((el) => el.isConnected && (draws(el) || Array.from(el.children).some(draws)))
      .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80));
  })()`);

const box = async (page: Page, id: string) => {
  const b = await shown(page, id).first().boundingBox();
  assert.ok(b, `${id} is on show`);
  return { width: Math.round(b.width), height: Math.round(b.height) };
};

describe('pictures in the browser build', () => {
  it('are drawn at their sizes with no size observer on any of them', async () => {
    const { context, page } = await phonePage(walk.browser);
    await context.addInitScript(WATCHED);
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.table').waitFor();
    await shown(page, 'menuBottom.pronosticos').click();
    await shown(page, 'pronosticos.day.0').waitFor();
    await byId(page, 'header.menu').first().click();
    await shown(page, 'menuLeft.logo').waitFor();

    assert.deepEqual(await watchedPictures(page), []);
    // The logo's style gives its box; the picture is contained in it, unlabelled and silent.
    assert.deepEqual(await box(page, 'menuLeft.logo'), { width: 150, height: 80 });
    const logo = shown(page, 'menuLeft.logo').first();
    assert.match(await logo.evaluate((el) => getComputedStyle(el).backgroundImage), /^url\(".+\.png"\)$/);
    assert.equal(await logo.evaluate((el) => getComputedStyle(el).backgroundSize), 'contain');
    assert.equal(await logo.getAttribute('role'), null);
    await context.close();
  });
});
