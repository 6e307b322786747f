import { appExitChannel } from '../platform/appExit';

export class AppExit {
  static async exit(): Promise<void> {
    try {
      await appExitChannel.exitApp();
    } catch (e) {
      console.log(`Failed to exit app: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
