/*
 * Lays out a message with its actions below it, the order of the list deciding their look: the
 * first is a primary button and the rest are underlined links.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { PrimaryButton } from './buttons';
import { MessageBox } from './fields';
import { GText } from './GText';

export interface FaultAction {
  text: string;
  onPress: () => void;
  /**
   * Also the React key, so it must be unique among the actions of one view.
   */
  testID: string;
}

export interface FaultViewProps {
  message: string;
  /**
   * Put the main action first; an empty list leaves the message alone.
   */
  actions: readonly FaultAction[];
  testID: string;
}

/** A short message and what the user can do about it, in place of content that cannot be shown. */
export function FaultView({ message, actions, testID }: FaultViewProps) {
  // The wrapping Pressable handles the press and carries the test id, and PrimaryButton gets
  // nothing but its text.
  return (
    <View style={styles.screen} testID={testID}>
      <MessageBox text={message} testID={`${testID}.message`} />
      {actions.map(({ text, onPress, testID: id }, index) =>
        index === 0 ? (
          <Pressable key={id} onPress={onPress} accessibilityRole="button" testID={id} style={styles.action}>
            <PrimaryButton text={text} />
          </Pressable>
        ) : (
          <Pressable key={id} onPress={onPress} accessibilityRole="button" testID={id} style={styles.link}>
            <GText style={styles.linkText}>{text}</GText>
          </Pressable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: Colors.background1,
  },
  action: { marginTop: 20 },
  link: { marginTop: 16, paddingVertical: 10, alignItems: 'center' },
  linkText: { fontSize: 15, color: Colors.blueDark, textDecorationLine: 'underline' },
});
