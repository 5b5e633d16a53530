/*
 * Draws the message of one finished action in success or error colours, and marks the area as a
 * polite live region so that a screen reader can announce it without interrupting.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';
import type { Result } from './useResultBanner';

export function ResultBanner({ result, testID }: { result: Result; testID?: string }) {
  // Any kind other than success falls to the error colours, for both the box and the text.
  const success = result.kind === 'success';
  return (
    <View
      style={[styles.banner, success ? styles.success : styles.error]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <GText style={[styles.text, success ? styles.successText : styles.errorText]}>{result.message}</GText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  success: { backgroundColor: Colors.greenSuccess },
  error: { backgroundColor: Colors.redError },
  text: { fontSize: 15, textAlign: 'center' },
  successText: { color: Colors.greenText },
  errorText: { color: Colors.redText },
});
