/*
 * Checks how `lazyScreen` shares, skips and repeats loads, using `load` functions whose outcome
 * each test controls. A successful load serves later showings, while a failed one is dropped so
 * that the next showing asks again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GText } from '../presentation/kit';
import { renderScreen } from '../testing/renderWithProviders';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <GText testID="lazy.loaded">loaded</GText>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('lazyScreen', () => {
  it('fetches the code once for a preload and the showing after it', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    renderScreen('Campos', Screen);
    expect(await screen.findByTestId('lazy.loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // In the first row `ready` gives nothing, so the screen comes from the finished preload; in the
  // second it gives the component and `load` is never called.
  it.each([
    ['preloaded', () => undefined],
    ['already here by another way', () => Loaded],
  ])('draws a screen whose code is %s at once, without the loading view', async (_, ready) => {
    let resolve: (m: { default: typeof Loaded }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: typeof Loaded }>((r) => (resolve = r)));
    const Screen = lazyScreen(load, 'places', ready);
    if (!ready()) {
      Screen.preload();
      resolve({ default: Loaded });
      // Lets the load's success handler record the component before the first draw, which chooses
      // what to show only once.
      await Promise.resolve();
    }
    renderScreen('Campos', Screen);
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    expect(screen.getByTestId('lazy.loaded')).toBeTruthy();
  });

  it('loads again on retry after a failed load (a dropped connection)', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    renderScreen('Campos', Screen);
    fireEvent.press(await screen.findByTestId('screen.fault.retry'));
    expect(await screen.findByTestId('lazy.loaded')).toBeTruthy();
    // One failed call and one from the retry: had the failure not cleared the shared promise, the
    // count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves the first showing to load it again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    Screen.preload();
    // The rejection has to be handled first: a screen drawn earlier would join the failing load
    // and show the fault view.
    await Promise.resolve();
    renderScreen('Campos', Screen);
    expect(await screen.findByTestId('lazy.loaded')).toBeTruthy();
  });
});
