/*
 * Lists the cameras of the current place and opens a tapped one in the VideoFull screen.
 * usePlaceRequest fetches and parses the list, and its status and data decide which of three views
 * ImageryTab shows: error, promotion or rows. The tab gets the rows as children and reload as its
 * way to ask again. A tap hands over the camera's record, not the parsed row, so the player works
 * from what the service sent.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useStrings } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, Picture } from '../../presentation/kit';
import { getCampoCameras } from '../../service/api';
import { parseCamaras, type Camara } from './camarasRules';
import { ImageryTab, type ImageryPromotion } from './ImageryTab';

/** Promotion artwork supplied with the app: a sample camera view. */
const videoDemo: ImageSourcePropType = require('../../../assets/images/imagery/video-demo.png');

/**
 * The place's cameras in the order received. This screen has no loading view: while the first
 * answer is awaited the promotion shows, and a reload keeps the rows until the answer replaces them.
 */
export default function CamarasScreen() {
  const strings = useStrings();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  // parseCamaras stands between the answer and `data`, so the rows below deal with parsed cameras
  // only. Without a place the request goes out with an empty id.
  const { status, data, reload } = usePlaceRequest<Camara[]>(
    ({ token, campoId }) => getCampoCameras(token, campoId ?? ''),
    { parse: parseCamaras, isEmpty: (list) => list.length === 0, trigger: 'mount' },
  );
  // An error empties the list even if `data` still holds an earlier answer. No data yet also gives
  // an empty list, which is why the first wait shows the promotion; the error has to be tested
  // before the length, or a failure would look like a place without cameras.
  const camaras = status === 'error' ? [] : (data ?? []);
  const promotion: ImageryPromotion = {
    picture: videoDemo,
    // Sized from the width it is given: 400 makes a picture of 350 by 212.5.
    pictureSize: (width) => ({ width: width - 50, height: (width * 19) / 32 - 25 }),
    pictureLabel: strings.camaras.PROMOCION,
    pictureContacts: true,
    texto: strings.camaras.CAMARA_TEXTO,
    style: styles.promo,
  };

  return (
    <ImageryTab
      testID="camaras"
      titulo={strings.camaras.CAMARAS}
      texts={strings.camaras}
      shows={status === 'error' ? 'error' : camaras.length === 0 ? 'promotion' : 'content'}
      promotion={promotion}
      onReload={reload}
      contentStyle={styles.content}
    >
      {camaras.map((camara, i) => (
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
          <Picture source={Icons.yCamara} style={styles.icon} />
        </Pressable>
      ))}
    </ImageryTab>
  );
}

/**
 * The name takes the free width and is held to one line, so a long one is cut short and neither
 * pushes out the icon nor outgrows the row's fixed height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20 },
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
});
