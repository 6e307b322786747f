/** A browser tab cannot end its process; the closest is closing a window the app opened. */
export const appExitChannel = {
  async exitApp(): Promise<void> {
    window.close();
  },
};
