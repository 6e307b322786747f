/**
 * The instant-messaging service as the app uses it. The device build talks to the cloud chat
 * SDK, the browser build to the stand-in's relay; the app's IM states see only this contract.
 */

/** The outcome of an IM call: a success exactly when `code` is 0. */
export interface ImResult<T = void> {
  code: number;
  /** The service's description of a failure; empty on success. */
  desc: string;
  data?: T;
}

export function isImSuccess(result: ImResult<unknown>): boolean {
  return result.code === 0;
}

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
}

/** A friend-information record: a user id with the user's IM profile (friends and blocked users). */
export interface ImFriendInfo {
  userID: string;
  userProfile?: ImUserProfile;
}

export enum ImFriendApplicationType {
  /** The user received it. */
  comeIn = 1,
  /** The user sent it. */
  sendOut = 2,
}

/** A friend application, received or sent; `userID` is the other user. */
export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  /** Seconds since the epoch. */
  addTime?: number;
  addSource?: string;
  addWording?: string;
  type: ImFriendApplicationType;
}

export interface ImFriendApplicationResult {
  unreadCount: number;
  applications: ImFriendApplication[];
}

export enum ImConversationType {
  c2c = 1,
  group = 2,
}

/** How a one-to-one conversation receives messages. */
export enum ImReceiveMessageOpt {
  receive = 0,
  notReceive = 1,
  /** Received without a notification: the conversation is muted. */
  receiveNotNotify = 2,
}

export interface ImConversation {
  /** "c2c_" + the peer's user id, or "group_" + the group id. */
  conversationID: string;
  type: ImConversationType;
  /** The peer of a one-to-one conversation; absent for a group. */
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount?: number;
  lastMessage?: ImMessage;
  isPinned?: boolean;
  recvOpt?: ImReceiveMessageOpt;
  /** Larger sorts first where the last messages cannot be compared. */
  orderKey?: number;
  /** Seconds since the epoch up to which the peer's messages count as read. */
  c2cReadTimestamp?: number;
}

export enum ImElemType {
  /** A kind the app does not show (sound, video, file and the like). */
  none = 0,
  text = 1,
  custom = 2,
  image = 3,
  /** The app's own time divider between messages of a chat: made in memory, never sent or stored. */
  timeDivider = 9,
}

export enum ImMessageStatus {
  sending = 1,
  sent = 2,
  failed = 3,
  /** Stored locally only, never sent. */
  localImported = 5,
}

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  /** The element's description: what previews and pushes show. */
  desc: string;
}

export interface ImImageElem {
  /** The picture's address as received; empty for a picture still on its way up. */
  url: string;
  /** The picture file on this device, for a picture sent from here. */
  path?: string;
}

/** A message before it is sent; making one is local and cannot fail. */
export interface ImMessageDraft {
  elemType: ImElemType;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  /** A message kept on this device only may stay out of its conversation's last message (a tip). */
  isExcludedFromLastMessage?: boolean;
}

export interface ImMessage extends ImMessageDraft {
  msgID: string;
  /** The sender's user id. */
  sender: string;
  nickName?: string;
  /** The other side of a one-to-one message; empty for a group's. */
  userID: string;
  groupID?: string;
  isSelf: boolean;
  /** Seconds since the epoch. */
  timestamp: number;
  status: ImMessageStatus;
  /** The app's own mark on a message kept locally (held back by the limit, a tip). */
  localCustomInt?: number;
  isExcludedFromUnreadCount?: boolean;
  /** Delivered only to receivers online at the time, never stored. */
  isOnlineOnly?: boolean;
}

export function createTextMessage(text: string): ImMessageDraft {
  return { elemType: ImElemType.text, textElem: { text } };
}

export function createCustomMessage(data: string, desc: string): ImMessageDraft {
  return { elemType: ImElemType.custom, customElem: { data, desc } };
}

/** A picture message of a file on this device; the service uploads it when it is sent. */
export function createImageMessage(path: string): ImMessageDraft {
  return { elemType: ImElemType.image, imageElem: { url: '', path } };
}

