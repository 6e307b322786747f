import { BehaviorSubject } from 'rxjs';

import type { ShotOrder } from '../../../http/pixlore';
import { LoadStatus, Paging } from '../../../models/paging';
import { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../../../models/pixlore/poiGroupModel';
import { UserModel } from '../../../models/user/userModel';
import { Debouncer } from '../../../utils/debouncer';
import { PageController } from '../../../utils/pageController';
import { TabController } from '../../../utils/tabController';
import { AnimationStatus, ProgressAnimation } from '../../../utils/animation/progressAnimation';
import { delay, ShotDetailsStateBase, type ShotViewerOptions, type ViewerPage } from '../shotDetailsStateBase';
import { shotDurationMs, TabState } from '../TabState';

/** Shots per backend page, and so per viewer page. */
const placeShotsPageSize = 20;
/** A page turn of the place viewer. */
const placePageTurnMs = 400;
/** How long an opening that found no shots waits before it gives up. */
export const placeOpenFailureMs = 1000;
/** Shot changes closer together than this are marked watched at the start and the end of the burst only. */
export const placeWatchDebounceMs = 50;

export interface PoIDetailsRequest {
  poId?: string;
  orderBy?: ShotOrder;
  initShotId?: string;
  /** A ready group to show as the only page; nothing is loaded. */
  previewData?: PoiGroupModel | null;
}

/**
 * The place viewer: the shots of one place, a page per run of 20 as the backend pages them out
 * (most liked or newest first), opened at a chosen shot; the next run loads as the viewer nears
 * the end of the last page. In preview mode it shows one group handed over and loads nothing.
 */
export class PoIDetailsState extends ShotDetailsStateBase<PoiGroupModel> {
  readonly poId: string;
  readonly orderBy: ShotOrder;
  readonly initShotId: string;
  readonly isPreview: boolean;
  /** The place's record; each page is a copy of it. Stays empty in preview mode. */
  poiGroup = new PoiGroupModel({ poiId: '' });
  /** Every shot loaded so far, the next backend page and the backend's total. */
  readonly shotPaging = new Paging<PixloreModel>({ pageSize: placeShotsPageSize });
  /** True while the current shot is the last of its page. */
  readonly lastShotStream = new BehaviorSubject(false);
  /** Leading, so a shot is marked at once, and trailing, so the one left on screen after quick taps is marked too. */
  readonly debouncer = new Debouncer({ milliseconds: placeWatchDebounceMs, leading: true, trailing: true });
  /** The pages; a page's stored `tabIndex` is the shot it shows. */
  groups: PoiGroupModel[] = [];

  constructor(
    { initShotId = '', orderBy = '', poId = '', isPreview = false }: { initShotId?: string; orderBy?: ShotOrder; poId?: string; isPreview?: boolean },
    options: ShotViewerOptions,
  ) {
    super(options);
    this.initShotId = initShotId;
    this.orderBy = orderBy;
    this.poId = poId;
    this.isPreview = isPreview;
    this.startDataInit();
  }

  /** The controller once the first page is there; none when the place has no shots to show. */
  static async asyncPoIDetails(
    { initShotId = '', orderBy = '', poId = '', previewData = null }: PoIDetailsRequest = {},
    options: ShotViewerOptions,
  ): Promise<PoIDetailsState | null> {
    const controller = new PoIDetailsState({ initShotId, orderBy, poId, isPreview: previewData !== null }, options);
    if (previewData) controller.setSingleShot(previewData);
    else await controller.dataInitFuture;
    if (controller.groups.length > 0) return controller;
    if (!previewData) await delay(placeOpenFailureMs);
    controller.dispose();
    return null;
  }

  /** The preview's one page; a group without shots gives none. */
  setSingleShot(group: PoiGroupModel): void {
    if (group.pixlores.length === 0) return;
    this.groups.push(group);
    this.pageDataStream.next(1);
    this.browseOwnShots(group.pixlores);
  }

  private browseOwnShots(shots: readonly PixloreModel[]): void {
    for (const shot of shots) if (this.isMine(shot)) void this.getBrowseList(shot.id);
  }

  protected async dataInit(): Promise<void> {
    if (this.isPreview) return;
    const group = await this.http.getPoiGroupInfoById(this.poId);
    if (this.disposed) return;
    this.poiGroup = group ?? new PoiGroupModel({ poiId: '' });
    await this.getShotsListPaging();
    const opening = this.groups[0]?.pixlores.find((shot) => shot.id === this.initShotId);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (opening && !this.disposed) await this.pictures.precache([opening.image]);
  }

  /** Loads the next backend page into new viewer pages; none while loading, at the end or on failure. */
  async getShotsListPaging(): Promise<Paging<PixloreModel> | null> {
    const paging = this.shotPaging;
    if (paging.status === LoadStatus.loading || paging.isNoMore) return null;
    paging.isLoading = true;
    const page = await this.http.getShotsListByPoId(this.poId, this.orderBy, paging.page, placeShotsPageSize);
    paging.isLoading = false;
    if (this.disposed || page.statusCode !== 200) return null;
    paging.total = page.total;
    paging.setList(page.list);
    this.browseOwnShots(page.list);
    // Cut by the page size the backend reports: one backend page of 20 is one viewer page.
    for (const shots of page.pageSizeGroup()) this.groups.push(this.poiGroup.copyWith(shots));
    return page;
  }

  pageInit(page: ViewerPage): void {
    this.swiperControllers = new PageController({ initialPage: this.pageIndex });
    const first = this.groups.at(this.pageIndex);
    const opening = first?.pixlores.findIndex((shot) => shot.id === this.initShotId) ?? -1;
    if (first && opening >= 0) first.tabIndex = opening;
    this.createTabState();
    super.pageInit(page);
  }

  createTabState(): void {
    this.tabStateList = this.groups.map((group) => {
      const n = group.pixlores.length;
      const animation = new ProgressAnimation({ durationMs: shotDurationMs * n, value: group.tabIndex / n, clock: this.clock });
      return new TabState(animation, new TabController({ length: n }));
    });
    if (!this.hasPages) return;
    this.animationToIndex(this.groups[this.pageIndex].tabIndex);
    this.tabStateList.forEach((tab, i) => {
      tab.tabController.addListener(() => {
        // Only the page on screen drives the viewer, once a tab bar's animated change has ended.
        const index = tab.tabController.index;
        if (tab.tabController.indexIsChanging || i !== this.pageIndex || index === this.groups[i].tabIndex) return;
        this.animationToIndex(index);
        if (this.verifyIsLoadNextPage(index)) void this.loadNextPage();
      });
      tab.animation.addStatusListener((status) => {
        if (status === AnimationStatus.completed && i === this.pageIndex) void this.pageViewChange(this.pageIndex + 1);
      });
    });
  }

  animationToIndex(a: number): void {
    const group = this.groups.at(this.pageIndex);
    const tab = this.tabStateList.at(this.pageIndex);
    if (!group || !tab || this.disposed) return;
    group.tabIndex = a;
    tab.animation.value = a / tab.total;
    tab.animation.forward();
    const shot = this.currentShot;
    this.currentShotIdStream.next(shot.id);
    this.changeStream.next(1);
    this.isMeStream.next(this.isMe);
    this.debouncer.run(() => void this.lockShot(shot.id));
    this.lastShotStream.next(tab.total === a + 1);
    this.pageDataStream.next(1);
  }

  /** A tap on a shot of the current page. */
  tabChange(a: number): void {
    if (a < 0 || a >= this.tabTotal || a === this.groups[this.pageIndex]?.tabIndex) return;
    this.animationToIndex(a);
    if (this.verifyIsLoadNextPage(a)) void this.loadNextPage();
  }

  /** At the second-to-last shot of the last page, outside preview mode. */
  verifyIsLoadNextPage(a: number): boolean {
    if (this.isPreview) return false;
    const group = this.groups.at(this.pageIndex);
    return group !== undefined && group.pixlores.length === a + 2 && this.pageIndex === this.groups.length - 1;
  }

  /** Appends the next run of shots; the current shot then starts again from the beginning of its segment. */
  async loadNextPage(): Promise<void> {
    const page = await this.getShotsListPaging();
    if (!page || this.disposed) return;
    this.disposeTabState();
    this.createTabState();
    this.pageDataStream.next(1);
  }

  /** Turns to page `p`; past either end the viewer closes. */
  async pageViewChange(p: number): Promise<void> {
    if (p === this.pageIndex) return;
    if (p < 0 || p >= this.groups.length) {
      this.backPage();
      return;
    }
    this.pictures.clearDecoded();
    this.pageIndex = p;
    await this.swiperControllers?.animateToPage(p, placePageTurnMs, 'easeOutSine');
    if (!this.disposed) this.animationToIndex(this.groups[p].tabIndex);
  }

  /** The shot the current page's tab stands on; before the timers exist, the page's stored one. */
  get tabIndex(): number {
    return this.tabStateList.at(this.pageIndex)?.index ?? this.groups.at(this.pageIndex)?.tabIndex ?? 0;
  }

  get tabTotal(): number {
    return this.tabStateList[this.pageIndex]?.total ?? 0;
  }

  protected get currentShotIndex(): number {
    return this.tabIndex;
  }

  get currentShot(): PixloreModel {
    return this.groups[this.pageIndex]?.pixlores[this.tabIndex] ?? PixloreModel.empty();
  }

  get currentUser(): UserModel {
    return this.groups.length > 0 ? this.currentShot.user : UserModel.empty();
  }

  /** Deletes an own shot from the current page; its last shot gone, the viewer closes. */
  async removeShot(shotId: string): Promise<boolean> {
    if (!(await this.http.removePixlore(shotId))) return false;
    this.dropShot(shotId);
    return true;
  }

  protected dropShot(shotId: string): void {
    const group = this.groups.at(this.pageIndex);
    if (this.disposed || !group) return;
    group.pixlores = group.pixlores.filter((shot) => shot.id !== shotId);
    if (group.pixlores.length === 0) {
      this.backPage();
      return;
    }
    this.disposeTabState();
    this.createTabState();
    this.pageDataStream.next(1);
  }
}
