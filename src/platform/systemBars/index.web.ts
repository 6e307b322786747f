/** A browser page owns neither the system bars nor the orientation. */
export const systemBars = {
  applyTransparentStyle(): void {},
  async lockPortrait(): Promise<void> {},
};
