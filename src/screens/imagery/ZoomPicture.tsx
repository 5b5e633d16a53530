/*
 * Shows a picture inside a clipped frame and lets two sources drive one zoom: the library's own
 * gestures and the wheel hook. Both share the `scale` value, so a wheel step continues from the
 * scale the gestures left.
 */
import { ImageZoom, type ImageZoomRef } from '@likashefqet/react-native-image-zoom';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useWheelZoom } from './useWheelZoom';

/**
 * Caps the gestures and the wheel alike; the wheel clamps for itself before it calls `zoom`.
 */
const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 3;
/** The picture keeps this margin on every side of its frame. */
export const PICTURE_MARGIN = 25;

export interface ZoomPictureProps {
  uri: string;
  frame: { width: number; height: number };
  label: string;
  onFailure: () => void;
  testID: string;
}

/** A picture that pans and zooms: two fingers and double taps on phones, wheel and drag in the browser. */
export function ZoomPicture({ uri, frame, label, onFailure, testID }: ZoomPictureProps) {
  const zoom = useRef<ImageZoomRef>(null);
  const scale = useSharedValue(1);
  const box = useRef<View>(null);
  useWheelZoom(box, (factor, x, y) => {
    // Kept within 1 and 5: from 4.5 a step of 1.25 gives 5.625 and stops at 5, and zooming out
    // from 1 stays at 1.
    const next = Math.min(MAX_SCALE, Math.max(1, scale.value * factor));
    // The hook measures from the frame's corner but the zoom works from the picture's, so a
    // pointer at 125 becomes 100.
    zoom.current?.zoom({ scale: next, x: x - PICTURE_MARGIN, y: y - PICTURE_MARGIN });
  });
  // A frame narrower than both margins gives 0, not a negative size.
  const width = Math.max(0, frame.width - 2 * PICTURE_MARGIN);
  const height = Math.max(0, frame.height - 2 * PICTURE_MARGIN);
  return (
    <View
      ref={box}
      style={[styles.frame, { width: frame.width, height: frame.height }]}
      testID={`${testID}.frame`}
    >
      <ImageZoom
        ref={zoom}
        uri={uri}
        scale={scale}
        minScale={1}
        maxScale={MAX_SCALE}
        doubleTapScale={DOUBLE_TAP_SCALE}
        isDoubleTapEnabled
        style={{ width, height }}
        resizeMode="contain"
        accessibilityLabel={label}
        onError={onFailure}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
