import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { NEVER, type Observable } from 'rxjs';

import type { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import { ClipView } from '../../platform/videoPlayer';
import type { ReversPlayVideoState } from './reversPlayVideoState';
import type { Size } from '../../utils/geometry';
import { RectExtension } from '../../utils/image';
import { useObservable } from '../../utils/useObservable';

/** What the clip follows of the canvas's video frame. */
export type VideoFrame = Pick<VideoRectangleDrawable, 'videoRect' | 'rotationAngle'>;

/**
 * A clip inside a post canvas: in a box of its aspect ratio, placed at the canvas's video frame and
 * turned with it when the frame's stream is given (before its first frame, at the centred fitted
 * rectangle, level). Nothing until the clip is ready.
 */
export function EditPlayVideo({ canvasSize, videoState, videoRectStream }: { canvasSize: Size; videoState: ReversPlayVideoState; videoRectStream?: Observable<VideoFrame> }) {
  const ready = useObservable(videoState.ready, false);
  const frame = useObservable<VideoFrame | null>(videoRectStream ?? NEVER, null);
  const aspectRatio = videoState.forwardController.aspectRatio;
  // Computed once, when the clip shows (its aspect ratio is known from then on).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const fitted = useMemo(() => RectExtension.getCenteredAspectRatioRect(canvasSize, aspectRatio), [ready]);
  if (!ready) return <View style={styles.nothing} />;
  const clip = <ClipView player={videoState.forwardController} style={StyleSheet.absoluteFill} />;
  if (!videoRectStream)
    return (
      <View style={{ aspectRatio }} testID="editPlayVideo">
        {clip}
      </View>
    );
  const rect = frame?.videoRect ?? fitted;
  const place = {
    left: rect.left,
    top: rect.top,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
    transform: [{ rotate: `${frame?.rotationAngle ?? 0}rad` }],
  };
  return (
    <View style={[styles.placed, place]} testID="editPlayVideo">
      {clip}
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  placed: { position: 'absolute' },
});
