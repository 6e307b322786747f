export { OpenContainer, type ContainerClip, type OpenContainerProps } from './openContainer';
export { OpenContainerHost } from './openContainerHost';
export type { CloseContainerAction, OpenContainerAction } from './openContainerRoute';
export { useOpenContainerPage, type OpenContainerPage } from './openContainerPage';
