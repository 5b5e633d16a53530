import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { useCampo, useStrings } from '../../../state/contexts';
import { Images } from '../../../presentation/images';
import { GText, SecondaryButton } from '../../../presentation/kit';
import { openWa } from '../openWa';

/** A place without stations, or whose station could not be read: an invitation to ask the seller. */
export function SinEstacion() {
  const strings = useStrings();
  const { campo } = useCampo();
  return (
    <ImageBackground source={Images.sinEstacion} style={styles.fill} resizeMode="cover">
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
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
});
