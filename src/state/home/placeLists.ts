import { PagingControl, type PagingResponse } from '../../models/newPaging';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { HomeCacheKeys } from '../../utils/storage';
import type { TabController } from '../../utils/tabController';
import { pushRoute } from '../routeNavigator';
import { heldPosition, type HomeFeedHttp, type HomeMain, type HomeUser, type PageParams } from './homeServices';
import { offlineItems, type OfflinePages } from './offlinePages';

/** Where a guest who selects Favourites is sent; the route table sits above the state, so the name is spelt here. */
const loginRoute = '/loginIndex';

/** The feed's tabs. */
export const HomeTab = { discover: 0, favourites: 1 } as const;

/** Discover: the place groups near the user, its first page kept offline. */
export class DiscoverList {
  readonly paging: PagingControl<PoiGroupModel>;

  constructor(
    private readonly options: {
      mainController: Pick<HomeMain, 'cachedLocation'>;
      http: Pick<HomeFeedHttp, 'getGroupPixloreList'>;
      offline: OfflinePages;
    },
  ) {
    this.paging = new PagingControl((params) => this.getFindList(params));
  }

  /** Shows the offline first page; how many groups it held. */
  showOffline(): number {
    const groups = this.options.offline.read(HomeCacheKeys.poiListData, PoiGroupModel, offlineItems);
    this.paging.pageData.list = groups;
    return groups.length;
  }

  async getFindList({ page, pageSize }: PageParams): Promise<PagingResponse<PoiGroupModel>> {
    const { latitude, longitude } = heldPosition(this.options.mainController);
    const answer = await this.options.http.getGroupPixloreList(latitude, longitude, page, pageSize);
    if (page === 1) this.options.offline.storeFirstPage(HomeCacheKeys.poiListData, answer);
    return answer;
  }

  dispose(): void {
    this.paging.scrollController.dispose();
    this.paging.dispose();
  }
}

/**
 * Favourites: the signed-in user's favourite places. It exists only for a signed-in user: a
 * guest who selects its tab is sent back to Discover and to the login page; every visit of the
 * tab refreshes it.
 */
export class FavouritesList {
  readonly paging: PagingControl<PoiGroupModel>;
  private readonly removeTabListener: () => void;

  constructor(
    private readonly options: {
      userController: Pick<HomeUser, 'isLogin'>;
      mainController: Pick<HomeMain, 'cachedLocation' | 'navigatorKey'>;
      http: Pick<HomeFeedHttp, 'getPoiGroupCollectList'>;
      tabController: TabController;
    },
  ) {
    this.paging = new PagingControl((params) => this.getCollectList(params));
    this.removeTabListener = options.tabController.addListener(() => this.onTabChanged());
  }

  getCollectList({ page, pageSize }: PageParams): Promise<PagingResponse<PoiGroupModel>> {
    const { latitude, longitude } = heldPosition(this.options.mainController);
    return this.options.http.getPoiGroupCollectList(latitude, longitude, page, pageSize);
  }

  private onTabChanged(): void {
    const { tabController, userController, mainController } = this.options;
    if (tabController.index === HomeTab.favourites && !userController.isLogin) {
      tabController.index = HomeTab.discover;
      pushRoute(mainController.navigatorKey, loginRoute);
    }
    if (tabController.index !== HomeTab.favourites) return;
    if (this.paging.isFinishEmpty) void this.paging.getPageList({ isReload: true });
    else void this.paging.firstGetPageList();
  }

  /**
   * A place was marked or unmarked on its own page. A new favourite that Discover has loaded
   * goes to the head; one that is not loaded there waits for a reload. An unmarked place leaves.
   */
  favouriteChanged(poiId: string, isCollect: boolean, discover: readonly PoiGroupModel[]): void {
    if (!isCollect) {
      this.paging.removeWhere((group) => group.poiId === poiId);
      return;
    }
    const group = discover.find((item) => item.poiId === poiId);
    if (group) this.paging.insertList([group]);
  }

  dispose(): void {
    this.removeTabListener();
    this.paging.scrollController.dispose();
    this.paging.dispose();
  }
}

/**
 * An own shot was deleted: the place groups drop it (a group left without shots goes, as the
 * backend lists none such, and one whose picture it was shows its next shot's).
 */
export function dropShotFromPlaces(lists: readonly PagingControl<PoiGroupModel>[], shotId: string): void {
  // A group can be in several lists, so each is found before any is changed.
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
}
