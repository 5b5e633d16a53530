import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamPlayerProps {
  /** A stream address (an HLS playlist or a plain video file). */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The first picture is on screen. */
  onFirstFrame: () => void;
  /** The stream cannot be played (unreachable, refused, not a video). */
  onFailure: () => void;
  testID?: string;
}

/** HLS playlists end in .m3u8, whatever their query says. */
export const isHlsAddress = (uri: string) => /\.m3u8$/i.test(uri.split(/[?#]/)[0]);
