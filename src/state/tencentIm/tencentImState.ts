import { distinctUntilChanged, firstValueFrom, ReplaySubject, type Subscription } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { UserController } from '../../controller/userController';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { createImClient, isImSuccess, type ImClient, type ImFriendInfo, type ImFriendshipListener } from '../../platform/im';
import { settings } from '../../utils/config';
import { Get } from '../../utils/registry';
import { StateBase } from '../stateBase';
import { SendMsgState, type SendMsgStateOptions } from './sendMsgState';
import { TencentImConverState, type TencentImConverStateOptions } from './tencentImConverState';

export enum InitSDKStatusEnum {
  initSuccess = 'initSuccess',
  initFailed = 'initFailed',
}

/** What the IM state reads of the signed-in user holder. */
export type ImUser = Pick<UserController, 'loginStatus' | 'userModel' | 'userId' | 'token'>;

export interface TencentImStateOptions {
  userController?: ImUser;
  mainController?: SendMsgStateOptions['mainController'];
  im?: ImClient;
  userHttp?: TencentImConverStateOptions['userHttp'];
  converHttp?: SendMsgStateOptions['converHttp'];
  toast?: (message: string) => void;
  /** The chat service's application id; the deployment setting by default. */
  appId?: number;
}

/**
 * The app-wide root of messaging: the IM login that follows the app login, the blacklist, and the
 * conversation and sending states.
 */
export class TencentImState extends StateBase {
  readonly userController: ImUser;
  readonly im: ImClient;
  /** The outcome of the one initialisation of the run. */
  readonly initStatus = new ReplaySubject<InitSDKStatusEnum>(1);
  /** The IM login's own status: `logining`, `logined` or `logout`. */
  readonly imLoginStatus = new ReplaySubject<LoginStatusEnum>(1);
  readonly converState: TencentImConverState;
  readonly sendMsgState: SendMsgState;
  /** The blocked users; empty until the first fetch. */
  blacklist: ImFriendInfo[] = [];
  /** The blacklist's length after every change and every successful fetch. */
  readonly blacklistCount = new ReplaySubject<number>(1);
  private loggingIn = false;
  private readonly friendshipListener: ImFriendshipListener;
  private readonly subscriptions: Subscription[] = [];

  /** The app builds one; tests hand in their own parts. */
  constructor(options: TencentImStateOptions = {}) {
    super();
    const userController = options.userController ?? Get.find(UserController);
    this.userController = userController;
    this.im = options.im ?? createImClient({ token: () => userController.token });
    void this.initSDK(options.appId ?? settings.imAppId);

    this.converState = new TencentImConverState({ im: this.im, userHttp: options.userHttp });
    this.sendMsgState = new SendMsgState({
      im: this.im,
      userController,
      mainController: options.mainController ?? Get.find(MainController),
      converHttp: options.converHttp,
      toast: options.toast,
    });

    this.friendshipListener = {
      onBlackListAdded: (infos) => {
        this.blacklist = [...this.blacklist, ...infos];
        this.blacklistCount.next(this.blacklist.length);
      },
      onBlackListDeleted: (userIds) => {
        this.blacklist = this.blacklist.filter((info) => !userIds.includes(info.userID));
        this.blacklistCount.next(this.blacklist.length);
      },
    };
    this.im.addFriendListener(this.friendshipListener);

    this.subscriptions.push(
      this.imLoginStatus.pipe(distinctUntilChanged()).subscribe((status) => {
        if (status === LoginStatusEnum.logined) void this.getBlacklist();
      }),
      userController.loginStatus.subscribe((status) => {
        if (status === LoginStatusEnum.logined) {
          const user = userController.userModel;
          void this.login(user.id, user.tencentImSig);
        } else if (status === LoginStatusEnum.logout) {
          void this.logout();
        }
      }),
    );
  }

  private async initSDK(appId: number): Promise<void> {
    const res = await this.im.initSDK(appId);
    this.initStatus.next(isImSuccess(res) ? InitSDKStatusEnum.initSuccess : InitSDKStatusEnum.initFailed);
  }

  /** Waits for the initialisation; after a failed one no IM login takes place in this run. */
  async login(userId: string, userSig: string): Promise<void> {
    const init = await firstValueFrom(this.initStatus, { defaultValue: InitSDKStatusEnum.initFailed });
    if (init !== InitSDKStatusEnum.initSuccess || this.loggingIn) return;
    this.loggingIn = true;
    this.imLoginStatus.next(LoginStatusEnum.logining);
    const res = await this.im.login(userId, userSig);
    this.loggingIn = false;
    this.imLoginStatus.next(isImSuccess(res) ? LoginStatusEnum.logined : LoginStatusEnum.logout);
  }

  async logout(): Promise<void> {
    if (isImSuccess(await this.im.logout())) this.imLoginStatus.next(LoginStatusEnum.logout);
  }

  /** Keeps the service's list on success; a failure changes nothing and emits nothing. */
  async getBlacklist(): Promise<void> {
    const res = await this.im.getBlackList();
    if (!isImSuccess(res)) return;
    this.blacklist = res.data ?? [];
    this.blacklistCount.next(this.blacklist.length);
  }

  /** True once the service took it; the list follows from the service's blacklist event. */
  async addToBlackList(userId: string): Promise<boolean> {
    return isImSuccess(await this.im.addToBlackList([userId]));
  }

  /** The list follows from the service's blacklist event, not from this answer. */
  async removeBlackList(userId: string): Promise<void> {
    await this.im.deleteFromBlackList([userId]);
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.im.removeFriendListener(this.friendshipListener);
    this.initStatus.complete();
    this.imLoginStatus.complete();
    this.blacklistCount.complete();
  }
}
