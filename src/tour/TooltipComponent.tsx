/*
 * Draws the current step's text with the buttons that fit it. Each render reads the step from the
 * kit and has tooltipButtons choose the buttons. Previous and next move by step number, while skip
 * and finish share one ending that stops the kit and then stores the key of the step's group.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { kvSet } from '../platform/keyValue';
import { Colors } from '../presentation/colors';
import { GText } from '../presentation/kit';
import { useCopilot, type TooltipProps } from './copilot';
import { groupOfStep, TOUR_KEYS, tooltipButtons } from './steps';

/** The step's text over its buttons: skip, previous, next or finish. */
export function TooltipComponent({ labels }: TooltipProps) {
  const { currentStep, isFirstStep, isLastStep, goToNth, stop } = useCopilot();
  // With no current step the number is 0, which lies in no group, so ending then stores nothing.
  const step = currentStep?.order ?? 0;
  const shown = tooltipButtons(step, isFirstStep, isLastStep);

  // Skip and finish record the group as shown; a failed write only means it is offered again.
  const end = async () => {
    await stop();
    // `step` was captured at render, so the group does not depend on what the kit reports after
    // the stop: 10 lies in 8 to 14 and gives campoDetalle.
    const group = groupOfStep(step);
    if (group) await kvSet(TOUR_KEYS[group], 'showed').catch(() => undefined);
  };

  const button = (text: string, onPress: () => void, testID: string) => (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6} style={styles.button} testID={testID}>
      <GText style={styles.label}>{text}</GText>
    </Pressable>
  );

  // Adding or subtracting 1 stays inside the group because next is hidden at 7 and 14 and previous
  // at 8 and 15.
  return (
    <View testID="tour.tooltip">
      <GText style={styles.text} testID="tour.text">
        {currentStep?.text ?? ''}
      </GText>
      <View style={styles.buttons}>
        {shown.skip && button(labels.skip || 'Skip', () => void end(), 'tour.skip')}
        {shown.previous &&
          button(labels.previous || 'Previous', () => void goToNth(step - 1), 'tour.previous')}
        {shown.next && button(labels.next || 'Next', () => void goToNth(step + 1), 'tour.next')}
        {shown.finish && button(labels.finish || 'Finish', () => void end(), 'tour.finish')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: 'center', color: Colors.textDark, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 10, paddingVertical: 8, minHeight: 36 },
  label: { fontSize: 14, color: Colors.blueDark, fontWeight: 'bold' },
});
