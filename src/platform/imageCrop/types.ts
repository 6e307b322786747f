/** A rectangle of the source picture, in its pixels. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropToJpegRequest {
  /** The picture as the gallery picker gave it. */
  uri: string;
  rect: PixelRect;
  /** The side of the square result, in pixels. */
  side: number;
  /** JPEG quality, 0..1. */
  quality: number;
}

/** Cuts a square out of a picture and encodes it as JPEG: upright, without EXIF data. */
export interface ImageCropper {
  /** The JPEG file's bytes; null when the platform could not read or encode the picture. */
  cropToJpeg(request: CropToJpegRequest): Promise<Uint8Array | null>;
}
