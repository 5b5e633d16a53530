/*
 * Follows the full-screen image viewer from opening to leaving: the orientation locks it asks for,
 * the 200 ms steps around each turn, and the addresses it declines to show. The orientation
 * adapter and BackHandler are replaced by recorders, and fake timers let a test stop just before
 * and just after a step. Tests go through open, which navigates from an origin screen and supplies
 * the layout event, so that there is a screen to go back to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { GText } from '../../presentation/kit';
import { renderScreen } from '../../testing/renderWithProviders';
import ImagenFullScreen from './ImagenFullScreen';

/**
 * Keeps the requests in the order made, so a test can check both the sequence and that no lock was
 * asked for twice.
 */
const locks: string[] = [];
// The orientation lock is native: the adapter's edge records what the viewer asked for.
jest.mock('../../platform/orientation', () => ({
  lockPortrait: jest.fn(async () => void locks.push('portrait')),
  lockLandscapeLeft: jest.fn(async () => void locks.push('landscapeLeft')),
}));

let backHandlers: (() => boolean)[] = [];
/**
 * One remove function is shared by all subscriptions, so its call count tells how many were
 * dropped.
 */
const removed = jest.fn();
beforeEach(() => {
  locks.length = 0;
  backHandlers = [];
  removed.mockClear();
  // Collects the handlers so that a test can call one directly, as the hardware button would.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: removed };
  });
  // Installed before the viewer opens, so its delayed steps wait until a test advances the clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Origin = () => (
  <View testID="origin">
    <GText>origin</GText>
  </View>
);
const Elsewhere = () => <View testID="elsewhere" />;

async function open(imagen = 'https://img.example/1.png') {
  const view = renderScreen('Origin', Origin, {
    routes: { ImagenFull: ImagenFullScreen as never, Elsewhere },
  });
  // The asynchronous act lets the navigation and the effects it sets off settle before the layout
  // event is sent.
  await act(async () => view.navigation.navigate('ImagenFull', { imagen }));
  // Layout is measured natively; this is the landscape window after the turn.
  fireEvent(screen.getByTestId('imagenFull'), 'layout', {
    nativeEvent: { layout: { width: 844, height: 390 } },
  });
  return view;
}

/**
 * Advancing inside act makes React apply the state changes of the timers before the next check.
 */
const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ImagenFullScreen', () => {
  it('turns to landscape and sizes the viewer from the measured frame a step after the turn', async () => {
    await open();
    expect(locks).toEqual(['landscapeLeft']);
    expect(screen.queryByTestId('imagenFull.picture')).toBeNull();
    // Together with the single millisecond below, this pins the delay to exactly 200 ms.
    step(199);
    expect(screen.queryByTestId('imagenFull.picture')).toBeNull();
    step(1);
    const frame = screen.getByTestId('imagenFull.picture.frame');
    expect(frame).toHaveStyle({ width: 844, height: 390 });
    // The picture is 50 smaller than its frame each way: 844 - 50 = 794 and 390 - 50 = 340.
    expect(screen.getByTestId('imagenFull.picture')).toHaveStyle({ width: 794, height: 340 });
  });

  it('closes by turning to portrait first and going back a step later', async () => {
    await open();
    step(200);
    fireEvent.press(screen.getByTestId('imagenFull.close'));
    expect(locks).toEqual(['landscapeLeft', 'portrait']);
    // Portrait has been asked for already, but the viewer must stay until the full 200 ms have
    // passed.
    step(199);
    expect(screen.queryByTestId('origin')).toBeNull();
    step(1);
    expect(screen.getByTestId('origin')).toBeTruthy();
    // Leaving afterwards asks for nothing more, and the back handler is gone.
    expect(locks).toEqual(['landscapeLeft', 'portrait']);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('turns to portrait on the hardware back button and lets the ordinary back go on', async () => {
    await open();
    // The navigation container listens too; the viewer's handler is the newest.
    expect(backHandlers.at(-1)?.()).toBe(false);
    // The handler returned false, which leaves the press unconsumed, so the listeners registered
    // earlier still get to go back.
    expect(locks).toEqual(['landscapeLeft', 'portrait']);
  });

  it('left any other way, turns to portrait, drops its back handler and its pending steps', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('imagenFull.close'));
    // Leaves while the close step is still pending, so the blur has a timer to cancel.
    await act(async () => view.navigation.navigate('Elsewhere'));
    // Portrait appears once although both the close button and the blur call for it.
    expect(locks).toEqual(['landscapeLeft', 'portrait']);
    expect(removed).toHaveBeenCalledTimes(1);
    // Runs well past the 200 ms step, so a timer that survived would have fired by now.
    step(1000);
    // The close step was dropped with the blur: nothing went back behind the new screen.
    expect(view.navigation.getCurrentRoute()?.name).toBe('Elsewhere');
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.png', ''])('shows %p as unavailable', async (imagen) => {
    await open(imagen);
    // Moves past the opening step, so the missing picture comes from the address and not from
    // looking too early.
    step(200);
    expect(screen.getByText('No se puede mostrar esta imagen.')).toBeTruthy();
    expect(screen.queryByTestId('imagenFull.picture')).toBeNull();
  });
});