/** "c2c_" + the peer of a one-to-one message, "group_" + the group of any other. */
export function converIdOf(message: Pick<ImMessage, 'userID' | 'groupID'>): string {
  return message.groupID ? `group_${message.groupID}` : `c2c_${message.userID}`;
}

/** What a push shows while the receiver's app is not running. */
export interface ImOfflinePushInfo {
  /** Handed to the app when the push is tapped. */
  ext: string;
  androidXiaoMiChannelID: string;
}

export interface ImSendOptions {
  receiver: string;
  /** True keeps the message out of the receiver's unread count. */
  isExcludedFromUnreadCount: boolean;
  offlinePushInfo: ImOfflinePushInfo;
}

export interface ImSelfInfo {
  nickName: string;
  faceUrl: string;
  /** Who may add the user as a friend: 0 anyone, 1 after the user accepts, 2 nobody. */
  allowType: number;
}

/** The connection and the login; given once, to `initSDK`. */
export interface ImSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(profile: ImUserProfile): void;
}

/** Friends, friend applications and the blacklist, as changed on this device or another. */
export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applications: ImFriendApplication[]): void;
  /** The other users of the applications that went. */
  onFriendApplicationListDeleted?(userIds: string[]): void;
  onFriendListAdded?(infos: ImFriendInfo[]): void;
  onFriendListDeleted?(userIds: string[]): void;
  onBlackListAdded?(infos: ImFriendInfo[]): void;
  onBlackListDeleted?(userIds: string[]): void;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
  onConversationDeleted?(conversationIds: string[]): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
}

export interface ImClient {
  /** Once per run, before the first login. */
  initSDK(appId: number, listener: ImSDKListener): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  setSelfInfo(info: ImSelfInfo): Promise<ImResult>;
  /** Offline push for the logged-in user; `onTap` gets the extension of a tapped push. */
  registerPush(onTap: (ext: string) => void): Promise<ImResult>;

  getBlackList(): Promise<ImResult<ImFriendInfo[]>>;
  addToBlackList(userIds: string[]): Promise<ImResult>;
  deleteFromBlackList(userIds: string[]): Promise<ImResult>;
  getFriendList(): Promise<ImResult<ImFriendInfo[]>>;
  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>>;
  /** Asks the user to become a friend (both ways). */
  addFriend(userId: string): Promise<ImResult>;
  /** Accepts the user's application; both become friends. */
  acceptFriendApplication(userId: string): Promise<ImResult>;
  /** Ends the friendships both ways. */
  deleteFromFriendList(userIds: string[]): Promise<ImResult>;
  addFriendListener(listener: ImFriendshipListener): void;
  removeFriendListener(listener: ImFriendshipListener): void;

  /** Every conversation, from the start of the list. */
  getConversationList(): Promise<ImResult<ImConversation[]>>;
  /** Any one-to-one conversation id gives a conversation, with or without messages. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult>;
  setC2CReceiveMessageOpt(userIds: string[], opt: ImReceiveMessageOpt): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener: ImConversationListener): void;

  /** A refused send gives the message back in the failed state where the service made one. */
  sendMessage(message: ImMessageDraft, options: ImSendOptions): Promise<ImResult<ImMessage>>;
  /**
   * Up to `count` messages with the peer older than `lastMsg` (the newest when absent), newest
   * first; messages kept locally are among them.
   */
  getC2CHistoryMessageList(userId: string, count: number, lastMsg?: ImMessage): Promise<ImResult<ImMessage[]>>;
  /** Keeps a message in the conversation with `userId` on this device only; it never travels. */
  insertC2CMessageToLocalStorage(
    message: ImMessageDraft,
    userId: string,
    sender: string,
    localCustomInt: number,
  ): Promise<ImResult<ImMessage>>;
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
}

/** A small text store of the app's (the preferences), where the messages kept on this device live. */
export interface LocalMessageBacking {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

export interface ImClientOptions {
  /** The app's login token: the browser build's relay acts for the token's user. */
  token: () => string;
  localMessages: LocalMessageBacking;
}
