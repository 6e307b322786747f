import { appExitChannel } from '../platform/appExit';

export class AppExit {
  /** True once the app has left the screen; false where it stays (see `AppExitChannel.exitApp`). */
  static async exit(): Promise<boolean> {
    try {
      return await appExitChannel.exitApp();
    } catch (e) {
      console.log(`Failed to exit app: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
