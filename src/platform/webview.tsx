import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadingScreen } from '../app/LoadingScreen';
import { isServicePage, serviceOrigin } from './webviewRules';

export { isServicePage } from './webviewRules';

export interface ServiceWebViewProps {
  /** A page of the service; any other address is refused and nothing loads. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view of the service's chart and loading pages. */
export function ServiceWebView({ uri, style, testID }: ServiceWebViewProps) {
  if (!isServicePage(uri)) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri }}
      originWhitelist={[serviceOrigin()]}
      onShouldStartLoadWithRequest={(request) => isServicePage(request.url)}
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={() => (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
