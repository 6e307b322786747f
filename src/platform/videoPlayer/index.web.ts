import { createElement, useCallback } from 'react';
import { View } from 'react-native';

import { playableUri } from '../files/playable';
import type { ClipPlayer, ClipSource, ClipViewType, CreateClipPlayer } from './types';

export type { ClipPlayer, ClipViewType, CreateClipPlayer } from './types';

const elements = new WeakMap<ClipPlayer, HTMLVideoElement>();

/**
 * A clip in the browser: a video element of our own, loading as soon as it is made (expo-video's web
 * player loads only once a view shows it, and our views show nothing before the clip is ready).
 */
class WebClipPlayer implements ClipPlayer {
  private readonly video = document.createElement('video');
  private readonly listeners = new Set<() => void>();
  private completed = false;
  private disposed = false;

  constructor(source: ClipSource) {
    const video = this.video;
    // Muted, so that the browser lets it play without a click first.
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'fill';
    const changed = () => this.listeners.forEach((listener) => listener());
    video.addEventListener('ended', () => {
      this.completed = true;
      changed();
    });
    for (const event of ['timeupdate', 'play', 'pause', 'seeked']) video.addEventListener(event, changed);
    if ('network' in source) video.src = source.network;
    // A clip the app made itself (a reversed or composed one) lives in the file store.
    else {
      const open = (src: string) => {
        if (!this.disposed) video.src = src;
      };
      void playableUri(source.file).then(open, () => open(source.file));
    }
    elements.set(this, video);
  }

  initialize(): Promise<void> {
    const video = this.video;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(video.error?.message ?? 'The clip cannot be played')), { once: true });
    });
  }

  get aspectRatio(): number {
    return this.video.videoHeight > 0 ? this.video.videoWidth / this.video.videoHeight : 1;
  }

  get videoWidth(): number {
    return this.video.videoWidth;
  }

  get position(): number {
    return this.video.currentTime;
  }

  get duration(): number {
    return this.video.duration;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  clearCompleted(): void {
    this.completed = false;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  play(): Promise<void> {
    return this.video.play();
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  seekTo(seconds: number): Promise<void> {
    const video = this.video;
    return new Promise((resolve) => {
      video.addEventListener('seeked', () => resolve(), { once: true });
      video.currentTime = seconds;
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export const createClipPlayer: CreateClipPlayer = (source) => new WebClipPlayer(source);

/** Puts the player's video element into the view's own element. */
export const ClipView: ClipViewType = ({ player, style }) => {
  const attach = useCallback(
    (host: View | null) => {
      const video = elements.get(player);
      if (!video) return;
      if (host) (host as unknown as HTMLElement).appendChild(video);
      else video.remove();
    },
    [player],
  );
  return createElement(View, { ref: attach, style });
};
