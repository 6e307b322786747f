/*
 * Compresses raw RGBA pixels to JPEG, opens the app's notification settings and forwards push
 * events to one handler. Compression goes through a temporary BMP file, because the manipulator is
 * given a file address rather than pixels. The push listeners are added on the first
 * setMethodCallHandler call and read the shared handler variable at each event, so replacing the
 * handler needs no new subscription.
 */
import * as Application from 'expo-application';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import * as ExpoNotifications from 'expo-notifications';

import { fileStore } from '../files/store';
import { uuidV4 } from '../../utils/uuid';
import { base64ToBytes } from '../../utils/image/base64';
import { rgbaToBmp } from './bmp';
import { checkCompressArgs, type ChannelMethodHandler, type ChannelService } from './types';

export type { ChannelMethodHandler, ChannelService } from './types';

let handler: ChannelMethodHandler = () => undefined;
let listening = false;

/** The push service's callbacks reach the app as the channel's two calls. */
function listenForPushes(): void {
  // A second subscription would deliver each push twice, so later handler changes stop here.
  if (listening) return;
  listening = true;
  ExpoNotifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') handler('deviceToken', token.data);
  });
  ExpoNotifications.addNotificationReceivedListener((notification) => {
    const { trigger, content } = notification.request;
    // Locally scheduled notifications reach this listener too; those without a push trigger,
    // including a null one, are dropped.
    if (trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push') handler('receivePush', content.data);
  });
}

/**
 * On the device the platform's encoder does the work: the pixels go to
 * expo-image-manipulator as a BMP file and come back as JPEG.
 */
export const channelService: ChannelService = {
  async compressImage(args) {
    checkCompressArgs(args);
    const folder = `${fileStore.temporaryDirectory}/channel_service`;
    await fileStore.ensureDirectory(folder);
    const source = `${folder}/${uuidV4()}.bmp`;
    await fileStore.write(source, rgbaToBmp(args.width, args.height, args.bytes));
    try {
      const image = await ImageManipulator.manipulate(source).renderAsync();
      // The encoder takes 0 to 1, so a quality of 80 becomes 0.8.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: args.quality / 100, base64: true });
      return saved.base64 ? base64ToBytes(saved.base64) : null;
    } finally {
      // Runs when rendering or saving throws as well, so the BMP never outlives the call.
      await fileStore.remove(source);
    }
  },

  async openNotificationSettings() {
    await startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
    });
  },

  setMethodCallHandler(next) {
    handler = next;
    listenForPushes();
  },
};
