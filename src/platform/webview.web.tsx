import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceWebViewProps } from './webviewTypes';
import { isServicePage } from './webviewRules';
import { afterPaint } from './afterPaint';

// A page whose frames are not being drawn (a hidden tab) still gets its frame and its check.
const PAINT_FALLBACK_MS = 250;

export { isServicePage } from './webviewRules';
export type { ServiceWebViewProps } from './webviewTypes';

/**
 * Whether the page answers at all, and with a success. The frame cannot say: its load event fires on
 * the browser's own error page too, and the sandbox keeps its document out of reach. A HEAD asks the
 * same address without its body, beside the frame's own GET, so the check costs no round trip.
 */
function pageAnswers(uri: string, signal: AbortSignal): Promise<boolean> {
  return fetch(uri, {
    method: 'HEAD',
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal,
  }).then(
    (answer) => answer.ok,
    () => false,
  );
}

/**
 * The browser build shows the page in an iframe. The service's pages are served from the app's own
 * origin, so the sandbox grants scripts (the charts draw with them) and nothing else: without
 * `allow-same-origin` the page runs in an opaque origin of its own and cannot read the app's storage
 * (the session token among it), cookies or document; without the navigation, pop-up and form rights
 * it cannot lead the app, or itself, away from the service's pages. The chart pages carry their data
 * inline and load their script with a plain tag, so they need no more.
 *
 * The frame stays under the loading view until it has loaded and the page has answered with a
 * success; a page that does not gives way to the caller's failure view.
 */
export function ServiceWebView({
  uri,
  interim,
  pages,
  style,
  testID,
  loading,
  renderFault,
}: ServiceWebViewProps) {
  const allowed = isServicePage(uri, pages);
  const [attempt, setAttempt] = useState(0);
  // One showing of one page: what an earlier page or attempt reports no longer counts.
  const showing = `${attempt} ${uri}`;
  const [answered, setAnswered] = useState<{ showing: string; ok: boolean } | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // Building a frame is the dearest part of a showing: the interim page waits for a paint, and is
  // never built when the real page follows at once (a chart's address arrives in the same tap).
  const [interimDue, setInterimDue] = useState<string | null>(null);
  const waiting = uri === interim && interimDue !== showing;
  const built = allowed && !waiting;

  useEffect(() => {
    if (!allowed || !waiting) return undefined;
    return afterPaint(() => setInterimDue(showing), PAINT_FALLBACK_MS);
  }, [allowed, waiting, showing]);

  // The check leaves after the frame is drawn: it has a round trip to wait anyway, and the frame's
  // own load, which it races, takes longer.
  useEffect(() => {
    if (!built) return undefined;
    const controller = new AbortController();
    const cancel = afterPaint(() => {
      void pageAnswers(uri, controller.signal).then((ok) => {
        if (!controller.signal.aborted) setAnswered({ showing, ok });
      });
    }, PAINT_FALLBACK_MS);
    return () => {
      cancel();
      controller.abort();
    };
  }, [built, uri, showing]);

  const answer = answered?.showing === showing ? answered.ok : null;
  const covered = loaded !== showing || answer !== true;
  if (allowed && answer === false)
    return <View style={[styles.fill, style]}>{renderFault(() => setAttempt((n) => n + 1))}</View>;
  return (
    <View style={[styles.fill, style]}>
      {built && (
        <iframe
          key={showing}
          src={uri}
          data-testid={testID}
          title={testID ?? 'service-page'}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(showing)}
          // A frame still loading takes no pointer: the pointer over the screen just built would
          // make the browser work out the new frame's document to aim at it.
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            flex: 1,
            pointerEvents: covered ? 'none' : 'auto',
          }}
        />
      )}
      {allowed && covered && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {loading}
        </View>
      )}
      {!allowed && <View style={styles.fill} testID={testID} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
