import type { Message } from '@tencentcloud/chat';

import type { RemoteAnchor } from './localMessages';
import { messageOf, TYPES } from './sdkRecords';
import type { ImMessage, ImResult } from './types';

/** One of the SDK's pages of a conversation's history, and where the next older one starts. */
export interface SdkHistoryPage {
  messageList?: Message[];
  nextReqMessageID?: string;
  isCompleted?: boolean;
}

// The service's own code for a message it does not have.
const noMessage = 6017;

interface History {
  /** Oldest first. */
  messages: ImMessage[];
  next?: string;
  completed: boolean;
}

/**
 * The app's history pages from the SDK's smaller ones: the pages fetched are kept per
 * conversation (oldest first) and more are asked for until the page is full or the conversation
 * has no more.
 */
export class SdkHistory {
  private readonly histories = new Map<string, History>();

  constructor(private readonly fetchPage: (conversationID: string, next: string | undefined) => Promise<ImResult<SdkHistoryPage>>) {}

  /** Up to `count` messages with `userId` older than the anchor, newest first; the newest ones without one. */
  async page(userId: string, count: number, anchor: RemoteAnchor): Promise<ImResult<ImMessage[]>> {
    const conversationID = `${TYPES.CONV_C2C}${userId}`;
    if (!anchor) this.histories.delete(conversationID);
    const history = this.histories.get(conversationID) ?? { messages: [], completed: false };
    this.histories.set(conversationID, history);
    const end = () => {
      if (!anchor) return history.messages.length;
      if ('lastMsgID' in anchor) return history.messages.findIndex((message) => message.msgID === anchor.lastMsgID);
      return history.messages.filter((message) => message.timestamp <= anchor.atOrBefore).length;
    };
    while (!history.completed && (end() < 0 || end() < count)) {
      const res = await this.fetchPage(conversationID, history.next);
      if (res.code !== 0) return { code: res.code, desc: res.desc };
      const older = (res.data?.messageList ?? []).map(messageOf);
      const known = new Set(history.messages.map((message) => message.msgID));
      history.messages.unshift(...older.filter((message) => !known.has(message.msgID)));
      history.next = res.data?.nextReqMessageID;
      history.completed = res.data?.isCompleted !== false || older.length === 0;
    }
    const at = end();
    if (at < 0) return { code: noMessage, desc: 'the page\'s last message is not in this conversation' };
    return { code: 0, desc: '', data: history.messages.slice(Math.max(0, at - count), at).reverse() };
  }

  forget(): void {
    this.histories.clear();
  }
}
