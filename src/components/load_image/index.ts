export { LoadNetworkImage, isNetworkAddress, type LoadNetworkImageProps } from './loadNetworkImage';
export { LoadAssetImage, type LoadAssetImageProps } from './loadAssetImage';
export { errorWidget } from './errorWidget';
export { imageCache, DecodedImageCache, type DecodeSize } from './decodedImageCache';
export type { BoxFit } from './types';
