/**
 * The chat service's side of every user, in memory: messages, per-user conversations with their
 * unread counts, read times, pins and receive options, blacklists, friends and friend
 * applications. The stand-in's relay serves it over HTTP and websockets; the Jest fake of the
 * app's IM client drives it in-process. Every value handed out is in the client contract's JSON
 * form, and every change reaches the users concerned as events.
 */

export interface WorldProfile {
  nickName: string;
  faceUrl: string;
}

/**
 * Code 0 is success; with any other code `desc` gives the reason and no `data` is set.
 */
export interface WorldResult<T = void> {
  code: number;
  desc: string;
  data?: T;
}

export interface MessageDraftJson {
  elemType: number;
  textElem?: { text: string } | null;
  customElem?: { data: string; desc: string } | null;
  /** A picture by its address; one sent from a device names its file, which stands for the upload. */
  imageElem?: { url: string; path?: string } | null;
}

export interface OfflinePushJson {
  ext: string;
  androidXiaoMiChannelID: string;
}

/** One message as the service keeps it. */
export interface WorldMessage {
  msgID: string;
  sender: string;
  receiver: string;
  /** Seconds since the epoch. */
  timestamp: number;
  /**
   * 1 text, 2 custom, 3 picture: `send` fills the matching field of the three below and leaves the
   * others null.
   */
  elemType: number;
  textElem: { text: string } | null;
  customElem: { data: string; desc: string } | null;
  imageElem: { url: string } | null;
  isExcludedFromUnreadCount: boolean;
  offlinePushInfo: OfflinePushJson | null;
}

export interface MessageJson {
  msgID: string;
  sender: string;
  nickName: string;
  userID: string;
  isSelf: boolean;
  timestamp: number;
  status: number;
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc: string };
  imageElem?: { url: string };
  isExcludedFromUnreadCount: boolean;
}

export interface ConversationJson {
  conversationID: string;
  type: 1;
  userID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: MessageJson;
  isPinned: boolean;
  recvOpt: number;
  /**
   * The sequence number of the last message recorded on this side, 0 before the first; a greater
   * one is more recent.
   */
  orderKey: number;
  c2cReadTimestamp: number;
}

export interface FriendInfoJson {
  userID: string;
  userProfile: { userID: string; nickName: string; faceUrl: string };
}

export interface ApplicationJson {
  userID: string;
  nickname: string;
  faceUrl: string;
  addTime: number;
  addSource: string;
  addWording: string;
  /** 1 received, 2 sent. */
  type: 1 | 2;
}

export type WorldEvent =
  | { type: 'message'; message: MessageJson }
  | { type: 'newConversation' | 'conversationChanged'; conversations: ConversationJson[] }
  | { type: 'totalUnread'; count: number }
  | { type: 'blacklistAdded' | 'friendAdded'; infos: FriendInfoJson[] }
  | { type: 'blacklistDeleted' | 'friendDeleted' | 'applicationDeleted'; userIds: string[] }
  | { type: 'applicationAdded'; applications: ApplicationJson[] };

/** Where a history page starts: after one of the service's messages, or at a time (inclusive). */
export type HistoryAnchor = { lastMsgID: string } | { atOrBefore: number } | null;

/**
 * One owner's side of a conversation. The peer has an entry of their own, so counts, read times
 * and pins differ between the two.
 */
interface Conversation {
  unreadCount: number;
  readTimestamp: number;
  isPinned: boolean;
  lastMessage: WorldMessage | null;
  orderKey: number;
}

interface Application {
  from: string;
  to: string;
  time: number;
  source: string;
  wording: string;
}

/** The service's own codes for the refusals the app can meet. */
const imCodes = {
  invalidParameter: 6017,
  blockedByReceiver: 20007,
  alreadyFriends: 30515,
  noApplication: 30614,
  notFriends: 31704,
} as const;

