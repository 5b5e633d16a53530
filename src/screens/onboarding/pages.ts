import type { ImageSourcePropType } from 'react-native';

import { Colors } from '../../presentation/colors';

export interface OnboardingPage {
  backgroundColor: string;
  /** Light on the dark blue; dark on the yellow and the green, where white text is hard to read. */
  textColor: string;
  image: ImageSourcePropType;
  /** The picture's size in pixels. */
  width: number;
  height: number;
  title: string;
  subtitle: string;
}

// Spanish in both languages: the pictures show the Spanish screens.
export const OnboardingPages: readonly OnboardingPage[] = [
  {
    backgroundColor: Colors.blueLogo,
    textColor: Colors.textLight,
    image: require('../../../assets/images/onboarding/condiciones.jpg'),
    width: 1242,
    height: 2688,
    title: 'Condiciones',
    subtitle: 'Condiciones actuales de las estaciones de tu campo',
  },
  {
    backgroundColor: Colors.yellowDark,
    textColor: Colors.textDark,
    image: require('../../../assets/images/onboarding/pronosticos.jpg'),
    width: 1242,
    height: 2688,
    title: 'Pronósticos',
    subtitle: 'Consulta los pronósticos diarios y por hora de tus estaciones',
  },
  {
    backgroundColor: Colors.greenDark,
    textColor: Colors.textDark,
    image: require('../../../assets/images/onboarding/graficas.jpg'),
    width: 2688,
    height: 1242,
    title: 'Gráficas',
    subtitle: 'Gráficas de las variables meteorólogicas',
  },
];

/**
 * The picture's drawn size: whole, inside a box of 90 % of the window width by 60 % of its height.
 * It is scaled by the tighter of the two sides, so a wide picture in a short landscape window, or a
 * tall one in a narrow window, never spills out of its box.
 */
export function imageSize(
  picture: { width: number; height: number },
  window: { width: number; height: number },
): { width: number; height: number } {
  const boxW = window.width * 0.9;
  const boxH = window.height * 0.6;
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(boxW / picture.width, boxH / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
