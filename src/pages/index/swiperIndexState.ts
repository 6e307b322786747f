import { BehaviorSubject, type Subscription } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { UserController } from '../../controller/userController';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { RouteNames } from '../../route/routeNames';
import { PagerPage } from '../../state/pagerPage';
import { pushRoute, type RouteNavigator } from '../../state/routeNavigator';
import { StateBase } from '../../state/stateBase';
import { PageController } from '../../utils/pageController';
import { Get } from '../../utils/registry';

/** The camera's live-clip state. */
export enum LivePhoto {
  initial = 'initial',
  recording = 'recording',
  complete = 'complete',
}

export { PagerPage };

/** How long `toPage` takes. */
const pageTurnMs = 300;

/** What the pager needs of the IM state: the marker of the open conversation. */
export interface PagerImState {
  readonly converState: { readonly currentConverId: { next(id: string): void } };
}

/** The app-wide controller's presets for the next post and its navigator. */
export type PagerMain = Pick<MainController, 'presetPoi' | 'presetNewYearSticker'> & {
  readonly navigatorKey: RouteNavigator;
};

export type PagerUser = Pick<UserController, 'isLogin'>;

export interface SwiperIndexStateOptions {
  mainController?: PagerMain;
  userController?: PagerUser;
}

/**
 * The main pager's state: camera, home feed (the page it opens on) and private messages. Any
 * screen turns the pager through it; a guest is never left on a side page.
 */
export class SwiperIndexState extends StateBase {
  readonly pageController = new PageController({ initialPage: PagerPage.home });
  readonly mainController: PagerMain;
  readonly userController: PagerUser;
  /** Written and read by the camera page; the pager only owns it. */
  readonly livePhotoStream = new BehaviorSubject(LivePhoto.initial);
  /** While true the pager takes no drag; `toPage` still turns it. */
  readonly lockStream = new BehaviorSubject(false);
  private readonly pageChanges: Subscription;

  constructor(
    readonly tencentImState: PagerImState,
    options: SwiperIndexStateOptions = {},
  ) {
    super();
    this.mainController = options.mainController ?? Get.find(MainController);
    this.userController = options.userController ?? Get.find(UserController);
    this.pageController.addListener(() => this.keepGuestHome());
    this.pageChanges = this.pageController.pageChanged.subscribe((page) => this.onPageChanged(page));
  }

  /**
   * A guest who moves off the home page by any amount, by a drag or by a call, is put back at
   * once and sees the login page. The jump ends the drag, so it happens once per drag.
   */
  private keepGuestHome(): void {
    if (this.userController.isLogin) return;
    if (this.pageController.position === PagerPage.home) return;
    this.pageController.jumpToPage(PagerPage.home);
    pushRoute(this.mainController.navigatorKey, RouteNames.loginIndex);
  }

  toPage(page: number = PagerPage.home): Promise<void> {
    return this.pageController.animateToPage(page, pageTurnMs);
  }

  /** Back on the home page without animation, swiping unlocked. */
  jumpToPage(): void {
    this.pageController.jumpToPage(PagerPage.home);
    this.lockStream.next(false);
  }

  /**
   * Presets the next post from a place card (its place, or the new-year sticker when the place
   * carries it; without a place the sticker is off) and turns to the camera. Settles once the
   * presets are set and the turn has started.
   */
  async toCamera({ poiGroup }: { poiGroup?: PoiGroupModel | null } = {}): Promise<void> {
    if (!poiGroup || poiGroup.isNewYearSticker) {
      this.mainController.presetNewYearSticker = poiGroup?.isNewYearSticker ?? false;
    } else {
      this.mainController.presetPoi = poiGroup.toMapPoiModel();
    }
    void this.toPage(PagerPage.camera);
  }

  /** Neither marker is a conversation id: while the pager shows, every message may notify. */
  onPageChanged(page: number): void {
    this.tencentImState.converState.currentConverId.next(page === PagerPage.messages ? 'none' : 'all');
    if (page === PagerPage.home) {
      // Back on the feed, the presets of a camera visit are forgotten.
      this.mainController.presetNewYearSticker = false;
      if (this.mainController.presetPoi) this.mainController.presetPoi = null;
    }
  }

  /**
   * The back key on the pager: off the home page it turns back there. On the home page it gives
   * true when the app should close, that is, when the navigator has nothing to pop.
   */
  backPressed(): boolean {
    const page = this.pageController.page;
    if (page === null || page !== PagerPage.home) {
      void this.toPage();
      return false;
    }
    return !this.mainController.navigatorKey.canGoBack();
  }

  dispose(): void {
    this.pageChanges.unsubscribe();
    this.livePhotoStream.complete();
    this.pageController.dispose();
    this.lockStream.complete();
  }
}
