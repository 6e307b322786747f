/**
 * Wraps raw RGBA pixels in an uncompressed 24-bit BMP file, which every
 * platform decoder reads. JPEG has no alpha, so pixels are laid over black
 * (what Android's JPEG encoder does with a translucent bitmap).
 */
export function rgbaToBmp(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const dataSize = rowSize * height;
  const file = new Uint8Array(54 + dataSize);
  const view = new DataView(file.buffer);
  file[0] = 0x42; // "BM"
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  // A negative height stores rows from the top, as the pixels come.
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, dataSize, true);
  view.setUint32(38, 2835, true); // 72 dpi
  view.setUint32(42, 2835, true);
  for (let y = 0; y < height; y++) {
    let out = 54 + y * rowSize;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = rgba[i + 3];
      file[out++] = Math.round((rgba[i + 2] * alpha) / 255);
      file[out++] = Math.round((rgba[i + 1] * alpha) / 255);
      file[out++] = Math.round((rgba[i] * alpha) / 255);
    }
  }
  return file;
}
