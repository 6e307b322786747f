/*
 * Carries the app's notification calls over to expo-notifications, translating its plain words for
 * importance and priority into the library's constants. A payload is stored in the notification's
 * data when shown and read back from there when the user taps it. The one piece of state kept here
 * is the tap subscription, which initialize replaces.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { LocalNotificationPlatform } from './types';

export type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from './types';

const importance = {
  max: ExpoNotifications.AndroidImportance.MAX,
  high: ExpoNotifications.AndroidImportance.HIGH,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
} as const;

const priority = {
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
} as const;

/** The payload travels in the notification's data under this key. */
const payloadKey = 'payload';

/**
 * Held at module level so that a repeated initialize can find and end the earlier subscription.
 */
let tapSubscription: ExpoNotifications.EventSubscription | undefined;

/**
 * expo-notifications. Its Android notifications carry title, text, priority, ongoing, auto-cancel and
 * data, but no group, group summary, ticker or progress bar: those fields of the content stay behind.
 * The small icon is a build setting (the manifest's default notification icon, the launcher icon).
 */
export const localNotifications: LocalNotificationPlatform = {
  reachesUser: true,

  async requestPermission() {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    // Once the system refuses to ask again, a request would show no dialog, so the answer is
    // already no.
    if (!current.canAskAgain) return false;
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  },

  async initialize(onTap) {
    // Without a handler, expo-notifications does not display notifications that arrive while the
    // app is in the foreground.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[payloadKey];
      // The data is untyped, so anything but a string becomes undefined; onTap still runs for that
      // tap.
      onTap(typeof payload === 'string' ? payload : undefined);
    });
    return true;
  },

  async hasChannel(id) {
    return (await ExpoNotifications.getNotificationChannelAsync(id)) !== null;
  },

  // Android fixes a channel's sound and vibration when it is first created. Calling this again
  // with the same id can change the name and description, but not turn a sounding channel silent.
  async createChannel(channel) {
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      showBadge: true,
      enableLights: false,
      audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
      ...(channel.silent ? { sound: null, enableVibrate: false, vibrationPattern: [] } : { enableVibrate: true }),
    });
  },

  async deleteChannel(id) {
    await ExpoNotifications.deleteNotificationChannelAsync(id);
  },

  async show(id, content) {
    // A trigger holding just a channel delivers at once. Reusing an identifier replaces the
    // notification already shown, which is how progress updates stay in one entry. An ongoing one
    // is sticky and also stays when tapped.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title: content.title,
        body: content.body,
        priority: priority[content.priority],
        sticky: content.ongoing,
        autoDismiss: !content.ongoing,
        data: content.payload === undefined ? {} : { [payloadKey]: content.payload },
      },
      trigger: { channelId: content.channelId },
    });
  },

  async dismiss(id) {
    await ExpoNotifications.dismissNotificationAsync(id);
  },
};