const ok = <T>(data: T): WorldResult<T> => ({ code: 0, desc: '', data });
const done: WorldResult = { code: 0, desc: '' };
const invalid = (what: string): WorldResult<never> => ({ code: imCodes.invalidParameter, desc: `invalid parameter: ${what}` });

/** Receive options: 1 keeps messages away, 2 takes them without a notification. */
const receiveOpts = [0, 1, 2];

/**
 * Calls take the acting user first, check their untyped arguments before changing anything and
 * answer refusals with a code rather than throwing. Conversation changes go through `touch`, which
 * emits the events; the blacklist and friend methods emit their own.
 */
export class ImWorld {
  /**
   * Messages are only appended here, so array order is send order, which `history` relies on for
   * paging.
   */
  readonly messages: WorldMessage[] = [];
  /** Per user, the users that user blocked, in the order added. */
  readonly blacklists = new Map<string, string[]>();
  /** Friend pairs, "a|b" with a < b. */
  readonly friends = new Set<string>();
  readonly applications: Application[] = [];
  /**
   * Owner, then peer. A message is recorded on both sides, unless the receiver's option keeps it
   * away from theirs.
   */
  private readonly conversations = new Map<string, Map<string, Conversation>>();
  /**
   * Keyed `owner>peer`, so an option holds in one direction only. It lives apart from the
   * conversations because it can be set before one exists.
   */
  private readonly receiveOptions = new Map<string, number>();
  /**
   * Numbers the accepted messages and gives both id and order: the second one is `im-2` with
   * orderKey 2.
   */
  private sequence = 0;

