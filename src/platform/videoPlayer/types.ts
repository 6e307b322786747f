import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a clip comes from. */
export type ClipSource = { readonly network: string } | { readonly file: string };

/** The platform's player of one clip, as the app's clip state drives it. */
export interface ClipPlayer {
  /** Settles once the clip can play; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Width ÷ height of the picture; 1 until initialised. */
  readonly aspectRatio: number;
  /** The picture's width in pixels; 0 until initialised. */
  readonly videoWidth: number;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** Set when a play reached the end; cleared by `clearCompleted`. */
  readonly isCompleted: boolean;
  clearCompleted(): void;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Told of every change of the player; a listener added twice is told once. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Releases the player; it is not used afterwards. */
  dispose(): void;
}

export type CreateClipPlayer = (source: ClipSource) => ClipPlayer;

/** Shows a player's picture, filling its box. */
export type ClipViewType = ComponentType<{ player: ClipPlayer; style?: StyleProp<ViewStyle> }>;
