import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../app/LoadingScreen';
import { isServicePage } from './webviewRules';

export { isServicePage } from './webviewRules';

export interface ServiceWebViewProps {
  /** A page of the service; any other address is refused and nothing loads. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The browser build shows the page in an iframe. The service's pages are served from the app's own
 * origin, so the sandbox grants scripts (the charts draw with them) and nothing else: without
 * `allow-same-origin` the page runs in an opaque origin of its own and cannot read the app's storage
 * (the session token among it), cookies or document; without the navigation, pop-up and form rights
 * it cannot lead the app, or itself, away from the service's pages. The chart pages carry their data
 * inline and load their script with a plain tag, so they need no more.
 */
export function ServiceWebView({ uri, style, testID }: ServiceWebViewProps) {
  const allowed = isServicePage(uri);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = loadedUri === uri;

  return (
    <View style={[styles.fill, style]}>
      {allowed && (
        <iframe
          key={uri}
          src={uri}
          data-testid={testID}
          title={testID ?? 'service-page'}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => setLoadedUri(uri)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
      {allowed && !loaded && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LoadingScreen />
        </View>
      )}
      {!allowed && <View style={styles.fill} testID={testID} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
