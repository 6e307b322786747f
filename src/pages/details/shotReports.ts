import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import type { UserModel } from '../../models/user/userModel';
import { ShotAction, type ShotHttp, type ViewerDialogs, type ViewerHost, type ViewerUser } from './shotViewerTypes';

interface ShotReportsOptions {
  viewer: ViewerHost;
  userController: ViewerUser;
  http: Pick<ShotHttp, 'reportPixlore'>;
  dialogs: ViewerDialogs;
}

/** The more button's report of the current shot and block of its author. */
export class ShotReports {
  /** Takes away the report sheet while it is open. */
  private openSheet: AbortController | null = null;

  constructor(private readonly options: ShotReportsOptions) {}

  /**
   * Report the shot, or block its author, as they were when the sheet opened. The dialogs show
   * only for a request that went through; the timers keep running meanwhile.
   */
  async reportPixlore(): Promise<void> {
    const { viewer, dialogs, userController } = this.options;
    const shot = viewer.shot();
    const author = viewer.author();
    const sheet = new AbortController();
    this.openSheet = sheet;
    const choice = await dialogs.chooseAction(userController.isLogin, sheet.signal);
    if (this.openSheet === sheet) this.openSheet = null;
    if (viewer.isDisposed()) return;
    if (choice === ShotAction.report) await this.report(shot);
    else if (choice === ShotAction.block) await this.block(author);
  }

  /** Takes the sheet away unanswered, if it is open. */
  closeSheet(): void {
    this.openSheet?.abort();
    this.openSheet = null;
  }

  private async report(shot: PixloreModel): Promise<void> {
    const { viewer, dialogs, http } = this.options;
    const reported = await http.reportPixlore(shot.id);
    if (viewer.isDisposed()) return;
    if (!reported) {
      dialogs.errorToast('举报失败，请稍后再试');
      return;
    }
    viewer.stopTimers();
    await dialogs.showReportDialog();
    viewer.forwardTimers();
  }

  private async block(author: UserModel): Promise<void> {
    const { viewer, dialogs } = this.options;
    const page = viewer.page();
    if (!page) return;
    viewer.stopTimers();
    if (await page.imState.addToBlackList(author.id)) await dialogs.showBlockDialog();
    else dialogs.errorToast('拉黑失败，请稍后再试');
    viewer.forwardTimers();
  }
}
