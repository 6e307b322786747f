export { OpenContainer, type OpenContainerProps } from './openContainer';
export { OpenContainerHost } from './openContainerHost';
export { useOpenContainerPage, type OpenContainerPage } from './openContainerPage';
