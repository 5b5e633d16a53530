import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Props = {
  navigation: BottomTabNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  children: ReactNode;
};

/**
 * A tab's screen, out of style and layout while another tab is on top. In the browser the tabs
 * leave every visited screen laid out beneath the focused one, so each screen visited made every
 * later style and layout pass dearer. Only this wrapper follows focus: the screen inside is the
 * element the navigator handed in, so a focus change does not draw it again.
 */
export function TabShown({ navigation, route, children }: Props) {
  // The tab's own place among its siblings: the drawer already hides the whole bar of tabs.
  const onTop = useCallback(() => {
    const state = navigation.getState();
    return state.routes[state.index]?.key === route.key;
  }, [navigation, route.key]);
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = useSyncExternalStore(subscribe, onTop, onTop);
  return (
    <View style={shown ? styles.shown : styles.hidden} testID={`tabShown.${route.name}`}>
      {children}
    </View>
  );
}

/** The tabs' screen layout: the browser only; phones detach hidden tabs natively. */
export const tabScreenLayout =
  Platform.OS === 'web'
    ? (props: Props) => (
        <TabShown navigation={props.navigation} route={props.route}>
          {props.children}
        </TabShown>
      )
    : undefined;

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
