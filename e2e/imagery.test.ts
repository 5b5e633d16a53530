/*
 * Drives a phone-sized browser page through the satellite pager, the full-screen picture viewer,
 * the camera lists and the video player, once in Spanish and once in English. Each signed-in group
 * opens one page in its before hook and shares it among its tests, so each test has to leave the
 * app where the next can navigate on. The helpers poll the page itself until a picture is decoded,
 * the pager settles, a zoom takes hold or a video advances. Screenshots and accessibility checks
 * are taken once the awaited content is on show.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, phonePage, shot, shown, signIn, walkSetup } from './harness';
import { openCamaras, openSatelite } from './rows/imagery';

const walk = walkSetup();

/**
 * An element that is present but holds no text gives an empty string, which is how the tests
 * recognise that there is no next date.
 */
const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

/**
 * The header and the bottom bar are the shell's, drawn on every screen; their own findings are the
 * shell's to mend. Everything the imagery screens draw must be clean.
 */
const SHELL = {
  'aria-command-name': ['header.whatsapp'],
  'aria-required-parent': ['menuBottom.'],
  'button-name': ['header.menu'],
  'color-contrast': ['header.subtitle', 'menuBottom.'],
};

/**
 * SHELL is handed over as the list of findings to leave out, so an empty array is the passing
 * result. The findings go into the message in full, since the failure is otherwise hard to place.
 */
