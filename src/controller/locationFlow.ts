import { UserHttp } from '../http/user';
import { TencentHttp } from '../http/tencent';
import type { MapPoiModel } from '../models/amap/mapPoi';
import { type LocationResult, locationValidityMs } from '../models/amap/locationResult';
import { GetLocationPage, type LocationKeySource } from './getLocation';
import { LocationAccuracy } from '../platform/nativeLocation';
import { permissionsPlatform, PermissionStatus } from '../platform/permissions';
import { ConfigConst } from '../utils/constants/config';
import { GStrorage } from '../utils/storage';
import { UserController } from './userController';

/** What the flow reads of the global controller. */
export interface LocationFlowHost extends LocationKeySource {
  readonly appConfig: { readonly androidAuditSwitch: boolean };
  /** The start-up configuration request; the audit switch is read once it has answered. */
  readonly startupConfig?: Promise<void>;
}

/** How long a request waits for the start-up configuration before the held one decides. */
export const configWaitMs = 5_000;

function settledWithin(future: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([future, timeout]).finally(() => clearTimeout(timer));
}

export interface GetLocationOptions {
  /** The reason shown with the permission request; none gives the permission service's default. */
  content?: string | null;
  /** Lets the page tell the user the location service is off and the permission request show its dialogs. */
  isForced?: boolean;
  /** The quiet requests of the launch page and the home feed. */
  isHome?: boolean;
}

interface Completer<T> {
  readonly future: Promise<T>;
  complete(value: T): void;
  readonly isCompleted: boolean;
}

function completer<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let done = false;
  const future = new Promise<T>((settle) => {
    resolve = settle;
  });
  return {
    future,
    complete(value) {
      if (done) return;
      done = true;
      resolve(value);
    },
    get isCompleted() {
      return done;
    },
  };
}

/**
 * The device's location for the whole app: one request at a time, the fix held for 180 s in
 * memory and in local storage, and reported to the backend while signed in.
 */
export class LocationFlow {
  /** The last fix known to be fresh. */
  cachedLocation: LocationResult | null = null;
  /** The request in flight; completed (or none) when idle. */
  private locationCompleter: Completer<LocationResult | null> | undefined;
  /** Only the first requests wait for the start-up configuration; later ones go by what is held. */
  private startupConfigWaited = false;
  /** The invisible page of the request in flight. */
  private localOverlayEntry: GetLocationPage | undefined;

  constructor(private readonly host: LocationFlowHost) {}

  async getLocation({ content = null, isForced = false, isHome = false }: GetLocationOptions = {}): Promise<LocationResult | null> {
    // The launch page asks before the server's switch has arrived on a first start.
    if (this.host.startupConfig && !this.startupConfigWaited) {
      await settledWithin(this.host.startupConfig, configWaitMs);
      this.startupConfigWaited = true;
    }
    // Nothing is asked of the device on the first launch while the audit switch is on.
    if (GStrorage.isFirstLaunch && this.host.appConfig.androidAuditSwitch) return null;
    if (isHome && this.host.appConfig.androidAuditSwitch && !GStrorage.isFirstLaunch) {
      // Quiet requests never bring up a permission prompt while the audit switch is on.
      const status = await permissionsPlatform.status('location').catch(() => PermissionStatus.denied);
      if (status !== PermissionStatus.granted) return null;
    }
    if (this.locationCompleter && !this.locationCompleter.isCompleted) return this.locationCompleter.future;
    this.cachedLocation = this.getCacheLocation();
    if (this.cachedLocation) return this.cachedLocation;

    const request = completer<LocationResult | null>();
    this.locationCompleter = request;
    const page = new GetLocationPage(
      {
        callback: (result) => this.onResult(request, page, result),
        isForced,
        content,
        accuracy: LocationAccuracy.nearestTenMeters,
      },
      this.host,
    );
    this.localOverlayEntry = page;
    // Started after the current frame, so a request made while rendering does not run inside it.
    requestAnimationFrame(() => page.start());
    return request.future;
  }

  /** The fix in memory while fresh, else the stored one while younger than 180 s. */
  getCacheLocation(): LocationResult | null {
    if (this.cachedLocation?.isValid) return this.cachedLocation;
    const stored = GStrorage.getLocationResult();
    if (stored && Date.now() - stored.locationTime.getTime() < locationValidityMs) {
      this.cachedLocation = stored;
      return stored;
    }
    return null;
  }

  /** The nearest place of interest within 200 m of the fix. */
  async getCurrentPoi(): Promise<MapPoiModel | null> {
    const fix = await this.getLocation({ isForced: true, content: '用于获取当前位置以添加地址标签' });
    if (!fix) return null;
    const places = await TencentHttp.searchPoiByAround('_distance', ConfigConst.tencentPoiTypesList, fix.latitude, fix.longitude, {
      radius: 200,
    });
    return places.list[0] ?? null;
  }

  private onResult(request: Completer<LocationResult | null>, page: GetLocationPage, result: LocationResult | null): void {
    if (result) {
      this.cachedLocation = result;
      void GStrorage.setLocationResult(result);
      if (UserController.instance.isLogin) void UserHttp.refreshLocation(result.latitude, result.longitude);
    }
    request.complete(result);
    page.dispose();
    if (this.localOverlayEntry === page) this.localOverlayEntry = undefined;
  }
}
