import { BehaviorSubject } from 'rxjs';

import type { CustomFaceState } from '../../components/faceInput/customFaceState';
import { MainController } from '../../controller/mainController';
import { UserController } from '../../controller/userController';
import { PixloreHttp } from '../../http/pixlore';
import { PoiDetailsHttp } from '../../http/poiDetails';
import { UserHttp } from '../../http/user';
import type { LocationResult } from '../../models/amap/locationResult';
import { PagingControl, type PagingResponse } from '../../models/newPaging';
import type { CommentModel } from '../../models/pixlore/commentModel';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { UserModel } from '../../models/user/userModel';
import { clipboard as deviceClipboard, type Clipboard } from '../../platform/clipboard';
import type { HomeState } from '../../state/homeState';
import { StateBase } from '../../state/stateBase';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import { ListPaginate } from '../../utils/listHelpers';
import { LoadMore } from '../../utils/loadMore';
import { Get } from '../../utils/registry';
import { ScrollController } from '../../utils/scrollController';
import { ViewKey } from '../../utils/viewKey';
import { appPoiDetailsDialogs, type PoiDetailsDialogs } from './commentActions';
import { CommentLocator, type ViewportHandle } from './commentLocator';
import { CommentMenu, type CommentChat } from './commentMenu';

export type { ViewportHandle } from './commentLocator';
export type { CommentChat, CommentQuote } from './commentMenu';

export type PoiDetailsCalls = Pick<
  typeof PoiDetailsHttp,
  | 'getCommentList'
  | 'getSecondLevelCommentList'
  | 'postComment'
  | 'removeComment'
  | 'getBrowseUserIdOrder'
  | 'getPoiUserBrowseList'
  | 'collect'
>;

/** The app-wide controller's held fix and the place preset of the next post. */
export type PoiDetailsMain = { readonly cachedLocation: LocationResult | null } & Pick<MainController, 'presetPoi'>;

export type PoiDetailsUser = Pick<UserController, 'isLogin' | 'userModel' | 'user'>;

export interface PoiDetailsStateOptions {
  http?: PoiDetailsCalls;
  placeHttp?: Pick<typeof PixloreHttp, 'getPoiGroupInfoById'>;
  mainController?: PoiDetailsMain;
  userController?: PoiDetailsUser;
  /** The feed whose Favourites follow this page's favourite button; none leaves the feed alone. */
  homeState?: Pick<HomeState, 'favouriteChanged'> | null;
  chat?: CommentChat | null;
  dialogs?: PoiDetailsDialogs;
  clipboard?: Clipboard;
  userHttp?: Pick<typeof UserHttp, 'reportUser'>;
  /** Settles after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
}

/** Where a comment being answered comes to rest in the viewport. */
const replyAlignment = 0.36;

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The place page: the place record, its visitors, its comment thread, the comment being
 * answered and the favourite flag. One per opened page; `dispose` ends it with the page.
 */
export class PoiDetailsState extends StateBase {
  /** The page's scroll position: the comments scroll with the page. */
  readonly scrollController = new ScrollController();
  readonly viewportKey = new ViewKey<ViewportHandle>();
  /** The visitors' ids in the backend's order, fetched with page 1. */
  userIdOrder: string[] = [];
  readonly userPaging: PagingControl<UserModel>;
  /** The first-level comments. */
  readonly commentPaging: PagingControl<CommentModel>;
  readonly poiSubject: BehaviorSubject<PoiGroupModel>;
  /** What the next post answers; none for a comment on the place. */
  readonly replyingComment = new BehaviorSubject<CommentModel | null>(null);
  /** The favourite flag the page shows; only `collectToggle` changes it. */
  readonly collectSubject: BehaviorSubject<boolean>;
  /** The comment a notice points to; cleared once found in the list. */
  locaComment: CommentModel | null;

  readonly userController: PoiDetailsUser;

  private readonly poiId: string;
  private readonly http: PoiDetailsCalls;
  private readonly placeHttp: Pick<typeof PixloreHttp, 'getPoiGroupInfoById'>;
  private readonly mainController: PoiDetailsMain;
  private readonly homeState: Pick<HomeState, 'favouriteChanged'> | null;
  private readonly dialogs: PoiDetailsDialogs;
  private readonly nextFrame: () => Promise<void>;
  /** A second tap while a favourite change runs joins it. */
  private readonly collectGuard = new AsyncActionGuard({ onLoading: () => undefined });
  private readonly locator: CommentLocator;
  private readonly menu: CommentMenu;
  private removeFocusListener: (() => void) | null = null;
  private disposed = false;

