/*
 * Answers permission calls on the device by looking the permission up in a table of Expo
 * functions, one that reads and one that prompts, and turning the reply into a PermissionStatus
 * with statusOf. No answer is kept, so each call goes to the Expo module again, and a rejection
 * there reaches the caller.
 */
import { Camera } from 'expo-camera';
import * as Device from 'expo-device';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { statusOf, type ExpoPermissionAnswer } from './expoStatus';
import type { AppPermission, PermissionsPlatform } from './types';

export { PermissionStatus, type AppPermission, type PermissionsPlatform } from './types';

const photoKinds: MediaLibrary.GranularPermission[] = ['photo', 'video'];

/**
 * The Record type makes a new AppPermission a compile error until it has an entry here. Both
 * functions of an entry must pass the same arguments, or status would report on a different access
 * than request asks for.
 */
const calls: Record<AppPermission, { get(): Promise<ExpoPermissionAnswer>; ask(): Promise<ExpoPermissionAnswer> }> = {
  camera: { get: Camera.getCameraPermissionsAsync, ask: Camera.requestCameraPermissionsAsync },
  location: { get: Location.getForegroundPermissionsAsync, ask: Location.requestForegroundPermissionsAsync },
  // Android 13 and later ask for pictures and videos; earlier levels for external storage.
  photos: {
    get: () => MediaLibrary.getPermissionsAsync(false, photoKinds),
    ask: () => MediaLibrary.requestPermissionsAsync(false, photoKinds),
  },
  storage: { get: () => MediaLibrary.getPermissionsAsync(false), ask: () => MediaLibrary.requestPermissionsAsync(false) },
  notification: { get: Notifications.getPermissionsAsync, ask: () => Notifications.requestPermissionsAsync() },
};

/** Runtime permissions on the device, through the Expo modules' own calls. */
export const permissionsPlatform: PermissionsPlatform = {
  async status(permission) {
    return statusOf(await calls[permission].get());
  },
  async request(permission) {
    return statusOf(await calls[permission].ask());
  },
  openAppSettings: () => Linking.openSettings(),
  // The level is null off Android; as 0 it makes a check such as "at least 33" false there.
  androidApiLevel: () => Device.platformApiLevel ?? 0,
};
