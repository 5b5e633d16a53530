import type { ImageSourcePropType } from 'react-native';

export const Images: {
  readonly logo: ImageSourcePropType;
  readonly sinEstacion: ImageSourcePropType;
  readonly rainingBg: ImageSourcePropType;
  readonly noBg: ImageSourcePropType;
  readonly sensoresBgVenta: ImageSourcePropType;
  readonly sensoresBotonVenta: ImageSourcePropType;
} = {
  logo: require('../../assets/images/logo.png'),
  sinEstacion: require('../../assets/images/sin-estacion.png'),
  // Animated GIF: falling rain, drawn over the rainy card colour.
  rainingBg: require('../../assets/images/raining-bg.gif'),
  noBg: require('../../assets/images/no-bg.png'),
  // The promotion of additional sensors: a field with a probe, and the contact button over its foot.
  sensoresBgVenta: require('../../assets/images/sensores-bg-venta.png'),
  sensoresBotonVenta: require('../../assets/images/sensores-boton-venta.png'),
};
