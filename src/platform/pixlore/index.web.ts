/** A browser has no phone brand. */
export const pixloreChannel = {
  async getPlatformBrand(): Promise<unknown> {
    return '';
  },
};
