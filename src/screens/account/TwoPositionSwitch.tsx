/*
 * Draws two pressable halves and reports which one was pressed. It is fully controlled: the mark
 * moves only when the parent passes a new position, so a parent can delay or undo a choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';

export interface TwoPositionSwitchProps {
  /** Names the choice for assistive technology. */
  label: string;
  /**
   * The texts also serve as React keys, so the two must differ.
   */
  options: readonly [string, string];
  /** 0 or 1; nothing chosen while the screen has no codes yet. */
  position: 0 | 1 | null;
  disabled: boolean;
  /**
   * Also called when the option already chosen is pressed; the caller has to cope with a choice
   * that changes nothing.
   */
  onChoose: (position: 0 | 1) => void;
  testID: string;
}

/** Two positions side by side, the chosen one in green; exposed as a pair of radio buttons. */
export function TwoPositionSwitch({
  label,
  options,
  position,
  disabled,
  onChoose,
  testID,
}: TwoPositionSwitchProps) {
  return (
    <View
      style={[styles.track, disabled && styles.disabled]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
    >
      {options.map((option, index) => {
        // With a null position neither index matches, so both halves stay unmarked. The index also
        // ends the test id, as in "preferences.idioma.1" for the second option.
        const chosen = position === index;
        return (
          <Pressable
            key={option}
            onPress={() => onChoose(index as 0 | 1)}
            disabled={disabled}
            accessibilityRole="radio"
            aria-checked={chosen}
            aria-disabled={disabled}
            style={[styles.option, chosen && styles.chosen]}
            testID={`${testID}.${index}`}
          >
            <GText style={styles.text}>{option}</GText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    width: 170,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.greenLight,
    backgroundColor: Colors.background2,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: Colors.greenLight, borderRadius: 20 },
  text: { fontSize: 15, color: Colors.textDark },
});
