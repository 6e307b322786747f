import type { ReactElement } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { MainController } from '../controller/mainController';
import { UserController } from '../controller/userController';
import { PixloreHttp, type PostParams } from '../http/pixlore';
import type { PagingControl, PagingResponse } from '../models/newPaging';
import type { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import type { UserModel } from '../models/user/userModel';
import { AsyncActionGuard } from '../utils/asyncActionGuard';
import { showServerPopups, type ServerPopupSource } from '../utils/popupSequence';
import { Get } from '../utils/registry';
import { ScrollController } from '../utils/scrollController';
import { GStrorage, type Box } from '../utils/storage';
import { TabController } from '../utils/tabController';
import { ViewKey } from '../utils/viewKey';
import { offerLocation, type LocationPrompt } from './home/feedLocation';
import { feedHttp, type HomeFeedHttp, type HomeMain, type HomeUser, type PageParams, type PublishHttp } from './home/homeServices';
import { HomePublishing, type OwnRing } from './home/homePublishing';
import { OfflinePages } from './home/offlinePages';
import { DiscoverList, dropShotFromPlaces, FavouritesList, HomeTab } from './home/placeLists';
import { UserStrip, type UserShotsPageLoader } from './home/userStrip';
import { PagerPage, type MainPager } from './pagerPage';
import { StateBase } from './stateBase';

export type { LocationPrompt } from './home/feedLocation';
export type { HomeFeedHttp, HomeMain, HomeUser } from './home/homeServices';
export { HomeTab } from './home/placeLists';
export { userStripGap, type UserShotsPageLoader } from './home/userStrip';

/** Stands for "until the first answer": reload and the tab listener replace these waits. */
const placeholderWaitMs = 3_600_000;

/** The pull-to-refresh of the home page, as the feed starts it from code. */
interface FeedRefresh {
  show(): Promise<void>;
}

/** What the feed shows beyond its lists; the app's root gives them, and a feed without them shows none. */
export interface HomeViews {
  /** Offers to turn location on when a reload finds no fix. */
  locationPrompt: LocationPrompt;
  /** The user shot viewer a strip avatar opens. */
  userShotsPage: UserShotsPageLoader;
  /** The server's popups the home page shows once per start. */
  serverPopups: ServerPopupSource;
}

export interface HomeStateOptions extends Partial<HomeViews> {
  userController?: HomeUser;
  mainController?: HomeMain;
  http?: HomeFeedHttp;
  /** The box of the offline first pages ("homeCache"). */
  offlineCache?: Box;
  publishHttp?: PublishHttp;
}

/**
 * The home feed: the strip of nearby users with shots, Discover (place groups near the user)
 * and Favourites. The first pages of the strip and Discover show at once from the offline box
 * and are replaced by the first answers; the feed follows sign-in and sign-out.
 */
export class HomeState extends StateBase {
  readonly userController: HomeUser;
  readonly mainController: HomeMain;
  /** The home page's outer scroll view (app bar, strip, tab bar and tab lists). */
  readonly scrollController = new ScrollController();
  /** The own avatar ring in the strip; the home page puts in a new key each time it is built. */
  myUserPhotoGlobalKey = new ViewKey<OwnRing>();
  /** The strip's first load as guests see it: a guest with an empty strip keeps its placeholder. */
  readonly userListFuture: Promise<unknown>;
  /** The home page sets the screen's logical width. */
  screenWidth = 400;
  /** True while the post editor's sticker sheet is open. */
  readonly chartletSheetOpen = new BehaviorSubject(false);
  /** Targets of the first-run guide: the strip and the first Discover card. */
  userListGuideKey = new ViewKey();
  poiCardGuideKey = new ViewKey();
  readonly tabController = new TabController({ length: 2, initialIndex: HomeTab.discover });
  /** The home page's pull-to-refresh. */
  refreshKey = new ViewKey<FeedRefresh>();
  /**
   * One reload at a time from pull-to-refresh, start-up and sign-in; a caller during a run shares it.
   * It puts up no blocking overlay: the pull-to-refresh shows the run, and the location dialog
   * that a reload waits on must stay usable.
   */
  readonly reloadGuard = new AsyncActionGuard<void>({ onLoading: () => undefined });

  private readonly strip: UserStrip;
  private readonly discover: DiscoverList;
  private readonly favourites: FavouritesList;
  private readonly publishing: HomePublishing;
  private readonly locationPrompt: LocationPrompt | null;
  private readonly serverPopups: ServerPopupSource | null;
  private readonly placeholderTimers: ReturnType<typeof setTimeout>[] = [];
  private userStateSubscription: Subscription | undefined;
  /** The load `loadAhead` started, until a guarded reload takes it over. */
  private loadedAhead: Promise<void> | undefined;

  constructor(
    readonly swiperIndexState: MainPager,
    options: HomeStateOptions = {},
  ) {
    super();
    this.userController = options.userController ?? Get.find(UserController);
    this.mainController = options.mainController ?? Get.find(MainController);
    const http = options.http ?? feedHttp;
    const offline = new OfflinePages(options.offlineCache ?? GStrorage.offlineCache);
    const services = { userController: this.userController, mainController: this.mainController, http, offline };
    this.locationPrompt = options.locationPrompt ?? null;
    this.serverPopups = options.serverPopups ?? null;
    this.favourites = new FavouritesList({ ...services, tabController: this.tabController });
    this.strip = new UserStrip({
      ...services,
      pager: swiperIndexState,
      userShotsPage: options.userShotsPage ?? (async () => null),
      screenWidth: () => this.screenWidth,
    });
    this.discover = new DiscoverList(services);
    this.publishing = new HomePublishing({
      publishHttp: options.publishHttp ?? PixloreHttp,
      pager: swiperIndexState,
      ownRing: () => this.myUserPhotoGlobalKey.current,
      markOwnShotsUnseen: () => this.strip.markOwnShotsUnseen(),
      reload: () => this.reload(),
    });
    this.userListFuture = this.init();
  }

  /** The signed-in user's record: the user holder's own subject. */
  get userStream(): BehaviorSubject<UserModel | null> {
    return this.userController.user;
  }

  /** True while a publish runs. */
  get postingStream(): BehaviorSubject<boolean> {
    return this.publishing.postingStream;
  }

  /** Ids of the strip's users in the backend's order, fetched with page 1. */
  get userIdOrder(): string[] {
    return this.strip.userIdOrder;
  }

  set userIdOrder(ids: string[]) {
    this.strip.userIdOrder = ids;
  }

  get userListPaging(): PagingControl<UserModel> {
    return this.strip.paging;
  }

  get findListPaging(): PagingControl<PoiGroupModel> {
    return this.discover.paging;
  }

  get collectListPaging(): PagingControl<PoiGroupModel> {
    return this.favourites.paging;
  }

  get userList(): UserModel[] {
    return this.strip.users;
  }

  get userScrollController(): ScrollController {
    return this.strip.scrollController;
  }

  /** Offline first pages and the first-load waits; then the sign-in reaction. Gives the strip's wait. */
  private init(): Promise<unknown> {
    const users = this.strip.showOffline();
    const groups = this.discover.showOffline();
    this.findListPaging.firstLoad = groups > 0 ? Promise.resolve() : this.placeholderWait();
    this.collectListPaging.firstLoad =
      this.collectListPaging.isNotEmpty || !this.userController.isLogin ? Promise.resolve() : this.placeholderWait();
    const userListFuture = users > 0 ? Promise.resolve() : this.placeholderWait();
    this.userStateSubscription = this.userController.loginStatus.subscribe((status) => this.onLoginStatus(status));
    return userListFuture;
  }

  private placeholderWait(): Promise<void> {
    return new Promise((resolve) => {
      this.placeholderTimers.push(setTimeout(resolve, placeholderWaitMs));
    });
  }

  private onLoginStatus(status: LoginStatusEnum): void {
    if (status === LoginStatusEnum.logined) {
      this.strip.dropSignedInUser();
      const refresh = this.refreshKey.current;
      if (refresh) void refresh.show();
      else void this.guardedReload();
    } else if (status === LoginStatusEnum.logout) {
      this.collectListPaging.clear();
      this.strip.rebuild();
    }
  }

  getUserList(params: PageParams): Promise<PagingResponse<UserModel>> {
    return this.strip.getUserList(params);
  }

  getFindList(params: PageParams): Promise<PagingResponse<PoiGroupModel>> {
    return this.discover.getFindList(params);
  }

  getCollectList(params: PageParams): Promise<PagingResponse<PoiGroupModel>> {
    return this.favourites.getCollectList(params);
  }

  /** A place was marked or unmarked as a favourite on its own page: Favourites follows. */
  favouriteChanged(poiId: string, isCollect: boolean): void {
    this.favourites.favouriteChanged(poiId, isCollect, this.findListPaging.pageData.list);
  }

  /** `reload` through `reloadGuard`: what the pull-to-refresh and start-up run. */
  guardedReload(): Promise<void> {
    const ahead = this.loadedAhead;
    if (ahead) {
      this.loadedAhead = undefined;
      return ahead;
    }
    return this.reloadGuard.run(() => this.reload());
  }

  /**
   * Starts the feed's first load before the home page's views mount, so that its requests overlap
   * their first render; the page's first refresh takes this load over instead of loading again.
   * Gives that load.
   */
  loadAhead(): Promise<void> {
    if (this.loadedAhead) return this.loadedAhead;
    const load = this.guardedReload();
    // Its caller is the page's refresh, which may never come (the page left at once).
    load.catch(() => undefined);
    this.loadedAhead = load;
    return load;
  }

  /**
   * Reloads the strip and the current tab's list side by side. Without a fix, and unless the
   * server excludes this device from location prompts, it first offers to turn location on.
   */
  async reload(): Promise<void> {
    const fix = await this.mainController.getLocation({ isHome: true });
    if (!fix && !this.mainController.appConfig.androidAuditSwitch) await offerLocation(this.locationPrompt, this.mainController);
    const tabList = this.tabController.index === HomeTab.discover ? this.findListPaging : this.collectListPaging;
    await Promise.all([this.userReload(), tabList.firstGetPageList()]);
  }

  /** Reloads the strip from page 1 and, while signed in, refreshes the user's record alongside. */
  userReload(): Promise<void> {
    return this.strip.reload();
  }

  scrollTo(): void {
    this.scrollController.animateTo(0);
  }

  /** Puts the avatar of `userList[index]` near the middle of the strip. */
  scrollToUser(index: number): void {
    this.strip.scrollToUser(index);
  }

  viewerUserIds(user: UserModel): string[] {
    return this.strip.viewerUserIds(user);
  }

  /** The page a tap on an avatar opens, if any. */
  toUserShotPageBackWidget(user: UserModel): Promise<ReactElement | null> {
    return this.strip.toUserShotPageBackWidget(user);
  }

  /** A place card's camera button: the next post starts at that place. */
  cameraTap(group: PoiGroupModel): Promise<void> {
    return this.swiperIndexState.toCamera({ poiGroup: group });
  }

  /** Publishes the editor's posts from the home page; settles 2 s after a publish that sent something. */
  postPixlore(items: readonly PostParams[]): Promise<void> {
    return this.publishing.postPixlore(items);
  }

  /** An own shot was deleted: the place groups and the own avatar's count follow. */
  removeShot(shotId: string): void {
    dropShotFromPlaces([this.findListPaging, this.collectListPaging], shotId);
    this.strip.ownShotRemoved();
  }

  /**
   * The server's popups not seen yet, one after another; settles after the last. A sticker popup
   * confirmed through its button turns the pager to the camera, leaving the post presets alone.
   */
  async startPopupDetection(popups: ServerPopupSource | null = this.serverPopups): Promise<void> {
    if (!popups) return;
    const openCamera = () => void this.swiperIndexState.toPage(PagerPage.camera);
    await showServerPopups(await popups.fetch(), openCamera, popups);
  }

  dispose(): void {
    this.userStateSubscription?.unsubscribe();
    for (const timer of this.placeholderTimers) clearTimeout(timer);
    this.publishing.dispose();
    this.chartletSheetOpen.complete();
    this.favourites.dispose();
    this.tabController.dispose();
    this.scrollController.dispose();
    this.strip.dispose();
    this.discover.dispose();
  }
}
