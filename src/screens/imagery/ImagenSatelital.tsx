/*
 * Turns the current place's coordinates into a picture address, has expo-image fetch it into the
 * cache, and replaces the loading view with a tappable picture when that fetch settles. State
 * holds which address is ready and which has failed, and each drawing compares both with the
 * current address. A failed fetch sets both, which shows the logo; an error while showing sets
 * only the failure, which swaps the source in place.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { useCampo, useStrings } from '../../state/contexts';
import type { MainDrawerParamList } from '../../chrome/types';
import { Images } from '../../presentation/images';
import { GText } from '../../presentation/kit';
import { field } from '../../service/records';
import { imagenSatelitalHeight, imagenSatelitalUrl } from './imagenSatelital';

/** The live satellite picture centred on the current place, fetched ahead and shown once cached. */
export function ImagenSatelital() {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const { width } = useWindowDimensions();
  const latitud = field(campo, 'latitud');
  const longitud = field(campo, 'longitud');
  // The address carries the time it was built, so it must not be rebuilt at each drawing: a new
  // one would restart the fetch and leave `ready` false.
  const imagen = useMemo(() => imagenSatelitalUrl({ latitud, longitud }), [latitud, longitud]);
  // Both are kept per address, so a new place's picture starts from the loading view again.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const ready = readyFor === imagen;
  const failed = failedFor === imagen;

  useEffect(() => {
    // Guards against a late answer. If the place changes from A to B and A's fetch ends last,
    // writing A into `readyFor` would send B back to the loading view for good.
    let alive = true;
    // A finished fetch ends the loading view either way; one that failed shows the logo instead.
    const finish = (ok: boolean) => {
      if (!alive) return;
      // Set before `readyFor`, so no drawing can find the address ready but not yet failed.
      if (!ok) setFailedFor(imagen);
      setReadyFor(imagen);
    };
    // A rejection counts as a fetch that returned false; unhandled, it would leave the loading
    // view up.
    Image.prefetch(imagen).then(finish, () => finish(false));
    return () => {
      alive = false;
    };
  }, [imagen]);

  const pictureWidth = width - 50;
  // Keeps the 720 by 480 shape the address asks for: a window 410 wide gives a picture of 360 by
  // 240. The loading view takes the same height, so the swap does not move what lies below.
  const pictureHeight = (pictureWidth * 480) / 720;
  return (
    <View style={[styles.block, { minHeight: Math.max(200, imagenSatelitalHeight(width)) }]}>
      <GText style={styles.title}>{strings.campo.IMAGEN_SATELITAL}</GText>
      {ready ? (
        <Pressable
          testID="imagenSatelital"
          accessibilityRole="imagebutton"
          onPress={() => navigation.navigate('ImagenFull', { imagen })}
        >
          <Image
            source={failed ? Images.logo : { uri: imagen }}
            contentFit={failed ? 'contain' : 'cover'}
            onError={() => setFailedFor(imagen)}
            style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
            accessibilityLabel={strings.a11y.IMAGEN_SATELITAL}
            testID="imagenSatelital.picture"
          />
        </Pressable>
      ) : (
        <View style={[styles.loading, { height: pictureHeight }]} testID="imagenSatelital.loading">
          <LoadingScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: 10 },
  title: { fontSize: 14, fontWeight: 'bold', height: 25, marginBottom: 8 },
  picture: { borderRadius: 16 },
  loading: { alignSelf: 'stretch' },
});
