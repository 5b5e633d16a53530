/*
 * Shows a frame's variables in a modal list and reports the one tapped. The parent owns `open`:
 * neither callback hides the dialog by itself, so it stays up until the parent passes false.
 * `large` switches the animation, the placement, the panel's size and the end button together.
 */
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { Icons } from '../../../presentation/icons';
import { GText, Picture } from '../../../presentation/kit';
import { PronIconImage } from './PronIconImage';

export interface VariableDialogProps {
  testID: string;
  open: boolean;
  /**
   * Each `variable` serves as row key, test id and reported value, so it must be unique in the
   * list.
   */
  entries: readonly PronVariable[];
  /** The overview's panel slides up from the bottom and has a scroll-to-end button. */
  large: boolean;
  /**
   * Gets the tapped entry's `variable`, not its position.
   */
  onSelect: (variable: string) => void;
  onClose: () => void;
}

/** The list of a frame's variables; the backdrop, the panel outside its rows or back close it unchanged. */
export function VariableDialog({ testID, open, entries, large, onSelect, onClose }: VariableDialogProps) {
  // Lets the end button scroll the list. It is null until the list is mounted, hence the optional
  // call there.
  const list = useRef<ScrollView>(null);
  const texts = useStrings().pronosticos;
  // The innermost pressable takes the touch: a row calls `onSelect` alone and the end button only
  // scrolls, though both sit inside a panel whose own press closes. The backdrop comes before the
  // panel, so the panel lies above it and gets its own touches.
  return (
    <Modal
      visible={open}
      transparent
      animationType={large ? 'slide' : 'fade'}
      onRequestClose={onClose}
      testID={testID}
    >
      <View style={[styles.backdrop, large ? styles.bottom : styles.centre]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.CERRAR}
          testID={`${testID}.backdrop`}
        />
        <Pressable style={[styles.panel, large ? styles.large : styles.small]} onPress={onClose}>
          <ScrollView ref={list} style={styles.list}>
            {entries.map((entry) => (
              <Pressable
                key={entry.variable}
                style={styles.row}
                onPress={() => onSelect(entry.variable)}
                accessibilityRole="button"
                testID={`${testID}.row.${entry.variable}`}
              >
                <View style={styles.iconBox}>
                  <PronIconImage icon={entry.icon} style={styles.icon} />
                </View>
                <GText style={styles.name}>{entry.nombre}</GText>
              </Pressable>
            ))}
          </ScrollView>
          {large && (
            <Pressable
              style={styles.end}
              onPress={() => list.current?.scrollToEnd({ animated: true })}
              accessibilityRole="button"
              accessibilityLabel={texts.IR_AL_FINAL}
              testID={`${testID}.end`}
            >
              <Picture source={Icons.dropDown} style={styles.endIcon} />
            </Pressable>
          )}
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the list as tall as its rows, so few entries give a short panel; `maxHeight`
 * caps a long one, and the rest scrolls. `overflow: 'hidden'` clips the rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  panel: { backgroundColor: Colors.background2, overflow: 'hidden' },
  large: { maxHeight: '70%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 10 },
  small: { width: '80%', maxHeight: '60%', borderRadius: 20 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.greyLight2,
  },
  iconBox: { width: 25, height: 25, marginRight: 14 },
  icon: { width: 25, height: 25 },
  name: { fontSize: 16, color: Colors.textDark },
  end: { alignSelf: 'center', padding: 8 },
  endIcon: { width: 26, height: 26 },
});
