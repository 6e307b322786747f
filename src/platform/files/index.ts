export { fileStore as files, type FileStore } from './store';
