import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { channelService, type ChannelService } from '../../platform/channelService';
import { permissionsPlatform, PermissionStatus, type PermissionsPlatform } from '../../platform/permissions';

export interface AppLifecycle {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): Pick<NativeEventSubscription, 'remove'>;
}

export interface NotificationSetStateOptions {
  permissions?: Pick<PermissionsPlatform, 'status'>;
  channel?: Pick<ChannelService, 'openNotificationSettings'>;
  lifecycle?: AppLifecycle;
}

/**
 * The notification settings page: a switch that mirrors the system's notification permission. The
 * app never changes the permission; it opens the system's page and reads it again on return.
 */
export class NotificationSetState {
  /** Only a granted status counts; provisional, limited and the rest show off. */
  readonly isGranted = new BehaviorSubject(false);
  private readonly permissions: Pick<PermissionsPlatform, 'status'>;
  private readonly channel: Pick<ChannelService, 'openNotificationSettings'>;
  private readonly lifecycle: AppLifecycle;
  private subscription: Pick<NativeEventSubscription, 'remove'> | null = null;
  private disposed = false;

  constructor(options: NotificationSetStateOptions = {}) {
    this.permissions = options.permissions ?? permissionsPlatform;
    this.channel = options.channel ?? channelService;
    this.lifecycle = options.lifecycle ?? AppState;
  }

  /** After the page's first frame: the first reading, and one each time the app comes back. */
  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.subscription = this.lifecycle.addEventListener('change', (state) => {
      if (state === 'active') void this.getPushState();
    });
    return this.getPushState();
  }

  async getPushState(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.permissions.status('notification');
    } catch {
      return;
    }
    // A reading that arrives after the page closed is dropped.
    if (!this.disposed) this.isGranted.next(status === PermissionStatus.granted);
  }

  /** The switch's tap, whatever its position; a failure of the native side is not shown. */
  async openSetting(): Promise<void> {
    try {
      await this.channel.openNotificationSettings();
    } catch {
      // The switch keeps its position until the next reading.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.remove();
    this.isGranted.complete();
  }
}
