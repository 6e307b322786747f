/*
 * Plays one clip through a native expo-video player and draws it in a view. Native events are
 * merged into one callback without arguments, after which listeners read the position and state
 * from the getters. The view finds the native player through a module-level map keyed by the
 * wrapper, so the shared contract need not expose it.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement } from 'react';

import type { ClipPlayer, ClipSource, ClipViewType, CreateClipPlayer } from './types';

export type { ClipPlayer, ClipViewType, CreateClipPlayer } from './types';

/** A local path as the player takes it. */
const fileUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

const natives = new WeakMap<ClipPlayer, VideoPlayer>();

/** expo-video's player behind the app's contract. */
class ExpoClipPlayer implements ClipPlayer {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private completed = false;

  constructor(source: ClipSource) {
    this.player = createVideoPlayer({ uri: 'network' in source ? source.network : fileUri(source.file) });
    // In seconds: listeners hear of the position about four times a second during playback.
    this.player.timeUpdateEventInterval = 0.25;
    const changed = () => this.listeners.forEach((listener) => listener());
    this.player.addListener('playToEnd', () => {
      // Set before the listeners run, so one that reads isCompleted in its callback already sees
      // true.
      this.completed = true;
      changed();
    });
    for (const event of ['statusChange', 'playingChange', 'timeUpdate'] as const) this.player.addListener(event, changed);
    natives.set(this, this.player);
  }

  initialize(): Promise<void> {
    if (this.player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Statuses such as loading keep the subscription; it is removed once the promise has
      // settled.
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error(error?.message ?? 'The clip cannot be played'));
        else return;
        subscription.remove();
      });
    });
  }

  get aspectRatio(): number {
    // A 1920 by 1080 track gives about 1.78; no track or a zero height gives 1, never a division
    // by zero.
    const size = this.player.videoTrack?.size;
    return size && size.height > 0 ? size.width / size.height : 1;
  }

  get videoWidth(): number {
    return this.player.videoTrack?.size.width ?? 0;
  }

  get position(): number {
    return this.player.currentTime;
  }

  get duration(): number {
    return this.player.duration;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  clearCompleted(): void {
    this.completed = false;
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    this.player.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    // A player made with createVideoPlayer is not released automatically, unlike one from the
    // useVideoPlayer hook.
    this.player.release();
  }
}

export const createClipPlayer: CreateClipPlayer = (source) => new ExpoClipPlayer(source);

export const ClipView: ClipViewType = ({ player, style }) => {
  const native = natives.get(player);
  // Fill stretches the picture to the box, so the box needs the clip's aspect ratio to avoid
  // distortion.
  return native ? createElement(VideoView, { player: native, style, contentFit: 'fill', nativeControls: false }) : null;
};
