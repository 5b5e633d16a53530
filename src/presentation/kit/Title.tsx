/*
 * Draws text through GText with heading defaults; the caller's style comes last, so it wins.
 */
import { StyleSheet } from 'react-native';

import { GText, type GTextProps } from './GText';

export function Title({ style, ...props }: GTextProps) {
  return <GText {...props} style={[styles.title, style]} />;
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 20, fontWeight: '500', color: '#000000' },
});
