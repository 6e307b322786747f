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
  /** bool: the filter shader gets its input upside down on this device (the flip probe's answer, kept for good). */
  imageFilterNeedFlipY: 'ImageFilter_shader_needFlipY',
  /** text: the sticker catalogue's hash when the sticker sheet was last opened; the new-stickers tag compares with it. */
  faceHasCode: 'faceHasCode',
  /** bool: the sticker sheet's favourite guide has been shown. */
  faceCollectGuide: 'faceCollectGuide',
} as const;

/** text: the last outcome of a runtime permission, "PermissionStatus." followed by its name. */
export function permissionStatusKey(permission: string): string {
  return `Permission.${permission}`;
}

/** text "true": the user closed the chat's add-friend bar for this peer. */
export function addFriendFloatEntryIsCloseKey(userId: string): string {
  return `addFriendFloatEntryIsClose_${userId}`;
}

/** text "true": the user closed the chat's accept-friend bar for this peer. */
export function acceptFriendFloatEntryIsCloseKey(userId: string): string {
  return `acceptFriendFloatEntryIsClose_${userId}`;
}

/** text: JSON of the IM messages kept on this device only (held-back sends, tips) of the signed-in user. */
export function imLocalMessagesKey(userId: string): string {
  return `imLocalMessages_${userId}`;
}
