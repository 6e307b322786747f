import { BehaviorSubject } from 'rxjs';

import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import type { UserModel } from '../../models/user/userModel';
import type { Haptics } from '../../platform/haptics';
import type { ReplyInput } from '../../state/tencentIm/sendMsgState';
import type { ViewKey } from '../../utils/viewKey';
import type { ShotHttp, ViewerDialogs, ViewerHost, ViewerPage, ViewerUser } from './shotViewerTypes';
import type { ShotViewerNavigation } from './viewerNavigation';

interface ShotRepliesOptions {
  viewer: ViewerHost;
  userController: ViewerUser;
  http: Pick<ShotHttp, 'postLovePixlore'>;
  haptics: Haptics;
  navigation: Pick<ShotViewerNavigation, 'toLogin' | 'openInputPage'>;
  dialogs: Pick<ViewerDialogs, 'toast'>;
  /** The reply bar's field; the reply page opens at it. */
  inputKey: ViewKey;
}

/** The likes and replies of the current shot, each told to its author through the IM state. */
export class ShotReplies {
  /** Ticks after every like request. */
  readonly likeStream = new BehaviorSubject(0);
  /** Shots whose like request is under way. */
  private readonly likesInFlight = new Set<string>();

  constructor(private readonly options: ShotRepliesOptions) {}

  /**
   * Likes the current shot and, once the backend has taken the like, tells its author. A second
   * like of the shot while the first is under way does nothing.
   */
  async likePixlore(): Promise<void> {
    const { viewer, userController, navigation, haptics, http } = this.options;
    if (!userController.isLogin) {
      navigation.toLogin();
      return;
    }
    const page = viewer.page();
    const shot = viewer.shot();
    const author = viewer.author();
    if (!page || shot.isLive || !viewer.hasPages() || this.likesInFlight.has(shot.id)) return;
    void haptics.lightImpact();
    this.likesInFlight.add(shot.id);
    let liked: boolean;
    try {
      liked = await http.postLovePixlore(shot.id);
    } finally {
      this.likesInFlight.delete(shot.id);
    }
    shot.isLive = liked;
    if (!viewer.isDisposed()) this.likeStream.next(1);
    if (!liked) return;
    const sent = await page.imState.sendMsgState.sendLikeMessage(author.id, shot);
    if (sent) page.chatState?.messageStream.next(sent);
  }

  /**
   * Opens the reply page and sends what it closes with, about the shot that was current when it
   * opened. Inside a chat the timers stand still while the page is open.
   */
  async replyPixlore(): Promise<void> {
    const { viewer, userController, navigation, inputKey } = this.options;
    if (!userController.isLogin) {
      navigation.toLogin();
      return;
    }
    const page = viewer.page();
    if (!page || !viewer.hasPages()) return;
    const shot = viewer.shot();
    const author = viewer.author();
    const inChat = Boolean(page.chatState);
    if (inChat) viewer.stopTimers();
    const result = await navigation.openInputPage(inputKey);
    if (result) await this.sendReply(page, result, shot, author);
    if (inChat) viewer.forwardTimers();
  }

  private async sendReply(page: ViewerPage, result: ReplyInput, shot: PixloreModel, author: UserModel): Promise<void> {
    const { haptics, dialogs } = this.options;
    if (result.type === 'face') void haptics.lightImpact();
    const sent = await page.imState.sendMsgState.sendReplyMessage(result, shot, author.id);
    if (!sent) {
      dialogs.toast('信息发送失败');
      return;
    }
    page.chatState?.messageStream.next(sent);
    dialogs.toast('消息已发送');
  }

  /** The mood bar's quick reply with `face`; false when it did not go out or its view has gone. */
  async directReplyMood(face: string, isCallerMounted: () => boolean): Promise<boolean> {
    const { viewer, haptics, dialogs } = this.options;
    const page = viewer.page();
    void haptics.lightImpact();
    const result: ReplyInput = { type: 'face', text: '', face };
    const sent = page ? await page.imState.sendMsgState.sendReplyMessage(result, viewer.shot(), viewer.author().id) : null;
    if (!sent || !isCallerMounted()) {
      dialogs.toast('信息发送失败');
      return false;
    }
    page?.chatState?.messageStream.next(sent);
    return true;
  }

  dispose(): void {
    this.likeStream.complete();
  }
}
