import type { CustomFaceState } from '../../components/faceInput/customFaceState';
import type { UserHttp } from '../../http/user';
import type { CommentModel } from '../../models/pixlore/commentModel';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { ConverModel } from '../../models/tencentIm/converModel';
import type { Clipboard } from '../../platform/clipboard';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import { ActionType, type PoiDetailsDialogs } from './commentActions';

/** The place comment a chat answers. */
export interface CommentQuote {
  poiGroup: PoiGroupModel;
  comment: CommentModel;
}

/** How the page reaches the one-to-one chat with a comment's author. */
export interface CommentChat {
  /** The conversation with the user, or none. */
  converOf(userId: string): Promise<ConverModel | null>;
  /** Opens the chat quoting the comment; settles when it is closed. */
  open(conver: ConverModel, quote: CommentQuote): Promise<unknown>;
}

/** "其他违规", the last of the chat's report reasons: what a reported comment counts as. */
const commentReportReason = 8;

interface CommentMenuOptions {
  dialogs: PoiDetailsDialogs;
  clipboard: Clipboard;
  userHttp: Pick<typeof UserHttp, 'reportUser'>;
  chat: CommentChat | null;
  poiModel(): PoiGroupModel;
  isOwnComment(comment: CommentModel): boolean;
  isDisposed(): boolean;
  replyComment(faceState: CustomFaceState, comment: CommentModel): void;
  deleteComment(comment: CommentModel): Promise<boolean>;
}

/** A comment's long-press sheet and what its entries do: reply, copy, chat with its author, delete, report. */
export class CommentMenu {
  /** A second tap while a chat lookup runs joins it. */
  private readonly chatGuard = new AsyncActionGuard();

  constructor(private readonly options: CommentMenuOptions) {}

  /** The long-press sheet of a comment and what its entry does; `isMounted` tells whether the row still shows. */
  async commentLongPress(comment: CommentModel, faceState: CustomFaceState, isMounted: () => boolean): Promise<void> {
    const { dialogs, clipboard, isOwnComment, isDisposed } = this.options;
    const action = await dialogs.chooseCommentAction(isOwnComment(comment));
    if (action === null || !isMounted() || isDisposed()) return;
    switch (action) {
      case ActionType.delete:
        if ((await dialogs.confirmDelete()) === true) await this.options.deleteComment(comment);
        return;
      case ActionType.report:
        await this.reportComment(comment);
        return;
      case ActionType.reply:
        this.options.replyComment(faceState, comment);
        return;
      case ActionType.copy:
        // Face codes go as the text they are.
        dialogs.toast((await clipboard.setString(comment.content)) ? '复制成功' : '复制失败');
        return;
      case ActionType.private:
        await this.chatGuard.run(() => this.toChatPage(comment));
        return;
    }
  }

  /** Opens the one-to-one chat with the comment's author, quoting the comment; nothing without a conversation. */
  async toChatPage(comment: CommentModel): Promise<void> {
    const { chat, isDisposed, poiModel } = this.options;
    if (!chat) return;
    const conver = await chat.converOf(comment.userId);
    if (!conver || isDisposed()) return;
    // Settles once the chat is opened, not when it closes: the tap's guard would otherwise put its
    // loading indicator over the chat for as long as it shows.
    void chat.open(conver, { poiGroup: poiModel(), comment });
  }

  /**
   * Reports the comment's author for "其他违规"; the card that says so shows only once the backend
   * has taken the report (a refusal is toasted by the request).
   */
  async reportComment(comment: CommentModel): Promise<boolean> {
    const reported = await this.options.userHttp.reportUser(commentReportReason, comment.userId);
    if (reported && !this.options.isDisposed()) await this.options.dialogs.showReportDialog();
    return reported;
  }
}
