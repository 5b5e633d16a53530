import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image as PlainImage, StyleSheet } from 'react-native';
import type { Ref } from 'react';
import type { ImageSourcePropType, ImageStyle, LayoutChangeEvent, StyleProp, View } from 'react-native';

export interface RowPictureProps {
  /** The gradient's two ends, left to right. */
  colors: readonly [string, string];
  /** Drawn over the gradient, covering the row. */
  source: ImageSourcePropType;
  testID?: string;
}

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** The row's own backdrop: none on phones, where the gradient and the picture are elements. */
export const rowBackdrop = (_colors: RowPictureProps['colors'], _source: RowPictureProps['source']) =>
  undefined;

/**
 * A row's background: its gradient and the picture over it. Phones need expo-image for the rain's
 * animated picture to move.
 */
export const RowPicture = memo(function RowPicture({ colors, source, testID }: RowPictureProps) {
  return (
    <>
      <LinearGradient colors={colors} start={START} end={END} style={StyleSheet.absoluteFill} />
      <Image
        source={source}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID={testID}
      />
    </>
  );
});

/** A small picture of a row (its weather icon, its status light), drawn whole inside its box. */
export interface RowIconProps {
  source: ImageSourcePropType;
  /** Its box: size and margins. */
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The tour's anchor, on the row that shows the tour. */
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  collapsable?: boolean;
}

export const RowIcon = memo(function RowIcon({ ref, ...props }: RowIconProps) {
  return <PlainImage ref={ref as Ref<PlainImage>} {...props} />;
});
