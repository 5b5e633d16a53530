/*
 * Draws whatever dialog useOpenDialog returns and holds no state of its own. Button presses, the
 * backdrop and the platform's close request all end in closeDialog, the first with the button
 * pressed and the others with no argument. No button handler is run here, so what follows a choice
 * is up to the dialog module.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { closeDialog, useOpenDialog } from '../../platform/dialog';
import { Colors } from '../colors';
import { GText } from './GText';

/**
 * Draws the open dialog above everything where the platform leaves the drawing to the app (the
 * browser build); mounted once beside the route maps.
 */
export function DialogHost() {
  const dialog = useOpenDialog();
  if (!dialog) return null;
  // With cancelable false, the backdrop and the close request do nothing, which leaves the buttons
  // as the way out.
  const dismiss = () => dialog.cancelable && closeDialog();
  // The box is itself a Pressable so that a press inside it is taken there and does not reach the
  // backdrop, which would dismiss the dialog. Keys join index and text, so two buttons with the
  // same text stay distinct.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} aria-label={dialog.title}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="dialog.backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" testID="dialog">
          <GText style={styles.title} testID="dialog.title">
            {dialog.title}
          </GText>
          {!!dialog.message && (
            <GText style={styles.message} testID="dialog.message">
              {dialog.message}
            </GText>
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => closeDialog(button)}
                accessibilityRole="button"
                testID={button.testID ?? `dialog.button.${index}`}
                style={styles.button}
              >
                <GText style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </GText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the box off the edges: a 360 wide window leaves 300, while a 500
 * wide one would leave 440 and is capped at 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 12,
    backgroundColor: Colors.background2,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 10 },
  message: { fontSize: 15, color: Colors.textDark, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  // The lighter blue and grey are too faint for text on white.
  buttonText: { fontSize: 15, fontWeight: '500', color: Colors.blueDark },
  cancelText: { color: Colors.textGraySecondary },
});
