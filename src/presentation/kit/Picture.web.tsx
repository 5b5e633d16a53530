import { useContext } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import type { ImageStyle } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { PictureProps } from './Picture';
import { pictureBackdrop } from './pictureBackdrop';

export type { PictureProps } from './Picture';

const styles = StyleSheet.create({
  // The full image's own box, so that a picture takes the same room either way.
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  inline: { display: 'inline-flex' as 'flex' },
});

/**
 * The browser's picture: one element with the picture as its background. react-native-web's image
 * watches every picture's size (a shared observer, and a forced layout each time its screen is
 * shown) though only its centred and repeated modes use it; pictures that need that, or their load
 * and error events, still get the full image.
 */
export function Picture(props: PictureProps) {
  const inText = useContext(TextAncestorContext);
  const flat = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
  const backdrop = pictureBackdrop(props, flat, getAssetByID, PixelRatio.get());
  if (!backdrop) return <Image {...props} />;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  return (
    <View
      testID={props.testID}
      nativeID={props.nativeID}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      style={[styles.root, inText && styles.inline, ...backdrop]}
    />
  );
}
