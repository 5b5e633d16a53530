/*
 * Draws the bar at the top of a screen: optional menu and back icons on the left, two lines of
 * text in the centre, WhatsApp and search icons on the right. Flags from the screen decide which
 * icons appear, while the texts for assistive technology, the current place and the safe area come
 * from hooks. Menu and back act on the navigator around the header, and search is handed back to
 * the screen through its callback.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCampo, useStrings } from '../state/contexts';
import { Colors } from '../presentation/colors';
import { Icons } from '../presentation/icons';
import { GText, Picture } from '../presentation/kit';
import { useTutorialAnchor } from '../tour/registry';
import { openHeaderWhatsapp } from './whatsapp';

export interface HeaderProps {
  /** Screens hand their navigation along; the header acts through the navigator it is drawn in. */
  navigation?: unknown;
  /**
   * The icon flags are independent of each other: menu and back set together are both drawn in the
   * left area.
   */
  menu?: boolean;
  back?: boolean;
  titulo?: string;
  subtitulo?: string;
  whatsapp?: boolean;
  search?: boolean;
  /**
   * Used only while search is set; without it the search icon is still drawn, but a press does
   * nothing.
   */
  buscarClick?: () => void;
  /** True when the current place has chat; nothing is drawn for it. */
  chat?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Measures the icon areas for the guided tour (while the screen's tour is due). */
  measureComponents?: boolean;
}

/**
 * Height without the top inset, which is added as padding: an inset of 47 gives a bar of 117 with
 * 70 left for the content.
 */
const HEIGHT = 70;

/**
 * A space instead of nothing keeps the line's height, so the bar's centre does not shift when a
 * title or subtitle is missing or empty.
 */
const blankIfMissing = (text: string | undefined) => (text ? text : ' ');

export function Header({
  menu,
  back,
  titulo,
  subtitulo,
  whatsapp,
  search,
  buscarClick,
  style,
  measureComponents = false,
}: HeaderProps) {
  // Taken from the surrounding navigator, not from the navigation prop, which is never read. The
  // drawer action travels up from a nested navigator until a drawer handles it.
  const navigation = useNavigation();
  const strings = useStrings();
  const { campo } = useCampo();
  const { top } = useSafeAreaInsets();
  // Both anchors are requested on every render, as hooks must be; the flag tells them whether to
  // measure. They sit on the side areas, which exist even when no icon is drawn in them.
  const leftAnchor = useTutorialAnchor('iconLeft', measureComponents);
  const rightAnchor = useTutorialAnchor('iconRight', measureComponents);

  return (
    <View style={[styles.header, { height: HEIGHT + top, paddingTop: top }, style]} testID="header">
      <View style={styles.side} testID="header.left" {...leftAnchor}>
        {menu && (
          <Pressable
            onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y.MENU}
            hitSlop={10}
            testID="header.menu"
          >
            <Picture source={Icons.headerMenu} style={styles.icon} accessible={false} />
          </Pressable>
        )}
        {back && (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y.VOLVER}
            hitSlop={10}
            testID="header.back"
          >
            <Picture source={Icons.headerBack} style={styles.icon} accessible={false} />
          </Pressable>
        )}
      </View>
      <View style={styles.centre}>
        <GText style={styles.title} numberOfLines={1} testID="header.title">
          {blankIfMissing(titulo)}
        </GText>
        <GText style={styles.subtitle} numberOfLines={1} testID="header.subtitle">
          {blankIfMissing(subtitulo?.toUpperCase())}
        </GText>
      </View>
      <View style={styles.side} testID="header.right" {...rightAnchor}>
        {whatsapp && (
          <Pressable
            onPress={() => void openHeaderWhatsapp(campo, strings.no_whatsapp)}
            accessibilityRole="link"
            accessibilityLabel={strings.a11y.WHATSAPP}
            hitSlop={10}
            testID="header.whatsapp"
          >
            <Picture source={Icons.headerWa} style={styles.icon} accessible={false} />
          </Pressable>
        )}
        {search && (
          <Pressable
            onPress={buscarClick}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y.BUSCAR}
            hitSlop={10}
            testID="header.search"
          >
            <Picture source={Icons.headerSearch} style={styles.icon} accessible={false} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The sides keep their 10% even when empty, so the title stays centred. Each 24-wide icon gets a
 * hitSlop of 10 all round, for a touch area of 44.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  centre: { width: '80%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  subtitle: { fontSize: 12, color: Colors.yellowDark, textAlign: 'center', marginTop: 2 },
});
