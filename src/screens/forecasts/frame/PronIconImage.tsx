/*
 * Turns a variable's icon name into a picture for the column circles and the dialog rows.
 */
import { type ImageStyle, type StyleProp } from 'react-native';

import { CLOUD_PICTOGRAM, type PronIcon } from '../../../presentation/catalogue.pron';
import { Icons, weatherB } from '../../../presentation/icons';
import { Picture } from '../../../presentation/kit';

/** The picture of a forecast variable; entries without one draw nothing. */
export function PronIconImage({ icon, style }: { icon: PronIcon | null; style: StyleProp<ImageStyle> }) {
  if (!icon) return null;
  // The cloud entry takes its picture from the weather pictograms; other names are keys of
  // `Icons`.
  const source = icon === CLOUD_PICTOGRAM ? weatherB[12] : Icons[icon];
  return <Picture source={source} style={style} resizeMode="contain" />;
}
