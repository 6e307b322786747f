import { BehaviorSubject, interval, type Subscription } from 'rxjs';

import { channelService } from '../../../platform/channelService';
import type { CameraComponent, CameraFlashMode } from '../../../platform/camera/types';
import { files } from '../../../platform/files';
import { haptics as deviceHaptics, type Haptics } from '../../../platform/haptics';
import { decodeImage } from '../../../platform/imageCodec';
import { soundPlayer, type SoundPlayer } from '../../../platform/sound';
import { deleteFile } from '../../../utils/fileUtils';
import { DecodedImage } from '../../../utils/image';
import { cameraShutterSound } from './shutterSound';

export interface Point {
  x: number;
  y: number;
}

/** How the capture view reads, decodes and re-encodes photos; the device's by default. */
export interface CaptureCodec {
  read(path: string): Promise<Uint8Array>;
  /** Removes a file; never fails. */
  remove(path: string): Promise<void>;
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** JPEG at `quality`; null when the encoder gave nothing. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array | null>;
}

const deviceCaptureCodec: CaptureCodec = {
  read: (path) => files.read(path),
  remove: deleteFile,
  decode: decodeImage,
  encodeJpeg: ({ width, height, pixels }, quality) =>
    channelService.compressImage({ width, height, bytes: pixels, format: 'jpeg', quality }),
};

export interface CameraCaptureOptions {
  haptics?: Pick<Haptics, 'heavyImpact'>;
  sound?: SoundPlayer;
  codec?: CaptureCodec;
  wait?: (ms: number) => Promise<void>;
}

const modeToggleMs = 100;
const switchHoldMs = 500;
const screenFlashMs = 50;
const frontPhotoQuality = 95;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Mirrors a picture left to right. */
function flipHorizontally(image: DecodedImage): DecodedImage {
  const { width, height, pixels } = image;
  const flipped = new Uint8Array(pixels.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      const to = (y * width + (width - 1 - x)) * 4;
      flipped.set(pixels.subarray(from, from + 4), to);
    }
  }
  return new DecodedImage(width, height, flipped);
}

/**
 * The capture view's state: it drives the camera component once the preview hands it over, and
 * holds what the view draws over the preview (focus ring, frozen frame, screen flash). Every
 * call is skipped while no component is there.
 */
export class CameraCapture {
  component: CameraComponent | null = null;
  /** Where the focus ring shows; null removes it. */
  readonly focusPoint = new BehaviorSubject<Point | null>(null);
  /** The frame shown blurred while the sensor switches. */
  readonly blurImage = new BehaviorSubject<string | null>(null);
  /** The blur's strength, 0 (none) to 1; the view animates towards it. */
  readonly blurLevel = new BehaviorSubject(0);
  /** The recording's screen flash: null shows nothing, true the bright layer, false the dim one. */
  readonly screenFlash = new BehaviorSubject<boolean | null>(null);
  /** The flash mode the component is given whenever the view sets it up. */
  componentFlashMode: CameraFlashMode = 'none';
  private stackSize = { width: 0, height: 0 };
  private flashSubscription: Subscription | null = null;
  private readonly haptics: Pick<Haptics, 'heavyImpact'>;
  private readonly sound: SoundPlayer;
  private readonly codec: CaptureCodec;
  private readonly wait: (ms: number) => Promise<void>;

  constructor({ haptics = deviceHaptics, sound = soundPlayer, codec = deviceCaptureCodec, wait = sleep }: CameraCaptureOptions = {}) {
    this.haptics = haptics;
    this.sound = sound;
    this.codec = codec;
    this.wait = wait;
  }

  /** The preview is ready: the component takes the flash mode the view holds. */
  attach(component: CameraComponent): void {
    this.component = component;
    component.setFlashMode(this.componentFlashMode);
  }

  private setComponentFlash(mode: CameraFlashMode): void {
    this.componentFlashMode = mode;
    this.component?.setFlashMode(mode);
  }

  triggerVibration(): void {
    void this.haptics.heavyImpact();
    this.sound.playOnce(cameraShutterSound());
  }

