/*
 * Draws the bottom bar of a place's sections and the small menu that opens above its last entry.
 * The route last opened decides which entry is lit, and presses go out through the drawer's
 * navigation, so the bar keeps no selection of its own. Its only state is whether the small menu
 * is open. The chat entry depends on the current place's record, so the number of entries can
 * change with the place.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCampo, useStrings } from '../state/contexts';
import { Colors } from '../presentation/colors';
import { Icons } from '../presentation/icons';
import { GText, Picture } from '../presentation/kit';
import { field } from '../service/records';
import { useTourAsked } from '../tour/TourHost';
import { useTutorialAnchor } from '../tour/registry';
import type { MainDrawerParamList } from './types';

export type MenuBottomEntry = 'estaciones' | 'pronosticos' | 'chat' | 'sensores' | 'ndvi' | 'camaras';

/**
 * Keys are route names as found in the screen parameter, values are the entries to light. A new
 * section needs a line here, or its entry stays unlit while it is open.
 */
const HIGHLIGHTS: Record<string, MenuBottomEntry> = {
  CampoDetalle: 'estaciones',
  Pronosticos: 'pronosticos',
  Chat: 'chat',
  Sensores: 'sensores',
  Satelite: 'ndvi',
  Camaras: 'camaras',
};

/** The entry lit by the `screen` with which "CampoDetalle" was last opened; none for anything else. */
export function highlightFor(screen: unknown): MenuBottomEntry | null {
  // The own-property test keeps inherited names out: "constructor" gives null instead of a
  // function from Object's prototype. "Sensores" gives "sensores"; a missing parameter gives null.
  return typeof screen === 'string' && Object.hasOwn(HIGHLIGHTS, screen) ? HIGHLIGHTS[screen] : null;
}

export interface MenuBottomProps {
  /** The drawer's navigation: every entry navigates at drawer level ("Chat" is the drawer's chat). */
  navigation: Pick<DrawerNavigationProp<MainDrawerParamList>, 'navigate'>;
  /** The `screen` parameter of the drawer route "CampoDetalle". */
  screen?: string;
}

interface EntryProps {
  /**
   * Ends up in the test ID: "mas" becomes "menuBottom.mas".
   */
  id: string;
  label: string;
  icon: ImageSourcePropType;
  /**
   * Only announces the state to assistive technology. The lit look comes from the icon, so the
   * caller has to choose both from the same test.
   */
  selected: boolean;
  onPress: () => void;
  /**
   * Switches from sharing the bar's width equally to a fixed height, as the small menu stacks its
   * entries in a column.
   */
  inSubMenu?: boolean;
}

function Entry({ id, label, icon, selected, onPress, inSubMenu }: EntryProps) {
  return (
    <Pressable
      onPress={onPress}
      style={inSubMenu ? styles.subMenuEntry : styles.entry}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`menuBottom.${id}`}
    >
      <Picture source={icon} style={styles.icon} accessible={false} />
      <GText style={styles.label} numberOfLines={1}>
        {label}
      </GText>
    </Pressable>
  );
}

