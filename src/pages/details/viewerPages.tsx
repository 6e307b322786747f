import { ShotGuidePage } from './guide/shotGuidePage';
import { InputPage } from './input/inputPage';
import type { ViewerRoutePages } from './viewerNavigation';

/** The pages the shot viewer opens over itself. */
export const viewerRoutePages: Partial<ViewerRoutePages> = {
  shotGuide: () => <ShotGuidePage />,
  inputPage: (anchor) => <InputPage anchor={anchor} />,
};
