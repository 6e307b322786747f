/*
 * Draws the button that records a short clip and, while one runs, replaces it with two animated
 * discs and a progress ring. Presses go to one LivePhotoButtonState, which asks the camera state
 * to start or stop; the camera state's stream then decides which look is rendered. Progress is not
 * pushed: while progressStart holds a time, an interval re-renders the widget and each render
 * reads button.progress() anew.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AssetIcon } from '../../components/icons/assetIcon';
import { blackAt, whiteAt } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { w } from '../../utils/screen';
import { LivePhoto } from '../index/swiperIndexState';
import type { CameraState } from './cameraState';
import { discSizes, discsMs, LivePhotoButtonState } from './liveButtonState';

/**
 * A full 3000 ms clip gets about 60 redraws, each moving the ring on by about a sixtieth.
 */
const progressFrameMs = 50;

function ProgressRing({ size, progress }: { size: number; progress: number }) {
  // The 2-wide stroke is centred on the circle, so the radius gives up 1 to stay inside the box:
  // size 115 gives radius 56.5 and an outer edge at 57.5.
  const radius = size / 2 - 1;
  // The dash covers the progress share of the circumference and the gap is a whole one, so no
  // second dash appears. At radius 56.5 the length is about 355, and progress 0.5 draws about 177.
  // The -90 degree rotation starts the arc at the top.
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${length * progress} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/** The recording look: as it shows, the outer disc with the clip's progress grows and the inner one shrinks. */
function RecordingDiscs({ button }: { button: LivePhotoButtonState }) {
  const course = useSharedValue(0);
  useEffect(() => {
    // The timing is linear because discSizes applies the ease curve itself; easing here as well
    // would bend it twice.
    course.set(withTiming(1, { duration: discsMs, easing: Easing.linear }));
    return () => cancelAnimation(course);
  }, [course]);
  // Worked out during render, so the worklet below captures a plain number.
  const scale = w(1);
  const full = w(115);
  // The outer disc is laid out at its full size and scaled down, so its progress ring follows it.
  const outerStyle = useAnimatedStyle(() => ({ transform: [{ scale: discSizes(course.get()).outer / 115 }] }));
  const innerStyle = useAnimatedStyle(() => {
    const size = discSizes(course.get()).inner * scale;
    return { width: size, height: size };
  });
  return (
    <View style={[styles.centre, { width: full, height: full }]}>
      <Animated.View testID="livePhotoButton.outer" style={[styles.disc, { width: full, height: full, backgroundColor: whiteAt(0.75) }, outerStyle]}>
        <ProgressRing size={full} progress={button.progress()} />
      </Animated.View>
      <Animated.View testID="livePhotoButton.inner" style={[styles.disc, styles.inner, innerStyle]} />
    </View>
  );
}

/** The clip button: a tap records up to 3 s; a second tap, or letting go of a long press, stops it. */
export function LivePhotoWidget({ cameraState }: { cameraState: CameraState }) {
  // The lazy initialiser keeps one instance over the many re-renders; a new one would lose the
  // stop timer and the start time.
  const [button] = useState(() => new LivePhotoButtonState(cameraState));
  const live = useSubject(cameraState.livePhotoingStream);
  const started = useSubject(button.progressStart);
  const [, tick] = useState(0);
  // A ref is enough: one press event writes it, the next reads it, and nothing drawn depends on
  // it.
  const held = useRef(false);
  useEffect(() => () => button.dispose(), [button]);
  useEffect(() => {
    if (started === null) return;
    const timer = setInterval(() => tick((n) => n + 1), progressFrameMs);
    return () => clearInterval(timer);
  }, [started]);

  const recording = live === LivePhoto.recording;
  return (
    <Pressable
      onPressIn={() => void button.start()}
      onLongPress={() => (held.current = true)}
      onPressOut={() => {
        // Letting go of a long press stops the clip; a short tap leaves it running.
        if (held.current) void button.stop();
        // Cleared at each release, or the next short tap would count as a long press and stop its
        // clip at once.
        held.current = false;
      }}
      testID="livePhotoButton"
    >
      {recording ? (
        <RecordingDiscs button={button} />
      ) : (
        <View style={[styles.disc, styles.idle, { width: w(68), height: w(68) }]}>
          <AssetIcon path="assets/svg/infinity.svg" size={w(20)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  inner: { position: 'absolute', backgroundColor: '#FFFFFF' },
  idle: { backgroundColor: blackAt(0.2) },
});
