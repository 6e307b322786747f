import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/** An audio element per sound; a browser that refuses to play without a gesture stays silent. */
export const soundPlayer: SoundPlayer = {
  playOnce(uri) {
    try {
      void new Audio(uri).play().catch(() => undefined);
    } catch {
      // As on the device: the sound is a courtesy.
    }
  },
};
