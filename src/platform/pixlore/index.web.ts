/** A browser has no phone brand. */
export const pixloreChannel = {
  async getPlatformBrand(): Promise<unknown> {
    return '';
  },

  /** A browser has no location switch of its own: it can locate when it offers geolocation. */
  async isLocationEnabled(): Promise<unknown> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
};
