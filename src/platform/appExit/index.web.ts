import type { AppExitChannel } from './types';

/** A browser tab cannot end its process; the closest is closing a window the app opened. */
export const appExitChannel: AppExitChannel = {
  async exitApp() {
    window.close();
    // A tab the app did not open stays.
    return window.closed;
  },
};
