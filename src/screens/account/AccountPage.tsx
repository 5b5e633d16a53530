/*
 * Lays out a scrolling column with an optional heading, a logo and the caller's children. The logo
 * is left out while useKeyboardShown returns true, and its test id comes from the page's, so
 * "login" gives "login.logo".
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors } from '../../presentation/colors';
import { Images } from '../../presentation/images';
import { useKeyboardShown } from './useKeyboardShown';
import { Picture } from '../../presentation/kit';

interface AccountPageProps {
  testID: string;
  /** Drawn above the logo. */
  heading?: ReactNode;
  children: ReactNode;
}

/** The scrolling page of the sign-in screens, whose logo makes way for the keyboard. */
export function AccountPage({ testID, heading, children }: AccountPageProps) {
  const keyboardShown = useKeyboardShown();
  // With "handled", a tap on a button works while the keyboard is up; by default the first tap
  // would only close it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {heading}
      {!keyboardShown && <Picture source={Images.logo} style={styles.logo} testID={`${testID}.logo`} />}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 60, paddingBottom: 30 },
  logo: { width: 180, height: 110, resizeMode: 'contain', alignSelf: 'center', marginVertical: 30 },
});
