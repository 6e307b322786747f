import * as Device from 'expo-device';

/** Channel "com.pixlore": device facts from the native side. */
export const pixloreChannel = {
  /** The phone's brand as the operating system reports it (any case). */
  async getPlatformBrand(): Promise<unknown> {
    return Device.brand ?? Device.manufacturer;
  },
};
