import { UserController } from '../../controller/userController';
import { UserHttp } from '../../http/user';
import type { WechatAuthResponse } from '../../platform/wechat';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { ClickGuard } from '../../utils/clickGuard';
import { Get } from '../../utils/registry';
import { wxLoginAuth } from '../login/wxLoginAuth';
import { confirmPhoneChange } from './accountDialogs';
import type { PageNavigator } from './accountServices';

export type AccountUser = Pick<UserController, 'user' | 'userModel' | 'mergeUser'>;

export interface AccountManageStateOptions {
  userController?: AccountUser;
  navigator?: PageNavigator;
  userHttp?: Pick<typeof UserHttp, 'bindWechat'>;
  /** WeChat's authorisation; shows its own dialog when WeChat is missing and then gives none. */
  wechatAuth?: () => Promise<WechatAuthResponse | null>;
  /** The phone-change question over the message; true for "更换". */
  confirmPhoneChange?: (message: string) => Promise<boolean | null>;
}

/** Account management: the bound phone and WeChat account, and the way to the account's deletion. */
export class AccountManageState {
  readonly userController: AccountUser;
  private readonly navigator: PageNavigator;
  private readonly userHttp: Pick<typeof UserHttp, 'bindWechat'>;
  private readonly wechatAuth: () => Promise<WechatAuthResponse | null>;
  private readonly confirmPhoneChange: (message: string) => Promise<boolean | null>;
  private readonly bindGuard = new ClickGuard();

  constructor(options: AccountManageStateOptions = {}) {
    this.userController = options.userController ?? Get.find(UserController);
    this.navigator = options.navigator ?? AppNavigator;
    this.userHttp = options.userHttp ?? UserHttp;
    this.wechatAuth = options.wechatAuth ?? (() => wxLoginAuth());
    this.confirmPhoneChange = options.confirmPhoneChange ?? confirmPhoneChange;
  }

  /** With a phone: asks, then the change of phone; without: binding a first one. */
  async tapPhone(): Promise<void> {
    const { phone } = this.userController.userModel;
    if (phone === '') {
      void this.navigator.pushNamed(RouteNames.bindPhone, { isHook: 'false' });
      return;
    }
    if ((await this.confirmPhoneChange(`当前绑定的手机号码为\n +86 ${phone}`)) === true) {
      void this.navigator.pushNamed(RouteNames.changeMobile);
    }
  }

  /** A bound WeChat account is kept; otherwise one is bound. */
  tapWechat(): Promise<void> {
    if (this.userController.userModel.wxOpenId !== '') return Promise.resolve();
    return this.bindGuard.run(() => this.bindWx());
  }

  /**
   * Binds the WeChat account the user authorises. The answer joins the signed-in record, keeping
   * the session's token and IM signature, so the rows show the binding at once and nobody is
   * signed out. A cancelled or refused authorisation ends silently; a refused binding has shown
   * the server's message.
   */
  async bindWx(): Promise<void> {
    const code = (await this.wechatAuth())?.code;
    if (!code) return;
    const user = await this.userHttp.bindWechat(code);
    if (user) this.userController.mergeUser(user);
  }

  /** The phone is verified by SMS code first; an account without one goes straight to the notice. */
  tapDelete(): void {
    const next = this.userController.userModel.phone === '' ? RouteNames.writeOff : RouteNames.verifyThisPhone;
    void this.navigator.pushNamed(next);
  }
}
