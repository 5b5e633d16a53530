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

import { useCampo, useStrings } from '../../app/contexts';
import { usePlaceRequest } from '../../app/usePlaceRequest';
import { Header } from '../../navigation/Header';
import type { MainDrawerParamList } from '../../navigation/types';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, SecondaryButton } from '../../presentation/kit';
import { getCampoCameras } from '../../service/api';
import { field } from '../../service/records';
import { openWa } from '../places/openWa';
import { FalloCarga } from './FalloCarga';
import { parseCamaras, type Camara } from './imageryRules';
import { PromoPictures } from './pictures';

/**
 * The place's cameras in the order received. This screen has no loading view: while the first
 * answer is awaited the promotion shows, and a reload keeps the rows until the answer replaces them.
 */
export default function CamarasScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const { status, data, reload } = usePlaceRequest<Camara[]>(
    ({ token, campoId }) => getCampoCameras(token, campoId ?? ''),
    { parse: parseCamaras, isEmpty: (list) => list.length === 0, trigger: 'mount' },
  );
  const camaras = status === 'error' ? [] : (data ?? []);

  return (
    <View style={styles.screen} testID="camaras">
      <Header
        navigation={navigation}
        menu
        whatsapp={field(campo, 'chat') === false}
        chat={field(campo, 'chat') === true}
        titulo={strings.camaras.CAMARAS}
        subtitulo={String(field(campo, 'nombre') ?? '')}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="camaras.main"
      >
        {status === 'error' ? (
          <FalloCarga
            texto={strings.camaras.ERROR_CARGA}
            reintentar={strings.camaras.REINTENTAR}
            onRetry={reload}
            testID="camaras.error"
          />
        ) : camaras.length === 0 ? (
          <Promocion />
        ) : (
          camaras.map((camara, i) => (
            <Pressable
              key={i}
              onPress={() => navigation.navigate('VideoFull', { camara: camara.record })}
              accessibilityRole="button"
              style={styles.row}
              testID={`camaras.row.${i}`}
            >
              <GText style={styles.nombre} numberOfLines={1} testID={`camaras.row.${i}.nombre`}>
                {camara.nombre}
              </GText>
              <Image source={Icons.yCamara} style={styles.icon} />
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

function Promocion() {
  const strings = useStrings();
  const { campo } = useCampo();
  const { width } = useWindowDimensions();
  const contact = () => void openWa(campo, strings.camaras);
  return (
    <View style={styles.promo} testID="camaras.promo">
      <Pressable
        onPress={contact}
        accessibilityRole="button"
        accessibilityLabel={strings.camaras.PROMOCION}
        testID="camaras.promo.picture"
      >
        <Image
          source={PromoPictures.videoDemo}
          resizeMode="cover"
          style={[styles.promoPicture, { width: width - 50, height: (width * 19) / 32 - 25 }]}
        />
      </Pressable>
      <GText style={styles.promoText}>{strings.camaras.CAMARA_TEXTO}</GText>
      <Pressable onPress={contact} accessibilityRole="button" testID="camaras.promo.contacto">
        <SecondaryButton text={strings.contacto} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 80 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.background2,
    borderRadius: 20,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 20,
    height: 64,
  },
  // Bold keeps the grey name readable (large text) against the white bar.
  nombre: { fontSize: 18, fontWeight: 'bold', color: Colors.textGray3, flex: 1 },
  icon: { width: 32, height: 32, resizeMode: 'contain' },
  promo: { alignItems: 'center', gap: 16 },
  promoPicture: { borderRadius: 20 },
  promoText: { fontSize: 15, textAlign: 'center', paddingHorizontal: 30, color: Colors.textDark },
});
