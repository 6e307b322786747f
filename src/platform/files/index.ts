export { fileStore as files } from './store';
