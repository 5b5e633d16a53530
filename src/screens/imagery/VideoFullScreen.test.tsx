/*
 * Runs the viewer inside a real navigator with two native edges replaced: the player becomes a
 * pressable and the orientation locks resolve at once. A press on the mock player stands for the
 * first frame and a long press for a failure. Every case goes through `open`, which navigates,
 * supplies a layout and lets the turn's timer run, because the player mounts only after all three.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GText } from '../../presentation/kit';
import { renderScreen } from '../../testing/renderWithProviders';
import VideoFullScreen from './VideoFullScreen';

// The player is native: its edge is a view that carries the stream and reports frames or failures.
jest.mock('../../platform/video', () => {
  // Jest hoists this factory above the imports, so the modules it needs are required inside it.
  const { Pressable, Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    StreamPlayer: (props: {
      uri: string;
      style: object;
      onFirstFrame: () => void;
      onFailure: () => void;
      testID: string;
    }) =>
      createElement(
        Pressable,
        {
          testID: props.testID,
          style: props.style,
          onPress: props.onFirstFrame,
          onLongPress: props.onFailure,
        },
        createElement(Text, { testID: `${props.testID}.uri` }, props.uri),
      ),
  };
});
// The viewer chains `.then` on the landscape lock, so the mock has to return a promise; a bare
// `jest.fn()` would throw there.
jest.mock('../../platform/orientation', () => ({
  lockPortrait: jest.fn(async () => undefined),
  lockLandscapeLeft: jest.fn(async () => undefined),
}));

// The turn and the close each wait on a 200 ms timer, which the tests advance by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Origin = () => (
  <View testID="origin">
    <GText>origin</GText>
  </View>
);

/**
 * `url` is unknown so that cases can pass addresses of the wrong type or scheme.
 */
async function open(url: unknown) {
  const view = renderScreen('Origin', Origin, {
    routes: { VideoFull: VideoFullScreen as never, Elsewhere: Origin },
  });
  await act(async () => view.navigation.navigate('VideoFull', { camara: { nombre: 'Cam', url } }));
  // Nothing is laid out under test, so the frame's size is sent by hand; without it the box stays
  // null and no player mounts.
  fireEvent(screen.getByTestId('videoFull'), 'layout', {
    nativeEvent: { layout: { width: 844, height: 390 } },
  });
  // The async `act` above has already let the lock's promise settle, so the turn's timer is
  // pending and 200 ms completes it.
  await act(async () => jest.advanceTimersByTime(200));
  return view;
}

describe('VideoFullScreen', () => {
  it('shows the loading view until the first frame, in a box fitted to the measured frame', async () => {
    await open('https://cam.example/1/camara.m3u8');
    expect(screen.getByTestId('videoFull.player.uri')).toHaveTextContent('https://cam.example/1/camara.m3u8');
    // The width left is 844 - 100 = 744, which would allow a height of 441.75; the frame caps it
    // at 390, and 390 / (19 / 32) rounds to 657.
    expect(screen.getByTestId('videoFull.player')).toHaveStyle({ width: 657, height: 390 });
    expect(screen.getByTestId('videoFull.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videoFull.player'));
    expect(screen.queryByTestId('videoFull.loading')).toBeNull();
  });

  it('plays the second camera opened, not the first, and unmounts the player when left', async () => {
    const view = await open('https://cam.example/1.mp4');
    // Another screen on top: the viewer stays mounted but out of view, and its player must go.
    await act(async () => view.navigation.navigate('Elsewhere'));
    expect(screen.queryByTestId('videoFull.player')).toBeNull();
    await act(async () =>
      view.navigation.navigate('VideoFull', { camara: { nombre: 'B', url: 'https://cam.example/2.mp4' } }),
    );
    for (const shown of screen.getAllByTestId('videoFull'))
      fireEvent(shown, 'layout', { nativeEvent: { layout: { width: 844, height: 390 } } });
    // Leaving the viewer reset its turn, so the second camera needs its own step before its player
    // appears.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getAllByTestId('videoFull.player')).toHaveLength(1);
    expect(screen.getByTestId('videoFull.player.uri')).toHaveTextContent('https://cam.example/2.mp4');
  });

  it('says so when the stream cannot be played, and the close circle still goes back', async () => {
    await open('https://cam.example/offline.m3u8');
    fireEvent(screen.getByTestId('videoFull.player'), 'longPress');
    expect(screen.getByText('No se puede reproducir la transmisión de esta cámara.')).toBeTruthy();
    expect(screen.queryByTestId('videoFull.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('videoFull.close'));
    // Closing asks for portrait first and goes back one timer step later.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('origin')).toBeTruthy();
  });

  it('a failed stream can be tried again, with a new player', async () => {
    await open('https://cam.example/offline.m3u8');
    fireEvent(screen.getByTestId('videoFull.player'), 'longPress');
    fireEvent.press(screen.getByTestId('videoFull.retry'));
    expect(screen.queryByTestId('videoFull.unplayable')).toBeNull();
    expect(screen.getByTestId('videoFull.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videoFull.player'));
    expect(screen.queryByTestId('videoFull.loading')).toBeNull();
  });

  // These fail the address check before any player exists, so no failure is recorded and the
  // message stands alone.
  it.each(['rtsp://cam.example/1', 'javascript:alert(1)', undefined])('never plays %p', async (url) => {
    await open(url);
    expect(screen.queryByTestId('videoFull.player')).toBeNull();
    expect(screen.getByTestId('videoFull.unplayable')).toBeTruthy();
    // An address that can never play offers no retry.
    expect(screen.queryByTestId('videoFull.retry')).toBeNull();
  });
});
