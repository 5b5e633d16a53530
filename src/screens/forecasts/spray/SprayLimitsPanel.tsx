/*
 * The panel keeps no state: it draws the limits it is given, and a press works out a complete new
 * set and hands it to onChange. The change shows once the parent passes that set back. Stepping
 * and bounds work on the stored limits, while limitShown supplies the figure for the user's units,
 * so a limit of 15 km/h can read 9.3 mph without being altered.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import { atBound, limitShown, stepLimit, type LimitName } from './sprayLimits';
import { DEFAULT_LIMITS, type SprayLimits } from './sprayRule';
import { fill, oneDecimal, type SprayUnits } from './sprayText';

/**
 * The name indexes the limits and the id forms the test ids. The reset button's state is also
 * worked out from these rows, so a new changeable limit needs a row here to count.
 */
const ROWS: { name: LimitName; id: 'wind' | 'rain' | 'temp' }[] = [
  { name: 'windMaxKmh', id: 'wind' },
  { name: 'rainFreeHours', id: 'rain' },
  { name: 'tempMaxC', id: 'temp' },
];

/** The three limits the user may change, in the user's units, and a reset to the defaults. */
export function SprayLimitsPanel({
  limits,
  units,
  onChange,
}: {
  limits: SprayLimits;
  units: SprayUnits;
  /**
   * Receives the whole set, not just the changed limit. A reset sends a copy, so the shared
   * DEFAULT_LIMITS object is not handed out.
   */
  onChange: (limits: SprayLimits) => void;
}) {
  const texts = useStrings().spray;
  const labels: Record<LimitName, string> = {
    windMaxKmh: texts.VIENTO_MAX,
    rainFreeHours: texts.HORAS_SIN_LLUVIA,
    tempMaxC: texts.TEMP_MAX,
  };
  // Hours read the same in either unit system, so their unit is fixed here while the other two
  // follow the user.
  const unitOf: Record<LimitName, string> = {
    windMaxKmh: units.speed,
    rainFreeHours: 'h',
    tempMaxC: units.temperature,
  };
  // Compares stored limits, not the rounded figures on show: a limit that prints like its default
  // but differs slightly still leaves the reset enabled.
  const isDefault = ROWS.every(({ name }) => limits[name] === DEFAULT_LIMITS[name]);
  return (
    <View style={styles.panel} testID="spray.limits">
      <GText style={styles.title}>{texts.LIMITES}</GText>
      {ROWS.map(({ name, id }) => {
        const testID = `spray.limits.${id}`;
        // Steps from the limits of the current render, so the parent must pass the new set back
        // before another press can go further.
        const step = (direction: 1 | -1) => onChange(stepLimit(limits, name, direction, units));
        return (
          <View key={name} style={styles.row} testID={testID}>
            <GText style={styles.label}>{labels[name]}</GText>
            <StepButton
              sign="−"
              label={fill(texts.BAJAR, { limite: labels[name] })}
              disabled={atBound(limits, name, -1)}
              onPress={() => step(-1)}
              testID={`${testID}.minus`}
            />
            <GText style={styles.value} testID={`${testID}.value`}>
              {`${oneDecimal(limitShown(limits, name, units))} ${unitOf[name]}`}
            </GText>
            <StepButton
              sign="+"
              label={fill(texts.SUBIR, { limite: labels[name] })}
              disabled={atBound(limits, name, 1)}
              onPress={() => step(1)}
              testID={`${testID}.plus`}
            />
          </View>
        );
      })}
      <Pressable
        onPress={() => onChange({ ...DEFAULT_LIMITS })}
        disabled={isDefault}
        accessibilityRole="button"
        accessibilityState={{ disabled: isDefault }}
        testID="spray.limits.reset"
        style={styles.reset}
      >
        <GText style={[styles.resetText, isDefault && styles.dim]}>{texts.RESTABLECER}</GText>
      </Pressable>
    </View>
  );
}

/**
 * The sign is the same in every row, so the spoken label names the limit it moves. The disabled
 * flag is passed twice: once to stop presses, once to announce the state.
 */
function StepButton(props: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      testID={props.testID}
      style={[styles.step, props.disabled && styles.stepDisabled]}
    >
      <GText style={styles.stepText}>{props.sign}</GText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.background2,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  title: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  label: { flex: 1, fontSize: 14 },
  value: { minWidth: 78, textAlign: 'center', fontSize: 14 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.textGraySecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  stepText: { fontSize: 20, lineHeight: 22 },
  reset: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4, minHeight: 32 },
  resetText: { fontSize: 14, color: Colors.blueDark, textDecorationLine: 'underline' },
  dim: { color: Colors.textGraySecondary },
});
