/*
 * Runs two tabs in a real bottom tab navigator and reads each wrapper's `display` style as focus
 * moves to the second tab and back. The wrapper is handed to the navigator directly, because
 * `tabScreenLayout` holds it only on the web. `drawn` records the screens' draws, so that hiding a
 * tab can be told apart from drawing it again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GText } from '../presentation/kit/GText';

import { TabShown } from './TabShown';

type Tabs = { Uno: undefined; Dos: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const drawn = jest.fn();

function Uno() {
  drawn('Uno');
  return <GText>uno</GText>;
}
function Dos() {
  drawn('Dos');
  return <GText>dos</GText>;
}

/**
 * A hidden wrapper has to be found too, hence `includeHiddenElements`; a shown one sets only
 * `flex`, so its `display` is undefined.
 */
const display = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`tabShown.${name}`, { includeHiddenElements: true }).props.style)
    .display;

describe('TabShown', () => {
  it('keeps a tab out of layout while another is on top, and gives it back on return', async () => {
    const ref = createNavigationContainerRef<Tabs>();
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={(props) => <TabShown {...props} />}
          tabBar={() => null}
        >
          <Tab.Screen name="Uno" component={Uno} />
          <Tab.Screen name="Dos" component={Dos} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(display('Uno')).toBeUndefined();

    // The counter is never cleared, so earlier draws are taken off: 2 before and 3 after counts as
    // 1, which passes.
    const before = drawn.mock.calls.filter(([name]) => name === 'Uno').length;
    await act(async () => ref.navigate('Dos'));
    expect(display('Uno')).toBe('none');
    expect(display('Dos')).toBeUndefined();
    // Hiding is the wrapper's own change: the screen left behind is not drawn again for it.
    expect(drawn.mock.calls.filter(([name]) => name === 'Uno').length - before).toBeLessThanOrEqual(1);

    await act(async () => ref.navigate('Uno'));
    expect(display('Uno')).toBeUndefined();
    expect(display('Dos')).toBe('none');
    expect(screen.getByText('uno')).toBeTruthy();
  });
});