  constructor(poiGroup: PoiGroupModel, locaComment: CommentModel | null = null, options: PoiDetailsStateOptions = {}) {
    super();
    this.poiId = poiGroup.poiId;
    this.locaComment = locaComment;
    this.http = options.http ?? PoiDetailsHttp;
    this.placeHttp = options.placeHttp ?? PixloreHttp;
    this.mainController = options.mainController ?? Get.find(MainController);
    this.userController = options.userController ?? Get.find(UserController);
    this.homeState = options.homeState ?? null;
    this.dialogs = options.dialogs ?? appPoiDetailsDialogs;
    this.nextFrame = options.nextFrame ?? afterFrame;
    this.poiSubject = new BehaviorSubject(poiGroup);
    this.collectSubject = new BehaviorSubject(poiGroup.isCollect);
    this.userPaging = new PagingControl((params) => this.getVisitors(params), { horizontal: true });
    this.commentPaging = new PagingControl((params) => this.getComments(params));
    this.locator = new CommentLocator({
      scrollController: this.scrollController,
      viewportKey: this.viewportKey,
      commentPaging: this.commentPaging,
      toast: (message) => this.dialogs.toast(message),
      nextFrame: () => this.nextFrame(),
      isDisposed: () => this.disposed,
      onFound: () => (this.locaComment = null),
    });
    this.menu = new CommentMenu({
      dialogs: this.dialogs,
      clipboard: options.clipboard ?? deviceClipboard,
      userHttp: options.userHttp ?? UserHttp,
      chat: options.chat ?? null,
      poiModel: () => this.poiModel,
      isOwnComment: (comment) => this.isOwnComment(comment),
      isDisposed: () => this.disposed,
      replyComment: (faceState, comment) => this.replyComment(faceState, comment),
      deleteComment: (comment) => this.deleteComment(comment),
    });

    void this.commentPaging.firstGetPageList().finally(async () => {
      if (!this.locaComment) return;
      await this.nextFrame();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
      if (this.locaComment && !this.disposed) this.locationComment(this.locaComment);
    });
    void this.userPaging.firstGetPageList();
    LoadMore.onReachBottom(this.scrollController, () => void this.commentPaging.getPageList({ isLoadMore: true }));
  }

  get poiModel(): PoiGroupModel {
    return this.poiSubject.getValue();
  }

  get commentList(): CommentModel[] {
    return this.commentPaging.pageData.list;
  }

  get userList(): UserModel[] {
    return this.userPaging.pageData.list;
  }

