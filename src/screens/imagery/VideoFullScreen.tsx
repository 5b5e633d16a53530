/*
 * Plays a camera's stream while the screen has focus, moving between a loading view, the player
 * and an unplayable message. The focus effect copies the route's address into `stream`, and the
 * view shown is derived on each render from that, the turn, the measured layout and the addresses
 * last shown or failed. The player needs both the finished turn and a layout, so it is never sized
 * from the portrait frame.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { useStrings } from '../../state/contexts';
import type { MainDrawerParamList } from '../../chrome/types';
import { StreamPlayer } from '../../platform/video';
import { Colors } from '../../presentation/colors';
import { MessageBox, SmallButton } from '../../presentation/kit';
import { field } from '../../service/records';
import { CloseCircle } from './CloseCircle';
import { fitBox } from './fitBox';
import { isWebAddress } from './imageryRules';
import { useLandscapeViewer } from './useLandscapeViewer';

type Props = DrawerScreenProps<MainDrawerParamList, 'VideoFull'>;

/** Width over height of the video box. */
const BOX_RATIO = 19 / 32;
/**
 * Taken from the width only: an 844 wide frame leaves 744 for the box, while the height may fill
 * the frame.
 */
const BOX_MARGIN = 100;

/** One camera's live stream across the screen in landscape. */
export default function VideoFullScreen({ route }: Props) {
  const strings = useStrings();
  // The record comes from the service, so this is unknown until its type and scheme are checked
  // below.
  const url = field(route.params?.camara, 'url');
  const { turned, close } = useLandscapeViewer();
  const [layout, setLayout] = useState<Pick<LayoutRectangle, 'width' | 'height'> | null>(null);
  // The stream is set while in view and dropped on blur, so the player unmounts and the stream stops.
  const [stream, setStream] = useState<string | null>(null);
  // This and `failedFor` hold an address instead of a flag, so a result for one camera does not
  // count for the next one opened.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // Each try mounts a new player, so a stream that failed (a camera briefly offline) can be tried again.
  const [attempt, setAttempt] = useState(0);

  // The callback must stay memoised on `url`: a new function on every render would run the cleanup
  // and the effect again each time, and both set state.
  useFocusEffect(
    useCallback(() => {
      // Null is kept for "out of view", so an address that is not text becomes a string and ends
      // in the message instead of endless loading.
      setStream(typeof url === 'string' ? url : '');
      return () => setStream(null);
    }, [url]),
  );

  // `turned` falls back to false on blur, so a later visit waits for its own turn.
  const box = turned && layout ? fitBox(layout, BOX_MARGIN, BOX_RATIO) : null;
  const unplayable = stream !== null && (!isWebAddress(stream) || failedFor === stream);
  const playing = stream !== null && !unplayable && box !== null;

  return (
    <View
      style={styles.screen}
      onLayout={(e) => setLayout({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="videoFull"
    >
      {playing && (
        <StreamPlayer
          key={`${stream}#${attempt}`}
          uri={stream}
          style={{ width: box.width, height: box.height }}
          onFirstFrame={() => setShownFor(stream)}
          onFailure={() => setFailedFor(stream)}
          testID="videoFull.player"
        />
      )}
      {unplayable && (
        <View style={styles.center}>
          <MessageBox text={strings.visor.VIDEO_NO_DISPONIBLE} testID="videoFull.unplayable" />
          {failedFor === stream && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Clearing the failure makes the stream playable again, and the raised attempt
                // changes the player's key, say from `…#0` to `…#1`.
                setFailedFor(null);
                setAttempt((n) => n + 1);
              }}
              style={styles.retry}
              testID="videoFull.retry"
            >
              <SmallButton text={strings.visor.REINTENTAR} />
            </Pressable>
          )}
        </View>
      )}
      {!unplayable && shownFor !== stream && (
        <View style={StyleSheet.absoluteFill} testID="videoFull.loading">
          <LoadingScreen />
        </View>
      )}
      <CloseCircle
        color={Colors.greyDark}
        background="transparent"
        onPress={close}
        testID="videoFull.close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.textDark, alignItems: 'center', justifyContent: 'center' },
  center: { padding: 30, alignItems: 'center' },
  retry: { marginTop: 16 },
});
