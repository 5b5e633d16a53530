import type { ImageProps, ImageStyle, ViewStyle } from 'react-native';

/** What the asset registry of the browser build keeps for a bundled picture. */
export interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

// Props the browser can serve with a background alone; any other one (load and error handlers,
// a caller's onLayout, a default or blurred source...) needs the full image.
const SERVED = new Set([
  'source',
  'style',
  'resizeMode',
  'tintColor',
  'accessibilityLabel',
  'aria-label',
  'accessible',
  'testID',
  'nativeID',
]);

// Modes whose drawing depends on the element's measured size, and styles the full image turns into
// filters or drops.
const MEASURED_MODES = new Set(['center', 'repeat']);
const FILTERED_STYLES = [
  'filter',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'overlayColor',
];

const BACKGROUND_SIZE: Record<string, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  none: 'auto',
};

function addressOf(
  source: ImageProps['source'],
  lookup: (id: number) => RegisteredAsset | undefined,
  pixelRatio: number,
) {
  if (typeof source === 'number') {
    const asset = lookup(source);
    if (!asset) return null;
    // The scale closest to the screen's density, as the full image picks it.
    const scale = asset.scales.reduce((best, s) =>
      Math.abs(s - pixelRatio) < Math.abs(best - pixelRatio) ? s : best,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      width: asset.width,
      height: asset.height,
    };
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return null;
}

/**
 * The style that draws a picture as its element's own background, or null when the picture needs
 * the full image (which measures its element at every layout). The flattened style is the caller's.
 */
export function pictureBackdrop(
  props: ImageProps,
  flatStyle: ImageStyle,
  lookup: (id: number) => RegisteredAsset | undefined,
  pixelRatio: number,
): ViewStyle[] | null {
  for (const key of Object.keys(props)) {
    if (!SERVED.has(key) && (props as Record<string, unknown>)[key] !== undefined) return null;
  }
  const {
    resizeMode: styleMode,
    tintColor: styleTint,
    ...box
  } = flatStyle as ImageStyle & Record<string, unknown>;
  if (FILTERED_STYLES.some((key) => box[key] != null)) return null;
  const mode = props.resizeMode ?? styleMode ?? 'cover';
  if (MEASURED_MODES.has(mode)) return null;
  const address = addressOf(props.source, lookup, pixelRatio);
  if (!address) return null;
  const tint = props.tintColor ?? styleTint;
  // A tint paints the picture's opaque pixels in one colour; the element's own colour would show through.
  if (tint != null && box.backgroundColor != null) return null;

  const image = `url("${address.uri}")`;
  const position = mode === 'none' ? '0' : 'center';
  const size = BACKGROUND_SIZE[mode];
  // The browser's style names, which the kit's style types do not list.
  const drawing = (tint != null
    ? {
        backgroundColor: tint,
        maskImage: image,
        maskSize: size,
        maskPosition: position,
        maskRepeat: 'no-repeat',
      }
    : {
        backgroundImage: image,
        backgroundSize: size,
        backgroundPosition: position,
        backgroundRepeat: 'no-repeat',
        backgroundClip: 'padding-box',
      }) as unknown as ViewStyle;
  const natural: ViewStyle = {};
  if (address.width != null) natural.width = address.width;
  if (address.height != null) natural.height = address.height;
  return [natural, box as ViewStyle, drawing];
}
