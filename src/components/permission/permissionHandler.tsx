import { Text, type TextStyle } from 'react-native';

import { Overlay, OverlayEntry } from '../overlay';
import { permissionsPlatform, PermissionStatus, type AppPermission, type PermissionsPlatform } from '../../platform/permissions';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { popupConfirm } from '../../utils/popup';
import { permissionStatusKey } from '../../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../../utils/preferences';
import { sp } from '../../utils/screen';
import { PermissionBanner } from './permissionDescWidget';

export { PermissionStatus } from '../../platform/permissions';

/** Black, weight 500, 15 scaled to the screen. */
function textStyle(): TextStyle {
  return { color: colors.black, fontWeight: '500', fontSize: sp(15), ...textFamily };
}

const bannerDelayMs = 300;
const defaultLocationReason = '用于获取当前位置以推荐附近的帖子和内容，帮助您发现周边用户分享的热门内容。';
const red = argb(0xfff44336);

function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

/** The overlay calls the service needs, apart so tests can watch them. */
type OverlayLayer = Pick<typeof Overlay, 'insert' | 'remove' | 'contains'>;

/**
 * Asks for runtime permissions in one way: a banner explains the request the first time and
 * after a denial, a dialog may explain once more and ask again, and a permanent denial offers
 * the system settings. The last outcome of each permission is kept in the preferences.
 */
export class PermissionHandlerService {
  private static _instance: PermissionHandlerService | undefined;

  static get instance(): PermissionHandlerService {
    return (PermissionHandlerService._instance ??= new PermissionHandlerService());
  }

  /** The current banner: made, then shown, until an outcome or a tap closes it. */
  private banner: OverlayEntry | undefined;
  /** Shared by all requests, as the outcome handlers are: the last banner's closer. */
  private closeCallback: (() => void) | undefined;

  constructor(
    private readonly platform: PermissionsPlatform = permissionsPlatform,
    private readonly prefs: PreferencesStore = Preferences,
    private readonly overlay: OverlayLayer = Overlay,
  ) {}

  requestCameraPermission(): Promise<boolean> {
    return this.requestTPermission(true, '用于拍摄照片进行发布分享', 'camera', '请求相机权限');
  }

  async requestPhotosPermission(): Promise<boolean> {
    return this.requestTPermission(true, '用于图片或视频的上传、保存、识别 分析制作', await this.galleryPermission(), '去开启相册权限');
  }

  /** For saving to the gallery: never a dialog. */
  async requestStoragePermission(): Promise<boolean> {
    return this.requestTPermission(false, '需要获取您的存储权限，用于提供图片保存服务。', await this.galleryPermission(), '请求存储权限');
  }

  requestLocationPermission(isShowDialog: boolean, reason?: string | null): Promise<boolean> {
    return this.requestTPermission(isShowDialog, reason ?? defaultLocationReason, 'location', '请求位置权限');
  }

  async requestTPermission(isShowDialog: boolean, reason: string, permission: AppPermission, title: string): Promise<boolean> {
    const outcome = await this.permissionRequest(permission, reason, title);
    switch (outcome) {
      case PermissionStatus.granted:
        return true;
      case PermissionStatus.denied: {
        if (!isShowDialog) return false;
        if ((await this._showPermissionRationale(title, reason)) === false) return false;
        const second = await this.permissionRequest(permission, reason, title);
        if (second === PermissionStatus.permanentlyDenied) await this.offerSettings(title, reason);
        return second === PermissionStatus.granted;
      }
      case PermissionStatus.permanentlyDenied:
        if (isShowDialog) await this.offerSettings(title, reason);
        return false;
      default:
        return (await this.permissionRequest(permission, reason, title)) === PermissionStatus.granted;
    }
  }

  /** A permission never asked for, or last denied, gets the banner while the system asks. */
  async permissionRequest(permission: AppPermission, reason: string, title: string): Promise<PermissionStatus> {
    const stored = this.prefs.getString(permissionStatusKey(permission));
    if (stored === undefined || stored === permissionStatusText(PermissionStatus.denied)) this.showBanner(reason, title);
    return this.ask(permission);
  }

  async getAndroidAPILevel(): Promise<number> {
    return this.platform.androidApiLevel();
  }

  /** Android 13 (API 33) split gallery access off external storage. */
  private async galleryPermission(): Promise<AppPermission> {
    return (await this.getAndroidAPILevel()) > 32 ? 'photos' : 'storage';
  }

  private async ask(permission: AppPermission): Promise<PermissionStatus> {
    let outcome: PermissionStatus;
    try {
      outcome = await this.platform.request(permission);
    } catch (error) {
      // A request the platform cannot make (say, a permission missing from the manifest) can never be granted.
      console.error(`Requesting ${permission} failed`, error);
      outcome = PermissionStatus.restricted;
    }
    this.prefs.setString(permissionStatusKey(permission), permissionStatusText(outcome));
    if (outcome !== PermissionStatus.limited) this.closeCallback?.();
    return outcome;
  }

  /**
   * Shows the banner 300 ms after the next frame, unless an outcome has come by then. The closer
   * is registered at once, so an outcome that beats the frame still keeps the banner away.
   */
  private showBanner(reason: string, title: string): void {
    this.banner = this.firstPermissionPopup(reason, title);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    requestAnimationFrame(() => {
      if (ended) return;
      timer = setTimeout(() => {
        if (this.banner) this.overlay.insert(this.banner);
      }, bannerDelayMs);
    });
    this.closeCallback = () => {
      ended = true;
      clearTimeout(timer);
      const banner = this.banner;
      if (!banner || !this.overlay.contains(banner)) return;
      this.overlay.remove(banner);
      this.banner = undefined;
    };
  }

  private firstPermissionPopup(reason: string, title: string): OverlayEntry {
    const entry: OverlayEntry = new OverlayEntry(() => (
      <PermissionBanner
        title={title}
        reason={reason}
        onTap={() => {
          this.overlay.remove(entry);
          if (this.banner === entry) this.banner = undefined;
        }}
      />
    ));
    return entry;
  }

  private _showPermissionRationale(title: string, reason: string): Promise<boolean | null> {
    return popupConfirm(title, {
      contentText: reason,
      cancelTextWidget: <Text style={[textStyle(), { color: red }]}>拒绝</Text>,
      okTextWidget: <Text style={textStyle()}>同意</Text>,
    });
  }

  private _showPermissionSettingsDialog(title: string, reason: string): Promise<boolean | null> {
    return popupConfirm(title, {
      contentText: reason,
      cancelTextWidget: <Text style={[textStyle(), { color: argb(0xff817a7a) }]}>拒绝</Text>,
      okTextWidget: <Text style={[textStyle(), { color: argb(0xff4fa55a) }]}>去开启</Text>,
    });
  }

  /** Only "去开启" opens the settings. */
  private async offerSettings(title: string, reason: string): Promise<void> {
    if ((await this._showPermissionSettingsDialog(title, reason)) !== true) return;
    await this.platform.openAppSettings().catch((error: unknown) => console.error('Opening the settings failed', error));
  }
}
