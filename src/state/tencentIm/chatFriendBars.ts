import { BehaviorSubject, type Subscription } from 'rxjs';

import { acceptFriendFloatEntryIsCloseKey, addFriendFloatEntryIsCloseKey } from '../../utils/preferenceKeys';
import type { PreferencesStore } from '../../utils/preferences';
import { ViewKey } from '../../utils/viewKey';
import type { ChatDialogs } from './chatCollaborators';
import type { ChatParties } from './chatParties';
import { isReceive, isSend, type FriendState } from './friendState';
import type { StrangerLimit } from './strangerLimit';

export type ChatPreferences = Pick<PreferencesStore, 'getString' | 'setString'>;

export interface ChatFriendBarsOptions {
  parties: ChatParties;
  limit: Pick<StrangerLimit, 'bothWrote' | 'loadRecords'>;
  friendState: Pick<FriendState, 'applicationList' | 'applicationCount' | 'addFriend' | 'acceptFriend' | 'removeFriendRelation'>;
  dialogs: Pick<ChatDialogs, 'showFriendEntry' | 'showApplyPopup'>;
  /** The preferences, once they have loaded. */
  loadPreferences: () => Promise<ChatPreferences>;
  nextFrame: () => Promise<void>;
}

/**
 * The friendship offers of a chat: the add-friend and accept-friend bars that grow out of the
 * heart beside the peer's name once both sides have written, and the popup of the peer's name.
 */
export class ChatFriendBars {
  /** The heart beside the peer's name, out of which the friend bars grow. */
  readonly loveIconKey = new ViewKey();
  /** The heart, and so the anchor of the friend bars, is shown. */
  readonly showLoveStream = new BehaviorSubject(false);
  addEntryShown = false;
  prefs: ChatPreferences | null = null;

  private applySubscription: Subscription | null = null;
  private pageMounted: () => boolean = () => true;
  private disposed = false;

  constructor(private readonly options: ChatFriendBarsOptions) {}

  private get conver() {
    return this.options.parties.conver;
  }

  private get peer(): string {
    return this.options.parties.peer;
  }

  get addPrefsIsCloseKey(): string {
    return addFriendFloatEntryIsCloseKey(this.conver.peerUser.id);
  }

  get acceptPrefsIsCloseKey(): string {
    return acceptFriendFloatEntryIsCloseKey(this.conver.peerUser.id);
  }

  /**
   * Runs once the page's entrance has completed: both backend records, then the preferences and
   * the friend bars, and the watch on friend applications.
   */
  async floatEntryInit(pageMounted: () => boolean): Promise<void> {
    const { limit } = this.options;
    this.pageMounted = pageMounted;
    await limit.loadRecords();
    if (this.disposed || !pageMounted()) return;
    if (limit.bothWrote) this.showLoveStream.next(true);
    void this.options.loadPreferences().then((prefs) => {
      if (this.disposed) return;
      this.prefs = prefs;
      if (!pageMounted()) return;
      if (this.showLoveStream.getValue()) this.testAddFriendFloatEntry();
      // An application that was pending before the preferences came gets its bar now.
      this.applyListChangeListener();
    });
    this.applySubscription = this.options.friendState.applicationCount.subscribe(() => this.applyListChangeListener());
  }

  /** Shows the bars once the heart is up; it is asked for, and the check runs once more after the next frame. */
  private whenHeartShown(show: () => void, again: () => void, retry: boolean): void {
    if (this.showLoveStream.getValue() && this.loveIconKey.mounted) {
      show();
    } else if (retry) {
      this.showLoveStream.next(true);
      void this.options.nextFrame().then(() => {
        if (!this.disposed && this.pageMounted()) again();
      });
    }
  }

  /** The add-friend bar, once per chat, unless closed for this peer, a friend, or an application between us. */
  testAddFriendFloatEntry(retry = true): void {
    const { friendState, dialogs } = this.options;
    const prefs = this.prefs;
    if (!prefs || !this.options.limit.bothWrote || prefs.getString(this.addPrefsIsCloseKey) !== undefined) return;
    this.whenHeartShown(
      () => {
        const pending = friendState.applicationList.some((application) => application.userID === this.peer);
        if (this.addEntryShown || this.conver.peerUser.isFriend || pending) return;
        this.addEntryShown = true;
        dialogs.showFriendEntry({
          title: '添加对方为好友',
          line: '再也不错过ta的精彩快拍！',
          button: '发送',
          doneText: '已发送',
          onTap: () => friendState.addFriend(this.peer),
          onClose: () => prefs.setString(this.addPrefsIsCloseKey, 'true'),
        });
      },
      () => this.testAddFriendFloatEntry(false),
      retry,
    );
  }

  /** The accept bar for the peer's received application, unless closed for this peer; it may come again. */
  applyListChangeListener(retry = true): void {
    const { friendState, dialogs } = this.options;
    const prefs = this.prefs;
    if (!prefs || prefs.getString(this.acceptPrefsIsCloseKey) !== undefined || !this.options.limit.bothWrote) return;
    const application = friendState.applicationList.find((item) => item.userID === this.peer);
    if (!application || !isReceive(application)) return;
    this.whenHeartShown(
      () =>
        dialogs.showFriendEntry({
          title: '好友请求',
          line: `${this.conver.peerUser.nickName} 向你发出了好友请求`,
          button: '通过',
          doneText: '已通过',
          onTap: () => friendState.acceptFriend(application.userID),
          onClose: () => prefs.setString(this.acceptPrefsIsCloseKey, 'true'),
        }),
      () => this.applyListChangeListener(false),
      retry,
    );
  }

  /** The friend popup of the peer's name, with the one action the friendship allows. */
  async nickNameClick(): Promise<void> {
    const { friendState, dialogs } = this.options;
    const peerUser = this.conver.peerUser;
    const application = friendState.applicationList.find((item) => item.userID === this.peer);
    const popup = (action: string, actionColor: string) =>
      dialogs.showApplyPopup({ avatar: peerUser.avatar, nickName: peerUser.nickName, action, actionColor });
    if (peerUser.isFriend) {
      if (await popup('解除好友关系', '#FC4901')) await friendState.removeFriendRelation(this.peer);
    } else if (!application) {
      if (await popup('发送好友申请', '#000000')) await friendState.addFriend(this.peer);
    } else if (isSend(application)) {
      await popup('已发送申请', '#807979');
    } else if (await popup('通过对方好友请求', '#000000')) {
      await friendState.acceptFriend(this.peer);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.applySubscription?.unsubscribe();
    this.showLoveStream.complete();
  }
}
