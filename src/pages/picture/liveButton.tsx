import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AssetIcon } from '../../components/icons/assetIcon';
import { blackAt, whiteAt } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { w } from '../../utils/screen';
import { LivePhoto } from '../index/swiperIndexState';
import type { CameraState } from './cameraState';
import { LivePhotoButtonState } from './liveButtonState';

const progressFrameMs = 50;

function ProgressRing({ size, progress }: { size: number; progress: number }) {
  const radius = size / 2 - 1;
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

/** The clip button: a tap records up to 3 s; a second tap, or letting go of a long press, stops it. */
export function LivePhotoWidget({ cameraState }: { cameraState: CameraState }) {
  const [button] = useState(() => new LivePhotoButtonState(cameraState));
  const live = useSubject(cameraState.livePhotoingStream);
  const started = useSubject(button.progressStart);
  const [, tick] = useState(0);
  const held = useRef(false);
  useEffect(() => () => button.dispose(), [button]);
  useEffect(() => {
    if (started === null) return;
    const timer = setInterval(() => tick((n) => n + 1), progressFrameMs);
    return () => clearInterval(timer);
  }, [started]);

  const recording = live === LivePhoto.recording;
  const outer = recording ? w(115) : w(80);
  return (
    <Pressable
      onPressIn={() => void button.start()}
      onLongPress={() => (held.current = true)}
      onPressOut={() => {
        // Letting go of a long press stops the clip; a short tap leaves it running.
        if (held.current) void button.stop();
        held.current = false;
      }}
      testID="livePhotoButton"
    >
      {recording ? (
        <View style={[styles.centre, { width: outer, height: outer }]}>
          <View style={[styles.disc, { width: outer, height: outer, backgroundColor: whiteAt(0.75) }]}>
            <ProgressRing size={outer} progress={button.progress()} />
          </View>
          <View style={[styles.disc, styles.inner, { width: w(50), height: w(50) }]} />
        </View>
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
