/*
 * Carries out the account deletion behind the notice page, with each collaborator replaceable
 * through the options. Confirmation, request and sign-out run in sequence as one guarded action,
 * and either of the first two can end it.
 */
import { UserController } from '../../controller/userController';
import { UserHttp } from '../../http/user';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { ClickGuard } from '../../utils/clickGuard';
import { Get } from '../../utils/registry';
import { confirmDeletion } from './accountDialogs';
import type { PageNavigator } from './accountServices';

export interface WriteOffStateOptions {
  userController?: Pick<UserController, 'userModel' | 'logout'>;
  navigator?: PageNavigator;
  userHttp?: Pick<typeof UserHttp, 'offAccount'>;
  confirm?: () => Promise<boolean | null>;
}

/** The deletion notice's "确认注销": asks, deletes the account, signs out and shows the login page. */
export class WriteOffState {
  private readonly userController: Pick<UserController, 'userModel' | 'logout'>;
  private readonly navigator: PageNavigator;
  private readonly userHttp: Pick<typeof UserHttp, 'offAccount'>;
  private readonly confirm: () => Promise<boolean | null>;
  private readonly guard = new ClickGuard();

  constructor(options: WriteOffStateOptions = {}) {
    // The registry is consulted only when no controller is passed, so a test that supplies one
    // need not register it.
    this.userController = options.userController ?? Get.find(UserController);
    this.navigator = options.navigator ?? AppNavigator;
    this.userHttp = options.userHttp ?? UserHttp;
    this.confirm = options.confirm ?? confirmDeletion;
  }

  /** A refused deletion has shown the server's message; the page stays and the user stays signed in. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      // The comparison with true makes null, an answer that is neither yes nor no, count as a
      // refusal.
      if ((await this.confirm()) !== true) return;
      // The number is read before logout, while the record still belongs to the account being
      // deleted.
      if (!(await this.userHttp.offAccount(this.userController.userModel.phone))) return;
      this.userController.logout();
      void this.navigator.pushNamed(RouteNames.loginIndex);
    });
  }
}
