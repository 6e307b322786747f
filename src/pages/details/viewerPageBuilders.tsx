import type { ViewerPages } from '../home/shotViewers';
import { PoIDetailsPage, UserDetailsPage } from '../../route/lazyPages';

/** The two viewer pages, each taking over the controller it is given. */
export const viewerPageBuilders: ViewerPages = {
  place: (controller) => <PoIDetailsPage controller={controller} />,
  user: (controller) => <UserDetailsPage controller={controller} />,
};
