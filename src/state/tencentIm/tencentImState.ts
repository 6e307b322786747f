import { distinctUntilChanged, firstValueFrom, ReplaySubject, Subject, filter, type Subscription } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { SocketState } from '../../controller/socketState';
import { UserController } from '../../controller/userController';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import type { UserModel } from '../../models/user/userModel';
import { Notifications } from '../../nim/notifications';
import { InformListState, type InformListStateOptions } from '../informListState';
import {
  createImClient,
  isImSuccess,
  type ImClient,
  type ImFriendInfo,
  type ImFriendshipListener,
  type ImMessage,
  type ImResult,
  type ImUserProfile,
} from '../../platform/im';
import { settings } from '../../utils/config';
import { handleError } from '../../utils/errorHandlers';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { Get } from '../../utils/registry';
import { StateBase } from '../stateBase';
import { FriendState, type FriendUserHttp } from './friendState';
import { SendMsgState, type SendMsgStateOptions } from './sendMsgState';
import { TencentImConverState, type ConverUserHttp } from './tencentImConverState';

export enum InitSDKStatusEnum {
  initSuccess = 'initSuccess',
  initFailed = 'initFailed',
}

export enum TimSDKConnectStatusEnum {
  connecting = 'connecting',
  success = 'success',
  fail = 'fail',
  /** Kicked offline by a login elsewhere. */
  offline = 'offline',
  /** The user signature expired. */
  expired = 'expired',
}

/** What the IM state reads of, and asks from, the signed-in user holder. */
export type ImUser = Pick<UserController, 'loginStatus' | 'userModel' | 'userId' | 'token' | 'logout'>;

export type ImUserHttp = ConverUserHttp & FriendUserHttp;

export interface TencentImStateOptions {
  userController?: ImUser;
  mainController?: SendMsgStateOptions['mainController'];
  im?: ImClient;
  userHttp?: ImUserHttp;
  converHttp?: SendMsgStateOptions['converHttp'];
  toast?: (message: string) => void;
  /** The chat service's application id; the deployment setting by default. */
  appId?: number;
  /** The app's error report. */
  reportError?: (error: string, stack: string) => void;
  /** The websocket's stream of users whose status or friend flag changed. */
  userStatusStream?: Subject<UserModel>;
  preferences?: Pick<PreferencesStore, 'remove' | 'getString' | 'setString'>;
  showNotification?: (message: ImMessage) => void;
  /** Handles a tapped offline push, given its extension. */
  pushTapHandler?: (ext: string) => void;
  /** Opens the chat screen of a conversation. */
  openChat?: (conver: ConverModel) => void;
  /** The notice list's own parts (its page loader, the websocket's notices). */
  informList?: Omit<InformListStateOptions, 'userController'>;
}

/** The result's own text for a report: its code and description. */
const logText = (res: ImResult<unknown>) => `${res.code},desc=${res.desc}`;

/**
 * The app-wide root of messaging: the IM login that follows the app login, trouble of the IM
 * login signing the app user out, the blacklist, and the conversation, sending and friend states.
 */
export class TencentImState extends StateBase {
  /** The own IM profile as the service last reported it. */
  readonly selfInfo = new ReplaySubject<ImUserProfile>(1);
  readonly userController: ImUser;
  readonly connectStatus = new ReplaySubject<TimSDKConnectStatusEnum>(1);
  /** The outcome of the one initialisation of the run. */
  readonly initStatus = new ReplaySubject<InitSDKStatusEnum>(1);
  /** The IM login's own status: `logining`, `logined` or `logout`. */
  readonly imLoginStatus = new ReplaySubject<LoginStatusEnum>(1);
  readonly converState: TencentImConverState;
  readonly sendMsgState: SendMsgState;
  readonly friendState: FriendState;
  readonly informListState: InformListState;
  /** The blocked users; empty until the first fetch. */
  blacklist: ImFriendInfo[] = [];
  /** The blacklist's length after every change and every successful fetch. */
  readonly blacklistCount = new ReplaySubject<number>(1);
  /** A value once a blacklist fetch failed: the conversation list waits for the count no longer. */
  readonly blacklistFetchFailed = new ReplaySubject<void>(1);
  readonly im: ImClient;
  private readonly reportError: (error: string, stack: string) => void;
  private readonly pushTapHandler: (ext: string) => void;
  private readonly openChat: (conver: ConverModel) => void;
  private readonly friendshipListener: ImFriendshipListener;
  private readonly subscriptions: Subscription[] = [];

