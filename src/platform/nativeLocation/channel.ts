import * as Location from 'expo-location';

import { LocationAccuracy, type NativeLocationChannel } from './types';

/**
 * Channel "native_location" on the device, over expo-location. The platform's own location
 * service reports WGS-84; the key is for a map provider's location SDK and is not needed here.
 */
export const nativeLocationChannel: NativeLocationChannel = {
  async getCurrentLocation({ accuracy }) {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: accuracy === LocationAccuracy.nearestTenMeters ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    return { longitude: fix.coords.longitude, latitude: fix.coords.latitude, coordinate: 'wgs84' };
  },
};
