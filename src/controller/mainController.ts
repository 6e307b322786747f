import { createNavigationContainerRef } from '@react-navigation/native';
import * as Application from 'expo-application';
import { Subject } from 'rxjs';

import { CommonHttp } from '../http/common';
import type { LocationResult } from '../models/amap/locationResult';
import type { MapPoiModel } from '../models/amap/mapPoi';
import { AppConfig } from '../models/common/appConfig';
import { AppVersion } from '../models/common/appVersion';
import { Notifications } from '../nim/notifications';
import { fileStore } from '../platform/files/store';
import type { RouteParamList } from '../route/routeNames';
import { RouteObserver } from '../route/routeObserver';
import { StateBase } from '../state/stateBase';
import { settings } from '../utils/config';
import { toKbMbSize } from '../utils/format';
import { showUpdateDialog } from '../utils/popup';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { screenSize, setScreenSize, type ScreenSize } from '../utils/screen';
import { serverConfig } from '../utils/serverConfig';
import { LocationFlow, type GetLocationOptions } from './locationFlow';

/** The installed build; the configured one where the platform reports none (the web build). */
function installedBuildNumber(): number {
  const text = (Application.nativeBuildVersion ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text);
  return settings.buildNumber;
}

function storedUpdate(): AppVersion | null {
  return AppVersion.fromJsonString(Preferences.getString(PreferenceKeys.appVersion) ?? '');
}

/** Who the controller talks to; the app takes the defaults, tests hand in their own. */
export interface MainControllerOptions {
  /** The server configuration, the update record and the package download. */
  http?: Pick<typeof CommonHttp, 'getAppConfig' | 'getAppVersion' | 'downloadFile'>;
  notifications?: Pick<Notifications, 'showErrorNotification' | 'showDownloadProgress'>;
  /** The location state over this controller. */
  locationFlow?: (host: MainController) => LocationState;
}

type LocationState = Pick<LocationFlow, 'cachedLocation' | 'getLocation' | 'getCacheLocation' | 'getCurrentPoi'>;

/**
 * The app-wide controller: navigator key and route observer, screen size, server configuration,
 * minor mode, the presets for the next post, the app-wide event stream and the update check.
 */
export class MainController extends StateBase {
  private static _instance: MainController | undefined;

  static get instance(): MainController {
    return (MainController._instance ??= new MainController());
  }

  /** Minor mode; the minor-mode page writes it together with its preference. */
  juvenileMode = false;
  /** The one navigator of the app. */
  readonly navigatorKey = createNavigationContainerRef<RouteParamList>();
  /** Pages subscribe with their route's key to learn when they are covered or uncovered. */
  readonly routeObserver = new RouteObserver();
  /** The shot viewer's pages add 1 when they close while somebody is signed in; nothing is replayed. */
  readonly eventStream = new Subject<number>();
  private _appConfig = AppConfig.empty();
  /** The place the next post starts with. */
  presetPoi: MapPoiModel | null = null;
  /** The next post carries the new-year sticker. */
  presetNewYearSticker = false;

  /** Settles when the start-up request for the configuration has answered, whatever it gave. */
  readonly startupConfig: Promise<void>;

  private readonly http: NonNullable<MainControllerOptions['http']>;
  private readonly notifications: NonNullable<MainControllerOptions['notifications']>;
  /** The location state: the cached fix and the request in flight. */
  private readonly locationFlow: LocationState;

  /** The app takes `instance`; tests build their own. */
  constructor(options: MainControllerOptions = {}) {
    super();
    this.http = options.http ?? CommonHttp;
    this.notifications = options.notifications ?? Notifications.instance;
    this.locationFlow = (options.locationFlow ?? ((host) => new LocationFlow(host)))(this);
    void MainController.checkAndDeleteOldApk();
    this.juvenileMode = Preferences.getBool(PreferenceKeys.juvenileSwitch) ?? false;
    // An unreadable configuration keeps the empty one; the next call asks again.
    this.startupConfig = this.getAppConfig().then(
      () => undefined,
      () => undefined,
    );
    this.navigatorKey.addListener('state', (event) => {
      const routes = event.data.state?.routes ?? [];
      this.routeObserver.didChangeStack(routes.flatMap((route) => (route.key ? [route.key] : [])));
    });
  }

  /** Known after the first frame; reading it earlier is an error. */
  get screenSize(): ScreenSize {
    return screenSize();
  }

