/*
 * Checks the two text inputs through their test ids: how the eye switches a password between
 * hidden and shown, and that the search field passes on its handlers. The eye and clear icons are
 * found by suffixes added to the field's id, so renaming those suffixes breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryInput, SearchInput } from './fields';

/**
 * Required from the same paths as in the field code, so the icon's source can be compared with
 * toBe.
 */
const eyeOpen = require('../../../assets/images/kit/eye.png');
const eyeCrossed = require('../../../assets/images/kit/eye-off.png');

describe('PrimaryInput', () => {
  it('has no eye and never hides text without secureTextEntry', () => {
    render(<PrimaryInput testID="user" placeholder="Usuario" />);
    expect(screen.queryByTestId('user.eye')).toBeNull();
    expect(screen.getByTestId('user').props.secureTextEntry).toBe(false);
  });

  it('toggles between hidden text with an open eye and shown text with a crossed eye', () => {
    render(
      <PrimaryInput
        testID="password"
        secureTextEntry
        placeholder="Password"
        eyeLabels={{ show: 'Show password', hide: 'Hide password' }}
      />,
    );
    // Field and icon are functions so that each check queries the screen afresh after a press has
    // redrawn it.
    const field = () => screen.getByTestId('password');
    const icon = () => screen.getByTestId('password.eye.icon').props.source;

    expect(field().props.secureTextEntry).toBe(true);
    // No accessibilityLabel was passed, so the placeholder serves as the field's name.
    expect(field().props.accessibilityLabel).toBe('Password');
    expect(icon()).toBe(eyeOpen);
    expect(screen.getByLabelText('Show password')).toBeTruthy();

    fireEvent.press(screen.getByTestId('password.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(icon()).toBe(eyeCrossed);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();

    // A second press returns to the starting state, which shows that the eye toggles instead of
    // only revealing.
    fireEvent.press(screen.getByTestId('password.eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('names its eye after the default id when none is given', () => {
    render(<PrimaryInput secureTextEntry />);
    expect(screen.getByTestId('primaryInput.eye')).toBeTruthy();
  });
});

describe('SearchInput', () => {
  it('calls clearPress from its clear icon and keeps the text field handlers', () => {
    const clearPress = jest.fn();
    const onChangeText = jest.fn();
    render(<SearchInput testID="search" clearPress={clearPress} onChangeText={onChangeText} />);
    // Typing and clearing are fired separately, so each handler is tied to its own control.
    fireEvent.changeText(screen.getByTestId('search'), 'cam');
    fireEvent.press(screen.getByTestId('search.clear'));
    expect(onChangeText).toHaveBeenCalledWith('cam');
    expect(clearPress).toHaveBeenCalledTimes(1);
  });
});
