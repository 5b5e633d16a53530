import { Image, StyleSheet } from 'react-native';

import type { RowPictureProps } from './RowPicture';

// Without a size of its own, the browser's image takes the picture's size instead of the row's.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/**
 * The browser animates the rain's picture by itself: the plain image keeps expo-image, a sizeable
 * piece, off the places list's first load.
 */
export function RowPicture({ source, testID }: RowPictureProps) {
  return (
    <Image source={source} resizeMode="cover" style={styles.fill} accessibilityLabel="" testID={testID} />
  );
}
