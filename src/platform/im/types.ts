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

/** A friend-information record: a user id with the user's IM profile (the blacklist's entries). */
export interface ImFriendInfo {
  userID: string;
  userProfile?: ImUserProfile;
}

export enum ImConversationType {
  c2c = 1,
  group = 2,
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
}

export enum ImElemType {
  text = 1,
  custom = 2,
  image = 3,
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

/** A message before it is sent; making one is local and cannot fail. */
export interface ImMessageDraft {
  elemType: ImElemType;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
}

export interface ImMessage extends ImMessageDraft {
  msgID: string;
  /** The sender's user id. */
  sender: string;
  /** The other side of a one-to-one message. */
  userID: string;
  isSelf: boolean;
  /** Seconds since the epoch. */
  timestamp: number;
  status: ImMessageStatus;
}

export function createTextMessage(text: string): ImMessageDraft {
  return { elemType: ImElemType.text, textElem: { text } };
}

export function createCustomMessage(data: string, desc: string): ImMessageDraft {
  return { elemType: ImElemType.custom, customElem: { data, desc } };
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

/** Blacklist changes made by the signed-in user, on this device or another. */
export interface ImFriendshipListener {
  onBlackListAdded?(infos: ImFriendInfo[]): void;
  onBlackListDeleted?(userIds: string[]): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
}

export interface ImClient {
  /** Once per run, before the first login. */
  initSDK(appId: number): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;

  getBlackList(): Promise<ImResult<ImFriendInfo[]>>;
  addToBlackList(userIds: string[]): Promise<ImResult>;
  deleteFromBlackList(userIds: string[]): Promise<ImResult>;
  addFriendListener(listener: ImFriendshipListener): void;
  removeFriendListener(listener: ImFriendshipListener): void;

  /** Any one-to-one conversation id gives a conversation, with or without messages. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;

  /** A refused send gives the message back in the failed state where the service made one. */
  sendMessage(message: ImMessageDraft, options: ImSendOptions): Promise<ImResult<ImMessage>>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
}

export interface ImClientOptions {
  /** The app's login token: the browser build's relay acts for the token's user. */
  token: () => string;
}
