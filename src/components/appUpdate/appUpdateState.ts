import { BehaviorSubject } from 'rxjs';

import type { AppVersion } from '../../models/common/appVersion';
import { StateBase } from '../../state/stateBase';
import { toKbMbSize } from '../../utils/format';
import { DynamicRegistry } from './dynamicRegistry';
import { parseDynamicView, type ParseResult } from './dynamicView';

/** What downloads the package: the global controller. */
export interface UpdateDownloader {
  downloadApkUpdate(version: AppVersion, onProgress: (received: number, total: number) => void): Promise<AppVersion | null>;
}

export interface AppUpdateDeps {
  downloader: UpdateDownloader;
  /** Hands the package to the platform's installer; fails when it cannot. */
  install(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  showErrorNotification(body: string, title: string): Promise<void>;
  /** Notifications can show (the permission is granted and the service is set up). */
  notificationsAvailable(): boolean;
  /** Closes the dialog: false for "not now", null otherwise. */
  close(result: boolean | null): void;
  primaryColor: string;
}

export type UpdateLayout = 'standard' | 'picture' | 'dynamic';

export const downloadLabel = (hasLocalApk: boolean): string => (hasLocalApk ? '安装包已下载立即更新' : '立即更新');
export const receivedText = (received: number): string => `下载进度：已接收 ${toKbMbSize(received)}`;
const downloadFailedText = '下载安装包失败，请稍后再试';
const installFailedText = '更新APP失败';

/**
 * The update dialog's state: idle, downloading, closed. After the download an optional update
 * closes, a forced one goes back to idle with its button to try again. Where no notification can
 * tell of a failed download or install, the dialog says so itself and stays, to be tried again.
 */
export class AppUpdateState extends StateBase {
  readonly downloading$ = new BehaviorSubject(false);
  /** Bytes received and the total, -1 while no length is announced. */
  readonly progress$ = new BehaviorSubject({ received: 0, total: -1 });
  readonly hasLocalApk$ = new BehaviorSubject(false);
  /** What went wrong with the last try, shown in the dialog when no notification can show it. */
  readonly failure$ = new BehaviorSubject<string | null>(null);
  /** For the server-described layout only: its values and functions, and the view read with them. */
  readonly registry: DynamicRegistry | null;
  readonly view: ParseResult | null;
  private disposed = false;

  constructor(
    readonly version: AppVersion,
    private readonly deps: AppUpdateDeps,
  ) {
    super();
    if (version.popupType === 2) {
      const registry = new DynamicRegistry();
      registry.setValue('isDownloading', false);
      registry.setValue('downProgress', 0.0);
      registry.setValue('downText', '正在下载中...');
      registry.setValue('downBtnText', downloadLabel(false));
      registry.setValue('appVersion.pupopImg', version.pupopImg);
      registry.setValue('primaryColor', deps.primaryColor);
      registry.registerFunction('close', () => this.back());
      registry.registerFunction('updateApp', () => void this.updateApp());
      this.registry = registry;
      this.view = parseDynamicView(version.dynamicJson, registry);
    } else {
      this.registry = null;
      this.view = null;
    }
    void this.hasLocalApk();
  }

  get isForced(): boolean {
    return this.version.androidIsForced;
  }

  /** A description that cannot be shown falls back to the standard layout, so an update is never lost. */
  get layout(): UpdateLayout {
    if (this.version.popupType === 2) return this.view?.ok ? 'dynamic' : 'standard';
    return this.version.popupType === 0 ? 'standard' : 'picture';
  }

  /** Set on every build, as the theme may change. */
  setPrimaryColor(colour: string): void {
    this.registry?.setValue('primaryColor', colour);
  }

  /** A package from an earlier download is still on disk. */
  async hasLocalApk(): Promise<boolean> {
    const path = this.version.locaApkPath ?? '';
    const found = path !== '' && (await this.deps.fileExists(path).catch(() => false));
    if (!this.disposed) {
      this.hasLocalApk$.next(found);
      this.registry?.setValue('downBtnText', downloadLabel(found));
    }
    return found;
  }

  async updateApp(): Promise<void> {
    const { version } = this;
    if (version.apkLink === '' || this.downloading$.getValue()) return;
    this.failure$.next(null);
    if (await this.hasLocalApk()) {
      void this.install(version.locaApkPath ?? '');
      return;
    }
    this.setDownloading(true);
    const downloaded = await this.deps.downloader.downloadApkUpdate(version, this.onProgress);
    // Closed meanwhile (an optional update dismissed during the download): nothing more to do.
    if (this.disposed) return;
    const path = downloaded?.locaApkPath ?? '';
    const installable = path !== '' && (await this.deps.fileExists(path).catch(() => false));
    // The installer's answer comes before the dialog closes, so that a failure can still be shown.
    const installed = installable && (await this.install(path));
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (this.disposed) return;
    if (!installable) this.reportFailure(downloadFailedText);
    if (!this.isForced && (installed || this.deps.notificationsAvailable())) {
      this.deps.close(null);
      return;
    }
    this.setDownloading(false);
    this.progress$.next({ received: 0, total: -1 });
    await this.hasLocalApk();
  }

  readonly onProgress = (received: number, total: number): void => {
    if (this.disposed) return;
    this.progress$.next({ received, total });
    this.registry?.setValue('downProgress', total === -1 ? 0 : received / total);
    this.registry?.setValue('downText', receivedText(received));
  };

  /** True once the installer has taken the package. */
  async install(path: string): Promise<boolean> {
    try {
      await this.deps.install(path);
      return true;
    } catch {
      this.reportFailure(installFailedText);
      await this.deps.showErrorNotification(installFailedText, '更新失败');
      return false;
    }
  }

  /** The notification tells of a failure where it can show; otherwise the dialog does. */
  private reportFailure(text: string): void {
    if (!this.disposed && !this.deps.notificationsAvailable()) this.failure$.next(text);
  }

  /** "暂不更新", the back key and a tap on the dialog: closes with false unless forced. */
  back(): void {
    if (!this.isForced) this.deps.close(false);
  }

  private setDownloading(downloading: boolean): void {
    this.downloading$.next(downloading);
    this.registry?.setValue('isDownloading', downloading);
  }

  dispose(): void {
    this.disposed = true;
    this.registry?.dispose();
    this.downloading$.complete();
    this.progress$.complete();
    this.hasLocalApk$.complete();
    this.failure$.complete();
  }
}
