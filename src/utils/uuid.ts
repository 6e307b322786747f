import { uuid as expoUuid } from 'expo-modules-core';
import { v4 } from 'uuid';

/**
 * A random (version 4) UUID. The uuid package needs crypto.getRandomValues,
 * which Hermes does not have; Expo's native generator stands in there.
 */
export function uuidV4(): string {
  return typeof (globalThis.crypto as Crypto | undefined)?.getRandomValues === 'function' ? v4() : expoUuid.v4();
}
