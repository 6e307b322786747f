import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** `on` fires the flash with a photo; `always` keeps the light lit (the torch), as while recording. */
export type CameraFlashMode = 'none' | 'on' | 'always';

export type CameraCaptureMode = 'photo' | 'video' | 'recording';

/** The live camera of one preview, handed to the preview's `onReady` once it can take pictures. */
export interface CameraComponent {
  readonly captureMode: CameraCaptureMode;
  /** The sensor the preview shows. */
  readonly facing: CameraFacing;
  readonly flashMode: CameraFlashMode;
  setFlashMode(mode: CameraFlashMode): void;
  setCaptureMode(mode: 'photo' | 'video'): Promise<void>;
  /**
   * In photo mode, takes a photo and gives the path of the JPEG saved in the app's file store
   * (front photos are not mirrored); null when nothing was saved or the mode is not photo.
   */
  takePhoto(): Promise<string | null>;
  /** In video mode, starts a silent recording and switches to recording mode. */
  startRecording(): Promise<void>;
  /** While recording, stops and gives the clip's path; null when the clip was too short to keep. */
  stopRecording(): Promise<string | null>;
  /** Back to front, or front to back. */
  switchSensor(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  /** A picture address of the frame the preview shows now; null when it cannot be had. */
  snapshot(): Promise<string | null>;
}

export interface CameraPreviewProps {
  /** Called once the camera is ready, with the camera to drive. */
  onReady(component: CameraComponent): void;
  /** A tap on the preview at (x, y) of a preview of width × height. No focus request is sent. */
  onTap?(x: number, y: number, width: number, height: number): void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera's live preview, 16:9, covering its box. */
export type CameraPreviewComponent = ComponentType<CameraPreviewProps>;
