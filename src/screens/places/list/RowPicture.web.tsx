import { Asset } from 'expo-asset';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { RowPictureProps } from './RowPicture';

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

const addresses = new Map<unknown, string>();

function addressOf(source: RowPictureProps['source']): string {
  let address = addresses.get(source);
  if (address === undefined) {
    address = Asset.fromModule(source as number).uri;
    addresses.set(source, address);
  }
  return address;
}

/**
 * The gradient and the picture as the backgrounds of one element: the browser draws both, and
 * animates the rain's picture by itself, with nothing to load, measure or listen to per row
 * (the kit's gradient and image each measure or load on their own).
 */
export const RowPicture = memo(function RowPicture({ colors, source, testID }: RowPictureProps) {
  const backdrop = {
    backgroundImage: `url("${addressOf(source)}"), linear-gradient(90deg, ${colors[0]}, ${colors[1]})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  } as unknown as ViewStyle;
  return <View style={[styles.fill, backdrop]} testID={testID} />;
});
