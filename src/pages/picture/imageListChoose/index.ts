export { ImageListChoose } from './imageListChoose';
