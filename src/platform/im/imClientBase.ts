import { LocalMessageStore, type RemoteAnchor } from './localMessages';
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImConversationListener,
  ImFriendshipListener,
  ImMessage,
  ImMessageDraft,
  ImResult,
  LocalMessageBacking,
} from './types';

// The service's own code for this refusal.
const notLoggedIn = { code: 6014, desc: 'not logged in' } as const;

type SharedCalls =
  | 'addFriendListener'
  | 'removeFriendListener'
  | 'addConversationListener'
  | 'removeConversationListener'
  | 'addAdvancedMsgListener'
  | 'removeAdvancedMsgListener'
  | 'getC2CHistoryMessageList'
  | 'insertC2CMessageToLocalStorage'
  | 'deleteMessageFromLocalStorage';

/**
 * What the IM clients share: the app's listeners, which each client calls on its service's
 * events, and the messages that never travel, kept on this device per signed-in user and shown
 * among the service's history.
 */
export abstract class ImClientBase implements Pick<ImClient, SharedCalls> {
  protected readonly friendListeners = new Set<ImFriendshipListener>();
  protected readonly conversationListeners = new Set<ImConversationListener>();
  protected readonly msgListeners = new Set<ImAdvancedMsgListener>();
  /** The logged-in IM user; null while logged out. */
  protected me: string | null = null;
  private readonly localMessages: LocalMessageStore;

  constructor(localMessages: LocalMessageBacking) {
    this.localMessages = new LocalMessageStore(localMessages);
  }

  /** Up to `count` of the service's messages with `userId` older than the anchor, newest first. */
  protected abstract remoteHistory(userId: string, count: number, anchor: RemoteAnchor): Promise<ImResult<ImMessage[]>>;

  addFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.add(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): void {
    this.friendListeners.delete(listener);
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.add(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.delete(listener);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.delete(listener);
  }

  async getC2CHistoryMessageList(userId: string, count: number, lastMsg?: ImMessage): Promise<ImResult<ImMessage[]>> {
    const owner = this.me;
    if (owner === null) return { ...notLoggedIn };
    return this.localMessages.history(owner, userId, count, lastMsg, (remoteCount, anchor) => this.remoteHistory(userId, remoteCount, anchor));
  }

  async insertC2CMessageToLocalStorage(
    message: ImMessageDraft,
    userId: string,
    sender: string,
    localCustomInt: number,
  ): Promise<ImResult<ImMessage>> {
    return this.localMessages.insertCall(this.me, userId, message, sender, localCustomInt);
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.localMessages.deleteCall(this.me, msgID);
  }
}
