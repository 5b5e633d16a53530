/*
 * Checks the size rule on plain numbers first, with window, platform and pixel ratio passed in,
 * and then checks that the component feeds it the real window. The last test replaces the window
 * listener with one it can fire by hand, to see that mounted texts share it and follow it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { GText, normalizedFontSize } from './GText';

/**
 * The height of 800 exceeds the widths used with this helper, so width is the shorter side.
 */
const phone = (width: number, os: string, pixelRatio = 3) => ({ width, height: 800, os, pixelRatio });

describe('normalizedFontSize', () => {
  // On a 390 wide window 16 x 390/360 is 17.33, which gives 17 on iOS, and Android comes out 2
  // lower in each row. Width 375 keeps the size of 360 rather than the 16.67 of plain proportion.
  // The rows from 719 to 721 hold the jump at 720, where 32 falls back to 16 before 27.
  it.each`
    width  | size  | ios   | android
    ${360} | ${16} | ${16} | ${14}
    ${360} | ${14} | ${14} | ${12}
    ${375} | ${16} | ${16} | ${14}
    ${390} | ${16} | ${17} | ${15}
    ${719} | ${16} | ${32} | ${30}
    ${720} | ${16} | ${16} | ${14}
    ${721} | ${16} | ${27} | ${25}
  `('window $width wide, size $size: iOS $ios, Android $android', ({ width, size, ios, android }) => {
    expect(normalizedFontSize({ fontSize: size }, phone(width, 'ios'))).toBe(ios);
    expect(normalizedFontSize({ fontSize: size }, phone(width, 'android'))).toBe(android);
  });

  it('scales by the shorter side, so landscape gives the same size', () => {
    // The shorter side is 390, so the result must equal the iOS row for 390 in the table.
    expect(normalizedFontSize({ fontSize: 16 }, { width: 844, height: 390, os: 'ios', pixelRatio: 3 })).toBe(
      17,
    );
  });

  it('rounds to a device pixel before the whole unit', () => {
    // 15 x 390/360 = 16.25: 32.5 device pixels at 2x round up to 16.5, then to 17; at 3x 48.75 gives 16.33.
    expect(normalizedFontSize({ fontSize: 15 }, phone(390, 'ios', 2))).toBe(17);
    expect(normalizedFontSize({ fontSize: 15 }, phone(390, 'ios', 3))).toBe(16);
  });

  it.each(['ios', 'android'])('uses 14 unchanged on %s when no style gives a size', (os) => {
    // At this width a given 14 would scale to 15.17, so an unchanged 14 shows that both the
    // scaling and the Android reduction are skipped.
    const metrics = phone(390, os);
    expect(normalizedFontSize(undefined, metrics)).toBe(14);
    expect(normalizedFontSize({ color: 'red' }, metrics)).toBe(14);
    expect(normalizedFontSize({ fontSize: 0 }, metrics)).toBe(14);
    expect(normalizedFontSize([{ color: 'red' }, null, false], metrics)).toBe(14);
  });

  it('takes the last sized record of a list', () => {
    const metrics = phone(390, 'android');
    const sized = StyleSheet.create({ big: { fontSize: 30 }, body: { fontSize: 16 } });
    const single = normalizedFontSize([{ fontSize: 16 }], metrics);
    expect(single).toBe(normalizedFontSize({ fontSize: 16 }, metrics));
    // The trailing size of 0 counts as no size, so body's 16 wins over the earlier 30.
    expect(normalizedFontSize([sized.big, { color: 'red' }, sized.body, { fontSize: 0 }], metrics)).toBe(
      single,
    );
    // Nested lists are searched too: the 30 sits deeper but comes later.
    expect(normalizedFontSize([sized.body, [{ color: 'red' }, sized.big]], metrics)).toBe(
      normalizedFontSize({ fontSize: 30 }, metrics),
    );
  });
});

describe('GText', () => {
  it('applies the computed size last, over the style, without system font scaling', () => {
    const { width, height } = Dimensions.get('window');
    const expected = normalizedFontSize(
      { fontSize: 16 },
      { width, height, os: 'ios', pixelRatio: PixelRatio.get() },
    );
    render(
      <GText style={[{ fontSize: 16, color: 'red' }]} testID="t">
        hola
      </GText>,
    );
    const text = screen.getByTestId('t');
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ fontSize: expected, fontFamily: 'Roboto-Regular', color: 'red' });
    expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('GText and the window', () => {
  it('all texts share one window listener, gone with the last, and all follow a change of size', () => {
    // The spy must be in place before the first render. The count of one also relies on the
    // previous test's text being unmounted by the testing library's cleanup, since a listener
    // still in use would be shared and not added again.
    const listen = jest.spyOn(Dimensions, 'addEventListener');
    const removed = jest.fn();
    let changed: ((event: { window: { width: number; height: number } }) => void) | undefined;
    listen.mockImplementation((_, handler) => {
      changed = handler as typeof changed;
      return { remove: removed } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    try {
      const texts = [0, 1, 2, 3, 4].map((i) => (
        <GText key={i} style={{ fontSize: 16 }} testID={`t${i}`}>
          {i}
        </GText>
      ));
      const { unmount } = render(<>{texts}</>);
      expect(listen).toHaveBeenCalledTimes(1);

      const wide = { width: 390, height: 844 };
      // The captured handler is called inside act so that the five texts have drawn again before
      // their sizes are read.
      act(() => changed?.({ window: wide }));
      const size = normalizedFontSize({ fontSize: 16 }, { ...wide, os: 'ios', pixelRatio: PixelRatio.get() });
      for (const i of [0, 1, 2, 3, 4])
        expect(StyleSheet.flatten(screen.getByTestId(`t${i}`).props.style).fontSize).toBe(size);

      unmount();
      expect(removed).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the fake listener cannot leak into later
      // tests.
      listen.mockRestore();
    }
  });
});