  constructor(
    /** A known user's profile; null for an id nobody holds. */
    private readonly profileOf: (userId: string) => WorldProfile | null,
    /** Hands an event to the user's signed-in clients. */
    private readonly emit: (userId: string, event: WorldEvent) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  isUser(userId: unknown): userId is string {
    return typeof userId === 'string' && this.profileOf(userId) !== null;
  }

  private profile(userId: string): WorldProfile {
    // A blank profile lets an unknown id still be shown, such as the peer in `conversation`, which
    // is not checked against the users.
    return this.profileOf(userId) ?? { nickName: '', faceUrl: '' };
  }

  private seconds(): number {
    // Messages sent within the same second share a timestamp, so conversation order comes from
    // `sequence` instead.
    return Math.floor(this.now() / 1000);
  }

  // ----- messages and conversations -----

  private conversationsOf(owner: string): Map<string, Conversation> {
    let map = this.conversations.get(owner);
    if (!map) {
      map = new Map();
      this.conversations.set(owner, map);
    }
    return map;
  }

  private receiveOpt(owner: string, peer: string): number {
    return this.receiveOptions.get(`${owner}>${peer}`) ?? 0;
  }

  /**
   * One stored message reads differently on each side, as `userID` is the other party: sent from a
   * to b, it shows a the userID b with isSelf true, and b the userID a with isSelf false.
   */
  messageJson(message: WorldMessage, viewer: string): MessageJson {
    const json: MessageJson = {
      msgID: message.msgID,
      sender: message.sender,
      nickName: this.profile(message.sender).nickName,
      userID: viewer === message.sender ? message.receiver : message.sender,
      isSelf: viewer === message.sender,
      timestamp: message.timestamp,
      status: 2,
      elemType: message.elemType,
      isExcludedFromUnreadCount: message.isExcludedFromUnreadCount,
    };
    if (message.textElem) json.textElem = message.textElem;
    if (message.customElem) json.customElem = message.customElem;
    if (message.imageElem) json.imageElem = message.imageElem;
    return json;
  }

  /** The conversation as its owner sees it; one never written in is blank. */
  conversationJson(owner: string, peer: string): ConversationJson {
    // Reading adds no entry, so a conversation that was only looked at stays unknown to `peerOf`.
    const entry = this.conversationsOf(owner).get(peer);
    const { nickName, faceUrl } = this.profile(peer);
    const json: ConversationJson = {
      conversationID: `c2c_${peer}`,
      type: 1,
      userID: peer,
      showName: nickName,
      faceUrl,
      unreadCount: entry?.unreadCount ?? 0,
      isPinned: entry?.isPinned ?? false,
      recvOpt: this.receiveOpt(owner, peer),
      orderKey: entry?.orderKey ?? 0,
      c2cReadTimestamp: entry?.readTimestamp ?? 0,
    };
    if (entry?.lastMessage) json.lastMessage = this.messageJson(entry.lastMessage, owner);
    return json;
  }

  /** Muted conversations are left out, as the service counts. */
  totalUnread(owner: string): number {
    let total = 0;
    for (const [peer, entry] of this.conversationsOf(owner)) {
      // Option 2 keeps the count on the conversation but out of the total: counts of 3 and 4, the
      // second muted, give 3.
      if (this.receiveOpt(owner, peer) !== 2) total += entry.unreadCount;
    }
    return total;
  }

  /**
   * Changes one side of a conversation, creating the entry if it is missing, and tells that
   * owner's clients. Comparing the total before and after means `totalUnread` goes out only when
   * it moved, so reading a muted conversation sends just the conversation event.
   */
  private touch(owner: string, peer: string, change: (entry: Conversation) => void): void {
    const map = this.conversationsOf(owner);
    const existing = map.get(peer);
    const entry = existing ?? { unreadCount: 0, readTimestamp: 0, isPinned: false, lastMessage: null, orderKey: 0 };
    // Has to be taken before `change`, which may alter the unread count or the receive option, and
    // both feed the total.
    const unreadBefore = this.totalUnread(owner);
    change(entry);
    // Has to precede the event: `conversationJson` looks the entry up in the map, and a new one
    // would otherwise go out blank.
    map.set(peer, entry);
    this.emit(owner, { type: existing ? 'conversationChanged' : 'newConversation', conversations: [this.conversationJson(owner, peer)] });
    const unread = this.totalUnread(owner);
    if (unread !== unreadBefore) this.emit(owner, { type: 'totalUnread', count: unread });
  }

  conversationList(owner: string): ConversationJson[] {
    // The order is that of creation; pins and recency do not move an entry, so sorting by
    // `isPinned` and `orderKey` is left to the reader of the list.
    return [...this.conversationsOf(owner).keys()].map((peer) => this.conversationJson(owner, peer));
  }

  /** Any one-to-one id gives a conversation, whether or not it was written in. */
  conversation(owner: string, conversationID: unknown): WorldResult<ConversationJson> {
    // At least one character must follow the prefix, which slice(4) then removes: `c2c_u7` gives
    // the peer `u7`.
    if (typeof conversationID !== 'string' || !/^c2c_./.test(conversationID)) return invalid('conversationID');
    return ok(this.conversationJson(owner, conversationID.slice(4)));
  }

  /**
   * Gives the peer only if the owner already has that conversation. Without this check `pin` and
   * `markRead` would create empty conversations through `touch`.
   */
  private peerOf(owner: string, conversationID: unknown): string | null {
    if (typeof conversationID !== 'string' || !conversationID.startsWith('c2c_')) return null;
    const peer = conversationID.slice(4);
    return this.conversationsOf(owner).has(peer) ? peer : null;
  }

  pin(owner: string, conversationID: unknown, isPinned: unknown): WorldResult {
    const peer = this.peerOf(owner, conversationID);
    if (peer === null || typeof isPinned !== 'boolean') return invalid('conversationID');
    this.touch(owner, peer, (entry) => (entry.isPinned = isPinned));
    return done;
  }

  /** Everything up to now counts as read. */
  markRead(owner: string, conversationID: unknown): WorldResult {
    const peer = this.peerOf(owner, conversationID);
    if (peer === null) return invalid('conversationID');
    this.touch(owner, peer, (entry) => {
      entry.unreadCount = 0;
      // In whole seconds like the message timestamps, so the two can be compared directly.
      entry.readTimestamp = this.seconds();
    });
    return done;
  }

  setReceiveOpt(owner: string, userIds: unknown, opt: unknown): WorldResult {
    // The whole list is checked first, so a single unknown id leaves every option as it was.
    if (!this.areOthers(owner, userIds)) return invalid('userIDList');
    if (typeof opt !== 'number' || !receiveOpts.includes(opt)) return invalid('opt');
    for (const peer of userIds) {
      const set = () => this.receiveOptions.set(`${owner}>${peer}`, opt);
      // Inside `touch` the option changes between the two totals, so muting a conversation with 3
      // unread messages also sends a total lower by 3. Without a conversation the option is only
      // stored and no event goes out.
      if (this.conversationsOf(owner).has(peer)) this.touch(owner, peer, set);
      else set();
    }
    return done;
  }

  private areOthers(owner: string, ids: unknown): ids is string[] {
    // An empty list passes too, and the calls that take lists then succeed without changing
    // anything.
    return Array.isArray(ids) && ids.every((id) => id !== owner && this.isUser(id));
  }

  /** The sender's view of the message; a refusal gives none. */
  send(
    sender: string,
    receiver: unknown,
    draft: MessageDraftJson,
    options: { isExcludedFromUnreadCount?: boolean; offlinePushInfo?: OfflinePushJson | null } = {},
  ): WorldResult<MessageJson> {
    if (!this.areOthers(sender, [receiver])) return invalid('receiver');
    // The guard narrowed the temporary array and not `receiver` itself, hence the cast.
    const peer = receiver as string;
    // Only the element that matches `elemType` is read; the others in the draft are ignored. An
    // empty text is accepted, an empty picture address is not.
    const text = draft.elemType === 1 && typeof draft.textElem?.text === 'string' ? { text: draft.textElem.text } : null;
    const custom =
      draft.elemType === 2 && typeof draft.customElem?.data === 'string' && typeof draft.customElem.desc === 'string'
        ? { data: draft.customElem.data, desc: draft.customElem.desc }
        : null;
    // `||` makes an empty url fall through to the path: { url: '', path: 'a.jpg' } is stored with
    // the url `a.jpg`.
    const picture = draft.elemType === 3 ? draft.imageElem?.url || draft.imageElem?.path : undefined;
    const image = typeof picture === 'string' && picture !== '' ? { url: picture } : null;
    if (!text && !custom && !image) return invalid('message');
    // Only the receiver's blacklist counts here. The refusal comes before anything is stored, so
    // neither side sees a trace of the message.
    if (this.blacklists.get(peer)?.includes(sender)) return { code: imCodes.blockedByReceiver, desc: '对方已将你拉黑' };

    this.sequence += 1;
    const message: WorldMessage = {
      msgID: `im-${this.sequence}`,
      sender,
      receiver: peer,
      timestamp: this.seconds(),
      elemType: draft.elemType,
      textElem: text,
      customElem: custom,
      imageElem: image,
      isExcludedFromUnreadCount: options.isExcludedFromUnreadCount === true,
      offlinePushInfo: options.offlinePushInfo ?? null,
    };
    this.messages.push(message);
    // Fixed before the first event goes out: if a listener sends a message in turn, `sequence`
    // moves on, yet both sides must record this message's own number.
    const order = this.sequence;
    this.touch(sender, peer, (entry) => {
      entry.lastMessage = message;
      entry.orderKey = order;
    });
    // Option 1 skips the receiver's entry, unread count and events. The message is already in
    // `messages`, so `history` shows it to both, and the sender still gets a success.
    if (this.receiveOpt(peer, sender) !== 1) {
      this.touch(peer, sender, (entry) => {
        entry.lastMessage = message;
        entry.orderKey = order;
        if (!message.isExcludedFromUnreadCount) entry.unreadCount += 1;
      });
      // Sent after `touch`, so clients hear of a new conversation before the message in it.
      this.emit(peer, { type: 'message', message: this.messageJson(message, peer) });
    }
    return ok(this.messageJson(message, sender));
  }

  /** Up to `count` messages between the two, older than the anchor, newest first. */
  history(owner: string, peer: unknown, count: unknown, anchor: HistoryAnchor): WorldResult<MessageJson[]> {
    if (!this.areOthers(owner, [peer])) return invalid('userID');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return invalid('count');
    const between = this.messages.filter(
      (message) => (message.sender === owner && message.receiver === peer) || (message.sender === peer && message.receiver === owner),
    );
    // The exclusive end of the page in a list that runs oldest first. With m1 to m5 and a count of
    // 2, no anchor gives m5, m4; the anchor m4 then sets the end to 3 and gives m3, m2.
    let end = between.length;
    if (anchor && 'lastMsgID' in anchor) {
      // The anchor's own index as an exclusive end leaves the anchor out; an id from another
      // conversation is not found and is refused.
      end = between.findIndex((message) => message.msgID === anchor.lastMsgID);
      if (end < 0) return invalid('lastMsgID');
    } else if (anchor) {
      // The count can serve as an index only because timestamps do not decrease along the list,
      // which holds as long as the clock does not run backwards.
      end = between.filter((message) => message.timestamp <= anchor.atOrBefore).length;
    }
    // A negative start would count from the end of the list: with five messages, an end of 1 and a
    // count of 3, slice(-2, 1) is empty instead of giving the one message left.
    const page = between.slice(Math.max(0, end - count), end).reverse();
    return ok(page.map((message) => this.messageJson(message, owner)));
  }

  // ----- blacklist -----

  private blacklistOf(owner: string): string[] {
    let list = this.blacklists.get(owner);
    if (!list) {
      list = [];
      this.blacklists.set(owner, list);
    }
    return list;
  }

  friendInfo(userId: string): FriendInfoJson {
    const { nickName, faceUrl } = this.profile(userId);
    return { userID: userId, userProfile: { userID: userId, nickName, faceUrl } };
  }

  blacklist(owner: string): FriendInfoJson[] {
    return this.blacklistOf(owner).map((id) => this.friendInfo(id));
  }

  addToBlacklist(owner: string, userIds: unknown): WorldResult {
    if (!this.areOthers(owner, userIds)) return invalid('userIDList');
    const list = this.blacklistOf(owner);
    // The Set drops repeats within the request and the filter drops ids already blocked: with [a]
    // stored, a request for [a, b, b] adds b and announces only b.
    const added = [...new Set(userIds)].filter((id) => !list.includes(id));
    list.push(...added);
    if (added.length) this.emit(owner, { type: 'blacklistAdded', infos: added.map((id) => this.friendInfo(id)) });
    return done;
  }

  deleteFromBlacklist(owner: string, userIds: unknown): WorldResult {
    // Strings are enough here, so an id without a profile can still be taken off; ids not on the
    // list are passed over and the call succeeds.
    if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === 'string')) return invalid('userIDList');
    const list = this.blacklistOf(owner);
    const removed = list.filter((id) => userIds.includes(id));
    this.blacklists.set(owner, list.filter((id) => !removed.includes(id)));
    if (removed.length) this.emit(owner, { type: 'blacklistDeleted', userIds: removed });
    return done;
  }

  // ----- friends and applications -----

  private pair(a: string, b: string): string {
    // Sorting gives both directions the same key: (b, a) and (a, b) are both `a|b`. `friendList`
    // splits at the bar, so an id must not contain one.
    return a < b ? `${a}|${b}` : `${b}|${a}`;
  }

  friendList(owner: string): FriendInfoJson[] {
    return [...this.friends]
      .map((pair) => pair.split('|'))
      .filter((ids) => ids.includes(owner))
      .map((ids) => this.friendInfo(ids[0] === owner ? ids[1] : ids[0]));
  }

  private applicationJson(application: Application, viewer: string): ApplicationJson {
    // The same application is type 1 for the user it went to and type 2 for the one who sent it,
    // each seeing the other's profile.
    const received = application.to === viewer;
    const other = received ? application.from : application.to;
    const { nickName, faceUrl } = this.profile(other);
    return {
      userID: other,
      nickname: nickName,
      faceUrl,
      addTime: application.time,
      addSource: application.source,
      addWording: application.wording,
      type: received ? 1 : 2,
    };
  }

  /** Received and sent; every received one counts as unread. */
  applicationList(owner: string): { unreadCount: number; applications: ApplicationJson[] } {
    const mine = this.applications.filter((application) => application.from === owner || application.to === owner);
    return {
      unreadCount: mine.filter((application) => application.to === owner).length,
      applications: mine.map((application) => this.applicationJson(application, owner)),
    };
  }

  private dropApplications(a: string, b: string): void {
    const between = (application: Application) =>
      (application.from === a && application.to === b) || (application.from === b && application.to === a);
    // With nothing pending no event goes out, so `befriend` can call this without checking first.
    if (!this.applications.some(between)) return;
    const kept = this.applications.filter((application) => !between(application));
    // Refilled in place, as `applications` is a readonly field whose array may be held elsewhere.
    this.applications.splice(0, this.applications.length, ...kept);
    this.emit(a, { type: 'applicationDeleted', userIds: [b] });
    this.emit(b, { type: 'applicationDeleted', userIds: [a] });
  }

  private befriend(a: string, b: string): void {
    // Pending applications in both directions end first, so clients see them disappear before the
    // friend arrives.
    this.dropApplications(a, b);
    this.friends.add(this.pair(a, b));
    this.emit(a, { type: 'friendAdded', infos: [this.friendInfo(b)] });
    this.emit(b, { type: 'friendAdded', infos: [this.friendInfo(a)] });
  }

  /** An application to the user; asking someone who already applied makes both friends at once. */
  addFriend(owner: string, userId: unknown, { source = 'AddSource_Type_Android', wording = '' } = {}): WorldResult {
    if (!this.areOthers(owner, [userId])) return invalid('userID');
    const other = userId as string;
    if (this.friends.has(this.pair(owner, other))) return { code: imCodes.alreadyFriends, desc: '对方已是你的好友' };
    if (this.applications.some((application) => application.from === other && application.to === owner)) {
      this.befriend(owner, other);
      return done;
    }
    // Applying again replaces the earlier application: it moves to the end with its new time and
    // wording, and both sides are notified again.
    const kept = this.applications.filter((application) => !(application.from === owner && application.to === other));
    const application: Application = { from: owner, to: other, time: this.seconds(), source, wording };
    this.applications.splice(0, this.applications.length, ...kept, application);
    this.emit(other, { type: 'applicationAdded', applications: [this.applicationJson(application, other)] });
    this.emit(owner, { type: 'applicationAdded', applications: [this.applicationJson(application, owner)] });
    return done;
  }

  acceptFriend(owner: string, userId: unknown): WorldResult {
    // Only the user applied to can accept. A match also proves that `userId` is a string, because
    // `from` is one, which makes the cast below hold.
    const applied = this.applications.some((application) => application.from === userId && application.to === owner);
    if (!applied) return { code: imCodes.noApplication, desc: '好友申请不存在' };
    this.befriend(owner, userId as string);
    return done;
  }

  deleteFriends(owner: string, userIds: unknown): WorldResult {
    if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === 'string')) return invalid('userIDList');
    // `delete` returns true only for a pair that existed, so the filter ends friendships and
    // collects them in one pass. Ids that were not friends are skipped: with only b as a friend,
    // [b, c] ends b and succeeds, while [c] alone is refused.
    const ended = [...new Set(userIds)].filter((id) => this.friends.delete(this.pair(owner, id)));
    if (ended.length === 0) return { code: imCodes.notFriends, desc: '对方不是你的好友' };
    this.emit(owner, { type: 'friendDeleted', userIds: ended });
    ended.forEach((id) => this.emit(id, { type: 'friendDeleted', userIds: [owner] }));
    return done;
  }
}
