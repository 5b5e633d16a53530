/*
 * Draws one line of centred text in a coloured box, with the box and text colours picked together
 * by kind.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';

interface BannerProps {
  kind: 'error' | 'success';
  text: string;
  testID?: string;
}

/**
 * Holds no state and never hides itself: the caller decides when to mount it, as LoginScreen does
 * with its timer.
 */
export function Banner({ kind, text, testID }: BannerProps) {
  return (
    <View style={[styles.banner, kind === 'error' ? styles.error : styles.success]} testID={testID}>
      <GText style={[styles.text, kind === 'error' ? styles.errorText : styles.successText]}>{text}</GText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 10, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 16 },
  error: { backgroundColor: Colors.redError },
  success: { backgroundColor: Colors.greenSuccess },
  text: { fontSize: 15, textAlign: 'center' },
  // White on these pale backgrounds cannot be read; the banner text colours of the palette can.
  errorText: { color: Colors.redText },
  successText: { color: Colors.greenText },
});
