// Channel "app_exit" on the device: the activity is ended through React Native's back handler.
import { BackHandler } from 'react-native';

import type { AppExitChannel } from './types';

const { appExitChannel } = jest.requireActual<{ appExitChannel: AppExitChannel }>('./index');

describe('ending the app on the device', () => {
  it('ends the activity and says the app has left the screen', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(await appExitChannel.exitApp()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
