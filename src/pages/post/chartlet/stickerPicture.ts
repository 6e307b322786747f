import { decodeImage } from '../../../platform/imageCodec';
import type { DecodedImage } from '../../../utils/image';
import { isSecureAddress } from '../../../utils/webAddress';

/** Catalogue stickers are small pictures; anything bigger is refused before it is decoded. */
const maxStickerBytes = 4 * 1024 * 1024;

export interface StickerPictureOptions {
  fetch?: typeof fetch;
  decode?: (bytes: Uint8Array) => Promise<DecodedImage>;
  maxBytes?: number;
  /** Whether the address may be fetched: https, plain http only to a loopback host of a development build. */
  isAllowed?: (url: string) => boolean;
}

/**
 * Downloads a catalogue sticker at full size and decodes it. Throws for an address that is not
 * allowed (the one asked or the one redirects led to), an answer other than 200, an empty body and a body over `maxBytes` (judged by the
 * declared length first, so that such a picture is not read at all).
 */
export async function downloadStickerPicture(
  url: string,
  { fetch: get = fetch, decode = decodeImage, maxBytes = maxStickerBytes, isAllowed = isSecureAddress }: StickerPictureOptions = {},
): Promise<DecodedImage> {
  if (!isAllowed(url)) throw new Error(`Refused sticker address: ${url}`);
  const response = await get(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  // Redirects may lead anywhere: the address the answer came from must pass the same check.
  if (!isAllowed(response.url)) throw new Error(`Refused sticker address after redirects: ${response.url}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) throw new Error(`Sticker picture of ${declared} bytes is over ${maxBytes}`);
  const body = new Uint8Array(await response.arrayBuffer());
  if (body.length === 0) throw new Error(`Empty sticker picture: ${url}`);
  if (body.length > maxBytes) throw new Error(`Sticker picture of ${body.length} bytes is over ${maxBytes}`);
  return decode(body);
}
