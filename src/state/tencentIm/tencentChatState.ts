import { BehaviorSubject, filter, type Subscription } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { CommonHttp } from '../../http/common';
import type { HttpResponse } from '../../http/init';
import { TencentHttp } from '../../http/tencent';
import { UserHttp } from '../../http/user';
import type { QuoteReplyModel } from '../../models/chat/quoteReplyModel';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { MsgSettingType, type CustomConver } from '../../models/tencentIm/customConver';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import { ImReceiveMessageOpt, isImSuccess, type ImAdvancedMsgListener, type ImMessage } from '../../platform/im';
import { Preferences } from '../../utils/preferences';
import { Get } from '../../utils/registry';
import { FaceStore } from '../faceStore';
import { StateBase } from '../stateBase';
import type { ChatCamera, ChatDialogs, ChatPicture } from './chatCollaborators';
import { ChatFriendBars, type ChatPreferences } from './chatFriendBars';
import { ChatMessageList, tick } from './chatMessageList';
import { ChatParties } from './chatParties';
import { ChatSender, type ChatFaces } from './chatSender';
import { imFailureText } from './imFailureText';
import type { ConverHttp } from './sendMsgState';
import { StrangerLimit } from './strangerLimit';
import type { TencentImState } from './tencentImState';

export { timeDivider } from './chatMessageList';

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface TencentChatStateOptions {
  mainController?: Pick<MainController, 'juvenileMode' | 'appConfig'>;
  converHttp?: ConverHttp;
  userHttp?: Pick<typeof UserHttp, 'reportUser'>;
  uploadFile?: (path: string) => Promise<HttpResponse | null>;
  faces?: ChatFaces;
  /** The chat's camera and views; the page hands them in. */
  camera: ChatCamera;
  dialogs: ChatDialogs;
  haptics?: Pick<Haptics, 'lightImpact'>;
  /** The preferences, once they have loaded. */
  loadPreferences?: () => Promise<ChatPreferences>;
  nextFrame?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/**
 * One open one-to-one chat. Its jobs live in parts of their own: the list shown (`ChatMessageList`),
 * sending (`ChatSender`), the limit on messages to strangers (`StrangerLimit`) and the friend bars
 * (`ChatFriendBars`); this class starts and ends them, follows the peer's new messages and keeps the
 * receive option and blocking. Its members stay the chat's one face to the page and the tests.
 */
export class TencentChatState extends StateBase {
  /** A tick after the receive option was changed. */
  readonly settingStream = new BehaviorSubject(0);

  private readonly parties: ChatParties;
  private readonly messages: ChatMessageList;
  private readonly limit: StrangerLimit;
  private readonly sender: ChatSender;
  private readonly friendBars: ChatFriendBars;
  private readonly listener: ImAdvancedMsgListener;
  private readonly dialogs: ChatDialogs;
  private readonly userHttp: Pick<typeof UserHttp, 'reportUser'>;
  private readonly nextFrame: () => Promise<void>;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    readonly conver: ConverModel,
    readonly imState: TencentImState,
    options: TencentChatStateOptions,
  ) {
    super();
    const mainController = options.mainController ?? Get.find(MainController);
    this.dialogs = options.dialogs;
    this.userHttp = options.userHttp ?? UserHttp;
    this.nextFrame = options.nextFrame ?? afterFrame;
    this.parties = new ChatParties(conver, imState.userController);
    this.messages = new ChatMessageList({ im: this.im, peer: () => this.peer, nextFrame: this.nextFrame });
    this.limit = new StrangerLimit(this.parties, options.converHttp ?? TencentHttp, mainController);
    this.sender = new ChatSender({
      im: this.im,
      parties: this.parties,
      limit: this.limit,
      messages: this.messages,
      mainController,
      dialogs: this.dialogs,
      uploadFile: options.uploadFile ?? ((path) => CommonHttp.uploadFile(path)),
      faces: options.faces ?? FaceStore.shared,
      camera: options.camera,
      haptics: options.haptics ?? deviceHaptics,
      wait: options.wait ?? sleep,
      onSent: () => this.testAddFriendFloatEntry(),
    });
    this.friendBars = new ChatFriendBars({
      parties: this.parties,
      limit: this.limit,
      friendState: this.friendState,
      dialogs: this.dialogs,
      loadPreferences: options.loadPreferences ?? (async () => Preferences),
      nextFrame: this.nextFrame,
    });
    this.listener = { onRecvNewMessage: (message) => this.onNewMessage(message) };
    this.init();
  }

  private get im() {
    return this.imState.im;
  }

  private get friendState() {
    return this.imState.friendState;
  }

  // The list shown.
  get scrollController() { return this.messages.scrollController; }
  get fillHeightStream() { return this.messages.fillHeightStream; }
  get listAreaKey() { return this.messages.listAreaKey; }
  get listKey() { return this.messages.listKey; }
  get messagePaging() { return this.messages.messagePaging; }
  get listChangeStream() { return this.messages.listChangeStream; }
  get loadingStream() { return this.messages.loadingStream; }
  get messageStream() { return this.messages.messageStream; }
  get keyboardHeightStream() { return this.messages.keyboardHeightStream; }
  get fillerHeight() { return this.messages.fillerHeight; }
  getHistoryList(page?: { lastMsg?: ImMessage | null }): Promise<void> { return this.messages.getHistoryList(page); }
  getMessageList(page: readonly ImMessage[]): ImMessage[] { return this.messages.getMessageList(page); }
  insertMessage(message: ImMessage): Promise<void> { return this.messages.insertMessage(message); }
  scrollToBottom(): void { this.messages.scrollToBottom(); }
  fillHeight(): void { this.messages.fillHeight(); }
  onWindowMetrics(bottomInset: number): void { this.messages.onWindowMetrics(bottomInset); }
  onListContentHeight(height: number, shownFiller: number): void { this.messages.onListContentHeight(height, shownFiller); }

  // Who the chat is between.
  get peer(): string { return this.parties.peer; }
  get myUserID(): string { return this.parties.myUserID; }
  get myConverId(): string { return this.parties.myConverId; }
  get toConverId(): string { return this.parties.toConverId; }

  // The limit on messages to strangers.
  get myConver(): CustomConver | null { return this.limit.myConver; }
  set myConver(record: CustomConver | null) { this.limit.myConver = record; }
  get toConver(): CustomConver | null { return this.limit.toConver; }
  set toConver(record: CustomConver | null) { this.limit.toConver = record; }
  get isLimitSend(): boolean { return this.limit.isLimitSend; }

  // Sending.
  get quoteReplyStream() { return this.sender.quoteReplyStream; }
  sendMessage(...args: Parameters<ChatSender['sendMessage']>): Promise<ImMessage | null> { return this.sender.sendMessage(...args); }
  resendMessage(message: ImMessage): Promise<ImMessage> { return this.sender.resendMessage(message); }
  addTipMessage(text: string): Promise<ImMessage | null> { return this.sender.addTipMessage(text); }
  sendText(text: string): Promise<boolean> { return this.sender.sendText(text); }
  sendCommentReply(quote: QuoteReplyModel, reply?: { imageUrl?: string; text?: string }): Promise<boolean> { return this.sender.sendCommentReply(quote, reply); }
  cameraTap(): void { this.sender.cameraTap(); }
  sendImage(file: ChatPicture, quote: QuoteReplyModel | null): Promise<boolean> { return this.sender.sendImage(file, quote); }

  // The friend bars and the popup of the peer's name.
  get loveIconKey() { return this.friendBars.loveIconKey; }
  get showLoveStream() { return this.friendBars.showLoveStream; }
  get addEntryShown(): boolean { return this.friendBars.addEntryShown; }
  set addEntryShown(shown: boolean) { this.friendBars.addEntryShown = shown; }
  get prefs(): ChatPreferences | null { return this.friendBars.prefs; }
  set prefs(prefs: ChatPreferences | null) { this.friendBars.prefs = prefs; }
  get addPrefsIsCloseKey(): string { return this.friendBars.addPrefsIsCloseKey; }
  get acceptPrefsIsCloseKey(): string { return this.friendBars.acceptPrefsIsCloseKey; }
  floatEntryInit(pageMounted: () => boolean): Promise<void> { return this.friendBars.floatEntryInit(pageMounted); }
  testAddFriendFloatEntry(retry?: boolean): void { this.friendBars.testAddFriendFloatEntry(retry); }
  applyListChangeListener(retry?: boolean): void { this.friendBars.applyListChangeListener(retry); }
  nickNameClick(): Promise<void> { return this.friendBars.nickNameClick(); }

  init(): void {
    this.showLoveStream.next(this.conver.peerUser.isFriend);
    this.im.addAdvancedMsgListener(this.listener);
    this.messages.start();
    void this.getHistoryList().finally(() => {
      void this.nextFrame().then(() => this.scrollController.jumpTo(0));
      void this.im.cleanConversationUnreadMessageCount(this.parties.conversationID).then(() => {
        if (!this.disposed) this.imState.converState.currentConverId.next(this.parties.conversationID);
      });
    });
    void this.nextFrame().then(() => this.messages.loadAtOldestEnd());
    this.subscriptions.push(
      this.friendState.userFriendStream.pipe(filter((user) => user.id === this.peer)).subscribe((user) => {
        if (user.friendChange && user.isFriend) void this.addTipMessage(`与 ${this.conver.peerUser.nickName} 成为好友啦`);
      }),
    );
  }

  /** The peer's new messages while the chat is open; they count as the peer writing back. */
  private onNewMessage(message: ImMessage): void {
    if (message.userID !== this.peer || this.disposed) return;
    this.limit.peerWrote();
    this.testAddFriendFloatEntry();
    void this.im.cleanConversationUnreadMessageCount(this.parties.conversationID);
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

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.conver.conversation.unreadCount = 0;
    void this.im.cleanConversationUnreadMessageCount(this.parties.conversationID);
    this.imState.converState.currentConverId.next('none');
    this.settingStream.complete();
    this.im.removeAdvancedMsgListener(this.listener);
    this.messages.dispose();
    this.sender.dispose();
    this.friendBars.dispose();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}
