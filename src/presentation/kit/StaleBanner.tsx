import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { GText } from './GText';

export interface StaleBannerTexts {
  /** What happened to the latest load. */
  NO_ACTUALIZADO: string;
  /** The same, following the figures' time. */
  NO_ACTUALIZADO_TRAS_HORA: string;
  /** "… {hora}": figures received today. */
  DATOS_DE_HORA: string;
  /** "… {fecha}": figures received another day. */
  DATOS_DE_FECHA: string;
  /** The retry's label. */
  REINTENTAR: string;
}

export interface StaleBannerProps {
  texts: StaleBannerTexts;
  onRetry: () => void;
  /** When the figures under the line were received (ms since the epoch). */
  at?: number;
  /** The user's date and time pattern, used when the figures are not from today. */
  dateFormat?: string;
  testID?: string;
}

/** "Figures from 14:05": the time alone today, the user's date and time on another day. */
export function staleSince(
  texts: StaleBannerTexts,
  at: number,
  dateFormat: string,
  now = Date.now(),
): string {
  const received = dayjs(at);
  return received.isSame(dayjs(now), 'day')
    ? texts.DATOS_DE_HORA.replace('{hora}', received.format('HH:mm'))
    : texts.DATOS_DE_FECHA.replace('{fecha}', received.format(dateFormat));
}

/**
 * A quiet line over figures kept from an earlier load, so they never pass for fresh ones. The line
 * reads as its parts joined by " · ": the figures' time when known, what went wrong, then the retry.
 */
export function StaleBanner({
  texts,
  onRetry,
  at,
  dateFormat = 'DD/MM/YYYY HH:mm',
  testID = 'stale.banner',
}: StaleBannerProps) {
  const message =
    at === undefined
      ? texts.NO_ACTUALIZADO
      : `${staleSince(texts, at, dateFormat)} · ${texts.NO_ACTUALIZADO_TRAS_HORA}`;
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      <GText style={styles.text} testID={`${testID}.text`}>
        {message}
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
