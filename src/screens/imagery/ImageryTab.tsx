import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { useCampo, useStrings } from '../../state/contexts';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { GText, MessageBox, SecondaryButton, SmallButton, Picture } from '../../presentation/kit';
import { field } from '../../service/records';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { openWa, type ContactTexts } from '../places/openWa';

/** The strings group of an imagery tab: the seller contact and the failure texts. */
export interface ImageryTexts extends ContactTexts {
  ERROR_CARGA: string;
  REINTENTAR: string;
}

/** The promotion of the service a place does not have yet, with the seller contact. */
export interface ImageryPromotion {
  picture: ImageSourcePropType;
  /** The picture's size for a window of this width. */
  pictureSize: (windowWidth: number) => { width: number; height: number };
  /** Names the picture; with `pictureContacts` it is also a button that contacts the seller. */
  pictureLabel: string;
  pictureContacts?: boolean;
  /** A text between the picture and the contact button. */
  texto?: string;
  style: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame of an imagery tab of the place: the header, and a scroll with pull-to-refresh that
 * holds the tab's content, the promotion, or what failed with a way to ask again; content kept from
 * an earlier load (`stale`) shows under the stale line. Its test ids start with `testID`.
 */
export function ImageryTab({
  testID,
  titulo,
  texts,
  shows,
  promotion,
  onReload,
  stale = false,
  staleAt,
  contentStyle,
  children,
}: {
  testID: string;
  titulo: string;
  texts: ImageryTexts;
  /** `loading`: the loading view below the header, in place of the scroll. */
  shows: 'loading' | 'content' | 'promotion' | 'error';
  promotion: ImageryPromotion;
  onReload: () => void;
  stale?: boolean;
  /** When the kept content was received. */
  staleAt?: number;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const chat = field(campo, 'chat');
  const nombre = String(field(campo, 'nombre') ?? '');
  // The same header for the loading view and what follows it: the answer's drawing leaves it be.
  const header = useMemo(
    () => (
      <Header
        navigation={navigation}
        menu
        whatsapp={chat === false}
        chat={chat === true}
        titulo={titulo}
        subtitulo={nombre}
      />
    ),
    [navigation, chat, titulo, nombre],
  );
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <StaleLine stale={stale} at={staleAt} onRetry={onReload} />
      {shows === 'loading' ? (
        <LoadingScreen />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, contentStyle]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
          testID={`${testID}.main`}
        >
          {shows === 'error' ? (
            <View style={styles.failure} testID={`${testID}.error`} accessibilityRole="alert">
              <MessageBox text={texts.ERROR_CARGA} style={styles.failureMessage} />
              <Pressable onPress={onReload} accessibilityRole="button" testID={`${testID}.error.retry`}>
                <SmallButton text={texts.REINTENTAR} />
              </Pressable>
            </View>
          ) : shows === 'promotion' ? (
            <Promocion testID={`${testID}.promo`} texts={texts} {...promotion} />
          ) : (
            children
          )}
        </ScrollView>
      )}
    </View>
  );
}

function Promocion({
  testID,
  texts,
  picture,
  pictureSize,
  pictureLabel,
  pictureContacts = false,
  texto,
  style,
  buttonStyle,
}: ImageryPromotion & { testID: string; texts: ContactTexts }) {
  const strings = useStrings();
  const { campo } = useCampo();
  const { width } = useWindowDimensions();
  const contact = () => void openWa(campo, texts);
  const pictureStyle = [styles.promoPicture, pictureSize(width)];
  return (
    <View style={style} testID={testID}>
      {pictureContacts ? (
        <Pressable
          onPress={contact}
          accessibilityRole="button"
          accessibilityLabel={pictureLabel}
          testID={`${testID}.picture`}
        >
          <Picture source={picture} resizeMode="cover" style={pictureStyle} />
        </Pressable>
      ) : (
        <Picture source={picture} accessibilityLabel={pictureLabel} resizeMode="cover" style={pictureStyle} />
      )}
      {texto !== undefined && <GText style={styles.promoText}>{texto}</GText>}
      <Pressable
        onPress={contact}
        accessibilityRole="button"
        style={buttonStyle}
        testID={`${testID}.contacto`}
      >
        <SecondaryButton text={strings.contacto} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 80 },
  failure: { alignItems: 'center', marginTop: 40, marginHorizontal: 30, gap: 16 },
  failureMessage: { alignSelf: 'stretch', padding: 20 },
  promoPicture: { borderRadius: 20 },
  promoText: { fontSize: 15, textAlign: 'center', paddingHorizontal: 30, color: Colors.textDark },
});
