import { View } from 'react-native';

import { styleEntrance } from '../../presentation/kit/styleEntrance';

import type { FadeDownProps } from './FadeDown';

export type { FadeDownProps } from './FadeDown';

/*
 * The browser runs the fade as a style animation: a timed animation there is driven from script,
 * stepping the box's style on every frame while the rest of the screen may still be drawing.
 */
const fade = styleEntrance('translateY(-8px)', 'translateY(0)', 250);

export function FadeDown({ style, testID, children }: FadeDownProps) {
  return (
    <View style={[style, fade]} testID={testID}>
      {children}
    </View>
  );
}
