import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LoadingScreen } from '../../app/LoadingScreen';
import { useCampo, useStrings } from '../../app/contexts';
import { usePlaceRequest } from '../../app/usePlaceRequest';
import { Header } from '../../navigation/Header';
import type { MainDrawerParamList } from '../../navigation/types';
import { Colors } from '../../presentation/colors';
import { SecondaryButton } from '../../presentation/kit';
import { getImagenesSateliteLast } from '../../service/api';
import { field } from '../../service/records';
import { openWa } from '../places/openWa';
import { FalloCarga } from './FalloCarga';
import { parseImagenes, type ImagenTratada } from './imageryRules';
import { PromoPictures, SATELITE_VENTA_RATIO } from './pictures';
import { SlideImagenes } from './SlideImagenes';

/** The place's vegetation-index images; loaded when built and for each new place, not on focus. */
export default function SateliteScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const { status, data, reload } = usePlaceRequest<ImagenTratada[]>(
    ({ token, campoId }) => getImagenesSateliteLast(token, campoId ?? ''),
    { parse: parseImagenes, isEmpty: (list) => list.length === 0, trigger: 'mount' },
  );

  if (status === 'loading') return <LoadingScreen />;

  const imagenes = data ?? [];
  return (
    <View style={styles.screen} testID="satelite">
      <Header
        navigation={navigation}
        menu
        whatsapp={field(campo, 'chat') === false}
        chat={field(campo, 'chat') === true}
        titulo={strings.satelite.IMAGENES_SATELITALES}
        subtitulo={String(field(campo, 'nombre') ?? '')}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="satelite.main"
      >
        {status === 'data' && (
          <SlideImagenes
            // A new list opens on its own last image again.
            key={imagenes.map((i) => i.imagen_tratada).join('|')}
            imagenes={imagenes}
            onPress={(i) => navigation.navigate('ImagenFull', { imagen: imagenes[i].imagen_tratada })}
          />
        )}
        {status === 'empty' && <Promocion />}
        {status === 'error' && (
          <FalloCarga
            texto={strings.satelite.ERROR_CARGA}
            reintentar={strings.satelite.REINTENTAR}
            onRetry={reload}
            testID="satelite.error"
          />
        )}
      </ScrollView>
    </View>
  );
}

function Promocion() {
  const strings = useStrings();
  const { campo } = useCampo();
  const { width } = useWindowDimensions();
  const pictureWidth = width - 60;
  return (
    <View style={styles.promo} testID="satelite.promo">
      <Image
        source={PromoPictures.sateliteBgVenta}
        accessibilityLabel={strings.satelite.PROMOCION}
        resizeMode="cover"
        style={[styles.promoPicture, { width: pictureWidth, height: pictureWidth / SATELITE_VENTA_RATIO }]}
      />
      <Pressable
        onPress={() => void openWa(campo, strings.satelite)}
        accessibilityRole="button"
        style={styles.promoButton}
        testID="satelite.promo.contacto"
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
  promo: { alignItems: 'center', marginTop: 30 },
  promoPicture: { borderRadius: 20 },
  // Overlaps the lower part of the picture.
  promoButton: { marginTop: -30 },
});
