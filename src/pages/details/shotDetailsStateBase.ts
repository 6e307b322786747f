import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { imageCache, LoadNetworkImage } from '../../components/load_image';
import { UserController } from '../../controller/userController';
import { PixloreHttp } from '../../http/pixlore';
import { Paging } from '../../models/paging';
import type { PixloreModel, ShotBrowse } from '../../models/pixlore/pixloreModel';
import type { UserModel } from '../../models/user/userModel';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import { StateBase } from '../../state/stateBase';
import type { PageController } from '../../utils/pageController';
import { Get } from '../../utils/registry';
import { screenSize as appScreenSize, type ScreenSize } from '../../utils/screen';
import { GStrorage } from '../../utils/storage';
import { ViewKey } from '../../utils/viewKey';
import { animationFrameClock, type FrameClock } from '../../utils/animation/frameClock';
import type { AfterRemoval } from './likeHistory/likeHistoryState';
import { ShotReplies } from './shotReplies';
import { ShotReports } from './shotReports';
import { ShotTimers } from './shotTimers';
import type {
  GuideFlag,
  MeasurableView,
  ShotHttp,
  ShotViewerOptions,
  ViewerDialogs,
  ViewerHost,
  ViewerPage,
  ViewerPictures,
  ViewerUser,
} from './shotViewerTypes';
import type { TabState } from './TabState';
import type { ShotViewerNavigation } from './viewerNavigation';

export type {
  GuideFlag,
  MeasurableView,
  ShotHttp,
  ShotViewerOptions,
  ViewerPage,
  ViewerPictures,
  ViewerUser,
} from './shotViewerTypes';

/** How long the page shows before the guide is laid over it. */
export const guideDelayMs = 400;

const storedGuideFlag: GuideFlag = {
  get shown() {
    return GStrorage.shotDetailGuide;
  },
  markShown() {
    GStrorage.shotDetailGuide = true;
  },
};

const appPictures: ViewerPictures = {
  clearDecoded: () => imageCache.clear(),
  precache: (urls) => LoadNetworkImage.precacheCacheImage(urls),
};

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the place viewer and the user viewer share: the streams the viewer's bars follow, the
 * viewers of the signed-in user's own shots, and the operations on the current shot (watched
 * marking, like, reply, mood reply, report and block, the viewers list, leaving, disposal). Each
 * variant supplies its pages, its current shot and its timers.
 */
export abstract class ShotDetailsStateBase<T> extends StateBase {
  readonly userController: ViewerUser;
  /** The reply bar's field; the reply page opens at it. */
  readonly inputKey = new ViewKey();
  /** The 9:16 shot area of the viewer page. */
  readonly shotAreaKey = new ViewKey<MeasurableView>();
  /** Whether the current shot is the signed-in user's own. */
  readonly isMeStream = new BehaviorSubject(false);
  /** Ticks when the current shot changes and when a browse list arrives. */
  readonly changeStream = new BehaviorSubject(0);
  readonly currentShotIdStream = new ReplaySubject<string>(1);
  /** The spot the mood faces fly to. */
  readonly moodLandingKey = new ViewKey();
  /** The first three viewers of each own shot, by shot id. */
  readonly browseMap = new Map<string, Paging<ShotBrowse>>();
  /** Ticks when the pages or their shots change. */
  readonly pageDataStream = new BehaviorSubject(0);
  readonly itemPaging = new Paging<T>({ pageSize: 100_000 });
  readonly screenWidth: number;
  /** The first load; the openers wait for it. */
  dataInitFuture: Promise<void> = Promise.resolve();
  /** The page that shows the viewer, from `pageInit` on. */
  pageContext: ViewerPage | null = null;
  /** The horizontal pager's controller, made by the variant's `pageInit`. */
  swiperControllers: PageController | null = null;
  pageIndex = 0;

  protected readonly http: ShotHttp;
  protected readonly haptics: Haptics;
  protected readonly navigation: ShotViewerNavigation;
  protected readonly dialogs: ViewerDialogs;
  protected readonly guide: GuideFlag;
  protected readonly clock: FrameClock;
  protected readonly pictures: ViewerPictures;
  protected readonly screenSize: () => ScreenSize;
  protected disposed = false;
  private readonly timers = new ShotTimers();
  private readonly replies: ShotReplies;
  private readonly reports: ShotReports;

  constructor(options: ShotViewerOptions) {
    super();
    this.userController = options.userController ?? Get.find(UserController);
    this.http = options.http ?? PixloreHttp;
    this.haptics = options.haptics ?? deviceHaptics;
    this.navigation = options.navigation;
    this.dialogs = options.dialogs;
    this.guide = options.guide ?? storedGuideFlag;
    this.clock = options.clock ?? animationFrameClock;
    this.pictures = options.pictures ?? appPictures;
    this.screenSize = options.screenSize ?? appScreenSize;
    this.screenWidth = this.screenSize().width;
    const viewer = this.host();
    const { userController, http, haptics, navigation, dialogs, inputKey } = this;
    this.replies = new ShotReplies({ viewer, userController, http, haptics, navigation, dialogs, inputKey });
    this.reports = new ShotReports({ viewer, userController, http, dialogs });
  }

  /** The viewer as its operations read it, always at the moment they run. */
  private host(): ViewerHost {
    return {
      page: () => this.pageContext,
      shot: () => this.currentShot,
      author: () => this.currentUser,
      hasPages: () => this.hasPages,
      isDisposed: () => this.disposed,
      stopTimers: () => this.tabAnimatStop(),
      forwardTimers: () => this.tabAnimatForward(),
    };
  }

