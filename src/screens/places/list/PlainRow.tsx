import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { StatusLight } from './camposRules';

/** What a row shows, worked out already: the browser's row of plain elements only draws it. */
export interface PlainRowProps {
  /** The row's test id, the root of its parts' ids. */
  id: string;
  nombre: string;
  icon?: ImageSourcePropType;
  light: StatusLight | null;
  lightSource?: ImageSourcePropType;
  lightLabel?: string;
  headings: { humedad: string | null; lluvia: string | null; viento: string | null };
  cells: { humedad: string; lluvia: string; viento: string; temperatura: string };
  colors: readonly [string, string];
  picture: ImageSourcePropType;
  raining: boolean;
  onPress: () => void;
}

/** Phones draw every row with the kit's views and texts. */
export const PlainRow: ComponentType<PlainRowProps> | null = null;
