/*
 * Draws the form pieces: two text inputs with an icon control inside, a drop-down face and a
 * message box. The inputs pass the remaining TextInput props straight through, so their text stays
 * with the caller; the only state held here is whether a password is hidden. DropDown and
 * MessageBox only display what they are given and handle no presses.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Picture } from './Picture';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { Colors } from '../colors';
import { Icons } from '../icons';
import { es } from '../strings/es';
import { GText } from './GText';

const eyeOpen = require('../../../assets/images/kit/eye.png');
const eyeCrossed = require('../../../assets/images/kit/eye-off.png');

/** A field's handle, for a form that moves the focus to it. */
export type InputHandle = TextInput;

export interface PrimaryInputProps extends TextInputProps {
  /**
   * Taken as an ordinary prop and handed to the inner TextInput, so focus calls reach the field
   * and not the box around it.
   */
  ref?: Ref<InputHandle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Names of the password eye for assistive technology, in the screen's language. */
  eyeLabels?: { show: string; hide: string };
}

/**
 * The caller's props are spread after the first defaults, so font scaling, placeholder colour and
 * accessibility label can be overridden. The ref, test id, secure flag and style are set after the
 * spread, so they come from the logic here.
 */
export function PrimaryInput({
  ref,
  secureTextEntry,
  containerStyle,
  style,
  testID,
  eyeLabels = { show: es.a11y.MOSTRAR_CONTRASENA, hide: es.a11y.OCULTAR_CONTRASENA },
  ...props
}: PrimaryInputProps) {
  // Seeded from the prop on the first render; after that only the eye changes it. It has an effect
  // only while secureTextEntry is truthy: otherwise the field gets false and no eye is drawn.
  const [hidden, setHidden] = useState(secureTextEntry === true);
  // The fallback names only the eye and its icon. The field itself gets testID as passed, so
  // without one it has no id while the eye is still 'primaryInput.eye'.
  const base = testID ?? 'primaryInput';
  return (
    <View style={[styles.primary, containerStyle]}>
      <TextInput
        allowFontScaling={false}
        placeholderTextColor={Colors.textGray}
        accessibilityLabel={props.placeholder}
        {...props}
        ref={ref}
        testID={testID}
        secureTextEntry={secureTextEntry ? hidden : false}
        style={[styles.field, style]}
      />
      {secureTextEntry && (
        <Pressable
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={hidden ? eyeLabels.show : eyeLabels.hide}
          testID={`${base}.eye`}
        >
          <Picture
            source={hidden ? eyeOpen : eyeCrossed}
            style={styles.eye}
            accessible={false}
            testID={`${base}.eye.icon`}
          />
        </Pressable>
      )}
    </View>
  );
}

export interface SearchInputProps extends TextInputProps {
  /**
   * Runs when the clear icon is pressed. The component does not touch the text itself, so emptying
   * the value is up to this callback.
   */
  clearPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Name of the clear icon for assistive technology. */
  clearLabel?: string;
}

/**
 * The same layering as in PrimaryInput: defaults, then the caller's props, then the test id and
 * the merged style. The clear icon is drawn whether or not there is text.
 */
export function SearchInput({
  clearPress,
  containerStyle,
  style,
  testID,
  clearLabel = es.a11y.BORRAR_BUSQUEDA,
  ...props
}: SearchInputProps) {
  // Gives the clear icon an id even when the field has none, as in 'searchInput.clear'.
  const base = testID ?? 'searchInput';
  return (
    <View style={[styles.search, containerStyle]}>
      <TextInput
        allowFontScaling={false}
        placeholderTextColor={Colors.textGray}
        accessibilityLabel={props.placeholder}
        {...props}
        testID={testID}
        style={[styles.field, style]}
      />
      <Pressable
        onPress={clearPress}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={clearLabel}
        testID={`${base}.clear`}
      >
        <Picture source={Icons.close} style={styles.clear} />
      </Pressable>
    </View>
  );
}

export interface DropDownProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Only the closed face of a drop-down: it opens nothing. The text is held to one line and takes
 * the free width, which keeps the arrow at the right edge.
 */
export function DropDown({ text, style, testID }: DropDownProps) {
  return (
    <View style={[styles.dropDown, style]} testID={testID}>
      <GText style={styles.dropDownText} numberOfLines={1}>
        {text}
      </GText>
      <Picture source={Icons.dropDown} style={styles.arrow} />
    </View>
  );
}

export interface MessageBoxProps {
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Has no fixed height, so the box grows with its text.
 */
export function MessageBox({ text, style, testID }: MessageBoxProps) {
  return (
    <View style={[styles.messageBox, style]} testID={testID}>
      <GText style={styles.messageText}>{text}</GText>
    </View>
  );
}

/**
 * The field style sets padding to 0 and stretches, so the text area fills the height of its
 * rounded box and the box alone sets the side spacing.
 */
const styles = StyleSheet.create({
  primary: {
    height: 61,
    borderRadius: 30,
    backgroundColor: Colors.background2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
  },
  search: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.background1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: 'Roboto-Regular',
    fontSize: 16,
    color: Colors.textDark,
    padding: 0,
  },
  eye: { width: 30, height: 30, marginLeft: 8 },
  clear: { width: 20, height: 20, marginLeft: 8, opacity: 0.5 },
  dropDown: {
    height: 55,
    borderRadius: 28,
    backgroundColor: Colors.background2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
  },
  dropDownText: { flex: 1, fontSize: 20, color: Colors.textDark },
  arrow: { width: 22, height: 22, marginLeft: 8 },
  messageBox: {
    borderRadius: 20,
    backgroundColor: Colors.background2,
    padding: 20,
    alignItems: 'center',
  },
  messageText: { fontSize: 16, color: Colors.textDark, textAlign: 'center' },
});
