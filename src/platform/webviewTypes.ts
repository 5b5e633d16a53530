import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ServiceWebViewProps {
  /** A page of the service; any other address is refused and nothing loads. */
  uri: string;
  /**
   * The page shown only until the real one is known (the loading page). The browser builds its
   * frame once it has stayed past a paint, so a real page handed in the same moment is the only
   * frame built; the loading piece covers the wait. Phones show it at once.
   */
  interim?: string;
  /** Address prefixes of the service's own pages; the view loads and follows nothing else. */
  pages: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Covers the view while a page loads. */
  loading: ReactNode;
  /** Takes the view's place when a page cannot be loaded; `retry` loads the same page again. */
  renderFault: (retry: () => void) => ReactNode;
}
