/*
 * Draws the live camera preview and lays the blurred still, the focus ring and the white screen
 * flash over it. One CameraCapture, made once per mount, holds what these layers show; each layer
 * subscribes to its subject and renders null while there is nothing to draw. In the other
 * direction, taps, the layout size and the ready camera component are passed into the capture, and
 * the ends of the fade and of the ring report back to it. CameraState can reach the capture for as
 * long as this widget is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { FocusRing } from '../../../components/focusRing';
import { CameraPreview, type CameraComponent } from '../../../platform/camera';
import { useSubject } from '../../../utils/useObservable';
import { type CameraState, FlashMode } from '../cameraState';
import { CameraCapture } from './cameraCapture';

const frameGrey = '#D9D9D9';
const focusSize = 60;
const blurFadeMs = 300;

/** The blurred still of the last frame over the preview while the sensor switches. */
function BlurOverlay({ capture }: { capture: CameraCapture }) {
  const image = useSubject(capture.blurImage);
  const level = useSubject(capture.blurLevel);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Level 1 covers the preview at once; at another level the opacity runs from its current value
    // down to 0 over blurFadeMs.
    if (level === 1) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 0, duration: blurFadeMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    // A stopped fade reports finished as false, so a new switch that interrupts the old fade does
    // not drop its own still.
    fade.start(({ finished }) => finished && capture.blurFaded());
    return () => fade.stop();
  }, [level, opacity, capture]);
  if (!image) return null;
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.blur, { opacity }]} testID="camera.blur">
      <Image source={{ uri: image }} blurRadius={50} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

function FocusLayer({ capture }: { capture: CameraCapture }) {
  const point = useSubject(capture.focusPoint);
  const clear = useCallback(() => capture.focusPoint.next(null), [capture]);
  if (!point) return null;
  // The point is the ring's centre, hence the half size taken off: a tap at x 90 puts the left
  // edge at 60.
  return (
    <View pointerEvents="none" style={[styles.focus, { left: point.x - focusSize / 2, top: point.y - focusSize / 2 }]}>
      <FocusRing size={focusSize} onEnd={clear} />
    </View>
  );
}

/** The recording's screen flash: a white layer alternating between two strengths. */
function ScreenFlash({ capture }: { capture: CameraCapture }) {
  const bright = useSubject(capture.screenFlash);
  if (bright === null) return null;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.flash, { opacity: bright ? 0.4 : 0.2 }]} />;
}

/** The capture view: the live preview under the frozen frame, the focus ring and the screen flash. */
export function CameraCaptureWidget({ cameraState }: { cameraState: CameraState }) {
  const [capture] = useState(() => new CameraCapture());

  useEffect(() => {
    const detach = cameraState.attachCapture(capture);
    return () => {
      // Detach before dispose, so that CameraState can no longer call into a capture that has been
      // disposed.
      detach();
      capture.dispose();
    };
  }, [cameraState, capture]);

  const onReady = useCallback(
    (component: CameraComponent) => {
      capture.attach(component);
      // The setting may have changed before the preview was ready.
      if (cameraState.flashMode.getValue() !== FlashMode.off) capture.openFlash();
    },
    [cameraState, capture],
  );

  return (
    <View
      style={styles.stack}
      onLayout={(event) => capture.setStackSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
      testID="camera.capture"
    >
      <CameraPreview style={StyleSheet.absoluteFill} onReady={onReady} onTap={(x, y, width, height) => capture.tap(x, y, width, height)} />
      <BlurOverlay capture={capture} />
      <FocusLayer capture={capture} />
      <ScreenFlash capture={capture} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: frameGrey, overflow: 'hidden' },
  blur: { backgroundColor: '#FFFFFF' },
  focus: { position: 'absolute', width: focusSize, height: focusSize },
  flash: { backgroundColor: '#FFFFFF' },
});