  /** Page 1 fetches the display order; every page asks for its slice of it. */
  private async getVisitors({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<UserModel>> {
    if (page === 1) this.userIdOrder = [...(await this.http.getBrowseUserIdOrder(this.poiId)).list];
    const ids = ListPaginate.paginate(this.userIdOrder, page, pageSize);
    return this.http.getPoiUserBrowseList(this.poiId, page, pageSize, ids);
  }

  /** A located comment put at the head of the list is dropped from the later pages. */
  private async getComments({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<CommentModel>> {
    const answer = await this.http.getCommentList(this.poiId, page, pageSize);
    const located = this.locaComment;
    if (page !== 1 && located) {
      const at = answer.list.findIndex((comment) => comment.id === located.id);
      if (at >= 0) answer.list.splice(at, 1);
    }
    return answer;
  }

  /** Pull-to-refresh: the place, the first visitors and the first comments, all three. */
  async reload(): Promise<void> {
    await Promise.all([
      this.getPoiGroupInfo(),
      this.userPaging.getPageList({ isReload: true }),
      this.commentPaging.getPageList({ isReload: true }),
    ]);
  }

  /** A fresh place record; the favourite flag shown stays as it is. */
  async getPoiGroupInfo(): Promise<void> {
    const fix = this.mainController.cachedLocation;
    const record = await this.placeHttp.getPoiGroupInfoById(this.poiId, {
      longitude: fix?.longitude ?? null,
      latitude: fix?.latitude ?? null,
    });
    // An answer without a place (an empty id) would leave the page with nothing to show.
    if (record && record.poiId !== '' && !this.disposed) this.poiSubject.next(record);
  }

  /** The next post starts at this place (the camera's editor takes it as its place). */
  presetPost(): void {
    this.mainController.presetPoi = this.poiModel.toMapPoiModel();
  }

  /** Marks or unmarks the place; taking the mark away asks first. */
  collectToggle(): Promise<void> {
    return this.collectGuard.run(async () => {
      const place = this.poiModel;
      if (place.isCollect && (await this.dialogs.confirmUncollect()) !== true) return;
      if (!(await this.http.collect(place.poiId, !place.isCollect))) return;
      // The feed's lists may hold this very record: they show the new flag too.
      place.isCollect = !place.isCollect;
      if (this.disposed) return;
      this.collectSubject.next(place.isCollect);
      this.homeState?.favouriteChanged(place.poiId, place.isCollect);
    });
  }

  /** Brings the comment a notice points to into view; one not loaded takes its place at the head of the list. */
  locationComment(comment: CommentModel): void {
    this.locator.locationComment(comment);
  }

  /** Brings a comment's row into view and highlights it. */
  scrollToComment(comment: CommentModel, where: { oneIndex?: number } = {}): Promise<void> {
    return this.locator.scrollToComment(comment, where);
  }

  /**
   * Opens the input for a reply to `commentModel`, or for a comment on the place. A reply asked
   * for while the input was closed is dropped when the keyboard closes without the face panel.
   */
  replyComment(faceState: CustomFaceState, commentModel: CommentModel | null = null): void {
    const node = faceState.focusNode;
    if (!node.hasFocus && faceState.showFace.getValue() !== true) this.listenForInputClose(faceState);
    node.requestFocus();
    this.replyingComment.next(commentModel);
    const row = commentModel?.globalKey.current;
    if (row) void this.locator.ensureVisible(row, replyAlignment);
  }

  private listenForInputClose(faceState: CustomFaceState): void {
    this.removeFocusListener?.();
    const remove = faceState.focusNode.addListener(() => {
      if (faceState.focusNode.hasFocus || faceState.showFace.getValue()) return;
      remove();
      if (this.removeFocusListener === remove) this.removeFocusListener = null;
      if (!this.disposed) this.replyingComment.next(null);
    });
    this.removeFocusListener = remove;
  }

  /**
   * Posts the input's text as a comment on the place or as a reply to `replyingComment`. A
   * failed post keeps the text, the focus and the reply target for another try.
   */
  async inputCompleted(text: string, faceState: CustomFaceState): Promise<void> {
    const answered = this.replyingComment.getValue();
    const result = await this.http.postComment(
      text,
      answered ? answered.level + 1 : 0,
      answered?.id ?? '',
      this.poiModel.poiId,
    );
    if (!result || this.disposed) return;
    faceState.focusNode.unfocus();
    faceState.showFace.next(false);
    faceState.textController.clear();
    if (result.isFirstLevel) {
      this.commentPaging.insertList([result]);
    } else {
      this.fileReply(result, answered);
    }
    this.replyingComment.next(null);
  }

  /**
   * Files a new reply under its first-level comment: an answer to that comment at the top of its
   * replies, an answer to a reply right after it. Not shown while its thread is not loaded.
   */
  private fileReply(reply: CommentModel, answered: CommentModel | null): void {
    const thread = this.commentList.find((comment) => comment.id === reply.pid);
    if (!thread) return;
    const children = thread.children;
    if (reply.level < 2 || !answered) {
      children.splice(0, 0, reply);
    } else {
      const at = children.findIndex((child) => child.id === answered.id);
      children.splice(at >= 0 ? at + 1 : Math.min(1, children.length), 0, reply);
    }
    thread.childTotal += 1;
    this.commentPaging.listLength.next(this.commentPaging.length);
  }

  /**
   * Appends `limit` more replies of a first-level comment. A notice's record holds the located
   * reply already: it is asked for once more (the offset counts it out) and dropped from the answer.
   */
  async loadSecondLevelMore(comment: CommentModel, limit: number): Promise<void> {
    const loaded = comment.children.length;
    const located = comment.locaComment;
    const reply = located && located.pid !== '' ? located : null;
    const offset = reply && loaded > 0 ? loaded - 1 : loaded;
    const answer = await this.http.getSecondLevelCommentList(comment.id, offset, limit);
    if (answer.list.length === 0 || this.disposed) return;
    comment.children.push(...(reply ? answer.list.filter((item) => item.id !== reply.id) : answer.list));
  }

  /** Written by the signed-in user. */
  isOwnComment(comment: CommentModel): boolean {
    return this.userController.isLogin && this.userController.userModel.id === comment.userId;
  }

  /** Opens the one-to-one chat with the comment's author, quoting the comment; nothing without a conversation. */
  toChatPage(comment: CommentModel): Promise<void> {
    return this.menu.toChatPage(comment);
  }

  /** The long-press sheet of a comment and what its entry does; `isMounted` tells whether the row still shows. */
  commentLongPress(comment: CommentModel, faceState: CustomFaceState, isMounted: () => boolean = () => true): Promise<void> {
    return this.menu.commentLongPress(comment, faceState, isMounted);
  }

  /** Reports the comment's author for "其他违规"; false when the backend did not take it. */
  reportComment(comment: CommentModel): Promise<boolean> {
    return this.menu.reportComment(comment);
  }

  /**
   * Deletes the comment; once the backend has, takes it out of the list: a first-level comment
   * with its thread, a reply from its thread's replies (one fewer held). False when it failed.
   */
  async deleteComment(comment: CommentModel): Promise<boolean> {
    if (!(await this.http.removeComment(comment.id))) return false;
    if (this.disposed) return true;
    if (comment.isFirstLevel) {
      this.commentPaging.removeWhere((item) => item.id === comment.id);
      return true;
    }
    const thread = this.commentList.find((item) => item.id === comment.pid);
    const at = thread?.children.findIndex((child) => child.id === comment.id) ?? -1;
    if (thread && at >= 0) {
      thread.children.splice(at, 1);
      thread.childTotal -= 1;
      this.commentPaging.listLength.next(this.commentPaging.length);
    }
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.removeFocusListener?.();
    this.scrollController.dispose();
    for (const paging of [this.userPaging, this.commentPaging]) {
      paging.scrollController.dispose();
      paging.dispose();
    }
    this.poiSubject.complete();
    this.replyingComment.complete();
    this.collectSubject.complete();
  }
}
