export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  /** No sound and no vibration. */
  silent: boolean;
}

/** A progress bar; `current` -1 while the total is unknown. */
interface NotificationProgress {
  max: number;
  current: number;
  indeterminate: boolean;
}

/**
 * An Android notification. Group, summary, ticker and progress are Android's own; where the
 * platform's notification module carries one of them not, it is left out (see index.ts).
 */
export interface LocalNotificationContent {
  channelId: string;
  title: string;
  body: string;
  priority: 'high' | 'default';
  /** Stays until removed: it cannot be swiped away. */
  ongoing: boolean;
  /** Handed back when the notification is tapped. */
  payload?: string;
  /** Notifications of one group fold together. */
  groupKey?: string;
  /** Shown as its group's summary. */
  groupSummary: boolean;
  /** Read out by accessibility services when it arrives. */
  ticker?: string;
  progress?: NotificationProgress;
}

/** Android local notifications, shown while the app runs. */
export interface LocalNotificationPlatform {
  /** Whether what is shown reaches the user (the web build only records it). */
  readonly reachesUser: boolean;
  /** Asks for the permission where it is not yet granted; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Sets up foreground display and calls `onTap` with the payload of each tapped notification;
   * true when the facility is ready.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<boolean>;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Shows or replaces the notification with this id. */
  show(id: string, content: LocalNotificationContent): Promise<void>;
  dismiss(id: string): Promise<void>;
}
