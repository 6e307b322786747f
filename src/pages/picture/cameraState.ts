import { BehaviorSubject, type Subscription } from 'rxjs';

import { Overlay } from '../../components/overlay';
import { UserController } from '../../controller/userController';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import { VideoReversPlayer } from '../../platform/videoReversPlayer/videoReversPlayer';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { StateBase } from '../../state/stateBase';
import { ClickGuard } from '../../utils/clickGuard';
import { deleteFile as deleteAppFile } from '../../utils/fileUtils';
import { type DecodedImage, uint8ListToUiImageLimit } from '../../utils/image';
import { PermissionHandlerService } from '../../components/permission/permissionHandler';
import { Get } from '../../utils/registry';
import { LivePhoto, type SwiperIndexState } from '../index/swiperIndexState';
import type { CameraCapture } from './camera/cameraCapture';
import { CanvasAssets, CanvasTypeEnum } from './canvasAssets';

/** The page's flash setting. */
export enum FlashMode {
  off = 'off',
  always = 'always',
}

export type CameraSwiper = Pick<SwiperIndexState, 'livePhotoStream' | 'lockStream' | 'toPage'>;

/** What the camera needs of its capture pager: the lock that stops its scrolling. */
export interface CameraPager {
  readonly lockStream: BehaviorSubject<boolean>;
}

export interface CameraNavigation {
  currentRouteName(): string | undefined;
  safetyPop(): void;
  /** Leaves the camera for the login page. */
  toLogin(): void;
}

export interface CameraDialogs {
  showLoading(message: string): void;
  dismissLoading(): void;
  toast(message: string): void;
}

export interface CameraStateOptions {
  swiperIndexState: CameraSwiper;
  pageViewCameraState?: CameraPager | null;
  user?: Pick<UserController, 'isLogin'>;
  permissions?: Pick<PermissionHandlerService, 'requestCameraPermission'>;
  navigation?: CameraNavigation;
  /** Leaves a pushed camera in place of the navigator's pop. */
  onBack?: () => void;
  dialogs?: CameraDialogs;
  haptics?: Pick<Haptics, 'lightImpact'>;
  video?: Pick<typeof VideoReversPlayer, 'reverseVideo'>;
  /** A clip's first frame as a picture; none when it cannot be had. */
  thumbnail?: (videoPath: string) => Promise<DecodedImage | null>;
  /** Decodes photo bytes with the capture size limit. */
  decodeLimit?: (bytes: Uint8Array) => Promise<DecodedImage>;
  deleteFile?: (path: string) => Promise<void>;
}

const appNavigation: CameraNavigation = {
  currentRouteName: () => AppNavigator.currentRouteName(),
  safetyPop: () => AppNavigator.safetyPop(),
  toLogin: () => {
    if (AppNavigator.canPop()) AppNavigator.pop();
    void AppNavigator.pushNamed(RouteNames.loginIndex);
  },
};

const overlayDialogs: CameraDialogs = {
  showLoading: (message) => Overlay.showLoading(message),
  dismissLoading: () => Overlay.dismissLoading(),
  toast: (message) => void Overlay.showToast(message),
};

/**
 * One camera page: permission, photos and clips handed to the capture pager, the flash setting
 * and the two-finger lock of both pagers. The capture view registers itself in `cameraKey`;
 * every call through it is skipped while it is not there.
 */
export class CameraState extends StateBase {
  readonly cameraKey: { current: CameraCapture | null } = { current: null };
  readonly flashMode = new BehaviorSubject(FlashMode.off);
  /** Null until the permission is answered; true once granted. */
  readonly cameraPermission = new BehaviorSubject<boolean | null>(null);
  /** From a photo or clip starting until its hand-off ends, on every path. */
  readonly isBusy = new BehaviorSubject(false);
  pointerCount = 0;
  readonly swiperIndexState: CameraSwiper;
  private readonly clickGuard = new ClickGuard();
  private readonly subscriptions: Subscription[] = [];
  private readonly pager: CameraPager | null;
  private readonly user: Pick<UserController, 'isLogin'>;
  private readonly permissions: Pick<PermissionHandlerService, 'requestCameraPermission'>;
  private readonly navigation: CameraNavigation;
  private readonly dialogs: CameraDialogs;
  private readonly haptics: Pick<Haptics, 'lightImpact'>;
  private readonly video: Pick<typeof VideoReversPlayer, 'reverseVideo'>;
  private readonly thumbnail: (videoPath: string) => Promise<DecodedImage | null>;
  private readonly decodeLimit: (bytes: Uint8Array) => Promise<DecodedImage>;
  private readonly deleteFile: (path: string) => Promise<void>;

  constructor(
    readonly onComplete: (asset: CanvasAssets) => void,
    options: CameraStateOptions,
  ) {
    super();
    this.swiperIndexState = options.swiperIndexState;
    this.pager = options.pageViewCameraState ?? null;
    this.user = options.user ?? Get.find(UserController);
    this.permissions = options.permissions ?? PermissionHandlerService.instance;
    const navigation = options.navigation ?? appNavigation;
    this.navigation = options.onBack ? { ...navigation, safetyPop: options.onBack } : navigation;
    this.dialogs = options.dialogs ?? overlayDialogs;
    this.haptics = options.haptics ?? deviceHaptics;
    this.video = options.video ?? VideoReversPlayer;
    this.thumbnail = options.thumbnail ?? ((path) => CanvasAssets.thumbnailToUIImage(path));
    this.decodeLimit = options.decodeLimit ?? uint8ListToUiImageLimit;
    this.deleteFile = options.deleteFile ?? deleteAppFile;
  }

