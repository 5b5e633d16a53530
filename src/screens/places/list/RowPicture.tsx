import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

export interface RowPictureProps {
  source: ImageSourcePropType;
  testID?: string;
}

/** A row's background picture; phones need expo-image for the rain's animated picture to move. */
export function RowPicture({ source, testID }: RowPictureProps) {
  return (
    <Image
      source={source}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
