import { createAudioPlayer } from 'expo-audio';

import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

export const soundPlayer: SoundPlayer = {
  playOnce(uri) {
    try {
      const player = createAudioPlayer({ uri });
      const listener = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        listener.remove();
        player.remove();
      });
      player.play();
    } catch {
      // A sound that cannot play leaves the action it accompanies alone.
    }
  },
};
