export { fileStore as files } from './store';
export type { FileStore } from './types';