  /** The app builds one; tests hand in their own parts. */
  constructor(options: TencentImStateOptions = {}) {
    super();
    const userController = options.userController ?? Get.find(UserController);
    this.userController = userController;
    const preferences = options.preferences ?? Preferences;
    this.im = options.im ?? createImClient({ token: () => userController.token, localMessages: preferences });
    this.reportError = options.reportError ?? ((error, stack) => void handleError(error, stack).catch(() => undefined));
    this.pushTapHandler = options.pushTapHandler ?? ((ext) => void Notifications.instance.pushTapHandler(ext));
    // The chat screen comes with its own issue: until then a resolved conversation has nowhere to open.
    this.openChat = options.openChat ?? (() => undefined);
    void this.initSDK(options.appId ?? settings.imAppId);

    this.converState = new TencentImConverState(this, {
      im: this.im,
      userHttp: options.userHttp,
      showNotification: options.showNotification,
    });
    this.sendMsgState = new SendMsgState({
      im: this.im,
      userController,
      mainController: options.mainController ?? Get.find(MainController),
      converHttp: options.converHttp,
      toast: options.toast,
    });
    this.friendState = new FriendState(this, {
      im: this.im,
      loginStatus: userController.loginStatus,
      userFriendStream: options.userStatusStream ?? SocketState.instance.userStatusSubject,
      userHttp: options.userHttp,
      preferences,
    });

    this.informListState = new InformListState(this, { userController, ...options.informList });

    this.friendshipListener = {
      onBlackListAdded: (infos) => {
        this.blacklist = [...this.blacklist, ...infos];
        this.blacklistCount.next(this.blacklist.length);
        infos.forEach(({ userID }) => this.converState.converControl.removeWhere((row) => row.conversation.userID === userID));
      },
      onBlackListDeleted: (userIds) => {
        this.blacklist = this.blacklist.filter((info) => !userIds.includes(info.userID));
        this.blacklistCount.next(this.blacklist.length);
        void this.converState.reload();
      },
    };
    this.im.addFriendListener(this.friendshipListener);

    this.subscriptions.push(
      this.imLoginStatus.pipe(distinctUntilChanged()).subscribe((status) => {
        if (status === LoginStatusEnum.logined) {
          void this.getBlacklist();
          void this.friendState.getFriendList();
          const user = this.userController.userModel;
          void this.im.setSelfInfo({ nickName: user.nickName, faceUrl: user.avatar, allowType: 1 });
        } else if (status === LoginStatusEnum.logout) {
          // A failed IM login, and every IM logout, signs the app user out.
          this.userController.logout();
        }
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

  /** Once per run; a failure is never retried, and no IM login takes place after it. */
  private async initSDK(appId: number): Promise<void> {
    const res = await this.im.initSDK(appId, {
      onConnecting: () => this.connectStatus.next(TimSDKConnectStatusEnum.connecting),
      onConnectSuccess: () => this.connectStatus.next(TimSDKConnectStatusEnum.success),
      onConnectFailed: (code, error) => {
        this.connectStatus.next(TimSDKConnectStatusEnum.fail);
        this.reportError(`腾讯IM连接失败code=${code},error=${error}`, error);
      },
      onKickedOffline: () => {
        this.connectStatus.next(TimSDKConnectStatusEnum.offline);
        this.userController.logout();
      },
      onUserSigExpired: () => {
        this.connectStatus.next(TimSDKConnectStatusEnum.expired);
        this.userController.logout();
      },
      onSelfInfoUpdated: (profile) => this.selfInfo.next(profile),
    });
    if (isImSuccess(res)) {
      this.initStatus.next(InitSDKStatusEnum.initSuccess);
    } else {
      this.initStatus.next(InitSDKStatusEnum.initFailed);
      this.reportError(`腾讯IM初始化失败code=${logText(res)}`, res.desc);
    }
  }

  /** Waits for the initialisation; one login at a time. */
  async login(userId: string, userSig: string): Promise<void> {
    const init = await firstValueFrom(this.initStatus.pipe(filter((status) => status === InitSDKStatusEnum.initSuccess)), {
      defaultValue: InitSDKStatusEnum.initFailed,
    });
    if (init !== InitSDKStatusEnum.initSuccess || this.currentImStatus() === LoginStatusEnum.logining) return;
    this.imLoginStatus.next(LoginStatusEnum.logining);
    const res = await this.im.login(userId, userSig);
    if (isImSuccess(res)) {
      this.imLoginStatus.next(LoginStatusEnum.logined);
      void this.im.registerPush(this.pushTapHandler);
    } else {
      this.imLoginStatus.next(LoginStatusEnum.logout);
      this.reportError(`腾讯IM登录失败code=${logText(res)}`, res.desc);
    }
  }

  /** The status held now; none before the first login. */
  private currentImStatus(): LoginStatusEnum | undefined {
    let current: LoginStatusEnum | undefined;
    this.imLoginStatus.subscribe((status) => (current = status)).unsubscribe();
    return current;
  }

  /** A failed logout changes nothing. */
  async logout(): Promise<void> {
    if (isImSuccess(await this.im.logout())) this.imLoginStatus.next(LoginStatusEnum.logout);
  }

  /** Keeps the service's list on success; a failure changes nothing and emits no count. */
  async getBlacklist(): Promise<void> {
    const res = await this.im.getBlackList();
    if (!isImSuccess(res)) {
      this.blacklistFetchFailed.next();
      return;
    }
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

  /** Opens the chat of the conversation when it resolves; nothing otherwise. */
  async toChatPage(conversationId: string): Promise<void> {
    const conver = await this.converState.getConverById(conversationId);
    if (conver) this.openChat(conver);
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.im.removeFriendListener(this.friendshipListener);
    this.selfInfo.complete();
    this.connectStatus.complete();
    this.initStatus.complete();
    this.imLoginStatus.complete();
    this.blacklistCount.complete();
    this.blacklistFetchFailed.complete();
    this.friendState.dispose();
    this.informListState.dispose();
  }
}
