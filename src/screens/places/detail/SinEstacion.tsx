/*
 * Fills the space its parent gives it with a picture and centres a message and a contact button
 * over it; a press hands the current place and its strings to openWa.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useCampo, useStrings } from '../../../state/contexts';
import { Images } from '../../../presentation/images';
import { GText, Picture, SecondaryButton } from '../../../presentation/kit';
import { openWa } from '../openWa';

/** A place without stations, or whose station could not be read: an invitation to ask the seller. */
export function SinEstacion() {
  const strings = useStrings();
  const { campo } = useCampo();
  // The picture must stay the first child: siblings drawn later lie over it, which keeps the text
  // visible and the button pressable.
  return (
    <View style={styles.fill}>
      <Picture source={Images.sinEstacion} style={styles.picture} resizeMode="cover" />
      <View style={styles.center} testID="campoDetalle.sinEstacion">
        <GText style={styles.text}>{strings.campo.SIN_ESTACIONES}</GText>
        <Pressable
          testID="campoDetalle.contacta"
          accessibilityRole="button"
          onPress={() => void openWa(campo, strings.campo)}
        >
          <SecondaryButton text={strings.campo.CONTACTA} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The absolute picture takes no room in the layout, so the centred block gets the full height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
});
