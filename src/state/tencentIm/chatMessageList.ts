import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable, type Subscription } from 'rxjs';

import { LoadStatus, Paging } from '../../models/paging';
import { isTimeDivider, lastRealOrNull } from '../../models/tencentIm/imMessageExt';
import { ImElemType, ImMessageStatus, isImSuccess, type ImClient, type ImMessage } from '../../platform/im';
import { chatTime } from '../../utils/format';
import { LoadMore } from '../../utils/loadMore';
import { ScrollController } from '../../utils/scrollController';
import { ViewKey } from '../../utils/viewKey';

const pageSize = 20;
/** Messages further apart than this (seconds) get a time divider between them. */
const dividerGap = 300;
/** The filler gives way to each message put at the newest end by this much. */
const fillerStep = 60;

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

export const tick = (subject: BehaviorSubject<number>) => subject.next(subject.getValue() + 1);

export interface ChatMessageListOptions {
  im: Pick<ImClient, 'getC2CHistoryMessageList'>;
  /** The peer's user id. */
  peer: () => string;
  nextFrame: () => Promise<void>;
}

/**
 * The messages a chat shows, newest first: the history in pages of 20 with time dividers, the
 * messages put at the newest end or merged over their earlier copies, and the filler that lets a
 * short conversation start at the top of the message area.
 */
export class ChatMessageList {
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
  /** Messages to merge into the list: sent, failed and received ones. */
  readonly messageStream = new ReplaySubject<ImMessage>(1);
  /** The keyboard's inset at the bottom of the window, in logical pixels. */
  readonly keyboardHeightStream = new BehaviorSubject(0);
  /** The filler as shown: its height less the keyboard's, never below 0. */
  readonly fillerHeight: Observable<number> = combineLatest([this.fillHeightStream, this.keyboardHeightStream]).pipe(
    map(([fill, keyboard]) => Math.min(Math.max(fill - keyboard, 0), fill)),
  );

  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(private readonly options: ChatMessageListOptions) {}

  /** Starts empty and merges what the message stream brings. */
  start(): void {
    this.messagePaging.list = [];
    this.subscription = this.messageStream.subscribe((message) => this.merge(message));
  }

  /** Reaching the oldest end asks for the page before the oldest message shown. */
  loadAtOldestEnd(): void {
    if (this.disposed) return;
    LoadMore.onReachBottom(this.scrollController, () => void this.getHistoryList({ lastMsg: lastRealOrNull(this.messagePaging.list) }), {
      offset: 0,
    });
  }

  /** One page older than `lastMsg`, or the newest page; nothing while a load runs or when there is no more. */
  async getHistoryList({ lastMsg }: { lastMsg?: ImMessage | null } = {}): Promise<void> {
    const paging = this.messagePaging;
    if (paging.status === LoadStatus.loading || paging.isNoMore) return;
    paging.isLoading = true;
    tick(this.loadingStream);
    // A history the client could not read counts as a failed load: the paging must not stay loading.
    const res = await this.options.im.getC2CHistoryMessageList(this.options.peer(), pageSize, lastMsg ?? undefined).catch((error: unknown) => {
      console.warn('The chat history could not be read', error instanceof Error ? error.name : typeof error);
      return null;
    });
    // Without a known total this also marks the paging as ending, which a failed load leaves it at.
    paging.isLoading = false;
    tick(this.loadingStream);
    if (this.disposed || !res || !isImSuccess(res) || !res.data) return;
    let page = res.data;
    // The previous oldest message goes in front of the page, so a divider can come between them.
    const previousOldest = paging.list.pop();
    if (previousOldest) page = [previousOldest, ...page];
    paging.setList(this.getMessageList(page));
    tick(this.listChangeStream);
    void this.options.nextFrame().then(() => this.fillHeight());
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
    const newest = list.at(0);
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
    await this.options.nextFrame();
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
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

  /** Takes the message out of the list; its position, or -1 when it was not there. */
  remove(message: ImMessage): number {
    const at = this.messagePaging.list.findIndex((item) => item.msgID === message.msgID);
    if (at >= 0) this.removeAt(at);
    return at;
  }

  removeAt(at: number): void {
    this.messagePaging.list.splice(at, 1);
    tick(this.listChangeStream);
  }

  /** After the next frame, to the newest end; nothing while the list has no scroll position yet. */
  scrollToBottom(): void {
    void this.options.nextFrame().then(() => this.scrollController.animateTo(0));
  }

  /** The message area's free height under the list. */
  fillHeight(): void {
    const area = this.listAreaKey.layout?.height ?? 0;
    const listHeight = this.listKey.layout?.height ?? 0;
    if (!this.disposed) this.fillHeightStream.next(Math.min(Math.max(area - listHeight, 0), area));
  }

  /**
   * The list's content is `height` high, the filler shown (`shownFiller`) included. Content that grows
   * after the filler was measured (a picture or a shot card laid out at its size) takes the filler's
   * room, so the conversation stays at the top of the area instead of running out above it.
   */
  onListContentHeight(height: number, shownFiller: number): void {
    const fill = this.fillHeightStream.getValue();
    const area = this.listAreaKey.layout?.height ?? 0;
    if (this.disposed || fill === 0 || area === 0) return;
    const room = Math.max(area - (height - shownFiller), 0);
    if (room < fill) this.fillHeightStream.next(room);
  }

  /** The window's bottom inset (the keyboard), in the logical pixels the layout works in. */
  onWindowMetrics(bottomInset: number): void {
    this.keyboardHeightStream.next(bottomInset);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scrollController.dispose();
    this.fillHeightStream.complete();
    this.listChangeStream.complete();
    this.loadingStream.complete();
    this.keyboardHeightStream.complete();
    this.messageStream.complete();
    this.subscription?.unsubscribe();
  }
}
