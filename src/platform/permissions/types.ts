/** The runtime permissions the app asks for. Photos and storage are the same gallery access by Android level. */
export type AppPermission = 'camera' | 'location' | 'photos' | 'storage' | 'notification';

/** How a permission request ended. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

export interface PermissionsPlatform {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform still may, and answers with the outcome. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** The Android API level; 0 where there is none. */
  androidApiLevel(): number;
}
