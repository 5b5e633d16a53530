import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { bundledAddress } from '../../../presentation/kit/bundledAddress';
import type { RowIconProps, RowPictureProps } from './RowPicture';

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

// The browser's style names, which the kit's style types do not list.
const backdrop = (layers: string, size: string) =>
  ({
    backgroundImage: layers,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }) as unknown as ViewStyle;

/**
 * The gradient and the picture as the backgrounds of the row's own element: the browser draws both,
 * and animates the rain's picture by itself, with nothing to load, measure or listen to per row
 * (the kit's gradient and image each measure their element at every layout, and the image loads
 * its picture once more and draws twice on the way).
 */
export function rowBackdrop(colors: RowPictureProps['colors'], source: RowPictureProps['source']): ViewStyle {
  return backdrop(backdropLayers(colors, source), 'cover');
}

/** The row's picture over its gradient, as the browser's background layers. */
export const backdropLayers = (colors: RowPictureProps['colors'], source: RowPictureProps['source']) =>
  `url("${bundledAddress(source)}"), linear-gradient(90deg, ${colors[0]}, ${colors[1]})`;

/** The row draws its backdrop itself: only the rain's mark is an element of its own. */
export const RowPicture = memo(function RowPicture({ testID }: RowPictureProps) {
  return testID === undefined ? null : <View style={styles.fill} testID={testID} />;
});

/** A row's small pictures, drawn the same way; a labelled one is an image to a screen reader. */
export const RowIcon = memo(function RowIcon({ source, style, accessibilityLabel, ...props }: RowIconProps) {
  return (
    <View
      {...props}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={[style as StyleProp<ViewStyle>, backdrop(`url("${bundledAddress(source)}")`, 'contain')]}
    />
  );
});
