// The camera in Jest: a component the test drives (what a photo or clip gives, which sensor
// faces where), recording the calls the app makes of it. The preview view hands one over at mount.
import { createElement, useEffect } from 'react';
import { Pressable } from 'react-native';

import type {
  CameraCaptureMode,
  CameraComponent,
  CameraFacing,
  CameraFlashMode,
  CameraPreviewProps,
} from '../../src/platform/camera/types';
import { fileStore } from './fileStore';

export type * from '../../src/platform/camera/types';

let saved = 0;

export class FakeCameraComponent implements CameraComponent {
  readonly calls: string[] = [];
  captureMode: CameraCaptureMode = 'photo';
  facing: CameraFacing = 'back';
  flashMode: CameraFlashMode = 'none';
  /** The next photo's file content; null saves nothing. */
  photo: Uint8Array | null = new Uint8Array([1, 2, 3]);
  /** What the next photo request does instead: fails, or waits until the test settles it. */
  photoError: Error | null = null;
  photoGate: Promise<void> | null = null;
  /** The clip's path when a recording stops; null when it was too short. */
  clip: string | null = '/clips/recorded.mp4';
  snapshotUri: string | null = 'data:image/jpeg;base64,frame';
  readonly savedPaths: string[] = [];

  setFlashMode(mode: CameraFlashMode): void {
    this.calls.push(`flash ${mode}`);
    this.flashMode = mode;
  }

  async setCaptureMode(mode: 'photo' | 'video'): Promise<void> {
    this.calls.push(`mode ${mode}`);
    this.captureMode = mode;
  }

  async takePhoto(): Promise<string | null> {
    this.calls.push('takePhoto');
    if (this.photoGate) await this.photoGate;
    if (this.photoError) throw this.photoError;
    if (this.captureMode !== 'photo' || !this.photo) return null;
    const folder = `${fileStore.temporaryDirectory}/fake_camera`;
    await fileStore.ensureDirectory(folder);
    saved += 1;
    const path = `${folder}/photo_${saved}.jpg`;
    await fileStore.write(path, this.photo);
    this.savedPaths.push(path);
    return path;
  }

  async startRecording(): Promise<void> {
    this.calls.push('startRecording');
    if (this.captureMode === 'video') this.captureMode = 'recording';
  }

  async stopRecording(): Promise<string | null> {
    this.calls.push('stopRecording');
    if (this.captureMode !== 'recording') return null;
    this.captureMode = 'video';
    return this.clip;
  }

  async switchSensor(): Promise<void> {
    this.calls.push('switchSensor');
    this.facing = this.facing === 'back' ? 'front' : 'back';
  }

  async startPreview(): Promise<void> {
    this.calls.push('startPreview');
  }

  async stopPreview(): Promise<void> {
    this.calls.push('stopPreview');
  }

  async snapshot(): Promise<string | null> {
    return this.snapshotUri;
  }
}

/** The component the next preview hands over; tests replace it before rendering. */
export const camera = { next: new FakeCameraComponent() };

export function CameraPreview({ onReady, onTap, style }: CameraPreviewProps) {
  useEffect(() => onReady(camera.next), [onReady]);
  return createElement(Pressable, {
    style,
    testID: 'cameraPreview',
    onPress: (event: { nativeEvent: { locationX: number; locationY: number } }) =>
      onTap?.(event.nativeEvent.locationX, event.nativeEvent.locationY, 90, 160),
  });
}
