import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { useStrings } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import type { MainDrawerParamList } from '../../chrome/types';
import { getImagenesSateliteLast } from '../../service/api';
import { ImageryTab, type ImageryPromotion } from './ImageryTab';
import { parseImagenes, type ImagenTratada } from './sateliteRules';
import { SlideImagenes } from './SlideImagenes';

/** Promotion artwork supplied with the app, advertising the satellite images; 600 x 400. */
const sateliteBgVenta: ImageSourcePropType = require('../../../assets/images/imagery/satelite-venta.png');
const SATELITE_VENTA_RATIO = 600 / 400;

/** The place's vegetation-index images; loaded when built and for each new place, not on focus. */
export default function SateliteScreen() {
  const strings = useStrings();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  // A failed pull-to-refresh keeps the images; a new place starts empty.
  const { status, data, stale, staleAt, reload } = usePlaceRequest<ImagenTratada[]>(
    ({ token, campoId }) => getImagenesSateliteLast(token, campoId ?? ''),
    {
      parse: parseImagenes,
      isEmpty: (list) => list.length === 0,
      trigger: 'mount',
      keepDataOnError: true,
      keep: { name: 'imagenes_satelite' },
      holdOutOfFocus: true,
    },
  );

  const imagenes = data ?? [];
  const promotion: ImageryPromotion = {
    picture: sateliteBgVenta,
    pictureSize: (width) => ({ width: width - 60, height: (width - 60) / SATELITE_VENTA_RATIO }),
    pictureLabel: strings.satelite.PROMOCION,
    style: styles.promo,
    buttonStyle: styles.promoButton,
  };
  return (
    <ImageryTab
      testID="satelite"
      titulo={strings.satelite.IMAGENES_SATELITALES}
      texts={strings.satelite}
      // The header is drawn with the loading view, so the answer's drawing holds the gallery alone.
      shows={
        status === 'loading'
          ? 'loading'
          : status === 'data' || stale
            ? 'content'
            : status === 'empty'
              ? 'promotion'
              : 'error'
      }
      promotion={promotion}
      onReload={reload}
      stale={stale}
      staleAt={staleAt}
    >
      <SlideImagenes
        // A new list opens on its own last image again.
        key={imagenes.map((i) => i.imagen_tratada).join('|')}
        imagenes={imagenes}
        onPress={(i) => navigation.navigate('ImagenFull', { imagen: imagenes[i].imagen_tratada })}
      />
    </ImageryTab>
  );
}

const styles = StyleSheet.create({
  promo: { alignItems: 'center', marginTop: 30 },
  // Overlaps the lower part of the picture.
  promoButton: { marginTop: -30 },
});
