import type { Conversation } from '@tencentcloud/chat';

import { appConversationId, elementsOf, ListTracker, receiveOpts, TYPES, type LastMessage } from './sdkRecords';
import { ImConversationType, ImMessageStatus, ImReceiveMessageOpt, type ImConversation, type ImMessage } from './types';

/**
 * The SDK's conversations in the contract's form, with what the SDK does not keep of them: the
 * read time of a one-to-one conversation (from the unread counts seen and the conversations the
 * app marks read), the order keys of its sorted list, and its whole lists as changes.
 */
export class SdkConversations {
  // A move in the SDK's sorted list shifts every position below it: positions alone are no change.
  private readonly tracker = new ListTracker<ImConversation>(
    (conversation) => conversation.conversationID,
    ({ orderKey: _position, ...conversation }) => JSON.stringify(conversation),
  );
  private readonly readUpTo = new Map<string, number>();
  private readonly unreadSeen = new Map<string, number>();
  private readonly orderKeys = new Map<string, number>();

  /** `me` is the logged-in user, whose messages are the app's own. */
  constructor(private readonly me: () => string | null) {}

  /** The SDK's whole list: what came, what changed and what went since the one before. */
  update(list: Conversation[]): { added: ImConversation[]; changed: ImConversation[]; removed: string[] } {
    return this.tracker.update(this.listOf(list));
  }

  /** The list the app fetched: the starting point of the next changes. */
  reset(list: Conversation[]): ImConversation[] {
    const conversations = this.listOf(list);
    this.tracker.reset(conversations);
    return conversations;
  }

  /** The app read the conversation now. */
  markRead(conversationID: string): void {
    this.readUpTo.set(conversationID, Math.floor(Date.now() / 1000));
  }

  /** Logged out or in as someone else: nothing seen so far counts. */
  forget(): void {
    this.tracker.reset(null);
    this.readUpTo.clear();
    this.unreadSeen.clear();
    this.orderKeys.clear();
  }

  /** None for a conversation the app has no id for (the SDK's system one). */
  of(conversation: Conversation, orderKey?: number): ImConversation | null {
    const conversationID = appConversationId(conversation.conversationID);
    if (conversationID === null) return null;
    const isGroup = conversation.type === TYPES.CONV_GROUP;
    const last = conversation.lastMessage as LastMessage | undefined;
    const unreadCount = (conversation.unreadCount as number | undefined) ?? 0;
    // The SDK leaves out the profile a conversation of the other kind has no use for.
    const userProfile = conversation.userProfile as Conversation['userProfile'] | undefined;
    const groupProfile = conversation.groupProfile as Conversation['groupProfile'] | undefined;
    const lastTime = last?.lastTime ?? 0;
    const lastMessage = last?.type ? this.lastMessageOf(last, conversation) : undefined;
    // A conversation first seen read is read up to its last message; reading it elsewhere moves that on.
    const unreadBefore = this.unreadSeen.get(conversationID);
    if (unreadBefore === undefined) this.readUpTo.set(conversationID, unreadCount === 0 ? lastTime : 0);
    else if (unreadCount === 0 && unreadBefore > 0) this.readUpTo.set(conversationID, lastTime);
    this.unreadSeen.set(conversationID, unreadCount);
    if (orderKey !== undefined) this.orderKeys.set(conversationID, orderKey);
    return {
      conversationID,
      type: isGroup ? ImConversationType.group : ImConversationType.c2c,
      userID: isGroup ? undefined : userProfile?.userID || conversation.conversationID.slice(TYPES.CONV_C2C.length),
      groupID: isGroup ? groupProfile?.groupID : undefined,
      showName: conversation.remark || (isGroup ? groupProfile?.name : userProfile?.nick),
      faceUrl: isGroup ? groupProfile?.avatar : userProfile?.avatar,
      unreadCount,
      lastMessage,
      isPinned: conversation.isPinned,
      recvOpt: receiveOpts[conversation.messageRemindType] ?? ImReceiveMessageOpt.receive,
      orderKey: this.orderKeys.get(conversationID),
      c2cReadTimestamp: this.readUpTo.get(conversationID),
    };
  }

  private lastMessageOf(last: LastMessage, conversation: Conversation): ImMessage {
    const isGroup = conversation.type === TYPES.CONV_GROUP;
    const peer = isGroup ? '' : conversation.conversationID.slice(TYPES.CONV_C2C.length);
    const sender = last.fromAccount ?? '';
    return {
      ...elementsOf(last.type ?? '', last.payload),
      msgID: '',
      sender,
      nickName: last.nick,
      userID: peer,
      groupID: isGroup ? (conversation.groupProfile as Conversation['groupProfile'] | undefined)?.groupID : undefined,
      isSelf: sender !== '' && sender === this.me(),
      timestamp: last.lastTime ?? 0,
      status: ImMessageStatus.sent,
    };
  }

  /** The SDK's list is sorted; its positions are the order keys, largest first. */
  private listOf(list: Conversation[]): ImConversation[] {
    return list
      .map((conversation, i) => this.of(conversation, list.length - i))
      .filter((conversation): conversation is ImConversation => conversation !== null);
  }
}
