/*
 * Turns the bytes of a PNG file into straight RGBA pixels. It walks the chunks to learn the format
 * and gather the compressed data, inflates that as one stream, undoes the filter of each row and
 * finally widens every pixel to four channels. Formats it cannot read and incomplete data end in
 * an error, not in a partial picture.
 */
import { inflateZlib } from './inflate';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/** Channels per colour type (8-bit samples only). */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export interface RgbaPixels {
  width: number;
  height: number;
  /** Straight RGBA, rows from top to bottom. */
  pixels: Uint8Array;
}

/**
 * The shift by 24 can set the sign bit; `>>> 0` turns the result back into an unsigned number.
 */
const readUint32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

function isPng(bytes: Uint8Array): boolean {
  return SIGNATURE.every((value, i) => bytes[i] === value);
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c wins. The order of ties must match the encoder's.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads a non-interlaced 8-bit grey, grey+alpha, RGB or RGBA PNG into RGBA pixels. */
export function decodePng(bytes: Uint8Array): RgbaPixels {
  if (!isPng(bytes)) throw new Error('Not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  let colorType = 0;
  const idat: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = readUint32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = readUint32(data, 0);
      height = readUint32(data, 4);
      const depth = data[8];
      colorType = data[9];
      channels = CHANNELS[colorType] ?? 0;
      // Palette pictures have no entry in CHANNELS, so they are refused here with 0 channels.
      if (depth !== 8 || channels === 0 || data[12] !== 0) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${data[12]}`);
      }
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    // Steps over the 4-byte length, the 4-byte type, the data and a 4-byte checksum, which is not
    // verified.
    at += 12 + length;
  }
  if (width === 0 || height === 0 || idat.length === 0) throw new Error('Incomplete PNG file');

  // The IDAT chunks hold one zlib stream cut at arbitrary places, so they must be joined in file
  // order before inflating.
  const compressed = new Uint8Array(idat.reduce((sum, part) => sum + part.length, 0));
  idat.reduce((offset, part) => (compressed.set(part, offset), offset + part.length), 0);
  const stride = width * channels;
  const raw = inflateZlib(compressed, height * (stride + 1));
  // Each row takes one filter byte and `stride` sample bytes.
  if (raw.length < height * (stride + 1)) throw new Error('Truncated PNG data');

  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // Predictions use restored bytes, not filtered ones, so rows must run from top to bottom and
      // bytes from left to right. "Left" is the same channel one pixel back.
      const left = x >= channels ? rows[dst + x - channels] : 0;
      const up = y > 0 ? rows[dst - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[dst - stride + x - channels] : 0;
      const value = raw[src + x];
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          // The sum is not cut to 8 bits first: 200 and 100 give 150.
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`Bad PNG filter ${filter}`);
      }
      // Addition wraps modulo 256: 250 + 10 gives 4.
      rows[dst + x] = (value + predicted) & 0xff;
    }
  }

  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const o = i * 4;
    if (colorType === 0 || colorType === 4) {
      pixels[o] = pixels[o + 1] = pixels[o + 2] = rows[j];
      pixels[o + 3] = colorType === 4 ? rows[j + 1] : 255;
    } else {
      pixels[o] = rows[j];
      pixels[o + 1] = rows[j + 1];
      pixels[o + 2] = rows[j + 2];
      pixels[o + 3] = colorType === 6 ? rows[j + 3] : 255;
    }
  }
  return { width, height, pixels };
}
