/*
 * Plays a stream through expo-video and turns the player's error status into the caller's failure
 * report. The setup callback starts playback, and useEvent renders the component again when the
 * status changes.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { isHlsAddress, type StreamPlayerProps } from './videoTypes';

export type { StreamPlayerProps } from './videoTypes';

/** A live stream, muted, playing at once and looping, with the player's own controls (phones play HLS natively). */
export function StreamPlayer({ uri, style, onFirstFrame, onFailure, testID }: StreamPlayerProps) {
  const player = useVideoPlayer({ uri, contentType: isHlsAddress(uri) ? 'hls' : 'auto' }, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // Holds the newest onFailure so that the effect below can depend on status alone: a new callback
  // from the caller doesn't repeat a failure already reported.
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });
  useEffect(() => {
    if (status === 'error') failed.current();
  }, [status]);
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      onFirstFrameRender={onFirstFrame}
      testID={testID}
    />
  );
}
