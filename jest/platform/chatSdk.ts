// The part of the cloud chat SDK and its push add-on that the IM adapter uses, in memory.
import type { ChatSDK } from '@tencentcloud/chat';

import type { ImPushAddOn } from '../../src/platform/im/tencentChat';

/**
 * Plays the chat SDK and its push add-on for a test. Calls enter through `sdk`, and the fields a
 * test sets beforehand decide the answers, most of them wrapped as `{ code: 0, data }`. Many calls
 * also leave a `[name, ...args]` entry in `calls`, which `callsOf` reads back. Events go the other
 * way: `on` collects handlers and `emit` runs them, so the adapter must subscribe before the event
 * is raised.
 */
type Handler = (event: { data: unknown }) => void;
type Json = Record<string, unknown>;

/** The SDK's message record as it hands it out. */
export function sdkMessage(id: number, init: Json = {}): Json {
  // `init` is spread last and shallowly: a given `payload` replaces the whole default one. Ids
  // also order the times, so `sdkMessage(5)` is `m-5` at 1005.
  return {
    ID: `m-${id}`,
    type: 'TIMTextElem',
    payload: { text: `text ${id}` },
    conversationID: 'C2Cu-2',
    conversationType: 'C2C',
    to: 'u-1',
    from: 'u-2',
    flow: 'in',
    time: 1000 + id,
    status: 'success',
    nick: '阿楠',
    ...init,
  };
}

export function sdkConversation(peer: string, init: Json = {}): Json {
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount: 0,
    lastMessage: { lastTime: 1000, fromAccount: peer, type: 'TIMTextElem', payload: { text: 'hi' } },
    userProfile: { userID: peer, nick: `nick-${peer}`, avatar: `https://pic/${peer}.png` },
    remark: '',
    isPinned: false,
    messageRemindType: 'AcceptAndNotify',
    ...init,
  };
}

/** The part of the chat SDK the adapter uses, in memory; `calls` records what it was asked. */
export class FakeSdk {
  /**
   * `on`, `getTotalUnreadMessageCount` and `createTextMessage` leave no entry here.
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly handlers = new Map<string, Handler[]>();
  /** Oldest first. */
  history: Json[] = [];
  pageSize = 15;
  conversations: Json[] = [];
  /**
   * While set, each send is rejected with these fields; null lets sends succeed again.
   */
  failSend: Json | null = null;
  failLogin: Json | null = null;

  /** The fake as the adapter takes it. */
  get chat(): ChatSDK {
    // The cast hides gaps: an SDK method that `sdk` lacks still compiles here and is undefined
    // when called.
    return this.sdk as unknown as ChatSDK;
  }

  /**
   * Handlers run synchronously, in the order they were added; an event nobody subscribed to does
   * nothing.
   */
  emit(event: string, data: unknown): void {
    this.handlers.get(event)?.forEach((handler) => handler({ data }));
  }

  private record<T>(name: string, args: unknown[], data: T): Promise<{ code: 0; data: T }> {
    this.calls.push([name, ...args]);
    return Promise.resolve({ code: 0, data });
  }

