// The SDK's records and enumerations as the adapter reads them, and its whole lists as changes.
import type TencentCloudChat from '@tencentcloud/chat';
import type { Friend, FriendApplication, Message, Profile } from '@tencentcloud/chat';

import {
  ImElemType,
  ImFriendApplicationType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImMessage,
  type ImMessageDraft,
  type ImUserProfile,
} from './types';

/**
 * The template literal turns the enum into a union of its string values, so plain strings can be
 * checked against it.
 */
export type SdkEvent = `${TencentCloudChat.EVENT}`;
export type SdkType = `${TencentCloudChat.TYPES}`;

// The SDK's enumerations are values of its bundle; the adapter names the few it uses, checked against its types.
export const EVENT = {
  SDK_READY: 'sdkStateReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  FRIEND_LIST_UPDATED: 'onFriendListUpdated',
  FRIEND_APPLICATION_LIST_UPDATED: 'onFriendApplicationListUpdated',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const satisfies Partial<Record<keyof typeof TencentCloudChat.EVENT, SdkEvent>>;

/**
 * CONV_C2C and CONV_GROUP serve twice: as the conversation type and as the prefix of the SDK's
 * conversation ids, which the id functions below add and cut off.
 */
export const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_CUSTOM: 'TIMCustomElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
  SNS_ADD_TYPE_BOTH: 'Add_Type_Both',
  SNS_DELETE_TYPE_BOTH: 'Delete_Type_Both',
  SNS_APPLICATION_SENT_TO_ME: 'Pendency_Type_ComeIn',
  SNS_APPLICATION_AGREE_AND_ADD: 'Response_Action_AgreeAndAdd',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const satisfies Partial<Record<keyof typeof TencentCloudChat.TYPES, SdkType>>;

/** "c2c_" ids of the app to the SDK's "C2C" ids and back; none for the SDK's system conversation. */
export function sdkConversationId(conversationID: string): string {
  // The 4 and the 6 below are the lengths of the app's prefixes: "c2c_u-2" becomes "C2Cu-2".
  if (conversationID.startsWith('c2c_')) return `${TYPES.CONV_C2C}${conversationID.slice(4)}`;
  if (conversationID.startsWith('group_')) return `${TYPES.CONV_GROUP}${conversationID.slice(6)}`;
  // An id with neither prefix goes to the SDK unchanged.
  return conversationID;
}

export function appConversationId(sdkId: string): string | null {
  if (sdkId.startsWith(TYPES.CONV_C2C)) return `c2c_${sdkId.slice(TYPES.CONV_C2C.length)}`;
  if (sdkId.startsWith(TYPES.CONV_GROUP)) return `group_${sdkId.slice(TYPES.CONV_GROUP.length)}`;
  return null;
}

/**
 * An SDK message type without an entry here is read as ImElemType.none and gets no element.
 */
const elemTypes: Record<string, ImElemType> = {
  [TYPES.MSG_TEXT]: ImElemType.text,
  [TYPES.MSG_CUSTOM]: ImElemType.custom,
  [TYPES.MSG_IMAGE]: ImElemType.image,
};

const statuses: Record<string, ImMessageStatus> = {
  unSend: ImMessageStatus.sending,
  success: ImMessageStatus.sent,
  fail: ImMessageStatus.failed,
};

export const receiveOpts: Record<string, ImReceiveMessageOpt> = {
  [TYPES.MSG_REMIND_ACPT_AND_NOTE]: ImReceiveMessageOpt.receive,
  [TYPES.MSG_REMIND_DISCARD]: ImReceiveMessageOpt.notReceive,
  [TYPES.MSG_REMIND_ACPT_NOT_NOTE]: ImReceiveMessageOpt.receiveNotNotify,
};

/**
 * The reverse of receiveOpts, so the two must change together. Keying it by the enum makes the
 * compiler ask for an entry for each option.
 */
export const remindTypes: Record<ImReceiveMessageOpt, SdkType> = {
  [ImReceiveMessageOpt.receive]: TYPES.MSG_REMIND_ACPT_AND_NOTE,
  [ImReceiveMessageOpt.notReceive]: TYPES.MSG_REMIND_DISCARD,
  [ImReceiveMessageOpt.receiveNotNotify]: TYPES.MSG_REMIND_ACPT_NOT_NOTE,
};

/**
 * The order matters: the app's allowType number is the position here, so 1 gives
 * "AllowType_Type_NeedConfirm".
 */
export const allowTypes: SdkType[] = [TYPES.ALLOW_TYPE_ALLOW_ANY, TYPES.ALLOW_TYPE_NEED_CONFIRM, TYPES.ALLOW_TYPE_DENY_ANY];

/**
 * The fields are unknown because one shape covers text, custom and picture payloads; elementsOf
 * turns what it reads into strings.
 */
export type Payload = { text?: unknown; data?: unknown; description?: unknown; imageInfoArray?: { url?: unknown }[] };

/**
 * Sets the one element that goes with the type, even when the payload is undefined: a text message
 * without a payload gets the text ''. Both whole messages and a conversation's last-message
 * summary are read through it.
 */
export function elementsOf(type: string, payload: Payload | undefined): ImMessageDraft {
  const elemType = elemTypes[type] ?? ImElemType.none;
  const draft: ImMessageDraft = { elemType };
  if (elemType === ImElemType.text) draft.textElem = { text: String(payload?.text ?? '') };
  if (elemType === ImElemType.custom) draft.customElem = { data: String(payload?.data ?? ''), desc: String(payload?.description ?? '') };
  // The first entry of the array gives the url; an empty or absent array gives ''.
  if (elemType === ImElemType.image) draft.imageElem = { url: String(payload?.imageInfoArray?.[0]?.url ?? '') };
  return draft;
}

/**
 * In a one-to-one chat userID is the other side, whoever wrote: the receiver of an outgoing
 * message, the sender of an incoming one. In a group it is '' and groupID holds the receiver. A
 * status not in the table counts as sent.
 */
export function messageOf(message: Message): ImMessage {
  const isSelf = message.flow === 'out';
  const isGroup = message.conversationType === TYPES.CONV_GROUP;
  return {
    ...elementsOf(String(message.type), message.payload as Payload),
    msgID: message.ID,
    sender: message.from,
    nickName: message.nick,
    userID: isGroup ? '' : isSelf ? message.to : message.from,
    groupID: isGroup ? message.to : undefined,
    isSelf,
    timestamp: message.time,
    status: statuses[message.status] ?? ImMessageStatus.sent,
  };
}

/** The summary the SDK keeps as a conversation's last message. */
export interface LastMessage {
  /**
   * Becomes the last message's timestamp, and also the read time of a conversation first seen with
   * nothing unread.
   */
  lastTime?: number;
  fromAccount?: string;
  /**
   * Without a type SdkConversations gives the conversation no last message at all.
   */
  type?: string;
  payload?: Payload;
  nick?: string;
}

/**
 * The id comes from the caller, so an undefined profile still gives a record that says whose it
 * is.
 */
export function profileOf(profile: Partial<Profile> | undefined, userID: string): ImUserProfile {
  return { userID, nickName: profile?.nick, faceUrl: profile?.avatar };
}

export function friendInfoOf(friend: Friend): ImFriendInfo {
  return { userID: friend.userID, userProfile: profileOf(friend.profile, friend.userID) };
}

/**
 * Any type other than the one for applications sent to the user is read as sent out by the user.
 */
export function applicationOf(application: FriendApplication): ImFriendApplication {
  return {
    userID: application.userID,
    nickname: application.nick,
    faceUrl: application.avatar,
    addTime: application.time,
    addSource: application.source,
    addWording: application.wording,
    type: application.type === TYPES.SNS_APPLICATION_SENT_TO_ME ? ImFriendApplicationType.comeIn : ImFriendApplicationType.sendOut,
  };
}

/**
 * The type is part of the key so that applications in both directions with the same user stay two
 * entries: "1:u-6" and "2:u-6".
 */
export const applicationKey = (application: ImFriendApplication) => `${application.type}:${application.userID}`;

/**
 * What the SDK gives as whole lists (conversations, friends, applications, the blacklist), split
 * into what came, what changed and what went since the last list. The first list after a login
 * is the starting point and reports nothing.
 */
export class ListTracker<T> {
  /**
   * Key to signature of each item in the last list. Null means no list has come yet, which differs
   * from an empty map: after an empty list, whatever comes next is added.
   */
  private seen: Map<string, string> | null = null;

  /**
   * With the default signature each item looks the same from list to list, so update reports
   * additions and removals but no changes.
   */
  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly signatureOf: (item: T) => string = () => '',
  ) {}

  /** A list the app fetched itself: nothing of it is news. */
  reset(items: readonly T[] | null): void {
    // Null passes through and clears the starting point, so the next update reports nothing.
    this.seen = items && new Map(items.map((item) => [this.keyOf(item), this.signatureOf(item)]));
  }

  /**
   * From a, b, c to b, d with b's signature different, it gives added d, changed b and removed a
   * and c. Removed items are given as keys, since their records are no longer at hand.
   */
  update(items: readonly T[]): { added: T[]; changed: T[]; removed: string[] } {
    // Taken before reset replaces the map; read afterwards, it would hold the new list and no
    // difference would show.
    const before = this.seen;
    this.reset(items);
    // The list has already been stored by reset, so this first one still serves as the base for
    // the next.
    if (!before) return { added: [], changed: [], removed: [] };
    const added: T[] = [];
    const changed: T[] = [];
    for (const item of items) {
      const key = this.keyOf(item);
      const was = before.get(key);
      // Compared with undefined and not by truthiness, because '' is the default signature of an
      // item that was seen.
      if (was === undefined) added.push(item);
      else if (was !== this.signatureOf(item)) changed.push(item);
    }
    const now = new Set(items.map(this.keyOf));
    return { added, changed, removed: [...before.keys()].filter((key) => !now.has(key)) };
  }
}
