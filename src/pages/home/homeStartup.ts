import type { AppVersion } from '../../models/common/appVersion';

/** What the home page's start-up sequence does, step by step. */
export interface HomeStartupSteps {
  /** Stores the first-launch flag as false. */
  markLaunched(): void;
  /** Starts the pull-to-refresh from code and settles when its refresh is over; none while it is off screen. */
  refresh(): Promise<void> | null;
  checkUpdate(): Promise<AppVersion | null>;
  storeDeviceRecord(): Promise<void>;
  /** The page is still on screen. */
  isMounted(): boolean;
  /** Settles when the update dialog is closed. */
  showUpdateDialog(version: AppVersion): Promise<unknown>;
  initNotifications(): Promise<unknown>;
  homeGuideStored(): boolean;
  /** Settles when the guide is closed, at once when it has nothing to show on. */
  showHomeGuide(): Promise<void>;
  storeHomeGuide(): void;
  startPopups(): Promise<void>;
}

/**
 * The home page's start-up, once per page: the first feed load; then, while the update check
 * runs, the device record; once the check has answered and its dialog (if any) is closed, the
 * notifications, the first-run guide (offered once: its flag is stored even when it did not
 * show) and the server popups, each after the one before.
 */
export async function runHomeStartup(steps: HomeStartupSteps): Promise<void> {
  steps.markLaunched();
  await steps.refresh();
  // A failed check counts as no update.
  const update = steps.checkUpdate().catch(() => null);
  steps.markLaunched();
  void steps.storeDeviceRecord().catch(() => undefined);
  const version = await update;
  if (version && steps.isMounted()) await steps.showUpdateDialog(version);
  await steps.initNotifications();
  if (!steps.homeGuideStored()) {
    try {
      await steps.showHomeGuide();
    } finally {
      steps.storeHomeGuide();
    }
  }
  void steps.startPopups();
}
