import { BackHandler } from 'react-native';

import type { AppExitChannel } from './types';

/**
 * Channel "app_exit". React Native ends the activity; Android 12 and later keep the task in the
 * background instead, so what comes back later must begin as a new start would.
 */
export const appExitChannel: AppExitChannel = {
  async exitApp() {
    BackHandler.exitApp();
    return true;
  },
};
