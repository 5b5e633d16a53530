import type { ImageSourcePropType } from 'react-native';

/** The promotion artwork of the imagery screens, supplied with the app. */
export const PromoPictures: {
  readonly sateliteBgVenta: ImageSourcePropType;
  readonly videoDemo: ImageSourcePropType;
} = {
  sateliteBgVenta: require('../../../assets/images/imagery/satelite-venta.png'),
  videoDemo: require('../../../assets/images/imagery/video-demo.png'),
};

/** Width over height of the artwork, so the pictures keep their shape at any width. */
export const SATELITE_VENTA_RATIO = 600 / 400;
