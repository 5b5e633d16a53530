import type { CSSProperties } from 'react';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { Icons } from '../../../presentation/icons';
import { WIND_LABELS, type VariableBoxProps } from './KitVariableBox';
import { pictureStyle, usePlainSizes } from '../../../presentation/kit/plainStyle';
import { CONDITION_SIZES } from './plainSheet.web';
import { WindRose } from './WindRose';

export type { VariableBoxProps } from './KitVariableBox';

const gradients = new Map<string, CSSProperties>();

// The kit's gradient in the browser measures its box to work out its angle, and draws its box again
// once measured; a top-to-bottom gradient has the same angle at any size.
function gradientOf(colors: readonly [string, string]): CSSProperties {
  const key = colors.join(' ');
  let style = gradients.get(key);
  if (style === undefined) {
    style = { backgroundImage: getLinearGradientBackgroundImage([...colors]) };
    gradients.set(key, style);
  }
  return style;
}

/** One coloured box of the conditions' head in the browser: plain elements with the kit's looks. */
export function VariableBox({ colors, label, icon, value, testID, estacionId }: VariableBoxProps) {
  const sizes = usePlainSizes(CONDITION_SIZES);
  return (
    <div className="plain-view cdBox" style={gradientOf(colors)}>
      <div dir="auto" className="plain-text cdBox-label" style={sizes.text}>
        {label}
      </div>
      <div className="plain-view cdTable-pic cdBox-icon" style={pictureStyle(Icons[icon])} />
      <div dir="auto" className="plain-text cdBox-value" style={sizes.value} data-testid={testID}>
        {value}
      </div>
      {WIND_LABELS.has(label) && estacionId !== undefined && <WindRose estacionId={estacionId} />}
    </div>
  );
}
