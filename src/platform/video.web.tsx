/*
 * Plays a stream in a video element and reports its first picture or its failure to the caller.
 * One effect per address wires the element's events, picks hls.js or the element itself to load
 * the stream, and undoes it all when the address changes or the component goes. The latest
 * callbacks sit in a ref, so a new function from the caller doesn't restart the stream.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { isHlsAddress, type StreamPlayerProps } from './videoTypes';

export type { StreamPlayerProps } from './videoTypes';

/**
 * The browser's own video element. Chromium has no native HLS, so a playlist goes through hls.js,
 * which is fetched only when such a stream is opened; Safari plays it natively.
 */
export function StreamPlayer({ uri, style, onFirstFrame, onFailure, testID }: StreamPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const events = useRef({ onFirstFrame, onFailure });
  useEffect(() => {
    events.current = { onFirstFrame, onFailure };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    let stopped = false;
    let destroy: () => void = () => undefined;
    // Both reports fall silent once cleanup has set stopped, so a late event or a failed import
    // cannot be blamed on the next address.
    const fail = () => !stopped && events.current.onFailure();
    const shown = () => !stopped && events.current.onFirstFrame();
    element.addEventListener('loadeddata', shown);
    element.addEventListener('error', fail);
    element.muted = true;
    // A refused play() is not reported as a failure: the controls still let the user start the
    // video.
    const play = () => void element.play().catch(() => undefined);

    if (isHlsAddress(uri) && !element.canPlayType('application/vnd.apple.mpegurl')) {
      import('hls.js')
        .then(({ default: Hls }) => {
          // The import can finish after cleanup has run; a player built then would never be
          // destroyed.
          if (stopped) return;
          if (!Hls.isSupported()) return fail();
          const hls = new Hls();
          destroy = () => hls.destroy();
          hls.on(Hls.Events.ERROR, (_, data) => data.fatal && fail());
          hls.on(Hls.Events.MANIFEST_PARSED, play);
          hls.loadSource(uri);
          hls.attachMedia(element);
        })
        .catch(fail);
    } else {
      element.src = uri;
      play();
    }
    return () => {
      stopped = true;
      element.removeEventListener('loadeddata', shown);
      element.removeEventListener('error', fail);
      destroy();
      // With its source gone, load() makes the element drop the media it was fetching.
      element.removeAttribute('src');
      element.load();
    };
  }, [uri]);

  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <video
      ref={video}
      muted
      autoPlay
      loop
      playsInline
      controls
      disablePictureInPicture
      controlsList="nofullscreen"
      data-testid={testID}
      style={{ ...(flat as object), objectFit: 'contain', backgroundColor: 'black' }}
    />
  );
}
