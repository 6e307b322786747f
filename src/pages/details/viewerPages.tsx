import { InputPage, ShotGuidePage } from '../../route/lazyPages';
import { createViewerNavigation, type ViewerRoutePages } from './viewerNavigation';

/**
 * The viewers list shows the home feed's avatars, and the feed opens viewers: this module cannot
 * import it, so the app's root gives it once.
 */
let likeHistoryPage: ViewerRoutePages['likeHistory'] | undefined;

export function provideLikeHistoryPage(page: ViewerRoutePages['likeHistory']): void {
  likeHistoryPage = page;
}

/** The pages the shot viewer opens over itself. */
export const viewerRoutePages: Partial<ViewerRoutePages> = {
  shotGuide: () => <ShotGuidePage />,
  inputPage: (anchor, onResult) => <InputPage anchor={anchor} onResult={onResult} />,
  get likeHistory() {
    return likeHistoryPage;
  },
};

/** The shot viewer's navigation over the app's navigator. */
export const appViewerNavigation = createViewerNavigation(viewerRoutePages);
