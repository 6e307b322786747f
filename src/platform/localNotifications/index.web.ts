import type { LocalNotificationPlatform } from './types';

export type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from './types';

/** A browser tab has no Android notifications: the permission never counts as granted, so nothing shows. */
export const localNotifications: LocalNotificationPlatform = {
  isPermissionGranted: async () => false,
  async setUp() {},
  async show() {},
  async dismiss() {},
};
