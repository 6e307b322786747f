import type { CommentModel } from '../pixlore/commentModel';
import type { PoiGroupModel } from '../pixlore/poiGroupModel';

export enum QuoteType {
  replyCommon = 'replyCommon',
}

/** The place comment a chat answers, handed in by the place page. */
export class QuoteReplyModel {
  constructor(
    readonly type: QuoteType,
    readonly poiGroup: Pick<PoiGroupModel, 'poiId' | 'poiName'>,
    readonly comment: Pick<CommentModel, 'content' | 'nickName'>,
  ) {}

  /** The banner over the chat's input. */
  get quoteText(): string {
    return `正在回复 @${this.comment.nickName}`;
  }
}
