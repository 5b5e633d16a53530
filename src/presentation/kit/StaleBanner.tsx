import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { GText } from './GText';

export interface StaleBannerTexts {
  /** What happened to the latest load. */
  NO_ACTUALIZADO: string;
  /** The retry's label. */
  REINTENTAR: string;
}

export interface StaleBannerProps {
  texts: StaleBannerTexts;
  onRetry: () => void;
  testID?: string;
}

/**
 * A quiet line over figures kept from an earlier load, so they never pass for fresh ones. The line
 * reads as its parts joined by " · ": what went wrong, then the retry.
 */
export function StaleBanner({ texts, onRetry, testID = 'stale.banner' }: StaleBannerProps) {
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      <GText style={styles.text} testID={`${testID}.text`}>
        {texts.NO_ACTUALIZADO}
      </GText>
      <GText style={styles.text} aria-hidden>
        {' · '}
      </GText>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={10} testID={`${testID}.retry`}>
        <GText style={[styles.text, styles.retry]}>{texts.REINTENTAR}</GText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: Colors.background2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyLight,
  },
  text: { fontSize: 13, color: Colors.textGraySecondary },
  retry: { color: Colors.textDark, fontWeight: 'bold', textDecorationLine: 'underline' },
});
