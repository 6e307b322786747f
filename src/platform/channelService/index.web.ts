import { checkCompressArgs, type ChannelService } from './types';

export type { ChannelMethodHandler, ChannelService } from './types';

/** The browser's canvas encodes the JPEG. */
export const channelService: ChannelService = {
  async compressImage(args) {
    checkCompressArgs(args);
    const { width, height, bytes, quality } = args;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no alpha: lay the pixels over black, as the device does.
    const flat = new Uint8ClampedArray(bytes.length);
    for (let i = 0; i < bytes.length; i += 4) {
      const alpha = bytes[i + 3];
      flat[i] = (bytes[i] * alpha) / 255;
      flat[i + 1] = (bytes[i + 1] * alpha) / 255;
      flat[i + 2] = (bytes[i + 2] * alpha) / 255;
      flat[i + 3] = 255;
    }
    context.putImageData(new ImageData(flat, width, height), 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },

  // A page cannot open the browser's site settings; the switch shows what the browser grants.
  async openNotificationSettings() {},

  // No native side sends pushes or a device token to a page.
  setMethodCallHandler() {},
};
