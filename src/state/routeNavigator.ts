import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RouteName, RouteParamList } from '../route/routeNames';

/** What state classes use of the app's navigator (`MainController.navigatorKey`). */
export type RouteNavigator = Pick<NavigationContainerRef<RouteParamList>, 'isReady' | 'dispatch' | 'canGoBack'>;

/** An ordinary push of a named route; nothing while the navigator is not mounted. */
export function pushRoute(navigator: RouteNavigator, name: RouteName): void {
  if (navigator.isReady()) navigator.dispatch(StackActions.push(name));
}
