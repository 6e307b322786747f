import { Overlay } from './components/overlay';
import { UserController } from './controller/userController';
import { CommonHttp } from './http/common';
import type { RequestHooks } from './http/init';
import { AppNavigator } from './route/navigation';
import { RouteNames } from './route/routeNames';
import type { ErrorLogSender } from './utils/errorHandlers';
import { showErrorToast } from './utils/popup';

/**
 * What the lower layers call back into the app with. The HTTP client and the error log sit below
 * the user holder, the navigator and the overlays, so start-up hands these over instead of those
 * layers importing what is above them.
 */

interface ExpiredLoginTargets {
  user: Pick<UserController, 'logout'>;
  navigator: Pick<typeof AppNavigator, 'isReady' | 'currentRouteName' | 'pushNamed'>;
}

/** Signs out and opens the login page, unless it is already showing. */
export function onExpiredLogin({
  user = UserController.instance,
  navigator = AppNavigator,
}: Partial<ExpiredLoginTargets> = {}): void {
  user.logout();
  if (navigator.isReady() && navigator.currentRouteName() !== RouteNames.loginIndex) {
    void navigator.pushNamed(RouteNames.loginIndex);
  }
}

/** The singletons are looked up at each call: the client starts before the user holder is built. */
export const requestHooks: RequestHooks = {
  token: () => UserController.instance.token,
  onExpiredLogin: () => onExpiredLogin(),
  showLoading: (text) => Overlay.showLoading(text),
  dismissLoading: () => Overlay.dismissLoading(),
  showErrorToast,
};

export const sendErrorLog: ErrorLogSender = (text, deviceInfo) => CommonHttp.errorLog(text, deviceInfo);
