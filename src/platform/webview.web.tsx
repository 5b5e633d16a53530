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
 * The browser build shows the page in an iframe. Its sandbox keeps the page from navigating the app
 * or opening windows, so it cannot lead away from the service's pages either.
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
          sandbox="allow-scripts allow-same-origin"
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
