/*
 * Checks the function that turns a picture's props and style into background style layers, or
 * returns null when the picture needs the full image. It is called directly, with a small table of
 * assets and a chosen pixel density, so nothing is rendered. The first group covers what is drawn;
 * the second covers the cases that are handed over.
 */
import type { ImageProps, ImageStyle } from 'react-native';

import { pictureBackdrop, type RegisteredAsset } from './pictureBackdrop';

/**
 * Asset 1 has a single scale and unequal sides, so a swapped width and height would show; asset 2
 * has three scales for the density cases.
 */
const assets: Record<number, RegisteredAsset> = {
  1: { httpServerLocation: '/assets/icons', name: 'sun', type: 'png', scales: [1], width: 48, height: 32 },
  2: {
    httpServerLocation: '/assets/icons',
    name: 'rain',
    type: 'png',
    scales: [1, 2, 3],
    width: 20,
    height: 20,
  },
};
/**
 * An id outside the table gives undefined, which is how the unknown picture case below arises.
 */
const lookup = (id: number) => assets[id];

/**
 * Asset 1 is the default source, and props are spread after it so that a case can replace it.
 */
const draw = (props: Partial<ImageProps>, style: ImageStyle = {}, ratio = 1) =>
  pictureBackdrop({ source: 1, ...props } as ImageProps, style, lookup, ratio);
/**
 * Joins the layers as a style array would, later ones winning; null becomes an empty object.
 */
const merged = (layers: ReturnType<typeof draw>) =>
  Object.assign({}, ...(layers ?? [])) as Record<string, unknown>;

describe('a picture drawn as a background', () => {
  it.each`
    mode         | size           | position
    ${undefined} | ${'cover'}     | ${'center'}
    ${'cover'}   | ${'cover'}     | ${'center'}
    ${'contain'} | ${'contain'}   | ${'center'}
    ${'stretch'} | ${'100% 100%'} | ${'center'}
    ${'none'}    | ${'auto'}      | ${'0'}
  `('resize mode $mode, as a prop or a style, is drawn at $size', ({ mode, size, position }) => {
    // Each mode is tried as a prop and as a style entry, and both must give the same result.
    for (const layers of [draw({ resizeMode: mode }), draw({}, { resizeMode: mode })]) {
      expect(merged(layers)).toMatchObject({
        backgroundImage: 'url("/assets/icons/sun.png")',
        backgroundSize: size,
        backgroundPosition: position,
        backgroundRepeat: 'no-repeat',
      });
      // The mode has been translated into background properties, so it must not remain in the
      // style.
      expect(merged(layers)).not.toHaveProperty('resizeMode');
    }
  });

  it("takes a bundled picture's own size unless the style gives one", () => {
    expect(merged(draw({}))).toMatchObject({ width: 48, height: 32 });
    // Each side is filled in on its own: with a width of 24 the height stays 32 and is not scaled
    // down to 16.
    expect(merged(draw({}, { width: 24 }))).toMatchObject({ width: 24, height: 32 });
    expect(merged(draw({ source: { uri: 'https://x.test/a.png' } }, { height: 10 }))).toEqual(
      expect.objectContaining({ backgroundImage: 'url("https://x.test/a.png")', height: 10 }),
    );
    // A picture given by address has no registered size, so no width is made up for it.
    expect(merged(draw({ source: { uri: 'https://x.test/a.png' } }))).not.toHaveProperty('width');
  });

  it.each([
    [1, '/assets/icons/rain.png'],
    [2, '/assets/icons/rain@2x.png'],
    [2.6, '/assets/icons/rain@3x.png'],
  ])('picks the scale closest to a density of %s', (ratio, uri) => {
    expect(merged(draw({ source: 2 }, {}, ratio)).backgroundImage).toBe(`url("${uri}")`);
  });

  it('paints a tinted picture in the tint, through the picture as a mask', () => {
    for (const layers of [draw({ tintColor: '#123456' }), draw({}, { tintColor: '#123456' })]) {
      const style = merged(layers);
      expect(style).toMatchObject({ backgroundColor: '#123456', maskImage: 'url("/assets/icons/sun.png")' });
      // The picture serves only as the mask here; drawn as a background too, it would cover the
      // tint.
      expect(style).not.toHaveProperty('backgroundImage');
      expect(style).not.toHaveProperty('tintColor');
    }
  });
});

describe('a picture that needs the full image', () => {
  // Each row adds one feature to a picture that is otherwise drawn as a background, so a failure
  // points to that feature.
  it.each<[string, Partial<ImageProps>, ImageStyle]>([
    ['a load handler', { onLoad: () => undefined }, {}],
    ['an error handler', { onError: () => undefined }, {}],
    ['a load-end handler', { onLoadEnd: () => undefined }, {}],
    ["the caller's own layout handler", { onLayout: () => undefined }, {}],
    ['a default source', { defaultSource: 2 }, {}],
    ['a blur', { blurRadius: 3 }, {}],
    ['the centred mode', { resizeMode: 'center' }, {}],
    ['the repeated mode', {}, { resizeMode: 'repeat' }],
    ['a shadow turned into a filter', {}, { shadowOffset: { width: 1, height: 1 }, shadowColor: '#000' }],
    ['a tint over a coloured element', { tintColor: '#fff' }, { backgroundColor: '#000' }],
    ['an unknown bundled picture', { source: 9 }, {}],
    ['a list of sources', { source: [{ uri: 'a.png' }] }, {}],
  ])('is handed over for %s', (_, props, style) => {
    expect(draw(props, style)).toBeNull();
  });

  it('is not handed over for props set to undefined', () => {
    // The keys are present but hold undefined, so the check has to look at values and not at which
    // keys exist.
    expect(draw({ onLoad: undefined, onLayout: undefined })).not.toBeNull();
  });
});
