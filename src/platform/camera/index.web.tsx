import { createElement, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { uuidV4 } from '../../utils/uuid';
import { fileStore } from '../files/store';
import type { CameraCaptureMode, CameraComponent, CameraFacing, CameraFlashMode, CameraPreviewProps } from './types';

export type * from './types';

const photoQuality = 0.95;

async function saveBlob(blob: Blob, extension: string): Promise<string> {
  const folder = `${fileStore.temporaryDirectory}/camera`;
  await fileStore.ensureDirectory(folder);
  const path = `${folder}/${uuidV4()}.${extension}`;
  await fileStore.write(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

function frameCanvas(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (!video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return canvas;
}

/**
 * The browser's camera (getUserMedia) in a video element. A photo is the current frame drawn on
 * a canvas as JPEG; a clip is a MediaRecorder recording. Browsers have no flash: the torch is
 * asked of the track where it offers one.
 */
class BrowserCamera implements CameraComponent {
  private video: HTMLVideoElement | null = null;
  facing: CameraFacing = 'back';
  flashMode: CameraFlashMode = 'none';
  private mode: 'photo' | 'video' = 'photo';
  private stream: MediaStream | null = null;
  private recorder: { done: Promise<string | null>; recorder: MediaRecorder } | null = null;
  private disposed = false;

  setVideo(element: HTMLVideoElement | null): void {
    this.video = element;
  }

  get captureMode(): CameraCaptureMode {
    return this.recorder ? 'recording' : this.mode;
  }

  async open(): Promise<void> {
    this.close();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: this.facing === 'back' ? 'environment' : 'user' },
      audio: false,
    });
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    if (this.video) {
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
    }
    this.applyTorch();
  }

  close(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.recorder?.recorder.state === 'recording') this.recorder.recorder.stop();
    this.close();
  }

  setFlashMode(mode: CameraFlashMode): void {
    this.flashMode = mode;
    this.applyTorch();
  }

  private applyTorch(): void {
    const track = this.stream?.getVideoTracks()[0];
    const torch = this.flashMode === 'always';
    const constraint = { advanced: [{ torch }] } as unknown as MediaTrackConstraints;
    track?.applyConstraints(constraint).catch(() => undefined);
  }

  async setCaptureMode(mode: 'photo' | 'video'): Promise<void> {
    this.mode = mode;
  }

  async takePhoto(): Promise<string | null> {
    if (this.captureMode !== 'photo' || !this.video) return null;
    const canvas = frameCanvas(this.video);
    if (!canvas) return null;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoQuality));
    return blob ? saveBlob(blob, 'jpg') : null;
  }

  async startRecording(): Promise<void> {
    if (this.captureMode !== 'video' || !this.stream) return;
    const recorder = new MediaRecorder(this.stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise<string | null>((resolve) => {
      recorder.onstop = () => {
        const blob = new Blob(chunks, { type: recorder.mimeType });
        resolve(blob.size > 0 ? saveBlob(blob, 'webm') : null);
      };
    });
    recorder.start();
    this.recorder = { recorder, done };
  }

  async stopRecording(): Promise<string | null> {
    const recording = this.recorder;
    if (!recording) return null;
    recording.recorder.stop();
    this.recorder = null;
    return recording.done.catch(() => null);
  }

  async switchSensor(): Promise<void> {
    this.facing = this.facing === 'back' ? 'front' : 'back';
    await this.open();
  }

  async startPreview(): Promise<void> {
    await this.video?.play().catch(() => undefined);
  }

  async stopPreview(): Promise<void> {
    this.video?.pause();
  }

  async snapshot(): Promise<string | null> {
    const canvas = this.video && frameCanvas(this.video);
    return canvas ? canvas.toDataURL('image/jpeg', 0.5) : null;
  }
}

export function CameraPreview({ onReady, onTap, style }: CameraPreviewProps) {
  const camera = useMemo(() => new BrowserCamera(), []);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
    camera.open().then(
      () => ready.current(camera),
      (error: unknown) => console.warn('camera', error),
    );
    return () => camera.dispose();
  }, [camera]);

  return (
    <Pressable
      style={[styles.fill, style]}
      onLayout={(event) => (size.current = event.nativeEvent.layout)}
      onPress={(event) => onTap?.(event.nativeEvent.locationX, event.nativeEvent.locationY, size.current.width, size.current.height)}
      testID="cameraPreview"
    >
      <View style={styles.fill} pointerEvents="none">
        {createElement('video', {
          ref: (element: HTMLVideoElement | null) => camera.setVideo(element),
          muted: true,
          playsInline: true,
          autoPlay: true,
          style: { width: '100%', height: '100%', objectFit: 'cover' },
        })}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
