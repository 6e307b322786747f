import { BehaviorSubject, firstValueFrom, race, type Observable, type Subscription } from 'rxjs';

import { UserHttp } from '../../http/user';
import { PagingControl, PagingResponse } from '../../models/newPaging';
import { ConverModel, getConverUserModel, informConverId } from '../../models/tencentIm/converModel';
import { isNeedNotice } from '../../models/tencentIm/imMessageExt';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { Notifications } from '../../nim/notifications';
import {
  converIdOf,
  isImSuccess,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImConversation,
  type ImConversationListener,
  type ImFriendInfo,
  type ImMessage,
} from '../../platform/im';
import { StateBase } from '../stateBase';

export type ConverUserHttp = Pick<typeof UserHttp, 'getUserInfoById' | 'getMultiUserById'>;

/** The notice list, as the conversation list reads it for its notice row. */
export interface NoticeRowSource {
  /** No notice is loaded. */
  readonly isEmpty: boolean;
  /** The row of the latest notice; none without one. */
  readonly noticeRow: ConverModel | null;
  reload(): Promise<void>;
}

/** What the conversation list reads of the IM root state that owns it. */
export interface ConverOwner {
  readonly informListState?: NoticeRowSource;
  readonly blacklist: readonly ImFriendInfo[];
  readonly blacklistCount: Observable<number>;
  /** Gives a value once a blacklist fetch has failed. */
  readonly blacklistFetchFailed: Observable<void>;
  readonly imLoginStatus: Observable<LoginStatusEnum>;
}

export interface TencentImConverStateOptions {
  im: ImClient;
  userHttp?: ConverUserHttp;
  /** The local notification of a new message. */
  showNotification?: (message: ImMessage) => void;
}

/** Pinned first, then the newer last message, then the larger order key. */
function compareRows(a: ConverModel, b: ConverModel): number {
  const pinnedA = a.conversation.isPinned === true;
  const pinnedB = b.conversation.isPinned === true;
  if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
  const timeA = a.conversation.lastMessage?.timestamp;
  const timeB = b.conversation.lastMessage?.timestamp;
  if (timeA !== undefined && timeB !== undefined) return timeB - timeA;
  const orderA = a.conversation.orderKey;
  const orderB = b.conversation.orderKey;
  if (orderA !== undefined && orderB !== undefined) return orderB - orderA;
  return 0;
}

function indexOfConver(rows: readonly ConverModel[], conversationId: string): number {
  for (let i = 0; i < rows.length; i += 1) if (rows[i].conversation.conversationID === conversationId) return i;
  return -1;
}

/**
 * Moves the row at `from` to where a stable sort of the list would put it, the others being in
 * order: after every row that sorts before it and after the equal rows that stood before it.
 */
function moveIntoPlace(rows: ConverModel[], from: number): void {
  const [row] = rows.splice(from, 1);
  let to = 0;
  for (; to < rows.length; to += 1) {
    const order = compareRows(rows[to], row);
    if (order > 0 || (order === 0 && to >= from)) break;
  }
  rows.splice(to, 0, row);
}

/**
 * The one-to-one conversations of the messages tab: fetched from the IM service once per first
 * page and paged here, each with the backend's record of its peer; kept in step with the
 * service's events and the blacklist, in one order, with the unread value behind the badges.
 */
