import { BehaviorSubject, ReplaySubject, skip } from 'rxjs';

import { Request } from '../http/init';
import { UserHttp } from '../http/user';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import { StateBase } from '../state/stateBase';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { GStrorage } from '../utils/storage';

/** Who the holder talks to; the app takes the defaults, tests hand in their own. */
export interface UserControllerOptions {
  http?: Pick<typeof UserHttp, 'getUserInfo' | 'updateUserInfo'>;
  /** Starts a new session of the HTTP client at every login and logout. */
  newSession?: () => void;
}

export interface UpdateUserOptions {
  nickName?: string;
  avatar?: string;
}

/**
 * The one holder of the signed-in user: restored from local storage at start, stored back on
 * every change, and the login status that the websocket, the messaging layer and the feed follow.
 */
export class UserController extends StateBase {
  private static _instance: UserController | undefined;

  static get instance(): UserController {
    return (UserController._instance ??= new UserController());
  }

  /** Replays the latest status to each new listener; only `logined` and `logout` are emitted here. */
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  /** The signed-in user; none when signed out. */
  readonly user = new BehaviorSubject<UserModel | null>(null);

  private readonly http: NonNullable<UserControllerOptions['http']>;
  private readonly newSession: () => void;

  /** The app takes `instance`; tests build their own over the storage they prepared. */
  constructor(options: UserControllerOptions = {}) {
    super();
    this.http = options.http ?? UserHttp;
    this.newSession = options.newSession ?? (() => Request.newSession());
    const stored = GStrorage.userInfo;
    if (stored && stored.id !== '' && stored.token !== '') {
      this.user.next(stored);
      void this.emit(LoginStatusEnum.logined);
      void this.updateDeviceToken();
    } else {
      // A record without a token cannot call the backend: nothing may start for it.
      if (stored) void GStrorage.removeUserInfo();
      void this.emit(LoginStatusEnum.logout);
    }
    // A stored value that could not be read stays until the user changes: a start never writes none over it.
    const keepStored = stored === null && GStrorage.hasUserInfo;
    this.user.pipe(skip(keepStored ? 1 : 0)).subscribe((value) => {
      GStrorage.userInfo = value;
    });
  }

  /**
   * RxJS delivers at once; status listeners run after the code that changed the user has
   * finished, in the order the statuses were emitted, and always see the new user.
   */
  private emit(status: LoginStatusEnum): Promise<void> {
    return Promise.resolve().then(() => this.loginStatus.next(status));
  }

  get isLogin(): boolean {
    const user = this.user.value;
    return user !== null && user.id !== '' && user.token !== '';
  }

  /** The current user, or a fresh placeholder when signed out. */
  get userModel(): UserModel {
    return this.user.value ?? UserModel.empty();
  }

  get token(): string {
    return this.user.value?.token ?? '';
  }

  get userId(): string {
    return this.user.value?.id ?? '';
  }

  /** Signs in with a user record the backend returned. */
  login(model: UserModel): void {
    // Nothing stored for, or still on its way to, the previous account may reach this one.
    this.newSession();
    this.user.next(model);
    void this.emit(LoginStatusEnum.logined).then(() => this.updateDeviceToken());
  }

  /** Signs out locally; the backend is not told, and the device token preference stays. */
  logout(): void {
    this.newSession();
    void GStrorage.removeUserInfo();
    this.user.next(null);
    void this.emit(LoginStatusEnum.logout);
  }

  /**
   * Reloads the signed-in user. The token stays the one held; an answer that arrives after a
   * logout or after another account signed in belongs to no current session and is dropped.
   * A success that carries no user (no body, a list, a record without an id) is a failed reload.
   */
  async getUserInfo(): Promise<UserModel | null> {
    const token = this.token;
    const answer = await this.http.getUserInfo();
    if (!answer || answer.id === '' || token === '' || token !== this.token) return null;
    answer.token = token;
    if (answer.tencentImSig === '') answer.tencentImSig = this.userModel.tencentImSig;
    this.user.next(answer);
    return answer;
  }

  /**
   * Takes a fresh record of the signed-in account (a binding's answer) in place of the held one.
   * The session's token and IM signature stay where the record carries none, so the user stays
   * signed in; a record of another account, or one arriving after a logout, is dropped.
   */
  mergeUser(answer: UserModel): boolean {
    const current = this.user.value;
    if (!current || !this.isLogin || answer.id !== current.id) return false;
    if (answer.token === '') answer.token = current.token;
    if (answer.tencentImSig === '') answer.tencentImSig = current.tencentImSig;
    this.user.next(answer);
    return true;
  }

  /** Changes nickname and/or avatar; true once the backend took it, whatever the reload gives. */
  async updateUser({ nickName, avatar }: UpdateUserOptions = {}): Promise<boolean> {
    const res = await this.http.updateUserInfo({ nickName: nickName ?? null, avatar: avatar ?? null });
    if (!res) return false;
    await this.getUserInfo();
    return true;
  }

  /** Sends the push device token the native side reported, while signed in. */
  async updateDeviceToken(): Promise<void> {
    const deviceToken = Preferences.getString(PreferenceKeys.iosDeviceToken) ?? '';
    if (deviceToken === '' || !this.isLogin) return;
    await this.http.updateUserInfo({ iosToken: deviceToken });
  }
}
