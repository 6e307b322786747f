import { nativeLocationChannel } from './channel';
import { CoordinateExt, LocationModel } from './locationModel';
import type { NativeLocationChannel } from './types';

/** What the location module needs of the device side. */
export interface NativeLocationPlatform {
  getCurrentLocation(accuracy: string, key: string): Promise<LocationModel | null>;
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Over the "native_location" channel; reads its reply without trusting its shape. */
export class MethodChannelNativeLocation implements NativeLocationPlatform {
  constructor(private readonly channel: NativeLocationChannel = nativeLocationChannel) {}

  async getCurrentLocation(accuracy: string, key: string): Promise<LocationModel | null> {
    const reply = await this.channel.getCurrentLocation({ key, accuracy });
    return MethodChannelNativeLocation.readReply(reply);
  }

  /** Null for no reply; a reply without numeric "longitude" and "latitude" is logged and gives null. */
  static readReply(reply: unknown): LocationModel | null {
    if (reply === null || reply === undefined) return null;
    if (!isJsonMap(reply) || !isNumber(reply.longitude) || !isNumber(reply.latitude)) {
      console.error('native_location: malformed getCurrentLocation reply', reply);
      return null;
    }
    const coordinate = typeof reply.coordinate === 'string' ? reply.coordinate : 'wgs84';
    return new LocationModel(reply.latitude, reply.longitude, CoordinateExt.formString(coordinate));
  }
}

export const NativeLocation = {
  platform: new MethodChannelNativeLocation() as NativeLocationPlatform,

  /** A fix, or null when the device has none; fails when the device side fails. */
  getCurrentLocation(accuracy: string, key: string): Promise<LocationModel | null> {
    return NativeLocation.platform.getCurrentLocation(accuracy, key);
  },
};
