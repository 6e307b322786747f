/** Every key of the preferences store, defined once. */
export const PreferenceKeys = {
  /** bool: the user accepted the privacy policy (consent gate). */
  privacyAgreed: 'privacyAgreed',
  /** bool: minor mode is on. */
  juvenileSwitch: 'juvenileSwitch',
  /** text: the minor-mode password as a salted hash, in the form that names its scheme. */
  juvenilePwd: 'juvenilePwd',
  /** text: JSON of the downloaded update record. */
  appVersion: 'appVersion',
  /** bool: route requests through the HTTP proxy below (the proxy page of the settings). */
  proxySwitch: 'proxySwitch',
  /** text: the proxy's host. */
  proxyHost: 'proxyHost',
  /** text: the proxy's port. */
  proxyPort: 'proxyPort',
  /** text: the push device token the native side reported; sent to the backend while signed in. */
  iosDeviceToken: 'iosDeviceToken',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** text: the last outcome of a runtime permission, "PermissionStatus." followed by its name. */
export function permissionStatusKey(permission: string): string {
  return `Permission.${permission}`;
}
