import { deflateSync } from 'node:zlib';

/** The avatars of seeded users: small PNGs made here, as a real backend serves uploaded pictures. */

export const avatarPath = (userId: string) => `/avatars/${encodeURIComponent(userId)}.png`;

const side = 48;

/** The user's colour: the picture's middle is this, so a test can tell one avatar from another. */
export function avatarColour(userId: string): [number, number, number] {
  let hash = 0;
  for (const ch of userId) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  // Ids that differ in their last digit land 47 degrees apart.
  return hslToRgb((hash * 47) % 360, 0.55, 0.55);
}

/** A square in the user's colour with a lighter band along the bottom. */
export function avatarPicture(userId: string): Buffer {
  const colour = avatarColour(userId);
  const light = colour.map((value) => Math.round(value + (255 - value) * 0.6));
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    const row = Buffer.alloc(1 + side * 3);
    const rgb = y >= side * 0.8 ? light : colour;
    for (let x = 0; x < side; x += 1) row.set(rgb, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
