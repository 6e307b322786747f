import type { CompressOptions, DecodedImage } from '../../utils/image/decodedImage';

/** Decodes encoded picture bytes (JPEG, PNG, WebP…) into RGBA pixels. */
export type DecodeImage = (bytes: Uint8Array) => Promise<DecodedImage>;

/** Re-encodes a picture as JPEG, upright and without metadata, shrunk towards the minimum sides. */
export type CompressWithMinimum = (bytes: Uint8Array, options: CompressOptions) => Promise<Uint8Array>;
