import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ServiceWebViewProps } from './webviewTypes';
import { isServicePage, pageOrigins } from './webviewRules';

export { isServicePage } from './webviewRules';
export type { ServiceWebViewProps } from './webviewTypes';

/**
 * A web view of the service's chart and loading pages. A page that fails, by its connection
 * (`onError`) or by an error status of the page itself (`onHttpError`, main frame only), gives way to
 * the caller's failure view, whose retry mounts a fresh view of the same page.
 */
export function ServiceWebView({ uri, pages, style, testID, loading, renderFault }: ServiceWebViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  // One showing of one page: a report of an earlier page or attempt no longer counts.
  const showing = `${attempt} ${uri}`;

  if (!isServicePage(uri, pages)) return <View style={[styles.fill, style]} testID={testID} />;
  if (failed === showing)
    return <View style={[styles.fill, style]}>{renderFault(() => setAttempt((n) => n + 1))}</View>;
  return (
    <WebView
      key={showing}
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri }}
      originWhitelist={pageOrigins(pages)}
      onShouldStartLoadWithRequest={(request) => isServicePage(request.url, pages)}
      setSupportMultipleWindows={false}
      onError={() => setFailed(showing)}
      onHttpError={() => setFailed(showing)}
      startInLoadingState
      renderLoading={() => <View style={StyleSheet.absoluteFill}>{loading}</View>}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
