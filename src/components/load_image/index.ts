export { LoadNetworkImage, isNetworkAddress } from './loadNetworkImage';
export { LoadAssetImage } from './loadAssetImage';
export { imageCache } from './decodedImageCache';
