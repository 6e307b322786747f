import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { imageCache, LoadNetworkImage } from '../../components/load_image';
import { UserController } from '../../controller/userController';
import { PixloreHttp } from '../../http/pixlore';
import { Paging } from '../../models/paging';
import type { PixloreModel, ShotBrowse } from '../../models/pixlore/pixloreModel';
import type { UserModel } from '../../models/user/userModel';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import { StateBase } from '../../state/stateBase';
import type { ReplyInput, SendMsgState } from '../../state/tencentIm/sendMsgState';
import type { TencentChatState } from '../../state/tencentIm/tencentChatState';
import type { PageController } from '../../utils/pageController';
import { Get } from '../../utils/registry';
import { screenSize as appScreenSize, type ScreenSize } from '../../utils/screen';
import { GStrorage } from '../../utils/storage';
import { ViewKey } from '../../utils/viewKey';
import { animationFrameClock, type FrameClock } from '../../utils/animation/frameClock';
import type { AfterRemoval } from './likeHistory/likeHistoryState';
import type { TabState } from './TabState';
import { appViewerDialogs, ShotAction, type ViewerDialogs } from './viewerDialogs';
import { createViewerNavigation, type ShotViewerNavigation } from './viewerNavigation';
import { viewerRoutePages } from './viewerPages';

export type ViewerUser = Pick<UserController, 'isLogin' | 'userModel'>;

/** The shot services both viewers use. */
export type ShotHttp = Pick<
  typeof PixloreHttp,
  | 'getPixloreLockList'
  | 'userLockPixlore'
  | 'postLovePixlore'
  | 'reportPixlore'
  | 'removePixlore'
  | 'getPoiGroupInfoById'
  | 'getShotsListByPoId'
  | 'getMultiUserPixlore'
>;

/** What the viewer uses of the app's IM state. */
export interface ViewerIm {
  readonly sendMsgState: Pick<SendMsgState, 'sendLikeMessage' | 'sendReplyMessage'>;
  addToBlackList(userId: string): Promise<boolean>;
}

export type ChatMessages = Pick<TencentChatState, 'messageStream'>;

/** What the viewer page hands its controller when it starts. */
export interface ViewerPage {
  /** The key of the viewer's own route. */
  readonly routeKey?: string;
  /** Leaves a page that is no route of its own (one grown from a picture over its screen); without it the route is popped. */
  readonly leave?: () => void;
  /** False once the page has gone. */
  isMounted(): boolean;
  /** The app's IM state, found above the page. */
  readonly imState: ViewerIm;
  /** The open chat the viewer runs inside; none elsewhere. */
  readonly chatState?: ChatMessages | null;
}

/** Whether the viewer's guide was ever closed on this device. */
export interface GuideFlag {
  readonly shown: boolean;
  markShown(): void;
}

/** The app's picture caches. */
export interface ViewerPictures {
  /** Empties the decoded-picture cache. */
  clearDecoded(): void;
  /** Loads the pictures ahead of showing them; never fails. */
  precache(urls: readonly string[]): Promise<void>;
}

/** A mounted view that tells its place on screen. */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface ShotViewerOptions {
  userController?: ViewerUser;
  http?: ShotHttp;
  haptics?: Haptics;
  navigation?: ShotViewerNavigation;
  dialogs?: ViewerDialogs;
  guide?: GuideFlag;
  clock?: FrameClock;
  pictures?: ViewerPictures;
  screenSize?: () => ScreenSize;
}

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

