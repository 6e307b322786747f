import { BehaviorSubject, combineLatest, filter, map, ReplaySubject, type Observable, type Subscription } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { CommonHttp } from '../../http/common';
import { resultData, type HttpResponse } from '../../http/init';
import { TencentHttp } from '../../http/tencent';
import { UserHttp } from '../../http/user';
import type { QuoteReplyModel } from '../../models/chat/quoteReplyModel';
import { LoadStatus, Paging } from '../../models/paging';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { CustomConver, MsgSettingType } from '../../models/tencentIm/customConver';
import {
  isLimitResend,
  isSendError,
  isTimeDivider,
  lastRealOrNull,
  limitHeldBack,
  tipMark,
} from '../../models/tencentIm/imMessageExt';
import { PushPayloadModel } from '../../models/tencentIm/pushPayloadModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import {
  createCustomMessage,
  createImageMessage,
  createTextMessage,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  isImSuccess,
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImMessageDraft,
} from '../../platform/im';
import { chatTime, toChineseDigit } from '../../utils/format';
import { LoadMore } from '../../utils/loadMore';
import { acceptFriendFloatEntryIsCloseKey, addFriendFloatEntryIsCloseKey } from '../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { Get } from '../../utils/registry';
import { ScrollController } from '../../utils/scrollController';
import { ViewKey } from '../../utils/viewKey';
import { FaceStore } from '../faceStore';
import { StateBase } from '../stateBase';
import {
  appChatDialogs,
  appChatCamera,
  type ChatCamera,
  type ChatDialogs,
  type ChatPicture,
} from './chatCollaborators';
import { isReceive, isSend } from './friendState';
import { imFailureText } from './imFailureText';
import type { ConverHttp } from './sendMsgState';
import type { TencentImState } from './tencentImState';

const pageSize = 20;
/** Messages further apart than this (seconds) get a time divider between them. */
const dividerGap = 300;
/** The filler gives way to each message put at the newest end by this much. */
const fillerStep = 60;
const resendDelayMs = 2000;
const xiaomiChannelId = '135682';

/** A divider showing the time `shownAt`, named by `idAt` (both seconds since the epoch). */
export function timeDivider(shownAt: number, idAt: number): ImMessage {
  return {
    msgID: `time-divider-${idAt}`,
    elemType: ImElemType.timeDivider,
    sender: '',
    userID: '',
    isSelf: false,
    timestamp: shownAt,
    status: ImMessageStatus.sent,
    textElem: { text: chatTime(new Date(shownAt * 1000)) },
  };
}

/** What a message is made of, without what the service gave it. */
function draftOf(message: ImMessageDraft): ImMessageDraft {
  const { elemType, textElem, customElem, imageElem } = message;
  return { elemType, textElem, customElem, imageElem };
}

