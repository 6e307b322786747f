import { ReplaySubject } from 'rxjs';

import { LoginStatusEnum } from '../models/user/loginStatus';
import { StateBase } from '../state/stateBase';

/** Holder of the signed-in user. Interim: signed out until the user record lands. */
export class UserController extends StateBase {
  private static _instance: UserController | undefined;

  static get instance(): UserController {
    return (UserController._instance ??= new UserController());
  }

  /** Replays the latest status to each new listener. */
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);

  get token(): string {
    return '';
  }

  get isLogin(): boolean {
    return false;
  }

  async logout(): Promise<void> {}
}
