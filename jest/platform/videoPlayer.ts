// The clip player in Jest: a fake the test drives (its loading, its end), recording what it was asked.
import { createElement } from 'react';
import { View } from 'react-native';

import type { ClipPlayer, ClipSource, ClipViewType, CreateClipPlayer } from '../../src/platform/videoPlayer/types';

export class FakeClipPlayer implements ClipPlayer {
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  aspectRatio = 1;
  videoWidth = 0;
  position = 0;
  duration = 3;
  isCompleted = false;
  looping = false;
  disposed = false;
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loading = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(readonly source: ClipSource) {}

  initialize(): Promise<void> {
    return this.loading;
  }

  /** The clip has loaded (`videoWidth` pixels wide). */
  load(aspectRatio = this.aspectRatio, videoWidth = this.videoWidth): void {
    this.aspectRatio = aspectRatio;
    this.videoWidth = videoWidth;
    this.settle.resolve();
  }

  /** The clip cannot be loaded. */
  fail(): void {
    this.settle.reject(new Error('unplayable'));
  }

  /** A play reached the end. */
  finish(): void {
    this.position = this.duration;
    this.isCompleted = true;
    this.listeners.forEach((listener) => listener());
  }

  clearCompleted(): void {
    this.isCompleted = false;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.calls.push(`play at ${this.position}`);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The players made through the module, newest last. */
export const madePlayers: FakeClipPlayer[] = [];

export const createClipPlayer: CreateClipPlayer = (source) => {
  const player = new FakeClipPlayer(source);
  madePlayers.push(player);
  return player;
};

export const ClipView: ClipViewType = ({ style }) => createElement(View, { style, testID: 'clipView' });
