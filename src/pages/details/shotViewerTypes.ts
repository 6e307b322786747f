import type { ReplaySubject } from 'rxjs';

import type { UserController } from '../../controller/userController';
import type { PixloreHttp } from '../../http/pixlore';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import type { UserModel } from '../../models/user/userModel';
import type { Haptics } from '../../platform/haptics';
import type { ImMessage } from '../../platform/im';
import type { SendMsgState } from '../../state/tencentIm/sendMsgState';
import type { FrameClock } from '../../utils/animation/frameClock';
import type { ScreenSize } from '../../utils/screen';
import type { ShotViewerNavigation } from './viewerNavigation';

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
interface ViewerIm {
  readonly sendMsgState: Pick<SendMsgState, 'sendLikeMessage' | 'sendReplyMessage'>;
  addToBlackList(userId: string): Promise<boolean>;
}

/** The open chat's messages, which a sent like or reply joins. */
interface ChatMessages {
  readonly messageStream: ReplaySubject<ImMessage>;
}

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

/** The entries of the viewer's more button. */
export enum ShotAction {
  report = 0,
  block = 1,
}

/** The sheets, dialogs and toasts of the viewer. */
export interface ViewerDialogs {
  /** The report and block sheet; an abort of `signal` takes it away unanswered. */
  chooseAction(signedIn: boolean, signal: AbortSignal): Promise<ShotAction | null>;
  /** Each settles once its dialog is closed. */
  showReportDialog(): Promise<unknown>;
  showBlockDialog(): Promise<unknown>;
  /** A centred toast. */
  toast(message: string): void;
  errorToast(message: string): void;
}

export interface ShotViewerOptions {
  /** The routes the viewer opens and leaves by, and its sheets and dialogs: the pages that open a viewer give them. */
  navigation: ShotViewerNavigation;
  dialogs: ViewerDialogs;
  userController?: ViewerUser;
  http?: ShotHttp;
  haptics?: Haptics;
  guide?: GuideFlag;
  clock?: FrameClock;
  pictures?: ViewerPictures;
  screenSize?: () => ScreenSize;
}

/** What the viewer's operations read of it at the moment they run. */
export interface ViewerHost {
  /** The page showing the viewer, from its start on. */
  page(): ViewerPage | null;
  /** The shot on screen (an empty shot when there is none) and its author. */
  shot(): PixloreModel;
  author(): UserModel;
  hasPages(): boolean;
  isDisposed(): boolean;
  /** Stops every page's timer where it stands; runs the current page's on. */
  stopTimers(): void;
  forwardTimers(): void;
}