export class TencentImConverState extends StateBase {
  /** The last full fetch, blacklisted peers left out. */
  sdkConversations: ImConversation[] = [];
  readonly converControl: PagingControl<ConverModel>;
  /** A count when positive, a plain dot when negative, nothing at 0. */
  readonly unreadTotal = new BehaviorSubject(0);
  /**
   * The id of the conversation whose chat is open; "none" or "all" when none is. Only equality
   * with a message's conversation id means anything: no notification is raised for that one.
   */
  readonly currentConverId = new BehaviorSubject<string>('none');
  private readonly im: ImClient;
  private readonly userHttp: ConverUserHttp;
  private readonly showNotification: (message: ImMessage) => void;
  // The state lives as long as the app; its listeners stay with the service for the whole run.
  private readonly converListener: ImConversationListener;
  private readonly msgListener: ImAdvancedMsgListener;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly owner: ConverOwner,
    options: TencentImConverStateOptions,
  ) {
    super();
    this.im = options.im;
    this.userHttp = options.userHttp ?? UserHttp;
    this.showNotification = options.showNotification ?? ((message) => void Notifications.instance.showNotification(message));
    this.converControl = new PagingControl(({ page, pageSize }) => this.getConverList(page, pageSize));

    this.converListener = {
      onNewConversation: (conversations) => void this.newConverHandle(conversations),
      onConversationChanged: (conversations) => this.converChangeHandle(conversations),
      onTotalUnreadMessageCountChanged: (count) => this.unreadTotal.next(count),
      onConversationDeleted: (ids) => this.converControl.removeWhere((row) => ids.includes(row.conversationID)),
    };
    this.im.addConversationListener(this.converListener);
    this.msgListener = { onRecvNewMessage: (message) => void this.noticeNewMessage(message) };
    this.im.addAdvancedMsgListener(this.msgListener);

    this.subscriptions.push(
      this.converControl.listLength.subscribe(() => this.calculateTotalUnread()),
      owner.imLoginStatus.subscribe((status) => {
        if (status === LoginStatusEnum.logined) {
          void this.converControl.firstGetPageList().then(() => this.afterFirstPage());
          void this.im.getTotalUnreadMessageCount().then((res) => {
            if (isImSuccess(res)) this.unreadTotal.next(res.data ?? 0);
          });
        } else if (status === LoginStatusEnum.logout) {
          this.sdkConversations = [];
          this.converControl.clear();
        }
      }),
    );
  }

  get converList(): ConverModel[] {
    return this.converControl.pageData.list;
  }

  private isBlacklisted(userId: string | undefined): boolean {
    return userId !== undefined && this.owner.blacklist.some((info) => info.userID === userId);
  }

  /** One row per conversation with a peer: the backend's user, else the peer as the conversation names it. */
  private async rowsOf(conversations: readonly ImConversation[]): Promise<ConverModel[]> {
    const ids = [...new Set(conversations.map((conversation) => conversation.userID).filter((id): id is string => !!id))];
    if (ids.length === 0) return [];
    const users = (await this.userHttp.getMultiUserById(ids)).list;
    return ids.map((id) => {
      const conversation = conversations.find((candidate) => candidate.userID === id) as ImConversation;
      return new ConverModel(conversation, users.find((user) => user.id === id) ?? getConverUserModel(conversation));
    });
  }

  /** The paged list's loader: the service's list is fetched on page 1 only, every page is cut from it. */
  async getConverList(page: number, pageSize: number): Promise<PagingResponse<ConverModel>> {
    if (this.owner.blacklist.length === 0) {
      // The blacklist is fetched right after the list starts loading; a failed fetch ends the wait too.
      await firstValueFrom(race(this.owner.blacklistCount, this.owner.blacklistFetchFailed), { defaultValue: undefined });
    }
    const notices = this.owner.informListState;
    if (page === 1) {
      const res = await this.im.getConversationList();
      if (isImSuccess(res)) {
        this.sdkConversations = (res.data ?? []).filter((conversation) => !this.isBlacklisted(conversation.userID));
      }
      if (notices?.isEmpty) void notices.reload();
    }
    const start = (page - 1) * pageSize;
    const slice = start >= this.sdkConversations.length ? [] : this.sdkConversations.slice(start, start + pageSize);
    const list = await this.rowsOf(slice);
    let total = this.sdkConversations.length;
    // The first page replaces the rows: the notice row goes with it.
    const noticeRow = page === 1 ? notices?.noticeRow : null;
    if (noticeRow) {
      list.push(noticeRow);
      total += 1;
    }
    return new PagingResponse({ list, total, page, pageSize, statusCode: 200 });
  }

  /** Sorts the rows in place. */
  converOrder(): void {
    this.converList.sort(compareRows);
  }

  /** Sorts and tells the list. */
  private reorder(): void {
    this.converOrder();
    this.converControl.listLength.next(this.converControl.length);
  }

  /**
   * The unread count of the rows, the notice row aside; with none, minus the number of rows that
   * only need a dot: muted rows with unread messages, and rows whose newest message, someone
   * else's, came after they were last read.
   */
  calculateTotalUnread(): void {
    let total = 0;
    let dots = 0;
    const noticeRowId = informConverId;
    for (const row of this.converList) {
      const conversation = row.conversation;
      if (conversation.conversationID === noticeRowId) continue;
      const unreadCount = conversation.unreadCount ?? 0;
      const lastMessage = conversation.lastMessage;
      const unseen = lastMessage !== undefined && !lastMessage.isSelf && lastMessage.timestamp > (conversation.c2cReadTimestamp ?? 0);
      if (unreadCount > 0 && row.isMuted) dots += unreadCount;
      else if (unreadCount <= 0 && unseen) dots += 1;
      else total += unreadCount;
    }
    this.unreadTotal.next(total > 0 ? total : dots > 0 ? -dots : 0);
  }

  /** New conversations go to the head; the blacklist is not consulted here. */
  async newConverHandle(conversations: ImConversation[]): Promise<void> {
    const rows = await this.rowsOf(conversations);
    this.converControl.insertList(rows);
    this.reorder();
  }

  /**
   * Changed conversations replace those of their rows; one without a row, or of a blocked peer, is
   * ignored. The rows are already in order, so only a changed row moves: a message on one
   * conversation must not re-sort the whole list.
   */
  converChangeHandle(conversations: ImConversation[]): void {
    const rows = this.converList;
    for (const conversation of conversations) {
      if (this.isBlacklisted(conversation.userID)) continue;
      const from = indexOfConver(rows, conversation.conversationID);
      if (from < 0) continue;
      const row = rows[from];
      row.conversation = conversation;
      moveIntoPlace(rows, from);
    }
    this.converControl.listLength.next(this.converControl.length);
  }

  /** No notification for the open conversation, a muted one, or a message that needs none. */
  private async noticeNewMessage(message: ImMessage): Promise<void> {
    const converId = converIdOf(message);
    if (this.currentConverId.value === converId || !isNeedNotice(message)) return;
    const row = await this.getConverById(converId);
    if (row && !row.isMuted) this.showNotification(message);
  }

  /**
   * The row of the conversation; one not in the list is made from the service's conversation and
   * the backend's record of its peer (and not added). None when either has nothing.
   */
  async getConverById(conversationId: string): Promise<ConverModel | null> {
    const rows = this.converList;
    const at = indexOfConver(rows, conversationId);
    if (at >= 0) return rows[at];
    const res = await this.im.getConversation(conversationId);
    const conversation = res.data;
    if (!isImSuccess(res) || !conversation?.userID) return null;
    const peer = await this.userHttp.getUserInfoById(conversation.userID);
    return peer ? new ConverModel(conversation, peer) : null;
  }

  getConverByUserId(userId: string): Promise<ConverModel | null> {
    return this.getConverById(`c2c_${userId}`);
  }

  /** Whether the service took it; the new order follows from its change event. */
  async stickToggled(conversationId: string, isPinned: boolean): Promise<boolean> {
    return isImSuccess(await this.im.pinConversation(conversationId, isPinned));
  }

  /** Page 1 again, sorted. */
  async reload(): Promise<void> {
    await this.converControl.getPageList({ isReload: true });
    this.afterFirstPage();
  }

  /** A notice that came while page 1 loaded went into the rows that page replaced: it is put back. */
  private afterFirstPage(): void {
    const noticeRow = this.owner.informListState?.noticeRow;
    if (noticeRow && !this.converList.some((row) => row.conversationID === informConverId)) this.converControl.insert(noticeRow);
    this.reorder();
  }
}
