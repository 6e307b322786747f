import type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from './types';

export type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from './types';

/** What the device would show, as the web build records it. */
export interface RecordedNotification extends LocalNotificationContent {
  id: string;
}

/**
 * A browser tab has no Android notifications: this form keeps the channels and the notification
 * that each id would show, and writes each to the console, so that the app's behaviour can be
 * seen and checked.
 */
const channels = new Map<string, NotificationChannelSpec>();
export const shownNotifications = new Map<string, RecordedNotification>();

export const localNotifications: LocalNotificationPlatform = {
  reachesUser: false,
  requestPermission: async () => true,
  initialize: async () => true,
  hasChannel: async (id) => channels.has(id),
  async createChannel(channel) {
    channels.set(channel.id, channel);
  },
  async deleteChannel(id) {
    channels.delete(id);
  },
  async show(id, content) {
    shownNotifications.set(id, { id, ...content });
    console.info(`[notification] show ${JSON.stringify({ id, channelId: content.channelId, title: content.title, body: content.body })}`);
  },
  async dismiss(id) {
    shownNotifications.delete(id);
    console.info(`[notification] dismiss ${id}`);
  },
};
