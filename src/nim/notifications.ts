import { AndroidPlatform, DevicePlatform } from '../models/DevicePlatform';
import type { InformModel } from '../models/chat/informModel';
import { isPayloadConverId, isPayloadId, PushPayloadModel } from '../models/tencentIm/pushPayloadModel';
import { getShowContent } from '../models/tencentIm/tencentCustomShotMsg';
import { channelService, type ChannelService } from '../platform/channelService';
import { converIdOf, type ImMessage } from '../platform/im';
import {
  localNotifications,
  type LocalNotificationContent,
  type LocalNotificationPlatform,
  type NotificationChannelSpec,
} from '../platform/localNotifications';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../utils/preferences';

const errorChannel: NotificationChannelSpec = {
  id: 'errorMessage',
  name: '错误提醒',
  description: 'app 发生错误提醒',
  importance: 'max',
  silent: false,
};

const informChannel: NotificationChannelSpec = {
  id: 'informMessage',
  name: 'Yotara通知',
  description: 'Yotara通知消息提醒',
  importance: 'high',
  silent: false,
};

const downloadChannel: NotificationChannelSpec = {
  id: 'downloadFile',
  name: '下载文件进度',
  description: '用于显示下载文件进度',
  importance: 'default',
  silent: true,
};

const chatChannelName = '私信通知';
/** Chat notifications on Xiaomi devices go to the channel the push service registered there. */
const xiaomiChatChannelId = '135682';
/** The chat channel of earlier versions. */
const oldChatChannelId = 'ChatMessage';

/** A non-negative number that the same message always gives: from its id and its status. */
export function messageNoticeID(message: Pick<ImMessage, 'msgID' | 'status'>): number {
  let hash = 0;
  for (const char of `${message.msgID}|${message.status}`) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return Math.abs(hash % 2 ** 31);
}

/** Where a tapped notification or push leads; the app's root gives the real ones. */
export interface PushRouting {
  /** The chat of the conversation, when it resolves. */
  openChat(conversationId: string): Promise<void>;
  openNotices(): void;
  /** The name of the page on top. */
  currentRouteName(): string | undefined;
  /** Posts a line with the device record to the error log. */
  errorLog(text: string): Promise<unknown>;
  /** Sends the stored device token to the backend for the signed-in user. */
  updateDeviceToken(): Promise<void>;
}

export interface NotificationsOptions {
  routing?: PushRouting;
  wait?: (ms: number) => Promise<void>;
  channel?: Pick<ChannelService, 'setMethodCallHandler'>;
  preferences?: Pick<PreferencesStore, 'setString'>;
  /** The phone's brand, known once the app has asked for it at start. */
  platformBrand?: () => AndroidPlatform;
}

const homeRouteName = '/homeIndex';
/** A push tapped elsewhere waits for the app to settle on its page first. */
const pushAwayWaitMs = 3000;
const pushOpenWaitMs = 600;
const logIdLength = 24;

/** A payload as the error log may carry it: the kind and the ids, each cut short. */
function payloadLogText(payload: PushPayloadModel): string {
  // Escaped as in JSON, so that a line break in an id cannot start a line of its own in the log.
  const cut = (id: string) => {
    const escaped = JSON.stringify(id).slice(1, -1);
    return escaped.length > logIdLength ? `${escaped.slice(0, logIdLength)}…` : escaped;
  };
  return `type=${payload.type};converId=${cut(payload.converId)};userId=${cut(payload.userId)};poiId=${cut(payload.poiId)};commentId=${cut(payload.commentId)}`;
}

/** The platform's name for the kind of value the native side sent. */
function receivedTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return { string: 'String', number: Number.isInteger(value) ? 'int' : 'double', boolean: 'bool' }[typeof value as string] ?? typeof value;
}

/**
 * A push's data as the error log may carry it: its keys, with the kind and the ids of a payload
 * it holds, never its text, a token or a signature.
 */
function receivedLogText(value: unknown): string {
  if (typeof value === 'string') return payloadLogText(PushPayloadModel.fromPayload(value));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
  const data = value as Record<string, unknown>;
  const ext = typeof data.ext === 'string' ? data.ext : typeof data.payload === 'string' ? data.payload : null;
  const keys = `keys=${Object.keys(data).slice(0, 10).join(',')}`;
  return ext === null ? keys : `${keys};${payloadLogText(PushPayloadModel.fromPayload(ext))}`;
}