  get isLogin(): boolean {
    return this.user.isLogin;
  }

  get livePhotoingStream(): BehaviorSubject<LivePhoto> {
    return this.swiperIndexState.livePhotoStream;
  }

  private get capture(): CameraCapture | null {
    return this.cameraKey.current;
  }

  /** The capture view is built; gives the function that removes it. */
  attachCapture(capture: CameraCapture): () => void {
    this.cameraKey.current = capture;
    return () => {
      if (this.cameraKey.current === capture) this.cameraKey.current = null;
    };
  }

  /** The page has shown its first frame: a guest leaves for the login page and is never asked. */
  start(): Promise<void> {
    if (this.isLogin) return this.cameraInit();
    this.navigation.toLogin();
    return Promise.resolve();
  }

  async cameraInit(): Promise<void> {
    if (await this.permissions.requestCameraPermission()) this.cameraPermission.next(true);
    else this.back();
    this.subscriptions.push(
      this.livePhotoingStream.subscribe((live) => this.swiperIndexState.lockStream.next(live === LivePhoto.recording)),
      this.flashMode.subscribe((mode) => {
        if (mode === FlashMode.off) this.capture?.closeFlash();
        else this.capture?.openFlash();
      }),
    );
  }

  /** Home inside the main pager; elsewhere the pushed camera goes. */
  back(): void {
    if (this.navigation.currentRouteName() === RouteNames.homeIndex) void this.swiperIndexState.toPage();
    else this.navigation.safetyPop();
  }

  toggleFlash(): void {
    this.flashMode.next(this.flashMode.getValue() === FlashMode.off ? FlashMode.always : FlashMode.off);
  }

  /** The shutter: one photo at a time. */
  takePicture(): Promise<void> {
    return this.clickGuard.run(() => this.capturePhoto());
  }

  private async capturePhoto(): Promise<void> {
    this.isBusy.next(true);
    void this.haptics.lightImpact();
    const capture = this.capture;
    let image: DecodedImage | null = null;
    try {
      const bytes = (await capture?.takePhoto()) ?? null;
      void capture?.stopPreview();
      if (bytes) image = await this.decodeLimit(bytes);
    } catch (error) {
      console.warn('camera: no photo', error);
    }
    if (image) await this.submit({ image });
    else this.isBusy.next(false);
    void capture?.resumePreview();
  }

  /** Hands a photo, or a recorded clip as its reversal with a thumbnail, to the capture pager. */
  async submit({ image, videoPath }: { image?: DecodedImage; videoPath?: string }): Promise<void> {
    let asset: CanvasAssets | null = null;
    if (image) {
      asset = new CanvasAssets({ type: CanvasTypeEnum.image, image });
    } else if (videoPath) {
      asset = await this.clipAsset(videoPath);
    }
    if (asset) this.onComplete(asset);
    this.isBusy.next(false);
  }

  private async clipAsset(videoPath: string): Promise<CanvasAssets | null> {
    this.dialogs.showLoading('加载中...');
    const [reversedPath, thumbnail] = await Promise.all([
      this.video.reverseVideo(videoPath).catch(() => null),
      this.thumbnail(videoPath).catch(() => null),
    ]);
    this.dialogs.dismissLoading();
    if (!reversedPath) {
      void this.deleteFile(videoPath);
      this.dialogs.toast('视频生成失败');
      return null;
    }
    if (!thumbnail) {
      this.dialogs.toast('图片生成失败');
      void this.deleteFile(reversedPath);
      return null;
    }
    return new CanvasAssets({ type: CanvasTypeEnum.video, image: thumbnail, reversedPath });
  }

  switchCamera(): Promise<void> {
    return this.capture?.switchCamera() ?? Promise.resolve();
  }

  /** Starts a clip; a recording that does not start leaves the page as it was. */
  async livePhoto(): Promise<void> {
    if (this.livePhotoingStream.getValue() !== LivePhoto.initial) return;
    this.isBusy.next(true);
    const started = await (this.capture?.startRecord() ?? Promise.resolve(false)).catch(() => false);
    this.livePhotoingStream.next(started ? LivePhoto.recording : LivePhoto.initial);
    if (!started) this.isBusy.next(false);
  }

  async stopLivePhoto(): Promise<void> {
    if (this.livePhotoingStream.getValue() !== LivePhoto.recording) return;
    this.livePhotoingStream.next(LivePhoto.complete);
    const capture = this.capture;
    const path = await (capture?.stopRecord() ?? Promise.resolve(null)).catch(() => null);
    void capture?.stopPreview();
    if (path) await this.submit({ videoPath: path });
    else this.dialogs.toast('录制时间太短');
    this.livePhotoingStream.next(LivePhoto.initial);
    this.isBusy.next(false);
    void capture?.resumePreview();
  }

  private setLocks(locked: boolean): void {
    this.swiperIndexState.lockStream.next(locked);
    this.pager?.lockStream.next(locked);
  }

  /** Two fingers on the page lock both pagers, so that a pinch never turns a page. */
  pointerDown(): void {
    if (this.livePhotoingStream.getValue() === LivePhoto.recording) return;
    this.pointerCount += 1;
    if (this.pointerCount >= 2) this.setLocks(true);
  }

  pointerUp(): void {
    this.pointerCount -= 1;
    if (this.livePhotoingStream.getValue() !== LivePhoto.recording && this.pointerCount < 2) this.setLocks(false);
    this.pointerCount = 0;
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.flashMode.complete();
    this.isBusy.complete();
    this.cameraPermission.complete();
  }
}
