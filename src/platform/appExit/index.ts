import { BackHandler } from 'react-native';

/** Channel "app_exit": ends the app process. */
export const appExitChannel = {
  async exitApp(): Promise<void> {
    BackHandler.exitApp();
  },
};
