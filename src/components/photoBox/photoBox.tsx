import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cancelAnimation, Easing, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { defaultAvatar } from '../../utils/assets';
import { r } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import type { ViewKey } from '../../utils/viewKey';
import { useFrameValue } from '../animation/frameValue';
import { LoadNetworkImage } from '../load_image';
import { CustomPaint } from '../painter/customPaint';
import { DashedRRectBorder, LoadingDashedBorder } from '../painter/dashedRRectBorder';
import { photoBoxRunMs, PhotoBoxState, type PhotoBoxPaint } from './photoBoxState';

/** What callers holding an avatar's key may do with it. */
export interface PhotoBoxHandle {
  /** The ring's post animation; `callback` runs once it has ended. */
  runAnimation(callback: () => void): void;
}

export interface PhotoBoxProps {
  /** The picture: a network address, an asset path or empty. */
  url: string;
  /** The ring colour. */
  color: string;
  /** Corner radius of the ring. */
  radius: number;
  /** Width and height of the whole box. */
  size: number;
  /** Gap between the ring and the picture; 3 r when absent. */
  padding?: number;
  /** Ring width; 2.5 when absent. */
  borderWidth?: number;
  /** Runs on a tap while the arc turns; further taps are dropped until it ends. */
  onTap: () => Promise<unknown>;
  /**
   * The ring's state when the caller holds it (see `usePhotoBoxState`), so that copies of the
   * box (the one a container transform draws) show the same ring; the box keeps its own otherwise.
   */
  state?: PhotoBoxState;
}

const defaultBorderWidth = 2.5;
/** The drawn ring sits 1.1 inside the box on every side. */
const RING_INSET = 1.1;
const easeOutQuint = Easing.bezier(0.23, 1, 0.32, 1);

/** The 0-to-1 value the ring is drawn at: turning while loading, once forward after a post. */
function useRingProgress(paint: PhotoBoxPaint, onPostedEnd: () => void): number {
  const progress = useSharedValue(0);
  const { phase, curve, run } = paint;
  useEffect(() => {
    cancelAnimation(progress);
    progress.set(0);
    const timing = { duration: photoBoxRunMs, easing: curve === 'easeOutQuint' ? easeOutQuint : Easing.linear };
    if (phase === 'loading') {
      progress.set(withRepeat(withTiming(1, timing), -1));
    } else if (phase === 'posted') {
      progress.set(
        withTiming(1, timing, (finished) => {
          if (finished) scheduleOnRN(onPostedEnd);
        }),
      );
    }
    return () => cancelAnimation(progress);
  }, [phase, curve, run, progress, onPostedEnd]);
  return useFrameValue(progress);
}

/**
 * A ring state that lives as long as the calling view. With a key, the key holds the ring's
 * handle while the view is mounted, for callers that run the post animation from outside.
 */
export function usePhotoBoxState(photoKey?: ViewKey | null): PhotoBoxState {
  const [state] = useState(() => new PhotoBoxState());
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (!photoKey) return;
    const handle: PhotoBoxHandle = { runAnimation: (callback) => state.runAnimation(callback) };
    photoKey.attach(handle);
    return () => photoKey.release(handle);
  }, [photoKey, state]);
  return state;
}

/**
 * A square picture with rounded corners inside a coloured ring. A tap runs `onTap` with a dashed
 * arc turning around the ring; after a post the ring plays a dashed-to-solid green drawing.
 */
export function PhotoBox({ url, color, radius, size, padding, borderWidth, onTap, state: given }: PhotoBoxProps) {
  const inset = padding ?? r(3);
  const ringWidth = borderWidth ?? defaultBorderWidth;
  const own = usePhotoBoxState();
  const state = given ?? own;
  const paint = useSubject(state.paint$);
  const onPostedEnd = useCallback(() => state.animationCompleted(), [state]);
  const progress = useRingProgress(paint, onPostedEnd);

  const running = paint.phase !== 'rest';
  const picture = Math.max(0, size - 2 * (ringWidth + inset));
  const ringSize = size - 2 * RING_INSET;
  const dash = 1.5 * ringWidth;
  const ringPainter = () =>
    paint.phase === 'loading'
      ? new LoadingDashedBorder(ringWidth, paint.colors, radius, progress, dash, dash)
      : new DashedRRectBorder(ringWidth, paint.colors, radius, progress, dash, dash);

  return (
    <View style={{ width: size, height: size }} testID="photoBox">
      <Pressable
        testID="photoBox.tap"
        onPress={() => void state.tap(color, onTap)}
        style={{
          width: size,
          height: size,
          padding: inset,
          borderWidth: ringWidth,
          borderColor: running ? 'transparent' : color,
          borderRadius: radius,
        }}
      >
        <LoadNetworkImage
          url={url}
          width={picture}
          height={picture}
          radius={Math.max(0, radius - ringWidth - inset)}
          memCacheWidth={Math.trunc(size) * 3}
          errorAsset={defaultAvatar}
        />
      </Pressable>
      {running && (
        // Takes the taps that land on it: nothing starts while the ring runs.
        <View
          testID={`photoBox.${paint.phase}`}
          onStartShouldSetResponder={() => true}
          style={[styles.ring, { left: RING_INSET, top: RING_INSET, width: ringSize, height: ringSize }]}
        >
          <CustomPaint painter={ringPainter()} size={{ width: ringSize, height: ringSize }} style={StyleSheet.absoluteFill} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
