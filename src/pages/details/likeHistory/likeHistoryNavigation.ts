import { MainController } from '../../../controller/mainController';
import { AppNavigator } from '../../../route/navigation';
import { RouteNames } from '../../../route/routeNames';
import { popRouteAndAbove, type ViewerNavigator } from '../viewerNavigation';
import type { LikeHistoryNavigation } from './likeHistoryState';

/** The route of pages opened without a name: the viewer's own routes are such pages. */
const unnamedRoute = '/_page';

/**
 * The list's navigation on the app's navigator, as the route `routeKey` (the list's own). The
 * list closes by its key, so a route already gone with the viewer is not popped twice.
 */
export function createLikeHistoryNavigation(
  routeKey: string | undefined,
  navigator: () => ViewerNavigator = () => MainController.instance.navigatorKey,
): LikeHistoryNavigation {
  return {
    previousRoute() {
      const routes = navigator().getRootState()?.routes ?? [];
      const own = routes.findIndex((route) => route.key === routeKey);
      const below = routes.slice(0, own >= 0 ? own : routes.length);
      return below.reverse().find((route) => route.name !== unnamedRoute)?.name;
    },
    close: () => popRouteAndAbove(navigator(), routeKey),
    toMainPager: () => AppNavigator.popUntil(RouteNames.homeIndex),
  };
}
