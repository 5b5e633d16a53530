/*
 * Draws the app's button shapes: filled ones, a date button, outline pills and a contact pill.
 * They are plain views with no press handler, so whatever wraps them has to take the press. Those
 * with an active look reduce the prop to one boolean, which decides whether a YellowGradient is
 * laid behind the label; the label and icon come after it in the tree and are therefore painted on
 * top. Label text and inner test ids go through two small shared helpers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from './Picture';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useStrings } from '../strings/context';
import { Colors } from '../colors';
import { Icons } from '../icons';
import { GText } from './GText';
import { softShadow } from './softShadow';
import { YellowGradient } from './YellowGradient';

interface LabelProps {
  /** The label; children are accepted as well for inline use. */
  text?: string;
  children?: ReactNode;
  testID?: string;
}

interface StyledProps extends LabelProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Builds the test id of an inner part: 'b' and 'gradient' give 'b.gradient'. Without a parent id
 * the part gets none, which avoids ids such as 'undefined.gradient'.
 */
const sub = (testID: string | undefined, part: string) => (testID ? `${testID}.${part}` : undefined);

/**
 * Children are used only when text is null or undefined; an empty text still counts as given and
 * hides them.
 */
function label({ text, children }: LabelProps) {
  return text ?? children;
}

/**
 * The active prop is optional, and leaving it out counts as active here, unlike in the mode and
 * date buttons.
 */
export interface PrimaryButtonProps extends StyledProps {
  /** Only false makes the button look inactive. */
  active?: boolean;
}

export function PrimaryButton({ active, style, testID, ...rest }: PrimaryButtonProps) {
  // Compared with false rather than tested for truth, so that undefined keeps the active look.
  const on = active !== false;
  return (
    <View style={[styles.primary, !on && styles.primaryInactive, style]} testID={testID}>
      {on && <YellowGradient testID={sub(testID, 'gradient')} />}
      <GText style={styles.label18Light}>{label(rest)}</GText>
    </View>
  );
}

export interface ModeButtonProps extends StyledProps {
  /** Only true makes the button look active. */
  active?: boolean;
  roundedLeft?: boolean;
  roundedRight?: boolean;
}

/**
 * One segment of a switch whose outer corners can be rounded on either side, so that a left and a
 * right segment can sit together as one pill.
 */
export function ModeButton({ active, roundedLeft, roundedRight, style, testID, ...rest }: ModeButtonProps) {
  const on = active === true;
  // The same corners go to the view and to the gradient, so the two outlines match. Flags that are
  // off leave a falsy entry, which React Native skips in a style array.
  const corners = [roundedLeft && styles.roundedLeft, roundedRight && styles.roundedRight];
  return (
    <View style={[styles.mode, corners, style]} testID={testID}>
      {on && <YellowGradient style={corners} testID={sub(testID, 'gradient')} />}
      <GText style={on ? styles.label18Light : styles.label18Dark}>{label(rest)}</GText>
    </View>
  );
}

export interface PrimaryButtonDateProps extends StyledProps {
  active?: boolean;
}

/**
 * The active state changes three things together: the gradient appears, the label turns light and
 * the icon is swapped. The base background shows whenever the gradient is absent.
 */
export function PrimaryButtonDate({ active, style, testID, ...rest }: PrimaryButtonDateProps) {
  // Undefined counts as inactive, as in ModeButton.
  const on = active === true;
  return (
    <View style={[styles.date, style]} testID={testID}>
      {on && <YellowGradient testID={sub(testID, 'gradient')} />}
      <GText style={[styles.label15, { color: on ? Colors.textLight : Colors.textGraySecondary }]}>
        {label(rest)}
      </GText>
      <Picture
        source={on ? Icons.datePickerOff : Icons.datePickerOn}
        style={styles.dateIcon}
        testID={sub(testID, 'icon')}
      />
    </View>
  );
}

/**
 * This one has no inactive look: the gradient is always drawn, and it carries no test id. The
 * height is a minimum of 36, so a taller label makes the button grow.
 */