  set screenSize(size: ScreenSize) {
    setScreenSize(size);
  }

  /** The server configuration; the empty one until the server has answered. */
  get appConfig(): AppConfig {
    return this._appConfig;
  }

  set appConfig(config: AppConfig) {
    this._appConfig = config;
    serverConfig.current = config;
  }

  /**
   * The held configuration once it carries the location key; until then every call asks the
   * server again and holds what it gets (the empty configuration when the call fails). An
   * answer that cannot be read fails this call and keeps what is held.
   */
  async getAppConfig(): Promise<AppConfig> {
    if (this.appConfig.tencentSDKKey !== '') return this.appConfig;
    this.appConfig = await this.http.getAppConfig();
    return this.appConfig;
  }

  /**
   * The update to offer, if any. Only a server version newer than the installed build is offered,
   * so an installed update never comes back; the record downloaded for that version is reused
   * while its package is still on disk, and dropped otherwise. A local path in the server's answer
   * is ignored: only a package this app downloaded itself is ever installed without a download.
   */
  async checkUpdate(): Promise<AppVersion | null> {
    const server = await this.http.getAppVersion();
    if (installedBuildNumber() >= server.androidVersionCode) return null;
    server.locaApkPath = '';
    const stored = storedUpdate();
    if (!stored) return server;
    const path = stored.locaApkPath ?? '';
    const fileExists = path !== '' && (await fileStore.exists(path).catch(() => false));
    if (fileExists && stored.androidVersionCode === server.androidVersionCode) return stored;
    // A package for another version is of no more use.
    if (fileExists) await fileStore.remove(path).catch(() => undefined);
    Preferences.remove(PreferenceKeys.appVersion);
    return server;
  }

  /**
   * The home page's update step: checks, then shows the update dialog when there is an update;
   * completes once that dialog is closed.
   */
  async offerUpdate(): Promise<void> {
    const version = await this.checkUpdate();
    if (version) await this.onUpdateAvailable(version);
  }

  /** Shows the update dialog for `version` and completes when it closes. */
  private async onUpdateAvailable(version: AppVersion): Promise<void> {
    await showUpdateDialog(version, this);
  }

  /**
   * Downloads the package, its progress in the download notification as well; on success the
   * record with its local path is stored for the next check.
   */
  async downloadApkUpdate(
    version: AppVersion,
    onProgress: (received: number, total: number) => void,
  ): Promise<AppVersion | null> {
    const path = await this.http.downloadFile(version.apkLink, (received, total) => {
      onProgress(received, total);
      this.notifyDownload(received, total);
    });
    if (!path) {
      void this.notifications.showErrorNotification('下载安装包失败，请稍后再试', '下载错误');
      return null;
    }
    version.locaApkPath = path;
    Preferences.setString(PreferenceKeys.appVersion, version.toJsonString());
    return version;
  }

  /** An unknown length (-1) shows the size received so far. */
  private notifyDownload(received: number, total: number): void {
    if (total === -1) void this.notifications.showDownloadProgress(-1, `下载进度：已接收 ${toKbMbSize(received)}`);
    else void this.notifications.showDownloadProgress(Math.trunc((received * 100) / total));
  }

  /** Deletes the package downloaded in an earlier run, with its record; a record whose file is gone stays. */
  static async checkAndDeleteOldApk(): Promise<void> {
    const path = storedUpdate()?.locaApkPath ?? '';
    if (path === '') return;
    try {
      if (!(await fileStore.exists(path))) return;
      await fileStore.remove(path);
      Preferences.remove(PreferenceKeys.appVersion);
    } catch (error) {
      console.warn(`删除旧安装包失败: ${String(error)}`);
    }
  }

  /** The last fix known to be fresh; the home feed reads it for its requests. */
  get cachedLocation(): LocationResult | null {
    return this.locationFlow.cachedLocation;
  }

  /** One fix, held for 180 s; a call while a request is in flight joins it. */
  getLocation(options?: GetLocationOptions): Promise<LocationResult | null> {
    return this.locationFlow.getLocation(options);
  }

  getCacheLocation(): LocationResult | null {
    return this.locationFlow.getCacheLocation();
  }

  /** The nearest place around the fix, for the editor's default place. */
  getCurrentPoi(): Promise<MapPoiModel | null> {
    return this.locationFlow.getCurrentPoi();
  }
}
