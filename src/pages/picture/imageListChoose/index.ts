export { ImageListChoose, type ImageListChooseProps } from './imageListChoose';
export { AssetModel, type TileOpenAction } from './assetModel';
export type { ImageChooseComplete } from './imageChoosePageState';
