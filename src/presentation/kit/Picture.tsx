import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

export type PictureProps = ImageProps;

/** A picture of the app's: React Native's image on phones; the browser build draws it lighter. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
