import type { InformModel } from '../models/chat/informModel';
import { PushPayloadModel } from '../models/tencentIm/pushPayloadModel';
import type { ImMessage } from '../platform/im';
import {
  localNotifications,
  type LocalNotificationContent,
  type LocalNotificationPlatform,
  type NotificationChannelSpec,
} from '../platform/localNotifications';

const errorChannel: NotificationChannelSpec = {
  id: 'errorMessage',
  name: '错误提醒',
  description: 'app 发生错误提醒',
  importance: 'max',
  silent: false,
};

const downloadChannel: NotificationChannelSpec = {
  id: 'downloadFile',
  name: '下载文件进度',
  description: '用于显示下载文件进度',
  importance: 'default',
  silent: true,
};

/** Where a tapped notification or push leads; the app's root gives the real ones. */
export interface PushRouting {
  /** The chat of the conversation, when it resolves. */
  openChat(conversationId: string): Promise<void>;
  openNotices(): void;
  /** The name of the page on top. */
  currentRouteName(): string | undefined;
  /** Posts a line with the device record to the error log. */
  errorLog(text: string): Promise<unknown>;
}

export interface NotificationsOptions {
  routing?: PushRouting;
  wait?: (ms: number) => Promise<void>;
}

const homeRouteName = '/homeIndex';
/** A push tapped elsewhere waits for the app to settle on its page first. */
const pushAwayWaitMs = 3000;
const pushOpenWaitMs = 600;
const logIdLength = 24;

/** A payload as the error log may carry it: the kind and the ids, each cut short. */
export function payloadLogText(payload: PushPayloadModel): string {
  const cut = (id: string) => (id.length > logIdLength ? `${id.slice(0, logIdLength)}…` : id);
  return `type=${payload.type};converId=${cut(payload.converId)};userId=${cut(payload.userId)};poiId=${cut(payload.poiId)};commentId=${cut(payload.commentId)}`;
}

const noRouting: PushRouting = { openChat: async () => undefined, openNotices: () => undefined, currentRouteName: () => undefined, errorLog: async () => undefined };

const errorNotificationId = '109';
const downloadNotificationId = '999';
/** Progress events come far faster than a notification can follow; a same-step update waits this long. */
const sameStepInterval = 500;

/**
 * Local notifications. Nothing shows until `init` has run with the notification permission
 * granted; before that, and whenever the platform fails, every operation completes quietly.
 */
export class Notifications {
  private static _instance: Notifications | undefined;

  static get instance(): Notifications {
    return (Notifications._instance ??= new Notifications());
  }

  private ready = false;
  private lastProgress: { progress: number; body: string; at: number } | undefined;

  private routing: PushRouting;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly platform: LocalNotificationPlatform = localNotifications,
    options: NotificationsOptions = {},
  ) {
    this.routing = options.routing ?? noRouting;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Given once by the app's root, which holds the chat state and the navigator. */
  setRouting(routing: PushRouting): void {
    this.routing = routing;
  }

  get isInitialised(): boolean {
    return this.ready;
  }

  /** Sets the service up once the permission is granted; true when it is ready. */
  async init(): Promise<boolean> {
    if (this.ready) return true;
    try {
      if (!(await this.platform.isPermissionGranted())) return false;
      await this.platform.setUp([errorChannel, downloadChannel]);
      this.ready = true;
    } catch {
      // Not ready: a later init tries again.
    }
    return this.ready;
  }

  initReceivePush(): void {}

  /** A notice on the notice channel. */
  async showInformNotification(_notice: InformModel): Promise<void> {}

  /** A new chat message on the chat channel. */
  async showNotification(_message: ImMessage): Promise<void> {}

  /**
   * A tapped offline push, with the extension its message was sent with: a chat opens, or the
   * notice list, a moment after the app has reached its page.
   */
  async pushTapHandler(ext: string): Promise<void> {
    if (this.routing.currentRouteName() !== homeRouteName) await this.wait(pushAwayWaitMs);
    if (ext === '') return;
    const payload = PushPayloadModel.fromPayload(ext);
    void this.routing.errorLog(`腾讯IM推送点击事件ext=${payloadLogText(payload)}`).catch(() => undefined);
    if (payload.type === 1 && payload.userId !== '') {
      await this.wait(pushOpenWaitMs);
      await this.routing.openChat(`c2c_${payload.userId}`);
    } else if (payload.type === 3) {
      await this.wait(pushOpenWaitMs);
      this.routing.openNotices();
    }
  }

  /** A tapped local notification, with the payload it was shown with. */
  async notificationClickHandler(payload: string | null | undefined): Promise<void> {
    if (!payload) return;
    const { type, converId, poiId } = PushPayloadModel.fromPayload(payload);
    if (type === 1 && converId !== '') await this.routing.openChat(converId);
    else if (type === 3 && poiId !== '') this.routing.openNotices();
  }

  /** The error notification; a newer one replaces an older one. */
  async showErrorNotification(body: string, title: string): Promise<void> {
    await this.show(errorNotificationId, { channelId: errorChannel.id, title, body, priority: 'high', ongoing: false });
  }

  /**
   * The download notification at `progress` percent (-1 while the size is unknown), shown or
   * updated below 100 and removed at 100 or more.
   */
  async showDownloadProgress(progress: number, body = '下载完成后将自动安装'): Promise<void> {
    if (!this.ready) return;
    if (progress >= 100) {
      this.lastProgress = undefined;
      await this.safely(() => this.platform.dismiss(downloadNotificationId));
      return;
    }
    const now = Date.now();
    const last = this.lastProgress;
    if (last && last.progress === progress && (last.body === body || now - last.at < sameStepInterval)) return;
    this.lastProgress = { progress, body, at: now };
    await this.show(downloadNotificationId, {
      channelId: downloadChannel.id,
      title: '下载安装包',
      body,
      subText: progress >= 0 ? `${progress}%` : undefined,
      priority: 'default',
      ongoing: false,
    });
  }

  private async show(id: string, content: LocalNotificationContent): Promise<void> {
    if (!this.ready) return;
    await this.safely(() => this.platform.show(id, content));
  }

  private async safely(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // A notification that cannot show is not the caller's failure.
    }
  }
}
