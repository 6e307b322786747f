import * as Device from 'expo-device';
import * as Location from 'expo-location';

/** Channel "com.pixlore": device facts from the native side. */
export const pixloreChannel = {
  /** The phone's brand as the operating system reports it (any case). */
  async getPlatformBrand(): Promise<unknown> {
    return Device.brand ?? Device.manufacturer;
  },

  /** Whether the device's location service is switched on. */
  async isLocationEnabled(): Promise<unknown> {
    return Location.hasServicesEnabledAsync();
  },
};
