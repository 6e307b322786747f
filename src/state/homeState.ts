import type { ReactElement } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { showServerPopups, type ServerPopupSource } from '../components/common/serverPopups';
import { appServerPopups } from '../components/common/showPopups';
import type { CustomRefreshV2State } from '../components/customRefreshV2State';
import type { PhotoBoxHandle } from '../components/photoBox/photoBox';
import type { GetLocationOptions } from '../controller/locationFlow';
import { MainController } from '../controller/mainController';
import { UserController } from '../controller/userController';
import type { JsonMap } from '../http/init';
import { PixloreHttp } from '../http/pixlore';
import { UserHttp } from '../http/user';
import type { LocationResult } from '../models/amap/locationResult';
import { PagingControl, type PagingResponse } from '../models/newPaging';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import { stripShotsPage } from '../pages/home/shotViewers';
import { showLocalDialog } from '../pages/index/localDialog';
import { PagerPage, type SwiperIndexState } from '../pages/index/swiperIndexState';
import type { PublishData } from '../pages/post/publishData';
import { GetLocationPage } from '../pages/map/getLocation';
import { permissionsPlatform, PermissionStatus } from '../platform/permissions';
import { RouteNames } from '../route/routeNames';
import { AsyncActionGuard } from '../utils/asyncActionGuard';
import { ListPaginate } from '../utils/listHelpers';
import { Get } from '../utils/registry';
import { w } from '../utils/screen';
import { ScrollController } from '../utils/scrollController';
import { GStrorage, HomeCacheKeys, type Box } from '../utils/storage';
import { TabController } from '../utils/tabController';
import { ViewKey } from '../utils/viewKey';
import { pushRoute, type RouteNavigator } from './routeNavigator';
import { StateBase } from './stateBase';

/** The feed's tabs. */
export const HomeTab = { discover: 0, favourites: 1 } as const;

/** Gap between two avatars of the strip, in design units scaled with the screen width. */
export const userStripGap = 14;

/** How many items of a first page the offline box keeps (the lists' page size). */
const offlineItems = 10;

/** Stands for "until the first answer": reload and the tab listener replace these waits. */
const placeholderWaitMs = 3_600_000;

export type HomeUser = Pick<UserController, 'loginStatus' | 'user' | 'isLogin' | 'userModel' | 'getUserInfo'>;

export interface HomeMain {
  readonly navigatorKey: RouteNavigator;
  readonly appConfig: { readonly androidAuditSwitch: boolean };
  /** The fix held at the moment, if any. */
  readonly cachedLocation: LocationResult | null;
  getLocation(options?: GetLocationOptions): Promise<LocationResult | null>;
}

export type HomeFeedHttp = Pick<typeof UserHttp, 'getShotsUserIdOrder' | 'getShotsUserList'> &
  Pick<typeof PixloreHttp, 'getGroupPixloreList' | 'getPoiGroupCollectList'>;

/** How a reload without a fix finds out why and offers to turn location on. */
export interface LocationPrompt {
  permissionGranted(): Promise<boolean>;
  /** The device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Shows the dialog; settles when it is closed. */
  show(): Promise<void>;
}

/** Loads the user shot viewer over `userIds`, opened on `userId`; none when it cannot be loaded. */
export type UserShotsPageLoader = (userId: string, userIds: string[]) => Promise<ReactElement | null>;

/** The sends of publishing; neither throws, a failure gives none. */
export type PublishHttp = Pick<typeof PixloreHttp, 'postPixlore' | 'quickPostPixlore'>;

/** The pause between a publish that sent something and the feed's reload. */
export const reloadAfterPublishMs = 2000;

export interface HomeStateOptions {
  userController?: HomeUser;
  mainController?: HomeMain;
  http?: HomeFeedHttp;
  /** The box of the offline first pages ("homeCache"). */
  offlineCache?: Box;
  locationPrompt?: LocationPrompt;
  userShotsPage?: UserShotsPageLoader;
  publishHttp?: PublishHttp;
}

