import { requireOptionalNativeModule, type PermissionResponse } from 'expo';
import * as Device from 'expo-device';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { statusOf, type ExpoPermissionAnswer } from './expoStatus';
import { PermissionStatus, type AppPermission, type PermissionsPlatform } from './types';

export { PermissionStatus, type AppPermission, type PermissionsPlatform } from './types';

interface CameraPermissions {
  getCameraPermissionsAsync(): Promise<PermissionResponse>;
  requestCameraPermissionsAsync(): Promise<PermissionResponse>;
}

// expo-camera's own native module; present once expo-camera is part of the build.
const camera = requireOptionalNativeModule<CameraPermissions>('ExpoCamera');

const photoKinds: MediaLibrary.GranularPermission[] = ['photo', 'video'];

const calls: Record<AppPermission, { get(): Promise<ExpoPermissionAnswer>; ask(): Promise<ExpoPermissionAnswer> } | null> = {
  camera: camera && { get: () => camera.getCameraPermissionsAsync(), ask: () => camera.requestCameraPermissionsAsync() },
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
    const call = calls[permission];
    return call ? statusOf(await call.get()) : PermissionStatus.restricted;
  },
  async request(permission) {
    const call = calls[permission];
    // Without its module the build cannot use the camera at all, whatever the user says.
    return call ? statusOf(await call.ask()) : PermissionStatus.restricted;
  },
  openAppSettings: () => Linking.openSettings(),
  androidApiLevel: () => Device.platformApiLevel ?? 0,
};
