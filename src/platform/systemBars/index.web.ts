import type { SystemBars } from './types';

/** A browser page owns neither the system bars nor the orientation. */
export const systemBars: SystemBars = {
  applyTransparentStyle() {},
  async lockPortrait() {},
};