const feedHttp: HomeFeedHttp = {
  getShotsUserIdOrder: (latitude, longitude) => UserHttp.getShotsUserIdOrder(latitude, longitude),
  getShotsUserList: (latitude, longitude, page, pageSize, ids) =>
    UserHttp.getShotsUserList(latitude, longitude, page, pageSize, ids),
  getGroupPixloreList: (latitude, longitude, page, pageSize) =>
    PixloreHttp.getGroupPixloreList(latitude, longitude, page, pageSize),
  getPoiGroupCollectList: (latitude, longitude, page, pageSize) =>
    PixloreHttp.getPoiGroupCollectList(latitude, longitude, page, pageSize),
};

/** A check that cannot answer counts as "no": the dialog is offered. */
const deviceLocationPrompt: LocationPrompt = {
  permissionGranted: async () =>
    (await permissionsPlatform.status('location').catch(() => PermissionStatus.denied)) === PermissionStatus.granted,
  serviceEnabled: () => GetLocationPage.isOpenLocat().catch(() => false),
  show: showLocalDialog,
};

/** The items of type `type` in a stored list, at most `limit`; a damaged entry gives none. */
function readOffline<T>(box: Box, key: string, type: abstract new (...args: never[]) => T, limit: number): T[] {
  let value: unknown;
  try {
    value = box.get(key);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => item instanceof type).slice(0, limit);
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
  myUserPhotoGlobalKey = new ViewKey<PhotoBoxHandle>();
  /** The strip's first load as guests see it: a guest with an empty strip keeps its placeholder. */
  readonly userListFuture: Promise<unknown>;
  /** The home page sets the screen's logical width. */
  screenWidth = 400;
  /** True while a publish runs. */
  readonly postingStream = new BehaviorSubject(false);
  /** True while the post editor's sticker sheet is open. */
  readonly chartletSheetOpen = new BehaviorSubject(false);
  /** Ids of the strip's users in the backend's order, fetched with page 1. */
  userIdOrder: string[] = [];
  readonly userListPaging: PagingControl<UserModel>;
  readonly findListPaging: PagingControl<PoiGroupModel>;
  readonly collectListPaging: PagingControl<PoiGroupModel>;
  /** Targets of the first-run guide: the strip and the first Discover card. */
  userListGuideKey = new ViewKey();
  poiCardGuideKey = new ViewKey();
  readonly tabController = new TabController({ length: 2, initialIndex: HomeTab.discover });
  /** The home page's pull-to-refresh. */
  refreshKey = new ViewKey<CustomRefreshV2State>();
  /**
   * One reload at a time from pull-to-refresh, start-up and sign-in; a caller during a run shares it.
   * It puts up no blocking overlay: the pull-to-refresh shows the run, and the location dialog
   * that a reload waits on must stay usable.
   */
  readonly reloadGuard = new AsyncActionGuard<void>({ onLoading: () => undefined });

  private readonly http: HomeFeedHttp;
  private readonly offlineCache: Box;
  private readonly locationPrompt: LocationPrompt;
  private readonly userShotsPage: UserShotsPageLoader;
  private readonly publishHttp: PublishHttp;
  /** Publishes under way: two can overlap, and the spinner stays until the last one is over. */
  private runningPublishes = 0;
  private readonly placeholderTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly removeTabListener: () => void;
  private userStateSubscription: Subscription | undefined;

  constructor(
    readonly swiperIndexState: SwiperIndexState,
    options: HomeStateOptions = {},
  ) {
    super();
    this.userController = options.userController ?? Get.find(UserController);
    this.mainController = options.mainController ?? Get.find(MainController);
    this.http = options.http ?? feedHttp;
    this.offlineCache = options.offlineCache ?? GStrorage.offlineCache;
    this.locationPrompt = options.locationPrompt ?? deviceLocationPrompt;
    this.userShotsPage = options.userShotsPage ?? stripShotsPage;
    this.publishHttp = options.publishHttp ?? PixloreHttp;
    this.removeTabListener = this.tabController.addListener(() => this.onTabChanged());
    this.userListPaging = new PagingControl((params) => this.getUserList(params), { horizontal: true });
    this.findListPaging = new PagingControl((params) => this.getFindList(params));
    this.collectListPaging = new PagingControl((params) => this.getCollectList(params));
    this.userListFuture = this.init();
  }

  /** The signed-in user's record: the user holder's own subject. */
  get userStream(): BehaviorSubject<UserModel | null> {
    return this.userController.user;
  }

  get userList(): UserModel[] {
    return this.userListPaging.pageData.list;
  }

  get userScrollController(): ScrollController {
    return this.userListPaging.scrollController;
  }

  /** Offline first pages and the first-load waits; then the sign-in reaction. Gives the strip's wait. */
  private init(): Promise<unknown> {
    const users = readOffline(this.offlineCache, HomeCacheKeys.userList, UserModel, this.userListPaging.pageData.pageSize);
    for (const user of users) user.photoBoxKey = new ViewKey();
    this.userListPaging.pageData.list = users;
    const groups = readOffline(this.offlineCache, HomeCacheKeys.poiListData, PoiGroupModel, offlineItems);
    this.findListPaging.pageData.list = groups;
    this.findListPaging.firstLoad = groups.length > 0 ? Promise.resolve() : this.placeholderWait();
    this.collectListPaging.firstLoad =
      this.collectListPaging.isNotEmpty || !this.userController.isLogin ? Promise.resolve() : this.placeholderWait();
    const userListFuture = users.length > 0 ? Promise.resolve() : this.placeholderWait();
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
      // The own avatar has its place at the head of the strip.
      const myId = this.userController.userModel.id;
      this.userListPaging.removeWhere((user) => user.id === myId);
      this.userIdOrder = this.userIdOrder.filter((id) => id !== myId);
      const refresh = this.refreshKey.current;
      if (refresh) void refresh.show();
      else void this.guardedReload();
    } else if (status === LoginStatusEnum.logout) {
      this.collectListPaging.clear();
      // The strip rebuilds without the own avatar.
      this.userListPaging.listLength.next(this.userListPaging.length);
    }
  }

  /** A guest is sent back to Discover and to the login page; every visit refreshes Favourites. */
  private onTabChanged(): void {
    if (this.tabController.index === HomeTab.favourites && !this.userController.isLogin) {
      this.tabController.index = HomeTab.discover;
      pushRoute(this.mainController.navigatorKey, RouteNames.loginIndex);
    }
    if (this.tabController.index !== HomeTab.favourites) return;
    if (this.collectListPaging.isFinishEmpty) void this.collectListPaging.getPageList({ isReload: true });
    else void this.collectListPaging.firstGetPageList();
  }

  /** The coordinates of the fix held at the moment, or none. */
  private heldPosition(): { latitude: number | null; longitude: number | null } {
    const fix = this.mainController.cachedLocation;
    return { latitude: fix?.latitude ?? null, longitude: fix?.longitude ?? null };
  }

  /** Only a successful first page replaces the offline copy: a failed one keeps the last good one. */
  private storeFirstPage<T>(key: string, answer: PagingResponse<T>): void {
    if (answer.statusCode === 200) this.offlineCache.put(key, answer.list.slice(0, offlineItems));
  }

  /** Page 1 fetches the display order; every page asks for its slice of it, an empty one too. */
  async getUserList({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<UserModel>> {
    const { latitude, longitude } = this.heldPosition();
    if (page === 1) this.userIdOrder = [...(await this.http.getShotsUserIdOrder(latitude, longitude)).list];
    const ids = ListPaginate.paginate(this.userIdOrder, page, pageSize);
    const answer = await this.http.getShotsUserList(latitude, longitude, page, pageSize, ids);
    if (page === 1) this.storeFirstPage(HomeCacheKeys.userList, answer);
    for (const user of answer.list) user.photoBoxKey = new ViewKey();
    return answer;
  }

  async getFindList({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<PoiGroupModel>> {
    const { latitude, longitude } = this.heldPosition();
    const answer = await this.http.getGroupPixloreList(latitude, longitude, page, pageSize);
    if (page === 1) this.storeFirstPage(HomeCacheKeys.poiListData, answer);
    return answer;
  }

  getCollectList({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<PoiGroupModel>> {
    const { latitude, longitude } = this.heldPosition();
    return this.http.getPoiGroupCollectList(latitude, longitude, page, pageSize);
  }

  /**
   * A place was marked or unmarked as a favourite on its own page. A new favourite that Discover
   * has loaded goes to the head of Favourites; one that is not loaded there waits for a reload.
   * An unmarked place leaves Favourites.
   */
  favouriteChanged(poiId: string, isCollect: boolean): void {
    if (!isCollect) {
      this.collectListPaging.removeWhere((group) => group.poiId === poiId);
      return;
    }
    const group = this.findListPaging.pageData.list.find((item) => item.poiId === poiId);
    if (group) this.collectListPaging.insertList([group]);
  }

  /** `reload` through `reloadGuard`: what the pull-to-refresh and start-up run. */
  guardedReload(): Promise<void> {
    return this.reloadGuard.run(() => this.reload());
  }

  /**
   * Reloads the strip and the current tab's list side by side. Without a fix, and unless the
   * server excludes this device from location prompts, it first offers to turn location on.
   */
  async reload(): Promise<void> {
    const fix = await this.mainController.getLocation({ isHome: true });
    if (!fix && !this.mainController.appConfig.androidAuditSwitch) await this.offerLocation();
    const tabList = this.tabController.index === HomeTab.discover ? this.findListPaging : this.collectListPaging;
    await Promise.all([this.userReload(), tabList.firstGetPageList()]);
  }

  private async offerLocation(): Promise<void> {
    const prompt = this.locationPrompt;
    const show =
      !(await prompt.permissionGranted()) ||
      (!(await prompt.serviceEnabled()) && this.mainController.navigatorKey.isReady());
    if (show) await prompt.show();
  }

  /** Reloads the strip from page 1 and, while signed in, refreshes the user's record alongside. */
  async userReload(): Promise<void> {
    if (this.userController.isLogin) void this.userController.getUserInfo().catch(() => null);
    await this.userListPaging.getPageList({ isReload: true });
    this.userScrollController.jumpTo(0);
  }

  scrollTo(): void {
    this.scrollController.animateTo(0);
  }

  /** Puts the avatar of `userList[index]` near the middle of the strip. */
  scrollToUser(index: number): void {
    const users = this.userList;
    const built = users.find((user) => user.photoBoxKey?.mounted);
    const itemWidth = built?.photoBoxKey?.layout?.width;
    if (itemWidth === undefined) return;
    const gap = w(userStripGap);
    const gaps = Math.min(Math.max(index - 1, 0), users.length - 1) * gap;
    const offset = gaps + itemWidth * index + itemWidth / 2 - this.screenWidth / 2;
    const strip = this.userScrollController;
    strip.jumpTo(Math.min(Math.max(offset, 0), strip.maxScrollExtent));
  }

  /**
   * The viewer ids for a tap on `user` in the strip: after an unseen user only the unseen
   * users, else every loaded user; the own user alone.
   */
  viewerUserIds(user: UserModel): string[] {
    if (this.isSignedInUser(user)) return [user.id];
    const unseenOnly = user.status === 0;
    return this.userList.filter((item) => !unseenOnly || item.status === 0).map((item) => item.id);
  }

  /**
   * The page a tap on an avatar opens: none for a user with nothing to show; the own avatar
   * without shots turns to the camera instead.
   */
  async toUserShotPageBackWidget(user: UserModel): Promise<ReactElement | null> {
    if (user.status === 2) return null;
    if (this.isSignedInUser(user) && user.quickCount === 0) {
      await this.swiperIndexState.toCamera();
      return null;
    }
    return this.userShotsPage(user.id, this.viewerUserIds(user));
  }

  private isSignedInUser(user: UserModel): boolean {
    return this.userController.isLogin && user.id === this.userController.userModel.id;
  }

  /** A place card's camera button: the next post starts at that place. */
  cameraTap(group: PoiGroupModel): Promise<void> {
    return this.swiperIndexState.toCamera({ poiGroup: group });
  }

  /**
   * Publishes the editor's posts from the home page: all prepared at once, then sent one after
   * another in list order. Items that fail are dropped, their error toast shown. After any
   * success the own avatar plays its ring animation and the feed reloads 2 s later; settles
   * after that pause.
   */
  async postPixlore(items: readonly PublishData[]): Promise<void> {
    this.swiperIndexState.jumpToPage();
    if (items.length === 0) return;
    this.runningPublishes += 1;
    this.postingStream.next(true);
    let sent: boolean;
    try {
      sent = items.length === 1 ? (await this.publishHttp.postPixlore(items[0])) !== null : await this.sendBatch(items);
    } finally {
      this.runningPublishes -= 1;
      if (this.runningPublishes === 0) this.postingStream.next(false);
    }
    if (!sent) return;
    this.myUserPhotoGlobalKey.current?.runAnimation(() => this.markOwnShotsUnseen());
    await new Promise((resolve) => setTimeout(resolve, reloadAfterPublishMs));
    void this.reload();
  }

  /**
   * Sends the items that could be prepared, in list order, one answer at a time. The last one
   * sent asks the backend to notify, so a batch notifies once even when its last item failed
   * to upload. Whether any send went through.
   */
  private async sendBatch(items: readonly PublishData[]): Promise<boolean> {
    const prepared = await Promise.all(items.map((item) => item.toParamsData()));
    const ready = prepared.filter((params): params is JsonMap => params !== null);
    let sent = false;
    for (const [index, params] of ready.entries()) {
      if (await this.publishHttp.quickPostPixlore({ ...params, isNotify: index === ready.length - 1 })) sent = true;
    }
    return sent;
  }

  /**
   * An own shot was deleted: the place groups drop it (a group left without shots goes, as the
   * backend lists none such, and one whose picture it was shows its next shot's), and the own
   * avatar counts one shot fewer, its ring gone with the last.
   */
  removeShot(shotId: string): void {
    const lists = [this.findListPaging, this.collectListPaging];
    // A group can be in both lists, so each is found before any is changed.
    const holding = new Set(
      lists.flatMap((paging) => paging.pageData.list.filter((group) => group.pixlores.some((shot) => shot.id === shotId))),
    );
    for (const group of holding) {
      group.pixlores = group.pixlores.filter((shot) => shot.id !== shotId);
      const next = group.pixlores.at(0);
      if (group.shotId === shotId && next) {
        group.shotId = next.id;
        group.image = next.image;
      }
    }
    for (const paging of lists) {
      if (paging.pageData.list.some((group) => holding.has(group))) paging.removeWhere((group) => group.pixlores.length === 0);
    }
    const me = this.userStream.getValue();
    if (!me || me.quickCount < 1) return;
    me.quickCount -= 1;
    if (me.quickCount === 0) me.status = 2;
    this.userStream.next(me);
  }

  /** The own ring turns green: the new shots are not seen yet. */
  private markOwnShotsUnseen(): void {
    const me = this.userStream.getValue();
    if (!me) return;
    me.status = 0;
    this.userStream.next(me);
  }

  /**
   * The server's popups not seen yet, one after another; settles after the last. A sticker popup
   * confirmed through its button turns the pager to the camera, leaving the post presets alone.
   */
  async startPopupDetection(popups: ServerPopupSource = appServerPopups): Promise<void> {
    const openCamera = () => void this.swiperIndexState.toPage(PagerPage.camera);
    await showServerPopups(await popups.fetch(), openCamera, popups);
  }

  dispose(): void {
    this.userStateSubscription?.unsubscribe();
    this.removeTabListener();
    for (const timer of this.placeholderTimers) clearTimeout(timer);
    this.postingStream.complete();
    this.chartletSheetOpen.complete();
    this.tabController.dispose();
    this.scrollController.dispose();
    for (const paging of [this.userListPaging, this.findListPaging, this.collectListPaging]) {
      paging.scrollController.dispose();
      paging.dispose();
    }
  }
}