const tick = (subject: BehaviorSubject<number>) => subject.next(subject.getValue() + 1);

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface TencentChatStateOptions {
  mainController?: Pick<MainController, 'juvenileMode' | 'appConfig'>;
  converHttp?: ConverHttp;
  userHttp?: Pick<typeof UserHttp, 'reportUser'>;
  uploadFile?: (path: string) => Promise<HttpResponse | null>;
  faces?: Pick<FaceStore, 'updateHistory' | 'setLastUserFaceList' | 'recentlyUsedFaceList'>;
  camera?: ChatCamera;
  dialogs?: ChatDialogs;
  haptics?: Pick<Haptics, 'lightImpact'>;
  /** The preferences, once they have loaded. */
  loadPreferences?: () => Promise<Pick<PreferencesStore, 'getString' | 'setString'>>;
  nextFrame?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/**
 * One open one-to-one chat: its history in pages of 20 with time dividers, newest first; sending
 * text, comment replies and pictures within the limit on messages to strangers (a held-back
 * send stays on this device with a tip); the peer's new messages; the receive option and
 * blocking; and when the friend bars show.
 */
export class TencentChatState extends StateBase {
  /** Offset 0 is the newest end. */
  readonly scrollController = new ScrollController();
  /** The filler that lets a short conversation start at the top of the message area. */
  readonly fillHeightStream = new BehaviorSubject(0);
  readonly listAreaKey = new ViewKey();
  readonly listKey = new ViewKey();
  readonly messagePaging = new Paging<ImMessage>({ pageSize });
  /** A tick after each change of the list. */
  readonly listChangeStream = new BehaviorSubject(0);
  /** A tick when a history load starts or ends, and when the list becomes final. */
  readonly loadingStream = new BehaviorSubject(0);
  /** A tick after the receive option was changed. */
  readonly settingStream = new BehaviorSubject(0);
  /** Messages to merge into the list: sent, failed and received ones. */
  readonly messageStream = new ReplaySubject<ImMessage>(1);
  /** The keyboard's inset at the bottom of the window, in logical pixels. */
  readonly keyboardHeightStream = new BehaviorSubject(0);
  /** The filler as shown: its height less the keyboard's, never below 0. */
  readonly fillerHeight: Observable<number>;
  /** The heart beside the peer's name, out of which the friend bars grow. */
  readonly loveIconKey = new ViewKey();
  readonly quoteReplyStream = new BehaviorSubject<QuoteReplyModel | null>(null);
  /** The heart, and so the anchor of the friend bars, is shown. */
  readonly showLoveStream = new BehaviorSubject(false);
  myConver: CustomConver | null = null;
  toConver: CustomConver | null = null;
  addEntryShown = false;
  prefs: Pick<PreferencesStore, 'getString' | 'setString'> | null = null;

  private readonly listener: ImAdvancedMsgListener;
  private readonly mainController: Pick<MainController, 'juvenileMode' | 'appConfig'>;
  private readonly converHttp: ConverHttp;
  private readonly userHttp: Pick<typeof UserHttp, 'reportUser'>;
  private readonly uploadFile: (path: string) => Promise<HttpResponse | null>;
  private readonly faces: NonNullable<TencentChatStateOptions['faces']>;
  private readonly camera: ChatCamera;
  private readonly dialogs: ChatDialogs;
  private readonly haptics: Pick<Haptics, 'lightImpact'>;
  private readonly loadPreferences: NonNullable<TencentChatStateOptions['loadPreferences']>;
  private readonly nextFrame: () => Promise<void>;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly subscriptions: Subscription[] = [];
  private applySubscription: Subscription | null = null;
  private pageMounted: () => boolean = () => true;
  private disposed = false;

  constructor(
    readonly conver: ConverModel,
    readonly imState: TencentImState,
    options: TencentChatStateOptions = {},
  ) {
    super();
    this.mainController = options.mainController ?? Get.find(MainController);
    this.converHttp = options.converHttp ?? TencentHttp;
    this.userHttp = options.userHttp ?? UserHttp;
    this.uploadFile = options.uploadFile ?? ((path) => CommonHttp.uploadFile(path));
    this.faces = options.faces ?? FaceStore.shared;
    this.camera = options.camera ?? appChatCamera;
    this.dialogs = options.dialogs ?? appChatDialogs;
    this.haptics = options.haptics ?? deviceHaptics;
    this.loadPreferences = options.loadPreferences ?? (async () => Preferences);
    this.nextFrame = options.nextFrame ?? afterFrame;
    this.wait = options.wait ?? sleep;
    this.fillerHeight = combineLatest([this.fillHeightStream, this.keyboardHeightStream]).pipe(
      map(([fill, keyboard]) => Math.min(Math.max(fill - keyboard, 0), fill)),
    );
    this.listener = { onRecvNewMessage: (message) => this.onNewMessage(message) };
    this.init();
  }

  private get im() {
    return this.imState.im;
  }

  private get friendState() {
    return this.imState.friendState;
  }

  /** The SDK conversation's peer, else the peer user's id. */
  get peer(): string {
    return this.conver.conversation.userID || this.conver.peerUser.id;
  }

  get myUserID(): string {
    return this.imState.userController.userId;
  }

  get myConverId(): string {
    return `${this.myUserID}_c2c_${this.peer}`;
  }

  get toConverId(): string {
    return `${this.peer}_c2c_${this.myUserID}`;
  }

  get addPrefsIsCloseKey(): string {
    return addFriendFloatEntryIsCloseKey(this.conver.peerUser.id);
  }

  get acceptPrefsIsCloseKey(): string {
    return acceptFriendFloatEntryIsCloseKey(this.conver.peerUser.id);
  }

  private get conversationID(): string {
    return this.conver.conversationID;
  }

  private get strangerImNumber(): number {
    return this.mainController.appConfig.strangerImNumber;
  }

  init(): void {
    this.showLoveStream.next(this.conver.peerUser.isFriend);
    this.im.addAdvancedMsgListener(this.listener);
    this.messagePaging.list = [];
    this.subscriptions.push(this.messageStream.subscribe((message) => this.merge(message)));
    void this.getHistoryList().finally(() => {
      void this.nextFrame().then(() => this.scrollController.jumpTo(0));
      void this.im.cleanConversationUnreadMessageCount(this.conversationID).then(() => {
        if (!this.disposed) this.imState.converState.currentConverId.next(this.conversationID);
      });
    });
    void this.nextFrame().then(() => {
      if (this.disposed) return;
      LoadMore.onReachBottom(this.scrollController, () => void this.getHistoryList({ lastMsg: lastRealOrNull(this.messagePaging.list) }), {
        offset: 0,
      });
    });
    this.subscriptions.push(
      this.friendState.userFriendStream.pipe(filter((user) => user.id === this.peer)).subscribe((user) => {
        if (user.friendChange && user.isFriend) void this.addTipMessage(`与 ${this.conver.peerUser.nickName} 成为好友啦`);
      }),
    );
  }

  /** One page older than `lastMsg`, or the newest page; nothing while a load runs or when there is no more. */
  async getHistoryList({ lastMsg }: { lastMsg?: ImMessage | null } = {}): Promise<void> {
    const paging = this.messagePaging;
    if (paging.status === LoadStatus.loading || paging.isNoMore) return;
    paging.isLoading = true;
    tick(this.loadingStream);
    const res = await this.im.getC2CHistoryMessageList(this.peer, pageSize, lastMsg ?? undefined);
    // Without a known total this also marks the paging as ending, which a failed load leaves it at.
    paging.isLoading = false;
    tick(this.loadingStream);
    if (this.disposed || !isImSuccess(res) || !res.data) return;
    let page = res.data;
    // The previous oldest message goes in front of the page, so a divider can come between them.
    const previousOldest = paging.list.pop();
    if (previousOldest) page = [previousOldest, ...page];
    paging.setList(this.getMessageList(page));
    tick(this.listChangeStream);
    void this.nextFrame().then(() => this.fillHeight());
  }

  /** The page, newest first, with a divider above each message more than 300 s older than the one before. */
  getMessageList(page: readonly ImMessage[]): ImMessage[] {
    const copied: ImMessage[] = [];
    let previous: ImMessage | null = null;
    for (const message of page) {
      if (previous?.timestamp && message.timestamp && previous.timestamp - message.timestamp > dividerGap) {
        copied.push(timeDivider(previous.timestamp, message.timestamp));
      }
      copied.push(message);
      previous = message;
    }
    return copied;
  }

  /** Puts a message at the newest end, under a divider when it comes more than 300 s after the newest. */
  async insertMessage(message: ImMessage): Promise<void> {
    if (this.disposed) return;
    const list = this.messagePaging.list;
    const wasEmpty = list.length === 0;
    const newest = list[0];
    if (newest?.timestamp && message.timestamp && message.timestamp - newest.timestamp > dividerGap) {
      list.unshift(timeDivider(message.timestamp, message.timestamp));
    }
    list.unshift(message);
    const fill = this.fillHeightStream.getValue();
    if (fill !== 0) this.fillHeightStream.next(Math.max(0, fill - fillerStep));
    tick(this.listChangeStream);
    if (wasEmpty) {
      // A conversation that was empty has no history to load any more.
      this.messagePaging.isFinish = true;
      tick(this.loadingStream);
    }
    await this.nextFrame();
    if (this.disposed) return;
    if (list.length < pageSize) this.fillHeight();
    this.scrollController.animateTo(0);
  }

  /** A message of the stream replaces its copy in the list (a failed one sent again) and goes to the newest end. */
  private merge(message: ImMessage): void {
    const list = this.messagePaging.list;
    const at = list.findIndex((item) => item.msgID === message.msgID);
    if (at >= 0) {
      list.splice(at, 1);
      if (list[0] && isTimeDivider(list[0])) list.shift();
    }
    void this.insertMessage(message);
  }

  /** After the next frame, to the newest end; nothing while the list has no scroll position yet. */
  scrollToBottom(): void {
    void this.nextFrame().then(() => this.scrollController.animateTo(0));
  }

  /** Stores a tip in the chat's local store and shows it; none when the store refused it. */
  async addTipMessage(text: string): Promise<ImMessage | null> {
    const draft: ImMessageDraft = { ...createTextMessage(text), isExcludedFromLastMessage: true };
    const res = await this.im.insertC2CMessageToLocalStorage(draft, this.peer, this.myUserID, tipMark);
    if (!isImSuccess(res) || !res.data) return null;
    await this.insertMessage(res.data);
    return res.data;
  }

  /** The message area's free height under the list. */
  fillHeight(): void {
    const area = this.listAreaKey.layout?.height ?? 0;
    const listHeight = this.listKey.layout?.height ?? 0;
    if (!this.disposed) this.fillHeightStream.next(Math.min(Math.max(area - listHeight, 0), area));
  }

  /** The window reports its bottom inset in physical pixels; the filler works in logical ones. */
  onWindowMetrics(bottomInset: number, pixelRatio: number): void {
    this.keyboardHeightStream.next(bottomInset / pixelRatio);
  }

  /** Held back while the peer has not written back once the allowed number was sent; a missing record counts 0. */
  get isLimitSend(): boolean {
    const peerWrote = this.toConver !== null && this.toConver.sendCount > 0;
    return !peerWrote && (this.myConver?.sendCount ?? 0) >= this.strangerImNumber;
  }

  /**
   * The one road of every outgoing message. Null when nothing went out: minor mode, the limit
   * (the message then stays here, marked, with a tip), or a failure.
   */
  async sendMessage(
    message: ImMessageDraft,
    { isResend = false, replaces }: { isResend?: boolean; /** A failed copy the new one takes the place of. */ replaces?: ImMessage } = {},
  ): Promise<ImMessage | null> {
    if (this.mainController.juvenileMode) {
      this.dialogs.toast('青少年模式无法发送快拍消息');
      return null;
    }
    if (this.isLimitSend) {
      if (isResend) await this.wait(resendDelayMs);
      const res = await this.im.insertC2CMessageToLocalStorage(draftOf(message), this.peer, this.myUserID, limitHeldBack);
      if (isImSuccess(res) && res.data) await this.insertMessage(res.data);
      await this.addTipMessage(`对方回复你之前，最多只能发${toChineseDigit(this.strangerImNumber)}条消息`);
      return null;
    }
    const res = await this.im.sendMessage(draftOf(message), {
      receiver: this.peer,
      isExcludedFromUnreadCount: this.toConver?.recvOpt === MsgSettingType.disturb,
      offlinePushInfo: { ext: new PushPayloadModel(1, '', this.myUserID).toJsonString(), androidXiaoMiChannelID: xiaomiChannelId },
    });
    const given = res.data;
    if (given && (isImSuccess(res) || isSendError(given)) && replaces) this.remove(replaces);
    if (!isImSuccess(res) || !given) {
      if (given && isSendError(given)) this.messageStream.next(given);
      return null;
    }
    this.messageStream.next(given);
    await this.countSent();
    this.testAddFriendFloatEntry();
    return given;
  }

  /** My count for the limit, up to the allowed number; a failed first update stands in as 1. */
  private async countSent(): Promise<void> {
    if (!this.myConver) {
      this.myConver = (await this.converHttp.updateConverSendCount(this.myConverId, 1)) ?? new CustomConver(this.myConverId, 1);
    } else if (this.myConver.sendCount < this.strangerImNumber) {
      this.myConver = new CustomConver(this.myConverId, this.myConver.sendCount + 1, this.myConver.recvOpt);
      await this.converHttp.updateConverSendCount(this.myConverId, this.myConver.sendCount);
    }
  }

  private remove(message: ImMessage): void {
    const list = this.messagePaging.list;
    const at = list.findIndex((item) => item.msgID === message.msgID);
    if (at < 0) return;
    list.splice(at, 1);
    tick(this.listChangeStream);
  }

  /**
   * Sends a failed or held-back message again. A held-back copy leaves the list and the local store
   * first, with the tip that follows it; the service gives a sent copy an id of its own, so a failed
   * copy is replaced once the new one comes back.
   */
  async resendMessage(message: ImMessage): Promise<ImMessage> {
    if (isLimitResend(message)) {
      await this.dropHeldBack(message);
      return (await this.sendMessage(message, { isResend: true })) ?? message;
    }
    return (await this.sendMessage(message, { isResend: true, replaces: message })) ?? message;
  }

  /** Any failure ends the clean-up silently; only a tip above the copy goes with it, never a message. */
  private async dropHeldBack(message: ImMessage): Promise<void> {
    const list = this.messagePaging.list;
    const at = list.findIndex((item) => item.msgID === message.msgID);
    if (at < 0) return;
    list.splice(at, 1);
    tick(this.listChangeStream);
    if (!isImSuccess(await this.im.deleteMessageFromLocalStorage(message.msgID))) return;
    const above = list[at - 1];
    if (!above || above.localCustomInt !== tipMark) return;
    list.splice(at - 1, 1);
    tick(this.listChangeStream);
    await this.im.deleteMessageFromLocalStorage(above.msgID);
  }

  /** A text, or the reply to the quoted comment while one is set; a sent text updates the recent faces. */
  async sendText(text: string): Promise<boolean> {
    const quote = this.quoteReplyStream.getValue();
    if (quote) return this.sendCommentReply(quote, { text });
    try {
      if (!(await this.sendMessage(createTextMessage(text)))) return false;
      this.faces.updateHistory(text);
      return true;
    } catch {
      return false;
    }
  }

  async sendCommentReply(quote: QuoteReplyModel, { imageUrl = '', text = '' }: { imageUrl?: string; text?: string } = {}): Promise<boolean> {
    const payload = new TencentCustomShotMsg({
      subType: CustomMessageType.quoteReply,
      content: '回复了ta的留言',
      otherContent: 'ta回复了你的留言',
      shotSendTime: 'notExpire',
      comment: quote.comment.content,
      poiId: quote.poiGroup.poiId,
      poiName: quote.poiGroup.poiName,
      msgText: text,
      msgImgUrl: imageUrl,
    });
    const sent = await this.sendMessage(createCustomMessage(payload.toJsonString(), 'ta回复了你的留言'));
    if (sent) this.quoteReplyStream.next(null);
    return sent !== null;
  }

  /** Opens the chat camera; its picture answers the comment quoted at this moment, if any. */
  cameraTap(): void {
    void this.haptics.lightImpact();
    const quote = this.quoteReplyStream.getValue();
    this.camera.pushReFile((file) => void this.sendImage(file, quote));
  }

  /** A picture message, or a picture reply to a comment (uploaded first). */
  async sendImage(file: ChatPicture, quote: QuoteReplyModel | null): Promise<boolean> {
    if (!quote) return (await this.sendMessage(createImageMessage(file.path))) !== null;
    this.dialogs.showLoading('正在上传...');
    let res: HttpResponse | null;
    try {
      res = await this.uploadFile(file.path);
    } finally {
      this.dialogs.dismissLoading();
    }
    const url = res ? resultData(res).file : null;
    if (typeof url === 'string' && /^https?:\/\//.test(url)) return this.sendCommentReply(quote, { imageUrl: url });
    this.dialogs.toast('图片上传失败');
    return false;
  }

  /** The peer's new messages while the chat is open; they count as the peer writing back. */
  private onNewMessage(message: ImMessage): void {
    if (message.userID !== this.peer || this.disposed) return;
    const toConver = this.toConver ?? new CustomConver(this.toConverId, 0);
    this.toConver = new CustomConver(toConver.converId, toConver.sendCount + 1, toConver.recvOpt);
    this.testAddFriendFloatEntry();
    void this.im.cleanConversationUnreadMessageCount(this.conversationID);
    this.messageStream.next(message);
  }

  get msgSettingType(): MsgSettingType {
    switch (this.conver.conversation.recvOpt) {
      case ImReceiveMessageOpt.notReceive:
        return MsgSettingType.block;
      case ImReceiveMessageOpt.receiveNotNotify:
        return MsgSettingType.disturb;
      default:
        return MsgSettingType.remind;
    }
  }

  /** The message-settings sheet: a setting (blocking after its notice), or a report. */
  async msgSetting(): Promise<void> {
    const current = this.msgSettingType;
    const chosen = await this.dialogs.chooseMsgSetting(current);
    if (chosen === null) return;
    if (typeof chosen === 'number') {
      if (await this.reportUser(chosen)) await this.dialogs.showReportDialog();
      return;
    }
    if (current !== MsgSettingType.block && chosen === MsgSettingType.block) await this.dialogs.showBlockDialog();
    await this.setMsgSetting(chosen);
  }

  /** Blocking closes the chat; leaving block for another setting does not take the peer off the blacklist. */
  async setMsgSetting(type: MsgSettingType): Promise<void> {
    if (type === this.msgSettingType) return;
    if (type === MsgSettingType.block) {
      const res = await this.im.addToBlackList([this.peer]);
      if (isImSuccess(res)) this.dialogs.closeChat();
      else this.dialogs.toast(imFailureText);
      return;
    }
    const opt = type === MsgSettingType.disturb ? ImReceiveMessageOpt.receiveNotNotify : ImReceiveMessageOpt.receive;
    const res = await this.im.setC2CReceiveMessageOpt([this.peer], opt);
    if (isImSuccess(res)) this.conver.conversation.recvOpt = opt;
    tick(this.settingStream);
  }

  reportUser(reportType: number): Promise<boolean> {
    return this.userHttp.reportUser(reportType, this.peer);
  }

  /** Both sides have written to each other. */
  private get bothWrote(): boolean {
    return (this.myConver?.sendCount ?? 0) > 0 && (this.toConver?.sendCount ?? 0) > 0;
  }

  /**
   * Runs once the page's entrance has completed: both backend records, then the preferences and
   * the friend bars, and the watch on friend applications.
   */
  async floatEntryInit(pageMounted: () => boolean): Promise<void> {
    this.pageMounted = pageMounted;
    const [mine, theirs] = await Promise.all([
      this.converHttp.getCustomConver(this.myConverId),
      this.converHttp.getCustomConver(this.toConverId),
    ]);
    this.myConver = mine;
    this.toConver = theirs;
    if (this.disposed || !pageMounted()) return;
    if (this.bothWrote) this.showLoveStream.next(true);
    void this.loadPreferences().then((prefs) => {
      if (this.disposed) return;
      this.prefs = prefs;
      if (!pageMounted()) return;
      if (this.showLoveStream.getValue()) this.testAddFriendFloatEntry();
      // An application that was pending before the preferences came gets its bar now.
      this.applyListChangeListener();
    });
    this.applySubscription = this.friendState.applicationCount.subscribe(() => this.applyListChangeListener());
  }

  /** Shows the bars once the heart is up; it is asked for, and the check runs once more after the next frame. */
  private whenHeartShown(show: () => void, again: () => void, retry: boolean): void {
    if (this.showLoveStream.getValue() && this.loveIconKey.mounted) {
      show();
    } else if (retry) {
      this.showLoveStream.next(true);
      void this.nextFrame().then(() => {
        if (!this.disposed && this.pageMounted()) again();
      });
    }
  }

  /** The add-friend bar, once per chat, unless closed for this peer, a friend, or an application between us. */
  testAddFriendFloatEntry(retry = true): void {
    const prefs = this.prefs;
    if (!prefs || !this.bothWrote || prefs.getString(this.addPrefsIsCloseKey) !== undefined) return;
    this.whenHeartShown(
      () => {
        const pending = this.friendState.applicationList.some((application) => application.userID === this.peer);
        if (this.addEntryShown || this.conver.peerUser.isFriend || pending) return;
        this.addEntryShown = true;
        this.dialogs.showFriendEntry({
          title: '添加对方为好友',
          line: '再也不错过ta的精彩快拍！',
          button: '发送',
          doneText: '已发送',
          onTap: () => this.friendState.addFriend(this.peer),
          onClose: () => prefs.setString(this.addPrefsIsCloseKey, 'true'),
        });
      },
      () => this.testAddFriendFloatEntry(false),
      retry,
    );
  }

  /** The accept bar for the peer's received application, unless closed for this peer; it may come again. */
  applyListChangeListener(retry = true): void {
    const prefs = this.prefs;
    if (!prefs || prefs.getString(this.acceptPrefsIsCloseKey) !== undefined || !this.bothWrote) return;
    const application = this.friendState.applicationList.find((item) => item.userID === this.peer);
    if (!application || !isReceive(application)) return;
    this.whenHeartShown(
      () =>
        this.dialogs.showFriendEntry({
          title: '好友请求',
          line: `${this.conver.peerUser.nickName} 向你发出了好友请求`,
          button: '通过',
          doneText: '已通过',
          onTap: () => this.friendState.acceptFriend(application.userID),
          onClose: () => prefs.setString(this.acceptPrefsIsCloseKey, 'true'),
        }),
      () => this.applyListChangeListener(false),
      retry,
    );
  }

  /** The friend popup of the peer's name, with the one action the friendship allows. */
  async nickNameClick(): Promise<void> {
    const peerUser = this.conver.peerUser;
    const application = this.friendState.applicationList.find((item) => item.userID === this.peer);
    const popup = (action: string, actionColor: string) =>
      this.dialogs.showApplyPopup({ avatar: peerUser.avatar, nickName: peerUser.nickName, action, actionColor });
    if (peerUser.isFriend) {
      if (await popup('解除好友关系', '#FC4901')) await this.friendState.removeFriendRelation(this.peer);
    } else if (!application) {
      if (await popup('发送好友申请', '#000000')) await this.friendState.addFriend(this.peer);
    } else if (isSend(application)) {
      await popup('已发送申请', '#807979');
    } else if (await popup('通过对方好友请求', '#000000')) {
      await this.friendState.acceptFriend(this.peer);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.conver.conversation.unreadCount = 0;
    void this.im.cleanConversationUnreadMessageCount(this.conversationID);
    this.scrollController.dispose();
    this.fillHeightStream.complete();
    this.imState.converState.currentConverId.next('none');
    this.listChangeStream.complete();
    this.loadingStream.complete();
    this.settingStream.complete();
    this.keyboardHeightStream.complete();
    this.im.removeAdvancedMsgListener(this.listener);
    this.messageStream.complete();
    this.faces.setLastUserFaceList(this.faces.recentlyUsedFaceList);
    this.applySubscription?.unsubscribe();
    this.quoteReplyStream.complete();
    this.showLoveStream.complete();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}
