import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ServiceWebViewProps {
  /** A page of the service; any other address is refused and nothing loads. */
  uri: string;
  /** Address prefixes of the service's own pages; the view loads and follows nothing else. */
  pages: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Covers the view while a page loads. */
  loading: ReactNode;
  /** Takes the view's place when a page cannot be loaded; `retry` loads the same page again. */
  renderFault: (retry: () => void) => ReactNode;
}
