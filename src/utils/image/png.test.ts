/*
 * Checks the PNG reader and the inflater by round trips: a small encoder filters known samples and
 * Node's zlib compresses them, then decoding must give the samples back. The compression level
 * picks the kind of DEFLATE block, so the cases together reach each decoding path.
 */
import { constants, deflateSync } from 'node:zlib';

import { pngFile } from '../../../jest/pngFile';

import { inflateRaw } from './inflate';
import { decodePng } from './png';

/** Encodes rows with the given filter per row, as a PNG encoder would. */
function encodePng(width: number, height: number, channels: 3 | 4, samples: number[], filters: number[], level = 6) {
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  // Neighbours left of the first pixel or above the first row count as 0, the same rule the
  // decoder follows.
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : samples[y * stride + x]);
  for (let y = 0; y < height; y++) {
    const filter = filters[y % filters.length];
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const value = at(x, y);
      const a = at(x - channels, y);
      const b = at(x, y - 1);
      const c = at(x - channels, y - 1);
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Stores only the difference from the prediction, modulo 256; the byte before each row's
      // data names its filter.
      raw[y * (stride + 1) + 1 + x] = (value - predicted) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  // Level 0 writes stored blocks and Z_FIXED forces the fixed codes; otherwise zlib chooses.
  const data = deflateSync(raw, { level, strategy: level === 1 ? constants.Z_FIXED : constants.Z_DEFAULT_STRATEGY });
  // Split in two IDAT chunks, as large files are.
  return new Uint8Array(pngFile(ihdr, data.subarray(0, 10), data.subarray(10)));
}

/** A picture with enough variety to use every kind of DEFLATE code. */
function samplesFor(width: number, height: number, channels: number): number[] {
  return Array.from({ length: width * height * channels }, (_, i) => ((i * 7) ^ (i >> 3)) & 0xff);
}

describe('decodePng', () => {
  it.each([
    ['stored blocks', 0],
    ['fixed Huffman codes', 1],
    ['dynamic Huffman codes', 9],
  ])('reads RGBA rows with every filter from %s', (_, level) => {
    const samples = samplesFor(37, 23, 4);
    const png = encodePng(37, 23, 4, samples, [0, 1, 2, 3, 4], level);
    const decoded = decodePng(png);
    expect(decoded.width).toBe(37);
    expect(decoded.height).toBe(23);
    expect(Array.from(decoded.pixels)).toEqual(samples);
  });

  it('gives RGB pictures an opaque alpha', () => {
    const samples = samplesFor(5, 4, 3);
    // Filters alternate per row, so the Paeth filter also meets the first row, where nothing lies
    // above.
    const { pixels } = decodePng(encodePng(5, 4, 3, samples, [4, 1]));
    expect(Array.from(pixels.subarray(0, 8))).toEqual([...samples.slice(0, 3), 255, ...samples.slice(3, 6), 255]);
  });

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(new Uint8Array([0xff, 0xd8, 0xff]))).toThrow('Not a PNG file');
  });
});

describe('inflateRaw', () => {
  it('undoes long back references of a repetitive text', () => {
    const text = Buffer.from('abcabcabc'.repeat(5000) + 'the end');
    // Cuts off the 2-byte zlib header. The checksum at the end stays and is not read, since
    // decoding stops after the last block.
    const raw = deflateSync(text, { level: 9 }).subarray(2);
    // The hint of 16 is far below the 45,007 bytes of text, so the output buffer has to grow
    // several times.
    expect(Buffer.from(inflateRaw(new Uint8Array(raw), 0, 16)).toString()).toBe(text.toString());
  });
});
