import type { InformModel } from '../models/chat/informModel';

/** Local notifications. Interim: every operation completes without doing anything until the service lands. */
export class Notifications {
  private static _instance: Notifications | undefined;

  static get instance(): Notifications {
    return (Notifications._instance ??= new Notifications());
  }

  initReceivePush(): void {}

  /** A notice on the notice channel. */
  async showInformNotification(_notice: InformModel): Promise<void> {}

  /** The download notification: below 100 shown or updated (-1 without a known size), at 100 or more removed. */
  async showDownloadProgress(_progress: number, _body = '下载完成后将自动安装'): Promise<void> {}
}