async function noAxeFindings(page: Page, where: string) {
  const findings = await axeFindings(page, SHELL);
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, null, 1)}`);
}

/** The scale of the zoomable picture, read from its transform. */
const pictureScale = (page: Page) =>
  shown(page, 'imagenFull.picture').evaluate((el) => {
    // An element without a transform computes to 'none', which counts as scale 1. Otherwise the
    // matrix's first number is the horizontal scale: matrix(1.5, 0, 0, 1.5, 20, 0) gives 1.5,
    // whatever the translation.
    const matrix = getComputedStyle(el).transform;
    if (!matrix || matrix === 'none') return 1;
    return new DOMMatrixReadOnly(matrix).a;
  });

/** Waits for the visible video element to play on: its time goes forward by more than a second. */
async function plays(page: Page) {
  // Viewers can stay mounted after they are left, so only a visible video counts.
  const video = page.locator('video:visible');
  await video.waitFor();
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // Starting at 0.4 s, the wait ends once the time passes 1.4 s. A video that is paused, stalled
  // or showing just its first frame never gets there and fails after 20 seconds.
  await page.waitForFunction(
    (from) => {
      // Runs inside the page, where locators do not exist; offsetParent is null for an element
      // under display: none, so hidden videos are passed over.
      const v = Array.from(document.querySelectorAll('video')).find((e) => e.offsetParent !== null);
      return v !== undefined && v.currentTime > from + 1;
    },
    start,
    { polling: 200, timeout: 20_000 },
  );
}

/** Waits until the pager has settled on `current` with `next` on its right. */
const pagerAt = (page: Page, current: string, next: string) =>
  page.waitForFunction(
    ([c, n]) => {
      // A cell that is not on show yields undefined, not an empty string. Waiting for '' as the
      // next date therefore needs the next cell to be present and blank.
      const cells = ['satelite.date', 'satelite.date.next'].map((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
          .find((e) => (e as HTMLElement).offsetParent !== null)
          ?.textContent?.trim(),
      );
      // Both cells have to match in the same poll, so a pager with one label changed and the other
      // still old keeps waiting.
      return cells[0] === c && cells[1] === n;
    },
    [current, next],
    { polling: 100 },
  );

/** Waits until the picture inside the element of test id `id` has arrived and been decoded. */
const pictureLoaded = (page: Page, id: string) =>
  page.waitForFunction(
    (testId) =>
      Array.from(
        document.querySelectorAll(`[data-testid="${testId}"] img, img[data-testid="${testId}"]`),
      ).some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    id,
    { polling: 100 },
  );

/**
 * Expects the viewer to be open already and leaves it open, zoomed and dragged; the caller closes
 * it. The shot ending in -fit is taken before the zoom, the other after the drag.
 */
async function checkViewer(page: Page, name: string) {
  await shown(page, 'imagenFull.picture').waitFor();
  await shot(page, `${name}-fit`);
  const before = await pictureScale(page);
  const box = await shown(page, 'imagenFull.picture.frame').boundingBox();
  assert.ok(box, 'the viewer has a frame');
  // The frame is what the window measures, not the portrait window turned on paper.
  assert.equal(Math.round(box.width), 390);
  // The pointer goes to the middle of the frame first, because wheel and press act wherever it
  // stands. The drag below starts from this same point.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A negative vertical delta is a scroll upwards, which the viewer takes as zooming in.
  await page.mouse.wheel(0, -300);
  // The zoom is not applied by the time the wheel call returns, so the scale is polled until it
  // exceeds 1.1 before being compared with the fitted one.
  await page.waitForFunction(
    () => {
      const el = Array.from(document.querySelectorAll('[data-testid="imagenFull.picture"]')).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      const t = el ? getComputedStyle(el).transform : 'none';
      return t !== 'none' && new DOMMatrixReadOnly(t).a > 1.1;
    },
    undefined,
    { polling: 100 },
  );
  assert.ok((await pictureScale(page)) > before);
  // Dragging a zoomed picture moves it.
  const moved = await shown(page, 'imagenFull.picture').evaluate((el) => getComputedStyle(el).transform);
  // The transform was read before the press, so it holds the zoomed picture at rest and a change
  // can come from the drag.
  await page.mouse.down();
  // Six steps make six moves of 10 by 5 pixels, a gradual drag in place of a single jump.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 6 });
  await page.mouse.up();
  await page.waitForFunction(
    (was) => {
      const el = Array.from(document.querySelectorAll('[data-testid="imagenFull.picture"]')).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return el !== undefined && getComputedStyle(el).transform !== was;
    },
    moved,
    { polling: 100 },
  );
  await shot(page, name);
  await noAxeFindings(page, name);
}

/** The on-demand file of the HLS player in the web export. */
const HLS_CHUNK = /\/_expo\/static\/js\/web\/hls-[0-9a-f]+\.js$/;

describe('signed in as productor', () => {
  let page: Page;
  // Holds the address of every request the page makes, not just scripts; HLS_CHUNK picks out the
  // player's file later.
  const scripts: string[] = [];

  // The init script and the request listener go in before signing in, so that they cover the app's
  // own loading. Added later, the override would miss the page already loaded and the early
  // requests would go uncounted.
  before(async () => {
    ({ page } = await phonePage(walk.browser));
    // Chromium plays HLS natively since 2025; this page stands for a browser that cannot (older
    // Chromium, Firefox), so the HLS camera goes through the player fetched on demand.
    await page.addInitScript(() => {
      const canPlay = HTMLMediaElement.prototype.canPlayType;
      // An empty string is canPlayType's way of saying no. Other types still get the browser's
      // real answer, called with the element as this, so MP4 stays playable.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    });
    page.on('request', (r) => scripts.push(r.url()));
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it("shows Fundo El Cambio's images on the last one, pages by date and opens one full screen", async () => {
    await openSatelite(page, 1);
    await shown(page, 'satelite.date').waitFor();
    const last = await text(page, 'satelite.date');
    // The month has to be in lower case, as Spanish writes it: "mar 07, 2025" passes and "Mar 07,
    // 2025" does not.
    assert.match(last, /^[a-z]{3} \d{2}, \d{4}$/);
    assert.equal(await text(page, 'satelite.date.next'), '');
    const previous = await text(page, 'satelite.date.previous');
    assert.notEqual(previous, '');
    await shown(page, 'satelite.legend').waitFor();
    assert.match(await text(page, 'satelite.legend'), /Vegetación abundante/);
    await pictureLoaded(page, 'satelite.slide.4.picture');
    await shot(page, 'imagery-satelite-es');
    await noAxeFindings(page, 'satellite screen');

    // One step back puts the old last date on the right; one step forward restores it with a blank
    // beside it. The pager is thus on its last image again before slide 4 is clicked.
    await shown(page, 'satelite.date.previous').click();
    await pagerAt(page, previous, last);
    await shown(page, 'satelite.next').click();
    await pagerAt(page, last, '');

    await shown(page, 'satelite.slide.4').click();
    await checkViewer(page, 'imagery-imagen-full-es');
    await shown(page, 'imagenFull.close').click();
    await shown(page, 'satelite.date').waitFor();
    assert.equal(await text(page, 'satelite.date'), last);
  });

  it('shows the promotion for a place without images', async () => {
    await openSatelite(page, 0);
    await shown(page, 'satelite.promo.contacto').waitFor();
    // count() answers at once without waiting, so the zero means something only because the
    // promotion has been awaited first.
    assert.equal(await shown(page, 'satelite.pager').count(), 0);
    await shot(page, 'imagery-satelite-promo');
    await noAxeFindings(page, 'satellite promotion');
  });

  it("lists Parcela Los Robles's two cameras and plays both, one of them over HLS", async () => {
    await openCamaras(page, 2);
    // Waiting for the second row means the list is drawn before the absence of a third is checked.
    await shown(page, 'camaras.row.1').waitFor();
    assert.equal(await text(page, 'camaras.row.0.nombre'), 'Cámara Portón');
    assert.equal(await text(page, 'camaras.row.1.nombre'), 'Cámara Packing');
    assert.equal(await shown(page, 'camaras.row.2').count(), 0);
    await shot(page, 'imagery-camaras-es');
    await noAxeFindings(page, 'cameras screen');

    const hls: string[] = [];
    // This listener stays on for both cameras. The MP4 one is played first, so the playlist count
    // of zero is taken before the HLS camera can add to the list.
    page.on('request', (r) => /hls|\.m3u8|\.ts$/.test(r.url()) && hls.push(r.url()));
    await shown(page, 'camaras.row.0').click();
    await plays(page);
    assert.equal(hls.filter((u) => u.includes('.m3u8')).length, 0);
    await shot(page, 'imagery-video-mp4');
    await noAxeFindings(page, 'video screen');
    await shown(page, 'videoFull.close').click();

    // The HLS player is fetched only when an HLS stream opens, not at start nor for an MP4 camera.
    assert.equal(scripts.filter((u) => HLS_CHUNK.test(u)).length, 0);
    await shown(page, 'camaras.row.1').click();
    await plays(page);
    // Exactly one, counted since the page was made: the player's file was fetched for this stream
    // and not twice.
    assert.equal(scripts.filter((u) => HLS_CHUNK.test(u)).length, 1);
    // A playlist and a media segment must both have been requested, which shows the stream itself
    // was read and not just the player loaded.
    assert.ok(hls.some((u) => u.endsWith('.m3u8')));
    assert.ok(hls.some((u) => u.endsWith('.ts')));
    await shot(page, 'imagery-video-hls');
    // The drawer keeps the viewer mounted once left, but not its player: the stream stops.
    await shown(page, 'videoFull.close').click();
    await shown(page, 'camaras.row.1').waitFor();
    // Counts hidden videos too, unlike plays, so the element has to be gone from the document and
    // not merely out of sight.
    assert.equal(await page.locator('video').count(), 0);
  });

  it('shows a clear message for a camera whose stream cannot be played, and closes', async () => {
    await openCamaras(page, 4);
    await shown(page, 'camaras.row.0').click();
    await shown(page, 'videoFull.unplayable').waitFor();
    assert.match(await text(page, 'videoFull.unplayable'), /No se puede reproducir/);
    await shot(page, 'imagery-video-unplayable');
    await noAxeFindings(page, 'unplayable stream');
    await shown(page, 'videoFull.close').click();
    await shown(page, 'camaras.row.0').waitFor();
  });

  it('shows the camera promotion for a place without cameras', async () => {
    await openCamaras(page, 0);
    await shown(page, 'camaras.promo.contacto').waitFor();
    await shot(page, 'imagery-camaras-promo');
    await noAxeFindings(page, 'cameras promotion');
  });

  it('opens the live thumbnail of the place detail full screen', async () => {
    // Goes back to the list of places through the bottom bar, since the test before ends on the
    // cameras promotion.
    await shown(page, 'menuBottom.inicio').click();
    await shown(page, 'campos.row.1').click();
    await shown(page, 'imagenSatelital').scrollIntoViewIfNeeded();
    await shown(page, 'imagenSatelital').click();
    await shown(page, 'imagenFull.picture').waitFor();
    await shot(page, 'imagery-imagen-satelital-full');
    await shown(page, 'imagenFull.close').click();
    await shown(page, 'imagenSatelital').waitFor();
  });
});

describe('signed in as grower', () => {
  let page: Page;

  before(async () => {
    // A separate page in English, without the canPlayType override, so the browser's own answer
    // about video types stands here.
    ({ page } = await phonePage(walk.browser, 'en-US'));
    await signIn(page, walk.service, 'grower');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it("shows North Orchard's images with English months and opens one full screen", async () => {
    await openSatelite(page, 0);
    await shown(page, 'satelite.date').waitFor();
    // English months start with a capital: "Mar 07, 2025" passes, the Spanish form "mar 07, 2025"
    // does not.
    assert.match(await text(page, 'satelite.date'), /^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    assert.match(await text(page, 'satelite.legend'), /Abundant vegetation/);
    await pictureLoaded(page, 'satelite.slide.4.picture');
    await shot(page, 'imagery-satelite-en');
    await noAxeFindings(page, 'satellite screen, English');
    await shown(page, 'satelite.slide.4').click();
    await checkViewer(page, 'imagery-imagen-full-en');
    await shown(page, 'imagenFull.close').click();
    await shown(page, 'satelite.date').waitFor();
  });

  it("lists Valley Ranch's one camera and plays it", async () => {
    await openCamaras(page, 1);
    await shown(page, 'camaras.row.0').waitFor();
    assert.equal(await text(page, 'camaras.row.0.nombre'), 'Gate camera');
    // Row 0 has been awaited above, so a missing row 1 is not just a list still loading.
    assert.equal(await shown(page, 'camaras.row.1').count(), 0);
    await shot(page, 'imagery-camaras-en');
    await noAxeFindings(page, 'cameras screen, English');
    await shown(page, 'camaras.row.0').click();
    await plays(page);
    await shot(page, 'imagery-video-en');
    await shown(page, 'videoFull.close').click();
    await shown(page, 'camaras.row.0').waitFor();
  });
});