// Memoized: the tab navigator draws its bar on every move inside a tab, and the bar's inputs
// (the drawer's navigation, the opened screen, the place, the strings) seldom change with it.
export const MenuBottom = memo(function MenuBottom({ navigation, screen }: MenuBottomProps) {
  // The strings and the place come from contexts, so a change in either redraws the bar even
  // though memo sees the same props.
  const strings = useStrings();
  const texts = strings.menu_bottom;
  const { campo } = useCampo();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // Toggled by the "mas" entry and closed by a choice inside the small menu; the other entries
  // leave it as it is.
  const [subMenuOpen, setSubMenuOpen] = useState(false);
  // The place-detail tour places its lower zones against the bar.
  const anchor = useTutorialAnchor('bottomBarHeight', useTourAsked('campoDetalle'));
  // Worked out on each render from the parameter, so the bar also follows navigation that did not
  // start from one of its own entries. The "inicio" and "mas" entries are never lit.
  const lit = highlightFor(screen);
  const on = (entry: MenuBottomEntry) => lit === entry;

  // The outer screen names the tab. Where a tab is given inner params, these name the screen of
  // the navigator inside it, and pop makes that navigator go back to the screen if it is already
  // in its stack instead of adding a second one.
  const openTab = (params: MainDrawerParamList['CampoDetalle']) =>
    navigation.navigate('CampoDetalle', params);
  const fromSubMenu = (params: MainDrawerParamList['CampoDetalle']) => {
    // Closed first because the bar may stay mounted while the tab changes, and the small menu
    // would then remain over the new section.
    setSubMenuOpen(false);
    openTab(params);
  };

  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      accessibilityRole="tablist"
      accessibilityLabel={strings.a11y.SECCIONES}
      testID="menuBottom"
      {...anchor}
    >
      {subMenuOpen && (
        <View
          style={[styles.subMenu, { width: width / 4, bottom: BAR_HEIGHT + bottom }]}
          testID="menuBottom.subMenu"
        >
          <Entry
            id="ndvi"
            label={texts.SATELITE}
            icon={on('ndvi') ? Icons.menuSateliteOn : Icons.menuSateliteOff}
            selected={on('ndvi')}
            onPress={() => fromSubMenu({ screen: 'Satelite' })}
            inSubMenu
          />
          <Entry
            id="camaras"
            label={texts.CAMARAS}
            icon={on('camaras') ? Icons.menuCamarasOn : Icons.menuCamarasOff}
            selected={on('camaras')}
            onPress={() => fromSubMenu({ screen: 'Camaras' })}
            inSubMenu
          />
        </View>
      )}
      <Entry
        id="inicio"
        label={texts.INICIO}
        icon={Icons.menuHomeOff}
        selected={false}
        onPress={() => navigation.navigate('Campos')}
      />
      <Entry
        id="estaciones"
        label={texts.ESTACIONES}
        icon={on('estaciones') ? Icons.menuEstacionesOn : Icons.menuEstacionesOff}
        selected={on('estaciones')}
        onPress={() => openTab({ screen: 'CampoDetalle' })}
      />
      <Entry
        id="pronosticos"
        label={texts.PRONOSTICOS}
        icon={on('pronosticos') ? Icons.menuPronosticosOn : Icons.menuPronosticosOff}
        selected={on('pronosticos')}
        onPress={() => openTab({ screen: 'Pronosticos', params: { screen: 'Pronosticos', pop: true } })}
      />
      {field(campo, 'chat') === true && (
        <Entry
          id="chat"
          label={texts.CHAT}
          icon={on('chat') ? Icons.menuChatOn : Icons.menuChatOff}
          selected={on('chat')}
          onPress={() => navigation.navigate('Chat')}
        />
      )}
      <Entry
        id="sensores"
        label={texts.SENSORES}
        icon={on('sensores') ? Icons.menuSensoresOn : Icons.menuSensoresOff}
        selected={on('sensores')}
        onPress={() => openTab({ screen: 'Sensores', params: { screen: 'Sensores', pop: true } })}
      />
      <Entry
        id="mas"
        label={texts.MAS}
        icon={Icons.menuPlusOff}
        selected={false}
        onPress={() => setSubMenuOpen((open) => !open)}
      />
    </View>
  );
});

/**
 * Must stand above the styles, which read it as soon as the module is evaluated; the component
 * reads it only when drawn. The bottom inset is added to it: with an inset of 34 the bar is 89
 * high, and the small menu is placed 89 above the bar's lower edge, exactly on top of it.
 */
const BAR_HEIGHT = 55;

/**
 * The bar is positioned absolutely, so it lies over the content and reserves no room of its own.
 * The small menu is positioned against the bar, at its right edge and a quarter of the window
 * wide: 100 in a window of 400.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background2,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  subMenuEntry: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  label: { fontSize: 10, color: Colors.textGray, marginTop: 2 },
  subMenu: {
    position: 'absolute',
    right: 0,
    paddingVertical: 6,
    backgroundColor: Colors.background2,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
});
