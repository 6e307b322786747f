import { BackHandler } from 'react-native';

import type { AppExitChannel } from './types';

/** Channel "app_exit": ends the app process. */
export const appExitChannel: AppExitChannel = {
  async exitApp() {
    BackHandler.exitApp();
  },
};