export const appViewerNavigation = createViewerNavigation(viewerRoutePages);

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
  /** Ticks after every like request. */
  readonly likeStream = new BehaviorSubject(0);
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
  /** One timer per page, in page order. */
  tabStateList: TabState[] = [];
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
  /** Shots whose like request is under way. */
  private readonly likesInFlight = new Set<string>();
  /** Takes away the report sheet while it is open. */
  private openSheet: AbortController | null = null;

  constructor(options: ShotViewerOptions = {}) {
    super();
    this.userController = options.userController ?? Get.find(UserController);
    this.http = options.http ?? PixloreHttp;
    this.haptics = options.haptics ?? deviceHaptics;
    this.navigation = options.navigation ?? appViewerNavigation;
    this.dialogs = options.dialogs ?? appViewerDialogs;
    this.guide = options.guide ?? storedGuideFlag;
    this.clock = options.clock ?? animationFrameClock;
    this.pictures = options.pictures ?? appPictures;
    this.screenSize = options.screenSize ?? appScreenSize;
    this.screenWidth = this.screenSize().width;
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

  protected get hasPages(): boolean {
    return this.tabStateList.length > 0;
  }

  /** Stops every page's timer where it stands. */
  tabAnimatStop(): void {
    for (const tab of this.tabStateList) tab.animation.stop();
  }

  /** Runs the current page's timer on from where it stands. */
  tabAnimatForward(): void {
    if (!this.disposed) this.tabStateList[this.pageIndex]?.animation.forward();
  }

  protected disposeTabState(): void {
    for (const tab of this.tabStateList) tab.dispose();
    this.tabStateList = [];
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

  /**
   * Likes the current shot and, once the backend has taken the like, tells its author. A second
   * like of the shot while the first is under way does nothing.
   */
  async likePixlore(): Promise<void> {
    if (!this.userController.isLogin) {
      this.navigation.toLogin();
      return;
    }
    const page = this.pageContext;
    const shot = this.currentShot;
    const author = this.currentUser;
    if (!page || shot.isLive || !this.hasPages || this.likesInFlight.has(shot.id)) return;
    void this.haptics.lightImpact();
    this.likesInFlight.add(shot.id);
    let liked: boolean;
    try {
      liked = await this.http.postLovePixlore(shot.id);
    } finally {
      this.likesInFlight.delete(shot.id);
    }
    shot.isLive = liked;
    if (!this.disposed) this.likeStream.next(1);
    if (!liked) return;
    const sent = await page.imState.sendMsgState.sendLikeMessage(author.id, shot);
    if (sent) page.chatState?.messageStream.next(sent);
  }

  /**
   * Opens the reply page and sends what it closes with, about the shot that was current when it
   * opened. Inside a chat the timers stand still while the page is open.
   */
  async replyPixlore(): Promise<void> {
    if (!this.userController.isLogin) {
      this.navigation.toLogin();
      return;
    }
    const page = this.pageContext;
    if (!page || !this.hasPages) return;
    const shot = this.currentShot;
    const author = this.currentUser;
    const inChat = Boolean(page.chatState);
    if (inChat) this.tabAnimatStop();
    const result = await this.navigation.openInputPage(this.inputKey);
    if (result) await this.sendReply(page, result, shot, author);
    if (inChat) this.tabAnimatForward();
  }

  private async sendReply(page: ViewerPage, result: ReplyInput, shot: PixloreModel, author: UserModel): Promise<void> {
    if (result.type === 'face') void this.haptics.lightImpact();
    const sent = await page.imState.sendMsgState.sendReplyMessage(result, shot, author.id);
    if (!sent) {
      this.dialogs.toast('信息发送失败');
      return;
    }
    page.chatState?.messageStream.next(sent);
    this.dialogs.toast('消息已发送');
  }

  /** The mood bar's quick reply with `face`; false when it did not go out or its view has gone. */
  async directReplyMood(face: string, isCallerMounted: () => boolean = () => true): Promise<boolean> {
    const page = this.pageContext;
    void this.haptics.lightImpact();
    const result: ReplyInput = { type: 'face', text: '', face };
    const sent = page ? await page.imState.sendMsgState.sendReplyMessage(result, this.currentShot, this.currentUser.id) : null;
    if (!sent || !isCallerMounted()) {
      this.dialogs.toast('信息发送失败');
      return false;
    }
    page?.chatState?.messageStream.next(sent);
    return true;
  }

  /**
   * The more button: report the shot, or block its author, as they were when the sheet opened.
   * The dialogs show only for a request that went through; the timers keep running meanwhile.
   */
  async reportPixlore(): Promise<void> {
    const shot = this.currentShot;
    const author = this.currentUser;
    const sheet = new AbortController();
    this.openSheet = sheet;
    const choice = await this.dialogs.chooseAction(this.userController.isLogin, sheet.signal);
    if (this.openSheet === sheet) this.openSheet = null;
    if (this.disposed) return;
    if (choice === ShotAction.report) await this.report(shot);
    else if (choice === ShotAction.block) await this.block(author);
  }

  private async report(shot: PixloreModel): Promise<void> {
    const reported = await this.http.reportPixlore(shot.id);
    if (this.disposed) return;
    if (!reported) {
      this.dialogs.errorToast('举报失败，请稍后再试');
      return;
    }
    this.tabAnimatStop();
    await this.dialogs.showReportDialog();
    this.tabAnimatForward();
  }

  private async block(author: UserModel): Promise<void> {
    const page = this.pageContext;
    if (!page) return;
    this.tabAnimatStop();
    if (await page.imState.addToBlackList(author.id)) await this.dialogs.showBlockDialog();
    else this.dialogs.errorToast('拉黑失败，请稍后再试');
    this.tabAnimatForward();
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
    this.openSheet?.abort();
    this.openSheet = null;
    const page = this.pageContext;
    if (page?.leave) page.leave();
    else this.navigation.popViewer(page?.routeKey);
  }

  /** Closes the streams; a watched marking still pending is sent all the same. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.openSheet?.abort();
    this.pageDataStream.complete();
    this.disposeTabState();
    this.pictures.clearDecoded();
    this.swiperControllers?.dispose();
    this.likeStream.complete();
    this.isMeStream.complete();
    this.changeStream.complete();
    this.currentShotIdStream.complete();
  }
}