  /** The photo's JPEG bytes; nothing outside photo mode, without a saved file, or for a front photo that cannot be decoded. */
  async takePhoto(): Promise<Uint8Array | null> {
    const component = this.component;
    if (!component || component.captureMode !== 'photo') return null;
    this.triggerVibration();
    const path = await component.takePhoto();
    if (!path) return null;
    try {
      const bytes = await this.codec.read(path);
      if (component.facing !== 'front') return bytes;
      // The component saves front photos as the sensor sees them; the app shows them mirrored.
      const image = await this.codec.decode(bytes).catch(() => null);
      if (!image) return null;
      return await this.codec.encodeJpeg(flipHorizontally(image), frontPhotoQuality);
    } finally {
      await this.codec.remove(path);
    }
  }

  stopPreview(): Promise<void> {
    this.setComponentFlash('none');
    return this.component?.stopPreview() ?? Promise.resolve();
  }

  /** Restarts the preview and passes through the other mode and back, which wakes the component's capture. */
  async resumePreview(): Promise<void> {
    const component = this.component;
    if (!component) return;
    this.setComponentFlash('on');
    await component.startPreview();
    const back = component.captureMode === 'video' ? 'video' : 'photo';
    void component.setCaptureMode(back === 'video' ? 'photo' : 'video');
    await this.wait(modeToggleMs);
    void component.setCaptureMode(back);
  }

  setPhotoMode(): Promise<void> {
    return this.component?.setCaptureMode('photo') ?? Promise.resolve();
  }

  setVideoMode(): Promise<void> {
    return this.component?.setCaptureMode('video') ?? Promise.resolve();
  }

  openFlash(): void {
    this.setComponentFlash('on');
  }

  closeFlash(): void {
    this.setComponentFlash('none');
  }

  /** The sensor switch under a blurred still of the last frame, or under nothing when there is none. */
  async switchCamera(): Promise<void> {
    const component = this.component;
    if (!component) return;
    await this.startBlurEffect(component);
    await component.switchSensor();
    await this.wait(switchHoldMs);
    this.endBlurEffect();
  }

  private async startBlurEffect(component: CameraComponent): Promise<void> {
    try {
      this.blurImage.next(await component.snapshot());
      this.blurLevel.next(1);
    } catch (error) {
      console.warn('camera: no frozen frame', error);
    }
  }

  private endBlurEffect(): void {
    this.blurLevel.next(0);
  }

  /** The view's fade-out of the blur has ended: the frozen frame goes. */
  blurFaded(): void {
    if (this.blurLevel.getValue() === 0) this.blurImage.next(null);
  }

  /** The view's stack has been laid out. */
  setStackSize(width: number, height: number): void {
    this.stackSize = { width, height };
  }

  /** A tap on the preview, moved into the view's stack. */
  tap(x: number, y: number, previewWidth: number, previewHeight: number): void {
    const { width, height } = this.stackSize;
    if (!previewWidth || !previewHeight) return;
    this.focusPoint.next({ x: (x * width) / previewWidth, y: (y * height) / previewHeight });
  }

  /** True when a recording started; it needs video mode. */
  async startRecord(): Promise<boolean> {
    const component = this.component;
    if (!component || component.captureMode !== 'video') return false;
    // The light stays on while recording.
    if (component.flashMode === 'on') component.setFlashMode('always');
    await component.startRecording();
    this.startFlash();
    return true;
  }

  /** The clip's path; nothing when no recording runs or the clip was too short. */
  async stopRecord(): Promise<string | null> {
    const component = this.component;
    if (!component || component.captureMode !== 'recording') return null;
    this.stopFlash();
    if (component.flashMode === 'always') component.setFlashMode('on');
    return component.stopRecording();
  }

  startFlash(): void {
    this.stopFlash();
    this.flashSubscription = interval(screenFlashMs).subscribe(() => this.screenFlash.next(!(this.screenFlash.getValue() ?? false)));
  }

  stopFlash(): void {
    this.flashSubscription?.unsubscribe();
    this.flashSubscription = null;
    this.screenFlash.next(null);
  }

  dispose(): void {
    this.flashSubscription?.unsubscribe();
    this.focusPoint.complete();
    this.screenFlash.complete();
    this.blurImage.complete();
    this.blurLevel.complete();
    this.component = null;
  }
}
