import { UserController } from '../controller/userController';
import { RouteNames, type RouteName } from './routeNames';

interface RouteSettings {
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

/**
 * Keeps a route for signed-in test accounts (after `LoginMiddleware`); anyone else gets the
 * settings hub, which offers the route's row only to them.
 */
export const TestAccountMiddleware: RouteGuard = {
  redirect() {
    const controller = UserController.instance;
    return controller.isLogin && controller.userModel.isTest ? null : { name: RouteNames.userSetting };
  },
};
