export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'default';
  /** No sound and no vibration. */
  silent: boolean;
}

export interface LocalNotificationContent {
  channelId: string;
  title: string;
  body: string;
  /** The small text beside the title (Android's sub-text). */
  subText?: string;
  priority: 'high' | 'default';
  /** Stays until removed: it cannot be swiped away. */
  ongoing: boolean;
}

/** Android local notifications, shown while the app runs. */
export interface LocalNotificationPlatform {
  isPermissionGranted(): Promise<boolean>;
  /** Sets up foreground display and the channels; run once the permission is granted. */
  setUp(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Shows or replaces the notification with this id. */
  show(id: string, content: LocalNotificationContent): Promise<void>;
  dismiss(id: string): Promise<void>;
}
