import { LoginMiddleware, TestAccountMiddleware, type RouteGuard } from './LoginMiddleware';
import { RouteNames, type RouteName } from './routeNames';

const loginOnly: readonly RouteGuard[] = [LoginMiddleware];

/**
 * The guards of the routes that carry any. Kept apart from the route table: resolving a route
 * must not load every page (the HTTP layer navigates on an expired login).
 */
export const routeGuards: Readonly<Partial<Record<RouteName, readonly RouteGuard[]>>> = {
  [RouteNames.userSetting]: loginOnly,
  [RouteNames.notificationSet]: loginOnly,
  [RouteNames.accountManage]: loginOnly,
  [RouteNames.historyPixlore]: loginOnly,
  [RouteNames.proxySet]: [LoginMiddleware, TestAccountMiddleware],
};
