import { LocationResult } from '../models/amap/locationResult';
import { Coordinate, LocationAccuracy, NativeLocation, type LocationModel } from '../platform/nativeLocation';
import { pixloreChannel } from '../platform/pixlore';
import { PermissionHandlerService } from '../components/permission/permissionHandler';
import { popupConfirm } from '../utils/popup';

/** No fix within this long after the permission is granted reports none. */
export const locationTimeoutMs = 30_000;

/** Where the page finds the key of the native location fix. */
export interface LocationKeySource {
  getAppConfig(): Promise<{ readonly tencentSDKKey: string }>;
}

export interface GetLocationPageProps {
  /** Called exactly once, with the fix or null. */
  callback: (result: LocationResult | null) => void;
  /** Tells the user when the location service is off, and lets the permission request show its dialogs. */
  isForced: boolean;
  /** The reason shown with the permission request; the permission service's default when absent. */
  content?: string | null;
  accuracy: LocationAccuracy;
}

async function toResult(model: LocationModel): Promise<LocationResult> {
  if (!(await model.isInChina())) {
    return new LocationResult({
      latitude: model.latitude,
      longitude: model.longitude,
      coordinate: model.coordinate,
      isInChina: false,
    });
  }
  const converted = model.toGCJ02();
  return new LocationResult({
    latitude: converted.latitude,
    longitude: converted.longitude,
    coordinate: Coordinate.gCJ02,
    isInChina: true,
  });
}

/**
 * Takes one location fix and reports it once. It draws nothing, so it is no view: the location
 * flow starts it where it would have inserted an invisible page and disposes of it afterwards.
 */
export class GetLocationPage {
  /** True exactly when the device's location service is on. */
  static async isOpenLocat(): Promise<boolean> {
    const reply = await pixloreChannel.isLocationEnabled();
    if (typeof reply !== 'boolean') throw new TypeError(`isLocationEnabled answered ${String(reply)}`);
    return reply;
  }

  private timer: ReturnType<typeof setTimeout> | undefined;
  private reported = false;
  private mounted = false;

  constructor(
    private readonly props: GetLocationPageProps,
    private readonly mainController: LocationKeySource,
    private readonly permissionService: PermissionHandlerService = PermissionHandlerService.instance,
  ) {}

  /** Starts the fix; called once the page is in place. */
  start(): void {
    this.mounted = true;
    void this.localInit();
  }

  /** Ends the page: a fix that arrives later is dropped. */
  dispose(): void {
    this.mounted = false;
    clearTimeout(this.timer);
  }

  private async localInit(): Promise<void> {
    const { isForced, content, accuracy } = this.props;
    // A failing check or request reports none: the flow waits for a report and has no time-out of its own.
    const serviceOn = await GetLocationPage.isOpenLocat().catch(() => false);
    if (!serviceOn) {
      if (isForced) await popupConfirm('提示', { contentText: '定位已经关闭，需打开定位服务才可获取当前位置' });
      this.back(null);
      return;
    }
    const granted = await this.permissionService.requestLocationPermission(isForced, content).catch(() => false);
    if (!granted) {
      this.back(null);
      return;
    }
    this.timer = setTimeout(() => {
      if (this.mounted) this.back(null);
    }, locationTimeoutMs);
    const key = await this.mainController
      .getAppConfig()
      .then((config) => config.tencentSDKKey)
      .catch(() => '');
    let result: LocationResult | null;
    try {
      const model = await NativeLocation.getCurrentLocation(accuracy, key);
      result = model ? await toResult(model) : null;
    } catch (error) {
      // The time-out reports for a failed fix.
      console.error('getCurrentLocation failed', error);
      return;
    }
    clearTimeout(this.timer);
    if (this.reported || !this.mounted) return;
    this.back(result);
  }

  private back(result: LocationResult | null): void {
    if (this.reported) return;
    this.reported = true;
    this.props.callback(result);
  }
}
