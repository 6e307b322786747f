import { LoadStatus } from '../../../models/paging';
import { PixloreModel } from '../../../models/pixlore/pixloreModel';
import type { UserPixlore } from '../../../models/pixlore/userPixlore';
import { UserModel } from '../../../models/user/userModel';
import type { HomeState } from '../../../state/homeState';
import { Debouncer } from '../../../utils/debouncer';
import { PageController } from '../../../utils/pageController';
import { TabController } from '../../../utils/tabController';
import { AnimationStatus, ProgressAnimation } from '../../../utils/animation/progressAnimation';
import { delay, ShotDetailsStateBase, type ShotViewerOptions, type ViewerPage } from '../shotDetailsStateBase';
import { shotDurationMs, TabState } from '../TabState';

/** A page turn of the user viewer. */
const userPageTurnMs = 150;
/** How long an opening that found no users waits before it fails. */
export const userOpenFailureMs = 2500;
/** Only the shot that stays current this long is marked watched. */
const userWatchDebounceMs = 200;
export const userOpenFailureMessage = '获取用户快拍数据失败';

/** What the viewer uses of the home feed: the strip's users and its paging. */
export type ViewerHome = Pick<HomeState, 'userListPaging' | 'userList' | 'scrollToUser'>;

/** The user viewer's page also hands over the home feed. */
export interface UserViewerPage extends ViewerPage {
  readonly homeState: ViewerHome;
}

export interface UserDetailsOpenOptions extends ShotViewerOptions {
  /** Leaving scrolls the home strip to the user last viewed. */
  needScrollToUser?: boolean;
}

/**
 * The user viewer: one page per user, each opened at the user's first shot not yet watched. From
 * the home strip it shows the strip's users and adds the strip's next pages as it nears its end,
 * only users with unseen shots when the tapped one had some.
 */
export class UserDetailsState extends ShotDetailsStateBase<UserPixlore> {
  readonly userIds: readonly string[];
  readonly initUserId: string;
  needScrollToUser = false;
  /** Only a viewer over several users adds more. */
  isMulti = false;
  /** True from the strip's page request until its users are in. */
  isLoadingUsers = false;
  /** The opening user had unseen shots: users added later must have some too. */
  unseenOnly = false;
  /** Trailing: the shot current when it fires is marked. */
  readonly debouncer = new Debouncer({ milliseconds: userWatchDebounceMs });
  homeState: ViewerHome | null = null;

  constructor({ initUserId, userIds }: { initUserId: string; userIds: readonly string[] }, options: ShotViewerOptions) {
    super(options);
    this.initUserId = initUserId;
    this.userIds = [...userIds];
    this.startDataInit();
  }

  /** The controller once its users are there; fails after 2.5 s when none could be loaded. */
  static async asyncUserDetails(
    initUserId: string,
    userIds: readonly string[],
    { needScrollToUser = false, ...options }: UserDetailsOpenOptions,
  ): Promise<UserDetailsState> {
    const controller = new UserDetailsState({ initUserId, userIds }, options);
    controller.isMulti = userIds.length >= 2;
    controller.needScrollToUser = needScrollToUser;
    await controller.dataInitFuture;
    const opening = controller.users.find((user) => user.id === initUserId);
    if (initUserId !== '' && opening) controller.unseenOnly = opening.status === 0;
    if (controller.itemPaging.statusCode === 200 && controller.users.length > 0) {
      await controller.pictures.precache([controller.users[controller.pageIndex].pixlores[0].image]);
      return controller;
    }
    await delay(userOpenFailureMs);
    controller.dispose();
    throw new Error(userOpenFailureMessage);
  }

  get users(): UserPixlore[] {
    return this.itemPaging.list;
  }

  protected async dataInit(): Promise<void> {
    await this.getInfoByUserList();
    if (this.disposed) return;
    this.pageIndex = this.getInitIndex();
    this.precacheCacheImage(this.pageIndex);
    this.precacheCacheImage(this.pageIndex + 1);
    if (this.isMe) this.isMeStream.next(true);
  }

  /** Users without shots have no page to show. */
  private withShots(users: readonly UserPixlore[]): UserPixlore[] {
    const kept = users.filter((user) => user.pixlores.length > 0);
    for (const shot of kept.flatMap((user) => user.pixlores)) if (this.isMine(shot)) void this.getBrowseList(shot.id);
    return kept;
  }

  async getInfoByUserList(): Promise<void> {
    const paging = this.itemPaging;
    if (paging.status === LoadStatus.loading || paging.isNoMore) return;
    paging.isLoading = true;
    const answer = await this.http.getMultiUserPixlore(this.userIds);
    if (this.disposed) return;
    paging.setList(this.withShots(answer.list));
    paging.statusCode = answer.statusCode;
    this.pageDataStream.next(1);
  }

  /** The opening user's page; the first when it is not among the users. */
  getInitIndex(): number {
    if (this.initUserId === '') return 0;
    return Math.max(0, this.users.findIndex((user) => user.id === this.initUserId));
  }

  pageInit(page: UserViewerPage): void {
    this.homeState = page.homeState;
    this.swiperControllers = new PageController({ initialPage: this.pageIndex });
    this.pageIndex = this.getInitIndex();
    this.createTabState();
    super.pageInit(page);
  }

