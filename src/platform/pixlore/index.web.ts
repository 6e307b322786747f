import type { PixloreChannel } from './types';

export const pixloreChannel: PixloreChannel = {
  /** A browser has no phone brand. */
  async getPlatformBrand() {
    return '';
  },

  /** A browser has no location switch of its own: it can locate when it offers geolocation. */
  async isLocationEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
};
