import TencentCloudChat from '@tencentcloud/chat';
import Push from '@tencentcloud/react-native-push';
import { NativeModules } from 'react-native';
import TIMUploadPlugin from 'tim-upload-plugin';

import { settings } from '../../utils/config';
import { chooseImClient } from './imClient';
import { createQuietly, devicePictureFile, withUploads } from './sdkSetup';
import type { ImPushAddOn } from './tencentChat';
import type { ImClient, ImClientOptions, ImResult } from './types';

export * from './types';

interface NativePush {
  registerPushWithOnError(
    appId: number,
    appKey: string,
    onSuccess: (token: string) => void,
    onError: (code: number, message: string) => void,
  ): void;
}

/** The tap event carries the push's extension, as a text or inside a record. */
function extensionOf(data: unknown): string {
  if (typeof data === 'string') return data;
  const ext = (data as { ext?: unknown } | null)?.ext;
  return typeof ext === 'string' ? ext : '';
}

const push: ImPushAddOn = {
  // The package's own registration prints the application id; its native module is called directly.
  register: (appId) =>
    new Promise<ImResult>((resolve) => {
      const native = NativeModules.TencentCloudPush as NativePush | undefined;
      if (!native) {
        resolve({ code: -1, desc: 'the push module is not in this build' });
        return;
      }
      native.registerPushWithOnError(
        appId,
        settings.imPushAppKey,
        () => resolve({ code: 0, desc: '' }),
        (code, message) => resolve({ code: code || -1, desc: message }),
      );
    }),
  onNotificationClicked: (listener) => {
    const handler = (data: unknown) => listener(extensionOf(data));
    Push.addPushListener(Push.EVENT.NOTIFICATION_CLICKED, handler);
    return () => Push.removePushListener(Push.EVENT.NOTIFICATION_CLICKED, handler);
  },
};

/** The device build's IM service: the cloud chat SDK with its offline-push add-on, or the stand-in's relay. */
export function createImClient(options: ImClientOptions): ImClient {
  return chooseImClient(options, {
    create: (sdkOptions) => withUploads(createQuietly(() => TencentCloudChat.create(sdkOptions)), TIMUploadPlugin),
    push,
    pictureFile: devicePictureFile,
  });
}
