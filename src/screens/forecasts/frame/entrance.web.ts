import { View } from 'react-native';

import { entranceDelay, styleEntrance } from '../../../presentation/kit/styleEntrance';

/*
 * The browser runs the entrance as a style animation: a timed animation would step every box's style
 * from script on each frame for two seconds, while the next screen is being drawn. With nothing
 * driven from script, the box is a plain view, and each delay a style registered once.
 */
const entrance = styleEntrance('translateX(100vw)', 'translateX(0)');

/** The box that slides in. */
export const EntranceView = View;

/** Each box slides in from the right while fading in, one after the other. */
export function useEntrance(index: number) {
  return [entrance, entranceDelay((index + 1) * 200)];
}
