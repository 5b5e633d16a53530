/*
 * Draws a message's title in a banner and, when bannerHasMore says there is more to read, a button
 * that opens the message screen for the current place. The seen flag of the record picks the
 * background, the text colour and the kind of button together. Nothing here marks the message as
 * seen; the banner only reflects the record it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useCampo, useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { GText, MediumButton, SmallButton } from '../../presentation/kit';
import { field, type JsonRecord } from '../../service/records';
import { bannerHasMore, bannerTitle } from './frame/cells';
import { useForecastNavigation } from './shared';

/** The meteorologist's latest message: blue while unseen, white once seen. */
export function MensajeBanner({ mensaje }: { mensaje: JsonRecord }) {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useForecastNavigation();
  // Only a strict true counts: a missing flag, null or 1 leaves the banner in its unseen colours.
  const seen = field(mensaje, 'visto') === true;
  // A cast and not a check, so the id may be undefined and is then passed on to the message screen
  // as such.
  const campoId = field(campo, 'id') as number | string | undefined;
  return (
    <View style={[styles.banner, seen ? styles.seen : styles.unseen]} testID="pronosticos.mensaje">
      <GText
        style={[styles.title, seen ? styles.darkText : styles.lightText]}
        numberOfLines={2}
        testID="pronosticos.mensaje.titulo"
      >
        {bannerTitle(mensaje, strings)}
      </GText>
      {bannerHasMore(mensaje) && (
        <Pressable
          onPress={() => navigation.navigate('MensajeMeteorologo', { campoId })}
          accessibilityRole="button"
          testID="pronosticos.mensaje.leerMas"
        >
          {seen ? (
            <SmallButton
              text={strings.pronosticos.LEER_MAS}
              containerStyle={styles.yellow}
              textStyle={styles.darkText}
            />
          ) : (
            <MediumButton text={strings.pronosticos.LEER_MAS} />
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * unseen goes with lightText and seen with darkText; change a background together with its text
 * colour. The flex on title makes it take the room the button leaves.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  unseen: { backgroundColor: Colors.blueLogo },
  seen: { backgroundColor: Colors.background2 },
  title: { flex: 1, fontSize: 14 },
  lightText: { color: Colors.textLight },
  darkText: { color: Colors.textDark },
  yellow: { backgroundColor: Colors.yellowDark },
});
