/** The accuracy asked of the native side, sent as the member's name; the app only asks for ten metres. */
export enum LocationAccuracy {
  nearestTenMeters = 'nearestTenMeters',
}

/** What "getCurrentLocation" is sent, in this order. */
interface CurrentLocationArgs {
  key: string;
  accuracy: string;
}

/**
 * Channel "native_location". The reply is a map with "longitude", "latitude" (numbers) and
 * "coordinate" ("wgs84", "gcj02" or "bd09", any case), or null when there is no fix; it is
 * read by `NativeLocation`, never trusted as typed.
 */
export interface NativeLocationChannel {
  getCurrentLocation(args: CurrentLocationArgs): Promise<unknown>;
}