export function SecondaryButton({ style, testID, ...rest }: StyledProps) {
  return (
    <View style={[styles.secondary, style]} testID={testID}>
      <YellowGradient />
      <GText style={styles.label12Light}>{label(rest)}</GText>
      <Picture source={Icons.message} style={styles.inlineIcon} />
    </View>
  );
}

export interface SmallButtonProps extends LabelProps {
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the default size and colour, so it can replace either.
   */
  textStyle?: StyleProp<TextStyle>;
}

// The outline pieces carry a test id of their own by default: the browser walks excuse the design's
// label colours on them, and only on them.
export function SmallButton({
  containerStyle,
  textStyle,
  testID = 'kit.smallButton',
  ...rest
}: SmallButtonProps) {
  // Border and label share one yellow, but they are set separately: changing one through
  // containerStyle or textStyle leaves the other as it was.
  return (
    <View style={[styles.outlinePill, { borderColor: Colors.yellowDark }, containerStyle]} testID={testID}>
      <GText style={[styles.label12, { color: Colors.yellowDark }, textStyle]}>{label(rest)}</GText>
    </View>
  );
}

/**
 * Shares the pill outline with SmallButton but takes a single style, for the container; the
 * label's look is fixed. A given testID replaces the default one.
 */
export function MediumButton({ style, testID = 'kit.mediumButton', ...rest }: StyledProps) {
  return (
    <View style={[styles.outlinePill, { borderColor: Colors.orange }, style]} testID={testID}>
      <GText style={[styles.label12, { color: Colors.greyLight }]}>{label(rest)}</GText>
    </View>
  );
}

/**
 * Accepts no style, so its size and colours are the same wherever it is used.
 */
export function CancelButton({ testID = 'kit.cancelButton', ...rest }: LabelProps) {
  return (
    <View style={styles.cancel} testID={testID}>
      <GText style={[styles.label18Light, { color: Colors.greyDark }]}>{label(rest)}</GText>
    </View>
  );
}

/**
 * Takes no label from the caller: the text is read from the current strings table, so it follows
 * the language held in context.
 */
export function ContactaButton({ testID }: { testID?: string }) {
  const strings = useStrings();
  return (
    <View style={styles.contacta} testID={testID}>
      <GText style={styles.contactaText}>{strings.contacto_meteorologo}</GText>
      <Picture source={Icons.wa1} style={styles.waIcon} />
    </View>
  );
}

/**
 * The 61-high shapes use a radius of 30, about half their height, which gives round ends. Where a
 * gradient is drawn, overflow 'hidden' clips it to those corners.
 */
const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    height: 61,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  primaryInactive: { backgroundColor: Colors.greyLight },
  mode: {
    alignSelf: 'stretch',
    height: 61,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background2,
    ...softShadow,
  },
  roundedLeft: { borderTopLeftRadius: 30, borderBottomLeftRadius: 30 },
  roundedRight: { borderTopRightRadius: 30, borderBottomRightRadius: 30 },
  date: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 30,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background2,
    ...softShadow,
  },
  dateIcon: { width: 22, height: 22, marginLeft: 10 },
  secondary: {
    alignSelf: 'center',
    minHeight: 36,
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  outlinePill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    alignSelf: 'stretch',
    height: 61,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background2,
  },
  contacta: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingLeft: 18,
    paddingRight: 8,
    paddingVertical: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    ...softShadow,
  },
  contactaText: { fontSize: 15, color: Colors.linkPrimary },
  waIcon: { width: 32, height: 32, marginLeft: 8 },
  inlineIcon: { width: 16, height: 16, marginLeft: 6 },
  label18Light: { fontSize: 18, color: Colors.textLight },
  label18Dark: { fontSize: 18, color: Colors.textDark },
  label15: { fontSize: 15 },
  label12: { fontSize: 12 },
  label12Light: { fontSize: 12, color: Colors.textLight },
});
