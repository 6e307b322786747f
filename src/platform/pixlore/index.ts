import * as Device from 'expo-device';
import * as Location from 'expo-location';

import type { PixloreChannel } from './types';

/** Channel "com.pixlore" on the device: expo-device and expo-location answer it. */
export const pixloreChannel: PixloreChannel = {
  async getPlatformBrand() {
    return Device.brand ?? Device.manufacturer;
  },

  async isLocationEnabled() {
    return Location.hasServicesEnabledAsync();
  },
};
