import { UserController } from '../controller/userController';
import { RouteNames, type RouteName } from './routeNames';

export interface RouteSettings {
  name: RouteName;
}

export interface RouteGuard {
  /** None lets the route open; route settings open that route in its place. */
  redirect(route: RouteName): RouteSettings | null;
}

/** Keeps a route behind the login. */
export const LoginMiddleware: RouteGuard = {
  redirect() {
    return UserController.instance.isLogin ? null : { name: RouteNames.loginIndex };
  },
};
