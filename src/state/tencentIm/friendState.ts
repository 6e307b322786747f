import { BehaviorSubject, distinctUntilChanged, type Observable, type Subject, type Subscription } from 'rxjs';

import { isSuccess } from '../../http/init';
import { UserHttp } from '../../http/user';
import { PagingControl } from '../../models/newPaging';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import {
  ImFriendApplicationType,
  isImSuccess,
  type ImClient,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImFriendshipListener,
} from '../../platform/im';
import { acceptFriendFloatEntryIsCloseKey, addFriendFloatEntryIsCloseKey } from '../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { StateBase } from '../stateBase';

export type FriendUserHttp = Pick<typeof UserHttp, 'getFriendsList' | 'addFriends' | 'acceptFriend' | 'removeFriends'>;

/** What the friends read of the IM root state that owns them. */
export interface FriendOwner {
  readonly imLoginStatus: Observable<LoginStatusEnum>;
  readonly converState: { readonly converList: readonly ConverModel[] };
}

export interface FriendStateOptions {
  im: ImClient;
  /** The app login: the backend's friend list follows it. */
  loginStatus: Observable<LoginStatusEnum>;
  /** The websocket's stream of users whose status or friend flag changed. */
  userFriendStream: Subject<UserModel>;
  userHttp?: FriendUserHttp;
  preferences?: Pick<PreferencesStore, 'remove'>;
}

export const isReceive = (application: ImFriendApplication) => application.type === ImFriendApplicationType.comeIn;
export const isSend = (application: ImFriendApplication) => application.type === ImFriendApplicationType.sendOut;

/** Only the friend flag of this user changed. */
function friendFlag(userId: string, isFriend: boolean): UserModel {
  const user = new UserModel(userId, { isFriend, status: 2, createTime: new Date() });
  user.friendChange = true;
  return user;
}

/**
 * Friends and friend applications as the IM service knows them, the backend's friend list of
 * the messages tab's strip, and the three friend operations, each keeping the service and the
 * backend in step.
 */
export class FriendState extends StateBase {
  friendList: ImFriendInfo[] = [];
  readonly friendListCount = new BehaviorSubject(0);
  /** The backend's friends: the tab's strip. */
  readonly apiFriendPaging: PagingControl<UserModel>;
  /** Received and sent. */
  applicationList: ImFriendApplication[] = [];
  /** The length of `applicationList` after each change an event made. */
  readonly applicationCount = new BehaviorSubject(0);
  /** The service's count of unread applications. */
  readonly applicationUnread = new BehaviorSubject(0);
  readonly userFriendStream: Subject<UserModel>;
  private readonly im: ImClient;
  private readonly userHttp: FriendUserHttp;
  private readonly preferences: Pick<PreferencesStore, 'remove'>;
  private readonly friendshipListener: ImFriendshipListener;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly owner: FriendOwner,
    options: FriendStateOptions,
  ) {
    super();
    this.im = options.im;
    this.userHttp = options.userHttp ?? UserHttp;
    this.preferences = options.preferences ?? Preferences;
    this.userFriendStream = options.userFriendStream;
    this.apiFriendPaging = new PagingControl((params) => this.userHttp.getFriendsList(params), { horizontal: true });

    this.friendshipListener = {
      onFriendApplicationListAdded: (applications) => {
        this.applicationList = [...this.applicationList, ...applications];
        this.applicationCount.next(this.applicationList.length);
      },
      onFriendApplicationListDeleted: (userIds) => userIds.forEach((id) => this.dropApplications(id)),
      onFriendListAdded: (infos) => this.friendsAdded(infos),
      onFriendListDeleted: (userIds) => this.friendsDeleted(userIds),
    };
    this.im.addFriendListener(this.friendshipListener);

    this.subscriptions.push(
      options.loginStatus.subscribe((status) => {
        if (status === LoginStatusEnum.logined) void this.apiFriendPaging.firstGetPageList();
        else if (status === LoginStatusEnum.logout) this.apiFriendPaging.clear();
      }),
      // The next account must not see this one's friends or applications.
      owner.imLoginStatus.pipe(distinctUntilChanged()).subscribe((status) => {
        if (status !== LoginStatusEnum.logout) return;
        this.friendList = [];
        this.applicationList = [];
        this.friendListCount.next(0);
        this.applicationCount.next(0);
        this.applicationUnread.next(0);
      }),
    );
  }

  get apiFriendList(): UserModel[] {
    return this.apiFriendPaging.pageData.list;
  }

  /** Also starts the applications' fetch; a failure keeps what was there. */
  async getFriendList(): Promise<void> {
    void this.getFriendApplicationList();
    const res = await this.im.getFriendList();
    if (!isImSuccess(res)) return;
    this.friendList = res.data ?? [];
    this.friendListCount.next(this.friendList.length);
  }

  /** The applications and their unread count; `applicationCount` follows events only. */
  async getFriendApplicationList(): Promise<void> {
    const res = await this.im.getFriendApplicationList();
    if (!isImSuccess(res)) return;
    this.applicationList = (res.data?.applications ?? []).filter(Boolean);
    this.applicationUnread.next(res.data?.unreadCount ?? 0);
  }

  /** The service first; the backend only once the service took it. */
  async addFriend(userId: string): Promise<boolean> {
    if (!isImSuccess(await this.im.addFriend(userId))) return false;
    await this.userHttp.addFriends(userId);
    return true;
  }

  /** The backend first: when it refuses, the application stays pending with the service. */
  async acceptFriend(userId: string): Promise<boolean> {
    if (!isSuccess(await this.userHttp.acceptFriend(userId))) return false;
    return isImSuccess(await this.im.acceptFriendApplication(userId));
  }

  /** The service first; the backend only once the service took it. */
  async removeFriendRelation(userId: string): Promise<boolean> {
    if (!isImSuccess(await this.im.deleteFromFriendList([userId]))) return false;
    await this.userHttp.removeFriends(userId);
    return true;
  }

  private dropApplications(userId: string): void {
    this.applicationList = this.applicationList.filter((application) => application.userID !== userId);
    this.applicationCount.next(this.applicationList.length);
  }

  /**
   * Every avatar of a new friend shows the heart; its applications go; a conversation row's own
   * user object, flagged, heads the strip; the chat's accept bar may show again.
   */
  private friendsAdded(infos: ImFriendInfo[]): void {
    this.friendList = [...this.friendList, ...infos];
    this.friendListCount.next(this.friendList.length);
    for (const { userID } of infos) {
      this.userFriendStream.next(friendFlag(userID, true));
      this.dropApplications(userID);
      const row = this.owner.converState.converList.find((candidate) => candidate.peerUser.id === userID);
      if (row) {
        row.peerUser.isFriend = true;
        this.apiFriendPaging.insert(row.peerUser);
      }
      this.preferences.remove(acceptFriendFloatEntryIsCloseKey(userID));
    }
  }

  private friendsDeleted(userIds: string[]): void {
    for (const id of userIds) {
      this.friendList = this.friendList.filter((info) => info.userID !== id);
      this.dropApplications(id);
      this.userFriendStream.next(friendFlag(id, false));
      this.preferences.remove(addFriendFloatEntryIsCloseKey(id));
    }
    this.friendListCount.next(this.friendList.length);
    this.apiFriendPaging.removeWhere((user) => userIds.includes(user.id));
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.im.removeFriendListener(this.friendshipListener);
    this.applicationUnread.complete();
    this.friendListCount.complete();
    this.applicationCount.complete();
    this.apiFriendPaging.dispose();
  }
}
