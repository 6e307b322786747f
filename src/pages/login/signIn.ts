import { Overlay } from '../../components/overlay';
import { UserController } from '../../controller/userController';
import type { UserModel } from '../../models/user/userModel';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';

/** What the sign-in pages do to the account and the route stack; tests hand in recording ones. */
export interface AccountFlow {
  readonly user: Pick<UserController, 'login' | 'logout' | 'getUserInfo' | 'userModel'>;
  readonly navigator: Pick<typeof AppNavigator, 'pushNamed' | 'pop' | 'popUntil'>;
  /** The centred toast. */
  toast(msg: string): void;
}

export const appAccountFlow: AccountFlow = {
  get user() {
    return UserController.instance;
  },
  navigator: AppNavigator,
  toast: (msg) => void Overlay.showToast(msg),
};

/** Between the success toast of a phone binding or change and the sign-out. */
export const signInAgainDelayMs = 2000;

/** The end of every sign-in: the user is signed in, and the main pager shows whatever lay above it. */
export function finishSignIn(flow: AccountFlow, user: UserModel): void {
  flow.user.login(user);
  flow.navigator.popUntil(RouteNames.homeIndex);
}

/** After a change of the account's phone: the toast, and 2 s later a sign-out onto the login page. */
export function signInAgainAfter(flow: AccountFlow, text: string): void {
  flow.toast(text);
  setTimeout(() => {
    flow.user.logout();
    void flow.navigator.pushNamed(RouteNames.loginIndex);
  }, signInAgainDelayMs);
}
