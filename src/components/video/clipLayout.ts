import type { Size } from '../../utils/geometry';

/** The clip (width ÷ height `aspectRatio`) fitted whole into the box. */
export function containedSize({ width, height }: Size, aspectRatio: number): Size {
  return width / height < aspectRatio ? { width, height: width / aspectRatio } : { width: height * aspectRatio, height };
}

/** How much the fitted clip is scaled about its centre so that it covers the whole box. */
export function coverScale({ width, height }: Size, aspectRatio: number): number {
  return width / height < aspectRatio ? (height * aspectRatio) / width : width / (height * aspectRatio);
}
