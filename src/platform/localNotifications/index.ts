import * as ExpoNotifications from 'expo-notifications';

import type { LocalNotificationPlatform } from './types';

export type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from './types';

const importance = {
  max: ExpoNotifications.AndroidImportance.MAX,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
} as const;

const priority = {
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
} as const;

/** expo-notifications; the small icon comes from the notification plugin's build setting. */
export const localNotifications: LocalNotificationPlatform = {
  async isPermissionGranted() {
    return (await ExpoNotifications.getPermissionsAsync()).granted;
  },

  async setUp(channels) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    for (const channel of channels) {
      await ExpoNotifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        ...(channel.silent ? { sound: null, enableVibrate: false, vibrationPattern: null } : {}),
      });
    }
  },

  async show(id, content) {
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title: content.title,
        body: content.body,
        subtitle: content.subText ?? null,
        priority: priority[content.priority],
        sticky: content.ongoing,
        autoDismiss: !content.ongoing,
        sound: false,
      },
      trigger: { channelId: content.channelId },
    });
  },

  async dismiss(id) {
    await ExpoNotifications.dismissNotificationAsync(id);
  },
};
