/*
 * Renders a stub app through the headless check and looks for its test ID: a missing flag must
 * start the screens just as an explicit false does.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { withHeadlessCheck } from './headless';

function App() {
  return <View testID="app" />;
}

describe('a launch for a background message', () => {
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('isHeadless %p starts the screens: %p', (isHeadless, starts) => {
    const Root = withHeadlessCheck(App);
    render(<Root isHeadless={isHeadless} />);
    expect(!!screen.queryByTestId('app')).toBe(starts);
  });
});