const noRouting: PushRouting = {
  openChat: async () => undefined,
  openNotices: () => undefined,
  currentRouteName: () => undefined,
  errorLog: async () => undefined,
  updateDeviceToken: async () => undefined,
};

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
  /** "135682" on Xiaomi devices once `init` has run. */
  chatChannelId = 'chatMessage';

  private routing: PushRouting;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly channel: Pick<ChannelService, 'setMethodCallHandler'>;
  private readonly preferences: Pick<PreferencesStore, 'setString'>;
  private readonly platformBrand: () => AndroidPlatform;

  constructor(
    private readonly platform: LocalNotificationPlatform = localNotifications,
    options: NotificationsOptions = {},
  ) {
    this.routing = options.routing ?? noRouting;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.channel = options.channel ?? channelService;
    this.preferences = options.preferences ?? Preferences;
    this.platformBrand = options.platformBrand ?? (() => DevicePlatform.platform);
  }

  /** Given once by the app's root, which holds the chat state and the navigator. */
  setRouting(routing: PushRouting): void {
    this.routing = routing;
  }

  /** Ready, on a platform whose notifications the user sees: failures need no other telling. */
  get isInitialised(): boolean {
    return this.ready && this.platform.reachesUser;
  }

  /** Sets the service up once the permission is granted; true when it is ready. */
  async init(): Promise<boolean> {
    if (this.ready) return true;
    try {
      if (!(await this.platform.requestPermission())) return false;
      if (!(await this.platform.initialize((payload) => void this.notificationClickHandler(payload)))) return false;
      this.ready = true;
      if (this.platformBrand() === AndroidPlatform.xiaomi) this.chatChannelId = xiaomiChatChannelId;
      await this.platform.createChannel({ ...errorChannel, description: '聊天消息提醒' });
      await this.platform.createChannel({ id: this.chatChannelId, name: chatChannelName, description: '聊天信息通知', importance: 'max', silent: false });
      await this.platform.deleteChannel(oldChatChannelId);
    } catch {
      // A channel that failed is made again with its first notification.
    }
    return this.ready;
  }

  /** Takes the native side's push arrivals and device token. */
  initReceivePush(): void {
    this.channel.setMethodCallHandler((method, argument) => {
      if (method === 'receivePush') {
        void this.routing.errorLog(`receivePush=${receivedTypeName(argument)};${receivedLogText(argument)}`).catch(() => undefined);
      } else if (method === 'deviceToken' && typeof argument === 'string') {
        this.preferences.setString(PreferenceKeys.iosDeviceToken, argument);
        void this.routing.updateDeviceToken().catch(() => undefined);
      }
    });
  }

  /** A notice on the notice channel; its tap opens the notice list. */
  async showInformNotification(notice: InformModel): Promise<void> {
    await this.show(
      String(notice.noticeID),
      {
        channelId: informChannel.id,
        title: notice.hintString,
        body: notice.comment,
        priority: 'high',
        ongoing: false,
        groupKey: informChannel.id,
        groupSummary: true,
        payload: new PushPayloadModel(3, '', '', notice.poIdGroups.poiId, notice.commentId).toJsonString(),
      },
      informChannel,
    );
  }

  /** A new chat message on the chat channel; its tap opens the chat. */
  async showNotification(message: ImMessage): Promise<void> {
    await this.show(
      String(messageNoticeID(message)),
      {
        channelId: this.chatChannelId,
        title: message.nickName || message.sender || '',
        body: getShowContent(message),
        priority: 'high',
        ongoing: false,
        groupKey: 'nimMessage',
        groupSummary: true,
        payload: new PushPayloadModel(1, converIdOf(message), message.sender).toJsonString(),
      },
      { id: this.chatChannelId, name: chatChannelName, description: '聊天消息提醒', importance: 'max', silent: false },
    );
  }

  /**
   * A tapped offline push, with the extension its message was sent with: a chat opens, or the
   * notice list, a moment after the app has reached its page.
   */
  async pushTapHandler(ext: string): Promise<void> {
    if (this.routing.currentRouteName() !== homeRouteName) await this.wait(pushAwayWaitMs);
    if (ext === '') return;
    const payload = PushPayloadModel.fromPayload(ext);
    void this.routing.errorLog(`腾讯IM推送点击事件ext=${payloadLogText(payload)}`).catch(() => undefined);
    if (payload.type === 1 && isPayloadId(payload.userId)) {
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
    if (type === 1 && isPayloadConverId(converId)) await this.routing.openChat(converId);
    else if (type === 3 && isPayloadId(poiId)) this.routing.openNotices();
  }

  /** The error notification; a newer one replaces an older one. */
  async showErrorNotification(body: string, title: string): Promise<void> {
    await this.show(
      errorNotificationId,
      {
        channelId: errorChannel.id,
        title,
        body,
        priority: 'high',
        ongoing: false,
        groupKey: errorChannel.id,
        groupSummary: true,
        ticker: 'ticker',
      },
      errorChannel,
    );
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
    await this.show(
      downloadNotificationId,
      {
        channelId: downloadChannel.id,
        title: '下载安装包',
        body,
        priority: 'default',
        ongoing: false,
        groupSummary: true,
        progress: { max: 100, current: progress, indeterminate: false },
      },
      downloadChannel,
    );
  }

  /** Makes the channel first when it is missing, so that a channel made at `init` keeps its description. */
  private async show(id: string, content: LocalNotificationContent, channel: NotificationChannelSpec): Promise<void> {
    if (!this.ready) return;
    await this.safely(async () => {
      if (!(await this.platform.hasChannel(channel.id))) await this.platform.createChannel(channel);
      await this.platform.show(id, content);
    });
  }

  private async safely(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // A notification that cannot show is not the caller's failure.
    }
  }
}
