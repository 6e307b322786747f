/*
 * Shows a clip so that it covers the space its parent gives it. Once the clip is ready, an empty
 * stretched box is rendered first to learn its size; the layout event stores that size, and the
 * next render fits the whole clip inside the box and scales it up about the centre.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ClipView } from '../../platform/videoPlayer';
import type { ReversPlayVideoState } from './reversPlayVideoState';
import type { Size } from '../../utils/geometry';
import { useSubject } from '../../utils/useObservable';
import { containedSize, coverScale } from './clipLayout';

/** A clip covering the box it is given (what lies beyond shows unless a parent clips it); nothing until it is ready. */
export function ReversPlayVideo({ videoState }: { videoState: ReversPlayVideoState }) {
  const ready = useSubject(videoState.ready);
  // Null until the first layout. The clip also waits for both sides to be above 0, because the
  // fitting divides by them.
  const [box, setBox] = useState<Size | null>(null);
  if (!ready) return <View style={styles.nothing} />;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setBox({ width: layout.width, height: layout.height });
  const aspectRatio = videoState.forwardController.aspectRatio;
  return (
    <View style={styles.box} onLayout={onLayout} testID="reversPlayVideo">
      {box && box.width > 0 && box.height > 0 && (
        <ClipView player={videoState.forwardController} style={{ ...containedSize(box, aspectRatio), transform: [{ scale: coverScale(box, aspectRatio) }] }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
