import type { Observable, Subscription } from 'rxjs';

import { MainController } from '../../../controller/mainController';
import { PixloreHttp } from '../../../http/pixlore';
import { LoadStatus, Paging } from '../../../models/paging';
import type { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import type { ConverModel } from '../../../models/tencentIm/converModel';
import { RouteNames } from '../../../route/routeNames';
import { StateBase } from '../../../state/stateBase';
import { LoadMore } from '../../../utils/loadMore';
import { dangerConfirm } from '../../../utils/popup';
import { ScrollController } from '../../../utils/scrollController';

/** Viewers per page of the list. */
const likeHistoryPageSize = 20;
export const deleteShotMessage = '是否删除该条快拍？';

export type LikeHistoryHttp = Pick<typeof PixloreHttp, 'getPixloreLockList' | 'removePixlore'>;

/**
 * The three loads of the list: the first page, the next page, and the loaded rows again (their
 * users' statuses may have changed while the author was away looking at one of them).
 */
export type ListLoad = 'reload' | 'loadMore' | 'dynamicUpdate';

/** Where a deletion leaves the user: the viewer the list was opened from, or the main pager. */
export type AfterRemoval = 'viewer' | 'mainPager';

/** The list's ways out over the app's navigator. */
export interface LikeHistoryNavigation {
  /** The name of the nearest named route below the list: the page the viewer was opened from. */
  previousRoute(): string | undefined;
  /** Takes the list away at once. */
  close(): void;
  /** Pops every route above the main pager. */
  toMainPager(): void;
}

/** The card's shrink and growth, run by the view. */
export interface LikeHistoryTransition {
  forward(): void;
  /** Settles once the card lies over the viewer's picture again. */
  reverse(): Promise<void>;
}

/** The one-to-one chat a row's message button opens. */
export interface LikeHistoryChat {
  getConverById(conversationId: string): Promise<ConverModel | null>;
  /** Shows the chat; none while there is no chat screen to show. */
  open?: (conver: ConverModel) => Promise<unknown>;
}

/** A list of shots outside the viewer that drops a deleted one. */
export interface ShotLists {
  removeShot(shotId: string): void;
}

export interface LikeHistoryStateOptions {
  shotId: string;
  navigation: LikeHistoryNavigation;
  transition: LikeHistoryTransition;
  http?: LikeHistoryHttp;
  /** Ticks whenever a viewer closes while somebody is signed in. */
  events?: Observable<number>;
  confirm?: (message: string) => Promise<boolean | null>;
  chat?: LikeHistoryChat | null;
  /** Told once the shot is deleted, after the list has gone. */
  onShotRemoved?: (returnsTo: AfterRemoval) => void;
  shotLists?: ShotLists | null;
}

/**
 * Who has watched one of the signed-in user's shots, 20 at a time, the rows refreshed in place
 * whenever a viewer opened from a row closes; the shot can be deleted from here.
 */
export class LikeHistoryState extends StateBase {
  readonly shotId: string;
  readonly browsePaging = new Paging<ShotBrowse>({ pageSize: likeHistoryPageSize });
  readonly scrollController = new ScrollController();
  /** The name of the route the viewer was opened from, read once the page shows. */
  previousRoute: string | undefined;

  private readonly navigation: LikeHistoryNavigation;
  private readonly transition: LikeHistoryTransition;
  private readonly http: LikeHistoryHttp;
  private readonly confirm: (message: string) => Promise<boolean | null>;
  private readonly chat: LikeHistoryChat | null;
  private readonly onShotRemoved: ((returnsTo: AfterRemoval) => void) | undefined;
  private readonly shotLists: ShotLists | null;
  private readonly userStateSubscription: Subscription;
  /** A next page failed: none is asked for again, and the count stays as it was. */
  private pagesEnded = false;
  private closing = false;
  private disposed = false;

  constructor(options: LikeHistoryStateOptions) {
    super();
    this.shotId = options.shotId;
    this.navigation = options.navigation;
    this.transition = options.transition;
    this.http = options.http ?? PixloreHttp;
    this.confirm = options.confirm ?? ((message) => dangerConfirm(message));
    this.chat = options.chat ?? null;
    this.onShotRemoved = options.onShotRemoved;
    this.shotLists = options.shotLists ?? null;
    const events = options.events ?? MainController.instance.eventStream;
    this.userStateSubscription = events.subscribe(() => void this.getList('dynamicUpdate'));
    LoadMore.onReachBottom(this.scrollController, () => void this.getList('loadMore'));
  }

  /** Once the page shows: the card starts shrinking, the first page loads. */
  start(): Promise<void> {
    this.previousRoute = this.navigation.previousRoute();
    this.transition.forward();
    return this.getList('reload');
  }

  /** One load at a time, whatever its kind: the paging's loading status is the guard. */
  async getList(load: ListLoad): Promise<void> {
    const paging = this.browsePaging;
    if (paging.status === LoadStatus.loading || this.disposed) return;
    if (load === 'loadMore' && (paging.isNoMore || this.pagesEnded)) return;
    // No row to refresh.
    if (load === 'dynamicUpdate' && paging.list.length === 0) return;
    paging.isLoading = true;
    const dynamic = load === 'dynamicUpdate';
    const answer = await this.http.getPixloreLockList(
      load === 'loadMore' ? paging.page : 1,
      dynamic ? paging.list.length : paging.pageSize,
      this.shotId,
      dynamic ? paging.list.map((browse) => browse.user.id) : null,
    );
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (this.disposed) return;
    if (load === 'reload') {
      paging.clear();
      paging.total = answer.total;
      paging.setList(answer.list);
    } else if (load === 'loadMore') {
      if (answer.statusCode === 200) {
        paging.total = answer.total;
        paging.setList(answer.list);
      } else {
        this.pagesEnded = true;
      }
    } else {
      this.replaceLoaded(answer.list);
    }
    paging.isLoading = false;
  }

  /** Fresh copies of loaded rows take their places; the rest of the answer is dropped. */
  private replaceLoaded(fresh: readonly ShotBrowse[]): void {
    const list = this.browsePaging.list;
    for (const browse of fresh) {
      const at = list.findIndex((loaded) => loaded.id === browse.id);
      if (at >= 0) list[at] = browse;
    }
    this.browsePaging.listNotifier.next(1);
  }

  /** The card grows back over the viewer's picture, then the list goes. */
  async goBack(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.transition.reverse();
    this.navigation.close();
  }

  /** The delete button: only a confirmed deletion goes ahead. */
  async confirmRemove(): Promise<void> {
    if ((await this.confirm(deleteShotMessage)) !== true) return;
    await this.removeShot(this.shotId);
  }

  /**
   * Deletes the shot. From the own history's viewer the list closes at once, showing that viewer
   * again; from anywhere else the user goes back to the main pager. The viewer and the home lists
   * drop the shot either way. A failed deletion leaves everything as it was.
   */
  async removeShot(shotId: string): Promise<boolean> {
    if (!(await this.http.removePixlore(shotId))) return false;
    this.shotLists?.removeShot(shotId);
    // Closed meanwhile: the viewer is showing again.
    const returnsTo: AfterRemoval = this.disposed || this.previousRoute === RouteNames.historyPixlore ? 'viewer' : 'mainPager';
    if (!this.disposed) {
      if (returnsTo === 'viewer') this.navigation.close();
      else this.navigation.toMainPager();
    }
    this.onShotRemoved?.(returnsTo);
    return true;
  }

  /** A row's message button: the chat with that viewer, when there is a conversation. */
  async openChat(browse: ShotBrowse): Promise<void> {
    if (!this.chat) return;
    const conver = await this.chat.getConverById(`c2c_${browse.user.id}`);
    if (conver && !this.disposed) await this.chat.open?.(conver);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.userStateSubscription.unsubscribe();
    this.scrollController.dispose();
    this.browsePaging.dispose();
  }
}
