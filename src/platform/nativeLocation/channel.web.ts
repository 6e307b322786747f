/*
 * Turns the browser's callback-style geolocation into a promise for a single fix, rejecting with
 * the error's code and message when the browser reports a failure.
 */
import { LocationAccuracy, type NativeLocationChannel } from './types';

/** Channel "native_location" in a browser: its geolocation, which reports WGS-84. */
export const nativeLocationChannel: NativeLocationChannel = {
  getCurrentLocation({ accuracy }) {
    return new Promise((resolve, reject) => {
      // A maximumAge of 0 rules out a cached position, so each call asks for a new one.
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude, coordinate: 'wgs84' }),
        (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
        { enableHighAccuracy: accuracy === LocationAccuracy.nearestTenMeters, maximumAge: 0 },
      );
    });
  },
};
