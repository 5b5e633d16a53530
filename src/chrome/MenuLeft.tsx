/*
 * Draws the content of the side drawer: the logo, a list of entries and a footer with the
 * service's domain and the app's version. Four entries open a page and close the drawer. The last
 * one asks for confirmation first, and the session ends only when the user agrees.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings, useUser } from '../state/contexts';
import { showDialog } from '../platform/dialog';
import { getAppVersion } from '../platform/device';
import { Colors } from '../presentation/colors';
import { Icons } from '../presentation/icons';
import { Images } from '../presentation/images';
import { GText, Picture } from '../presentation/kit';
import { getServiceDomain } from '../service/settings';
import type { MainDrawerRoute } from './types';

type MenuLeftProps = Pick<DrawerContentComponentProps, 'navigation'> & {
  /** Called as the sign-out confirmation opens, before the user answers it. */
  onSignOutAsked?: () => void;
};

export function MenuLeft({ navigation, onSignOutAsked }: MenuLeftProps) {
  const texts = useStrings().menu_left;
  const { signOut } = useUser();

  // Extract keeps only names that exist among the drawer's routes, so renaming one there makes the
  // matching call below fail to compile.
  const open = (route: Extract<MainDrawerRoute, 'Campos' | 'Preferences' | 'Alertas' | 'Avisos'>) => {
    navigation.navigate(route);
    // Closes the drawer also when the chosen page is the one already showing.
    navigation.closeDrawer();
  };

  const askSignOut = () => {
    // Runs before the dialog is requested and whatever the answer will be, so a caller must not
    // take it as a sign that the session has ended.
    onSignOutAsked?.();
    showDialog(
      texts.SALIR_CONFIRMAR,
      texts.SALIR_MENSAJE,
      [
        { text: texts.SALIR_NO, style: 'cancel', testID: 'dialog.confirm.no' },
        {
          text: texts.SALIR_SI,
          testID: 'dialog.confirm.yes',
          // Only this answer has a handler; "no" leaves both the session and the open drawer as
          // they were. The drawer is told to close before signOut, while the signed-in navigation
          // is still in place.
          onPress: () => {
            navigation.closeDrawer();
            signOut();
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Rebuilt on every render, so the labels follow a change of language. The id serves as the list
  // key and ends the test ID, as in "menuLeft.menu-5" for sign-out.
  const items = [
    { id: 'menu-1', label: texts.CAMPOS, onPress: () => open('Campos') },
    { id: 'menu-2', label: texts.PREFERENCIAS, onPress: () => open('Preferences') },
    { id: 'menu-3', label: texts.ALERTAS, onPress: () => open('Alertas') },
    { id: 'menu-4', label: texts.AVISOS, onPress: () => open('Avisos') },
    { id: 'menu-5', label: texts.SALIR, onPress: askSignOut },
  ];

  return (
    <DrawerContentScrollView contentContainerStyle={styles.content} testID="menuLeft">
      <Picture source={Images.logo} style={styles.logo} testID="menuLeft.logo" />
      <View style={styles.items}>
        {items.map((item) => (
          <Pressable
            key={item.id}
            onPress={item.onPress}
            accessibilityRole="button"
            style={styles.item}
            testID={`menuLeft.${item.id}`}
          >
            <Picture source={Icons.rayito} style={styles.rayito} accessible={false} />
            <GText style={styles.label}>{item.label}</GText>
          </Pressable>
        ))}
      </View>
      <GText style={styles.footer} testID="menuLeft.footer">
        {`${getServiceDomain()} | Version: ${getAppVersion()}`}
      </GText>
    </DrawerContentScrollView>
  );
}

/**
 * The content grows to at least the drawer's height and the item list takes the spare room, which
 * pushes the footer to the bottom; on a short window the whole column scrolls instead.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 20 },
  logo: { width: 150, height: 80, resizeMode: 'contain', alignSelf: 'center', marginVertical: 30 },
  items: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rayito: { width: 18, height: 18, resizeMode: 'contain', marginRight: 14 },
  label: { fontSize: 17, color: Colors.textDark },
  footer: { fontSize: 11, color: Colors.textGraySecondary, textAlign: 'center' },
});
