/*
 * Checks the introduction pages from three sides: the size a picture is drawn at, the ways out of
 * the pages, and the start-up check that picks the first route. The last two meet in the stored
 * onBoarding marker, which leaving the pages writes and checkOnboarding reads. The store is
 * emptied before each test, so a marker is there only when the test or the screen put it there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, View } from 'react-native';

import { checkOnboarding, OnboardingVersion } from '../../state/onboarding';
import { renderScreen } from '../../testing/renderWithProviders';
import OnBoardingScreen from './OnBoardingScreen';
import { imageSize, OnboardingPages } from './pages';

const Campos = () => <View testID="campos" />;
const open = () => renderScreen('OnBoarding', OnBoardingScreen, { routes: { Campos } });

beforeEach(() => AsyncStorage.clear());

describe('the picture of a page', () => {
  // The portrait box is 351 by 506.4 and the landscape box 759.6 by 234, from 90 % of the width
  // and 60 % of the height.
  const portrait = { width: 390, height: 844 };
  const landscape = { width: 844, height: 390 };
  const tall = { width: 1242, height: 2688 };
  const wide = { width: 2688, height: 1242 };
  it.each([
    ['tall picture, portrait: the box height', tall, portrait, 506.4, 'height'],
    ['wide picture, portrait: the box width', wide, portrait, 351, 'width'],
    ['tall picture, landscape: the box height', tall, landscape, 234, 'height'],
    // Scaled by the width alone it would be 351 high, past the 234 of the box.
    ['wide picture, landscape: the box height, not the width', wide, landscape, 234, 'height'],
  ] as const)('%s', (_name, picture, window, side, which) => {
    const size = imageSize(picture, window);
    expect(size[which]).toBeCloseTo(side, 1);
    // The tiny allowance covers floating-point rounding: dividing by the picture's side and
    // multiplying back can end a hair past the box.
    expect(size.width).toBeLessThanOrEqual(window.width * 0.9 + 1e-9);
    expect(size.height).toBeLessThanOrEqual(window.height * 0.6 + 1e-9);
    expect(size.width / size.height).toBeCloseTo(picture.width / picture.height, 6);
  });

  // imageSize takes the proportions from these typed numbers, not from the image files, so swapped
  // sides would give a box of the wrong shape.
  it('keeps the pixel sizes of its three pictures', () => {
    expect(OnboardingPages.map((p) => [p.title, p.width, p.height])).toEqual([
      ['Condiciones', 1242, 2688],
      ['Pronósticos', 1242, 2688],
      ['Gráficas', 2688, 1242],
    ]);
  });
});

describe('leaving the introduction', () => {
  // Each way out is wrapped in a function because the table is built before any screen is
  // rendered.
  it.each([
    ['skipping on the first page', () => fireEvent.press(screen.getByTestId('onboarding.skip'))],
    [
      'finishing on the last page',
      () => {
        // Two presses go from page 0 to page 2, the last, where skip gives way to done.
        fireEvent.press(screen.getByTestId('onboarding.next'));
        fireEvent.press(screen.getByTestId('onboarding.next'));
        expect(screen.queryByTestId('onboarding.skip')).toBeNull();
        fireEvent.press(screen.getByTestId('onboarding.done'));
      },
    ],
  ])('%s stores the version and opens the places list', async (_name, leave) => {
    open();
    leave();
    // The list appears only after the marker has been stored, since the screen awaits that before
    // it navigates; hence the wait here.
    expect(await screen.findByTestId('campos')).toBeTruthy();
    expect(await AsyncStorage.getItem('onBoarding')).toBe(OnboardingVersion);
    expect(await checkOnboarding()).toBe('Campos');
  });

  it('draws the status bar over the pages only while it shows, so the app gets its own style back', async () => {
    const view = open();
    // Read anew at each call. The screen's StatusBar renders the React Native one, whose barStyle
    // is compared here; an empty list means that no bar is mounted.
    const bars = () => view.UNSAFE_queryAllByType(StatusBar).map((b) => b.props.barStyle);
    expect(bars()).toEqual(['light-content']);
    fireEvent.press(screen.getByTestId('onboarding.next'));
    expect(bars()).toEqual(['dark-content']);
    fireEvent.press(screen.getByTestId('onboarding.skip'));
    expect(await screen.findByTestId('campos')).toBeTruthy();
    await waitFor(() => expect(bars()).toEqual([]));
  });

  it('goes on to the places list when the marker cannot be written; it is due again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store's jest double is itself a mock: fail its next write only.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    open();
    fireEvent.press(screen.getByTestId('onboarding.skip'));
    expect(await screen.findByTestId('campos')).toBeTruthy();
    // The failed write left no marker, so the introduction is still the first route.
    expect(await checkOnboarding()).toBe('OnBoarding');
    warn.mockRestore();
  });
});

describe('the start-up check', () => {
  it.each([
    ['absent', null, 'OnBoarding', null],
    ['empty', '', 'OnBoarding', null],
    ['an older version, which is removed', '3.0.0', 'OnBoarding', null],
    ['this version', OnboardingVersion, 'Campos', OnboardingVersion],
  ])('marker %s', async (_name, stored, route, after) => {
    if (stored !== null) await AsyncStorage.setItem('onBoarding', stored);
    expect(await checkOnboarding()).toBe(route);
    // Polled, so the removal of an old marker may finish after the route has been returned.
    await waitFor(async () => expect(await AsyncStorage.getItem('onBoarding')).toBe(after));
  });
});