  callsOf(name: string): unknown[][] {
    // Drops the name from each entry, so one `logout` gives `[[]]`.
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  readonly sdk = {
    setLogLevel: (level: number) => void this.calls.push(['setLogLevel', level]),
    // Builds a new array for each registration, so a handler added during an `emit` waits for the
    // next one.
    on: (event: string, handler: Handler) => this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]),
    login: (options: Json) => {
      if (this.failLogin) {
        this.calls.push(['login', options]);
        return Promise.reject(this.failLogin);
      }
      // The timer lets promise callbacks of the resolved login run before the ready event. A
      // failing login returns above and raises none.
      setTimeout(() => this.emit('sdkStateReady', {}), 0);
      return this.record('login', [options], {});
    },
    logout: () => this.record('logout', [], {}),
    getConversationList: () => this.record('getConversationList', [], { conversationList: this.conversations }),
    // An id not in `conversations` still gets an answer: `C2Cu-9` loses its first three characters
    // and becomes a fresh conversation with `u-9`, its last message empty.
    getConversationProfile: (id: string) =>
      this.record('getConversationProfile', [id], { conversation: this.conversations.find((c) => c.conversationID === id) ?? sdkConversation(id.slice(3), { lastMessage: {} }) }),
    getTotalUnreadMessageCount: () => 4,
    setMessageRead: (options: Json) => this.record('setMessageRead', [options], {}),
    pinConversation: (options: Json) => this.record('pinConversation', [options], {}),
    setMessageRemindType: (options: Json) => this.record('setMessageRemindType', [options], {}),
    getMessageList: ({ conversationID, nextReqMessageID }: { conversationID: string; nextReqMessageID?: string }) => {
      // Pages run backwards from the newest, and the anchor message itself is left out. With 20
      // messages and a page size of 15, the first call gives indexes 5 to 19 and the id at 5; the
      // next gives 0 to 4 and is completed.
      const end = nextReqMessageID ? this.history.findIndex((message) => message.ID === nextReqMessageID) : this.history.length;
      const start = Math.max(0, end - this.pageSize);
      return this.record('getMessageList', [conversationID], {
        messageList: this.history.slice(start, end),
        nextReqMessageID: this.history[start]?.ID ?? '',
        isCompleted: start === 0,
      });
    },
    createTextMessage: (options: Json) => ({ ...sdkMessage(99, { flow: 'out', from: 'u-1', to: options.to, status: 'unSend' }), payload: options.payload }),
    createCustomMessage: (options: Json) => {
      this.calls.push(['createCustomMessage', options]);
      return { ...sdkMessage(98, { flow: 'out', from: 'u-1', to: options.to, type: 'TIMCustomElem', status: 'unSend' }), payload: options.payload };
    },
    createImageMessage: (options: Json) => {
      this.calls.push(['createImageMessage', options]);
      // The file is not in the payload; a test finds it in the recorded options.
      return { ...sdkMessage(97, { flow: 'out', from: 'u-1', to: options.to, type: 'TIMImageElem', status: 'unSend' }), payload: { imageInfoArray: [] } };
    },
    sendMessage: (message: Json, options: Json) => {
      this.calls.push(['sendMessage', message, options]);
      // The rejection carries the message too, marked `fail` and with its id unchanged, whereas a
      // success replaces the id with `sent-1`.
      if (this.failSend) return Promise.reject({ ...this.failSend, data: { message: { ...message, status: 'fail' } } });
      return Promise.resolve({ code: 0, data: { message: { ...message, status: 'success', ID: 'sent-1' } } });
    },
    getUserProfile: ({ userIDList }: { userIDList: string[] }) =>
      this.record('getUserProfile', [userIDList], userIDList.map((userID) => ({ userID, nick: `nick-${userID}`, avatar: '' }))),
    getBlacklist: () => this.record('getBlacklist', [], ['u-7']),
    getFriendList: () => this.record('getFriendList', [], [{ userID: 'u-3', profile: { userID: 'u-3', nick: '梧桐', avatar: '' } }]),
    getFriendApplicationList: () =>
      this.record('getFriendApplicationList', [], {
        unreadCount: 1,
        friendApplicationList: [{ userID: 'u-4', nick: '四', avatar: '', time: 5, source: 's', wording: 'w', type: 'Pendency_Type_ComeIn' }],
      }),
    updateMyProfile: (options: Json) => this.record('updateMyProfile', [options], {}),
    addFriend: (options: Json) => this.record('addFriend', [options], {}),
    acceptFriendApplication: (options: Json) => this.record('acceptFriendApplication', [options], {}),
    deleteFriend: (options: Json) => this.record('deleteFriend', [options], {}),
  };
}

export class FakePush implements ImPushAddOn {
  registered: number[] = [];
  listeners: ((ext: string) => void)[] = [];
  register = async (appId: number) => {
    this.registered.push(appId);
    return { code: 0, desc: '' };
  };
  onNotificationClicked = (listener: (ext: string) => void) => {
    this.listeners.push(listener);
    // Removal is by identity, so a listener registered twice goes away entirely.
    return () => (this.listeners = this.listeners.filter((each) => each !== listener));
  };
}
