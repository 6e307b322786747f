/** Arguments of "compressImage", in the channel's order. */
export interface CompressImageArgs {
  /** Picture width in pixels (integer). */
  width: number;
  height: number;
  /** Raw RGBA, 4 bytes a pixel, rows from top to bottom: width × height × 4 bytes. */
  bytes: Uint8Array;
  format: 'jpeg';
  /** JPEG quality, 0..100. */
  quality: number;
}

/** A call the native side makes to the app: its method name and argument. */
export type ChannelMethodHandler = (method: string, argument: unknown) => void;

/** Channel "com.pixlore.channel_service": the app's own native services. */
export interface ChannelService {
  /** A complete JPEG file of the picture; null when the native side gave no reply. */
  compressImage(args: CompressImageArgs): Promise<Uint8Array | null>;
  /** Opens the system page where the user allows or refuses this app's notifications. */
  openNotificationSettings(): Promise<void>;
  /**
   * Takes the calls the native side makes: "receivePush" (a push arrived) and "deviceToken" (the
   * device's push token as a text). A later handler replaces the earlier one.
   */
  setMethodCallHandler(handler: ChannelMethodHandler): void;
}

export function checkCompressArgs({ width, height, bytes }: CompressImageArgs): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`compressImage: bad size ${width} x ${height}`);
  }
  if (bytes.length !== width * height * 4) {
    throw new Error(`compressImage: ${bytes.length} bytes for ${width} x ${height} RGBA pixels`);
  }
}