  /** The variant's first load; its constructor starts it once its own fields are set. */
  protected abstract dataInit(): Promise<void>;
  /** Makes shot `a` of the current page current, its segment starting at its beginning. */
  abstract animationToIndex(a: number): void;
  abstract tabChange(a: number): void;
  abstract pageViewChange(p: number): Promise<void>;
  /** An empty shot when there is none. */
  abstract get currentShot(): PixloreModel;
  /** The author of the current shot; an empty user when there is none. */
  abstract get currentUser(): UserModel;
  /** The index of the current shot within its page. */
  protected abstract get currentShotIndex(): number;

  protected startDataInit(): void {
    this.dataInitFuture = this.dataInit();
  }

  get isMe(): boolean {
    return this.isMine(this.currentShot);
  }

  /** A guest's id is "": a shot without an author is nobody's own. */
  protected isMine(shot: PixloreModel): boolean {
    return shot.userId !== '' && shot.userId === this.userController.userModel.id;
  }

  get currentBrowseList(): ShotBrowse[] {
    return this.browseMap.get(this.currentShot.id)?.list ?? [];
  }

  /** Ticks after every like request. */
  get likeStream(): BehaviorSubject<number> {
    return this.replies.likeStream;
  }

  /** One timer per page, in page order. */
  get tabStateList(): TabState[] {
    return this.timers.list;
  }

  set tabStateList(list: TabState[]) {
    this.timers.list = list;
  }

  protected get hasPages(): boolean {
    return !this.timers.isEmpty;
  }

  /** Stops every page's timer where it stands. */
  tabAnimatStop(): void {
    this.timers.stop();
  }

  /** Runs the current page's timer on from where it stands. */
  tabAnimatForward(): void {
    if (!this.disposed) this.timers.forward(this.pageIndex);
  }

  protected disposeTabState(): void {
    this.timers.clear();
  }

  /** After the variant's own page set-up: keeps the page and, the first time ever, lays the guide over it. */
  pageInit(page: ViewerPage): void {
    this.pageContext = page;
    if (!this.guide.shown) void this.offerGuide(page);
  }

  /** The flag is stored once the guide is closed, so a guide cut short by the end of the app shows again. */
  private async offerGuide(page: ViewerPage): Promise<void> {
    await new Promise<void>((resolve) => this.clock.requestFrame(resolve));
    await delay(guideDelayMs);
    if (this.disposed || !page.isMounted()) return;
    if (await this.navigation.showGuide()) this.guide.markShown();
  }

  /** Loads the first three viewers of an own shot. */
  async getBrowseList(shotId: string): Promise<void> {
    const browses = await this.http.getPixloreLockList(1, 3, shotId);
    if (this.disposed) return;
    this.browseMap.set(shotId, browses);
    this.changeStream.next(1);
  }

  /** Marks a shot watched; a guest sends nothing. */
  async lockShot(shotId: string): Promise<void> {
    if (this.userController.isLogin) await this.http.userLockPixlore(shotId);
  }

  /** Likes the current shot and tells its author; a second like while the first is under way does nothing. */
  likePixlore(): Promise<void> {
    return this.replies.likePixlore();
  }

  /** Opens the reply page and sends what it closes with. */
  replyPixlore(): Promise<void> {
    return this.replies.replyPixlore();
  }

  /** The mood bar's quick reply with `face`; false when it did not go out or its view has gone. */
  directReplyMood(face: string, isCallerMounted: () => boolean = () => true): Promise<boolean> {
    return this.replies.directReplyMood(face, isCallerMounted);
  }

  /** The more button: report the shot, or block its author. */
  reportPixlore(): Promise<void> {
    return this.reports.reportPixlore();
  }

  /** The viewers of the current own shot, growing from the shot area; the shot restarts on return. */
  async toLikeHistory(): Promise<void> {
    const area = this.shotAreaKey.current;
    if (!area) return;
    const rect = await new Promise<{ y: number; height: number }>((resolve) =>
      area.measureInWindow((_x, y, _width, height) => resolve({ y, height })),
    );
    const shot = this.currentShot;
    let removed = false;
    await this.navigation.openLikeHistory({
      shotId: shot.id,
      image: shot.image,
      top: rect.y,
      bottom: this.screenSize().height - (rect.y + rect.height),
      onShotRemoved: (returnsTo) => {
        removed = true;
        this.shotRemovedFromList(shot.id, returnsTo);
      },
    });
    // After a deletion the viewer has moved on already.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (!removed && !this.disposed) this.animationToIndex(this.currentShotIndex);
  }

  /** Deleted from the viewers list: back in the viewer its page goes; on the way to the main pager the viewer goes. */
  private shotRemovedFromList(shotId: string, returnsTo: AfterRemoval): void {
    if (this.disposed) return;
    if (returnsTo === 'viewer') this.dropShot(shotId);
    else this.leaveViewer();
  }

  /** Takes a deleted shot out of the pages; a page left without shots closes the viewer. */
  protected abstract dropShot(shotId: string): void;

  /** How the variant leaves when it runs past its pages. */
  protected leaveViewer(): void {
    this.backPage();
  }

  /** Leaves the viewer: its own route goes, with the reply page or sheet it opened over itself. */
  backPage(): void {
    this.reports.closeSheet();
    const page = this.pageContext;
    if (page?.leave) page.leave();
    else this.navigation.popViewer(page?.routeKey);
  }

  /** Closes the streams; a watched marking still pending is sent all the same. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.reports.closeSheet();
    this.pageDataStream.complete();
    this.disposeTabState();
    this.pictures.clearDecoded();
    this.swiperControllers?.dispose();
    this.replies.dispose();
    this.isMeStream.complete();
    this.changeStream.complete();
    this.currentShotIdStream.complete();
  }
}
