/*
 * Shows a failure message with a retry button; it makes no request itself, and the caller repeats
 * it in onRetry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MessageBox, SmallButton } from '../../presentation/kit';

/** A request that failed: what happened, and a way to ask again. */
export function FalloCarga({
  texto,
  reintentar,
  onRetry,
  testID,
}: {
  texto: string;
  reintentar: string;
  onRetry: () => void;
  /**
   * Names the box, and the button takes it with ".retry" added, so two of these on one screen need
   * different ids.
   */
  testID: string;
}) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <MessageBox text={texto} style={styles.message} />
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}.retry`}>
        <SmallButton text={reintentar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 40, marginHorizontal: 30, gap: 16 },
  message: { alignSelf: 'stretch', padding: 20 },
});
