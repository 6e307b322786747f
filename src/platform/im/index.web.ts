import { files } from '../files';
import { lazyImClient } from './lazyClient';
import { createQuietly, withUploads } from './sdkSetup';
import type { ImPushAddOn } from './tencentChat';
import type { ImClient, ImClientOptions } from './types';

export * from './types';

// A browser has no offline push.
const noPush: ImPushAddOn = {
  register: async () => ({ code: 6013, desc: 'a browser gets no offline push' }),
  onNotificationClicked: () => () => undefined,
};

/** Web paths are keys of the browser's file store: the SDK takes the picture as a File. */
async function pictureFile(path: string): Promise<File> {
  const bytes = await files.read(path);
  return new File([new Uint8Array(bytes)], path.slice(path.lastIndexOf('/') + 1), { type: 'image/jpeg' });
}

/**
 * The browser build's IM service: the same SDK as the device's, or the stand-in's relay. Both
 * load with the first call, the SDK itself with its set-up.
 */
export function createImClient(options: ImClientOptions): ImClient {
  return lazyImClient(async () => {
    const { chooseImClient } = await import('./imClient');
    return chooseImClient(options, {
      create: async (sdkOptions) => {
        const [{ default: TencentCloudChat }, { default: TIMUploadPlugin }] = await Promise.all([
          import('@tencentcloud/chat'),
          import('tim-upload-plugin'),
        ]);
        return withUploads(createQuietly(() => TencentCloudChat.create(sdkOptions)), TIMUploadPlugin);
      },
      push: noPush,
      pictureFile,
    });
  });
}
