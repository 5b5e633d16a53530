/*
 * Draws the round close button that floats over a viewer. It holds no state: the caller chooses
 * the colours and decides in onPress what closing means.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../../state/contexts';
import { GText } from '../../presentation/kit';

/** The viewers' close button: a circle with a bold "X" at the top right, above everything else. */
export function CloseCircle({
  color,
  background,
  onPress,
  testID,
}: {
  /**
   * Used for both the border and the "X", so it has to stand out against `background`.
   */
  color: string;
  background: string;
  onPress: () => void;
  testID: string;
}) {
  const strings = useStrings();
  // The insets are added to the 16 point margin, keeping the button clear of a notch or status
  // bar: a top inset of 47 puts it at 63.
  const { top, right } = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={strings.visor.CERRAR}
      hitSlop={10}
      style={[
        styles.circle,
        { borderColor: color, backgroundColor: background, top: 16 + top, right: 16 + right },
      ]}
      testID={testID}
    >
      <GText style={[styles.x, { color }]}>X</GText>
    </Pressable>
  );
}

/**
 * zIndex orders it among its siblings, while Android also stacks by elevation, so both are set.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    zIndex: 10,
    elevation: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  x: { fontSize: 18, fontWeight: 'bold' },
});