  createTabState(): void {
    this.tabStateList = this.users.map((user) => {
      const n = user.pixlores.length;
      const animation = new ProgressAnimation({ durationMs: shotDurationMs * n, value: user.tabIndex / n, clock: this.clock });
      return new TabState(animation, new TabController({ length: n, initialIndex: user.tabIndex }));
    });
    if (!this.hasPages) return;
    this.animationToIndex(this.users[this.pageIndex].tabIndex);
    this.tabStateList.forEach((tab, i) => {
      tab.tabController.addListener(() => {
        // Only the user on screen drives the viewer, once a tab bar's animated change has ended.
        const index = tab.tabController.index;
        if (tab.tabController.indexIsChanging) return;
        if (i === this.pageIndex && index !== this.users[i].tabIndex) this.animationToIndex(index);
      });
      tab.animation.addStatusListener((status) => {
        if (status === AnimationStatus.completed && i === this.pageIndex) void this.pageViewChange(this.pageIndex + 1);
      });
    });
  }

  animationToIndex(a: number): void {
    const user = this.users.at(this.pageIndex);
    const tab = this.tabStateList.at(this.pageIndex);
    if (!user || !tab || this.disposed) return;
    const wasMe = this.isMe;
    user.tabIndex = a;
    if (this.isMe !== wasMe) this.isMeStream.next(this.isMe);
    tab.animation.value = a / this.tabTotal;
    tab.animation.forward();
    this.currentShotIdStream.next(this.currentShot.id);
    this.changeStream.next(1);
    this.debouncer.run(() => void this.lockShot(this.currentShot.id));
  }

  /** A tap on another shot of the current user. */
  tabChange(a: number): void {
    if (a >= 0 && a < this.tabTotal && a !== this.users[this.pageIndex]?.tabIndex) this.animationToIndex(a);
  }

  /** Turns to user `a`; past the last one the viewer closes. */
  async pageViewChange(a: number): Promise<void> {
    if (a >= this.users.length) {
      this.back();
      return;
    }
    if (a < 0) return;
    this.pictures.clearDecoded();
    this.pageIndex = a;
    await this.swiperControllers?.animateToPage(a, userPageTurnMs, 'easeOutSine');
    if (this.disposed) return;
    this.precacheCacheImage(this.pageIndex + 1);
    this.animationToIndex(this.users[this.pageIndex].tabIndex);
    if (this.users.length === a + 2 && this.isMulti) await this.loadNextPageUser();
  }

  /**
   * Appends the users of the strip's next page that are not shown yet (only unseen ones when
   * `unseenOnly`). One load at a time: the flag holds until the users are in, so overlapping
   * calls never append twice or out of order.
   */
  async loadNextPageUser(): Promise<void> {
    const home = this.homeState;
    if (!home || this.isLoadingUsers || home.userListPaging.isFinish) return;
    this.isLoadingUsers = true;
    try {
      const page = await home.userListPaging.getPageList({ isLoadMore: true });
      if (!page || this.disposed) return;
      const shown = new Set(this.users.map((user) => user.id));
      const ids = page.list.filter((user) => (!this.unseenOnly || user.status === 0) && !shown.has(user.id)).map((user) => user.id);
      if (ids.length === 0) return;
      const answer = await this.http.getMultiUserPixlore(ids);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
      if (this.disposed) return;
      this.itemPaging.setList(this.withShots(answer.list).filter((user) => !shown.has(user.id)));
      this.itemPaging.statusCode = answer.statusCode;
      this.disposeTabState();
      this.createTabState();
      this.pageDataStream.next(1);
    } finally {
      this.isLoadingUsers = false;
    }
  }

  /** Leaves the viewer, from the strip scrolling the strip to the user last viewed. */
  back(): void {
    this.tabAnimatStop();
    const home = this.homeState;
    if (this.needScrollToUser && home) {
      const index = home.userList.findIndex((user) => user.id === this.currentUser.id);
      if (index >= 0) home.scrollToUser(index);
    }
    this.backPage();
  }

  /** Loads the pictures of user `a` ahead of showing them. */
  precacheCacheImage(a: number): void {
    const user = this.users.at(a);
    if (user) void this.pictures.precache(user.pixlores.map((shot) => shot.image));
  }

  get currentUser(): UserModel {
    return this.users[this.pageIndex] ?? UserModel.empty();
  }

  get currentShot(): PixloreModel {
    const user = this.users.at(this.pageIndex);
    return user?.pixlores.at(user.tabIndex) ?? PixloreModel.empty();
  }

  get tabTotal(): number {
    return this.users[this.pageIndex]?.pixlores.length ?? 0;
  }

  protected get currentShotIndex(): number {
    return this.users[this.pageIndex]?.tabIndex ?? 0;
  }

  /** Deletes an own shot of `userId`; the user's last shot gone, the viewer closes. */
  async removeShot(userId: string, shotId: string): Promise<boolean> {
    if (!(await this.http.removePixlore(shotId))) return false;
    const user = this.users.find((item) => item.id === userId);
    return user ? this.dropUserShot(user, shotId) : false;
  }

  protected dropShot(shotId: string): void {
    const user = this.users.find((item) => item.pixlores.some((shot) => shot.id === shotId));
    if (user) this.dropUserShot(user, shotId);
  }

  protected leaveViewer(): void {
    this.back();
  }

  /** False when the user has no such shot. */
  private dropUserShot(user: UserPixlore, shotId: string): boolean {
    const shot = user.pixlores.find((item) => item.id === shotId);
    if (!shot) return false;
    if (this.disposed) return true;
    if (user.pixlores.length < 2) {
      this.back();
      return true;
    }
    user.pixlores = user.pixlores.filter((item) => item !== shot);
    this.disposeTabState();
    this.pageIndex = this.getInitIndex();
    this.createTabState();
    this.pageDataStream.next(1);
    return true;
  }

  toString(): string {
    return `UserDetailsController{userIds: ${this.userIds.join(', ')}, initUserId: ${this.initUserId}}`;
  }
}
