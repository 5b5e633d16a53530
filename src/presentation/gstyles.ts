/*
 * Registers a small set of container, link and text styles, taking their colours from Colors
 * rather than from literals here.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './colors';

export const Gstyles = StyleSheet.create({
  appContainer: { flex: 1, justifyContent: 'flex-start' },
  marginContainer: { flex: 1, marginLeft: 30, marginRight: 30, marginTop: 20 },
  linkPrimary: { fontSize: 16, color: Colors.linkPrimary },
  textPrimary: { fontSize: 16, color: Colors.textDark },
  textBold: { fontWeight: 'bold' },
  textCenter: { textAlign: 'center' },
});
