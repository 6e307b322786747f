import { CameraView, type CameraCapturedPicture } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, type LayoutRectangle } from 'react-native';

import type { CameraCaptureMode, CameraComponent, CameraFacing, CameraFlashMode, CameraPreviewProps } from './types';

export type * from './types';

interface Sensor {
  facing: CameraFacing;
  mode: 'photo' | 'video';
  flash: CameraFlashMode;
}

/** expo-camera's preview. `on` is its flash, `always` its torch; recordings are silent and photos never mirrored. */
export function CameraPreview({ onReady, onTap, style }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [sensor, setSensor] = useState<Sensor>({ facing: 'back', mode: 'photo', flash: 'none' });
  const current = useRef(sensor);
  const recording = useRef<Promise<string | null> | null>(null);
  const layout = useRef<LayoutRectangle | null>(null);

  const update = (change: Partial<Sensor>) => {
    current.current = { ...current.current, ...change };
    setSensor(current.current);
  };

  const component = useMemo<CameraComponent>(
    () => ({
      get captureMode(): CameraCaptureMode {
        return recording.current ? 'recording' : current.current.mode;
      },
      get facing() {
        return current.current.facing;
      },
      get flashMode() {
        return current.current.flash;
      },
      setFlashMode: (flash) => update({ flash }),
      setCaptureMode: async (mode) => update({ mode }),
      async takePhoto() {
        if (recording.current || current.current.mode !== 'photo' || !view.current) return null;
        // Nothing comes back once the native view has gone.
        const picture = (await view.current.takePictureAsync({ quality: 1, exif: false, shutterSound: false })) as CameraCapturedPicture | undefined;
        return picture?.uri ?? null;
      },
      async startRecording() {
        if (current.current.mode !== 'video' || !view.current) return;
        recording.current = view.current
          .recordAsync()
          .then((clip) => clip?.uri ?? null)
          .catch(() => null);
      },
      async stopRecording() {
        const clip = recording.current;
        if (!clip) return null;
        view.current?.stopRecording();
        const path = await clip;
        recording.current = null;
        return path;
      },
      switchSensor: async () => update({ facing: current.current.facing === 'back' ? 'front' : 'back' }),
      startPreview: async () => view.current?.resumePreview(),
      stopPreview: async () => view.current?.pausePreview(),
      // The frozen frame of the sensor switch: a small, unprocessed capture of what the preview shows.
      async snapshot() {
        if (recording.current || !view.current) return null;
        // Nothing comes back once the native view has gone.
        const picture = (await view.current.takePictureAsync({ quality: 0.1, skipProcessing: true, exif: false, shutterSound: false })) as CameraCapturedPicture | undefined;
        return picture?.uri ?? null;
      },
    }),
    [],
  );

  useEffect(() => () => view.current?.stopRecording(), []);

  return (
    <Pressable
      style={[styles.fill, style]}
      onLayout={(event) => (layout.current = event.nativeEvent.layout)}
      onPress={(event) => {
        const size = layout.current;
        if (size) onTap?.(event.nativeEvent.locationX, event.nativeEvent.locationY, size.width, size.height);
      }}
    >
      <CameraView
        ref={view}
        style={styles.fill}
        facing={sensor.facing}
        mode={sensor.mode === 'video' ? 'video' : 'picture'}
        flash={sensor.flash === 'none' ? 'off' : 'on'}
        enableTorch={sensor.flash === 'always'}
        mirror={false}
        mute
        videoBitrate={6_000_000}
        animateShutter={false}
        onCameraReady={() => onReady(component)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
