/** The kind of a shot message; its text form is "CustomMessageType." and the member name. */
export enum CustomMessageType {
  reply = 'reply',
  replyMood = 'replyMood',
  like = 'like',
  quoteReply = 'quoteReply',
  unknown = 'unknown',
}

export type TencentCustomShotMsgInit = Partial<Omit<TencentCustomShotMsg, 'subType' | 'toJsonString'>> & {
  subType: CustomMessageType;
};

/** The data of the custom message that carries a like of, or a reply to, a shot. */
export class TencentCustomShotMsg {
  readonly subType: CustomMessageType;
  /** The line shown to the sender. */
  readonly content: string;
  /** The line shown to the receiver. */
  readonly otherContent: string;
  /** The shot's id. */
  readonly pixloreId: string;
  readonly shotSendTime: string;
  /** The shot's picture. */
  readonly url: string;
  /** The mood face's picture (mood replies). */
  readonly face: string;
  readonly comment: string;
  readonly poiId: string;
  readonly poiName: string;
  readonly msgText: string;
  readonly msgImgUrl: string;

  constructor(init: TencentCustomShotMsgInit) {
    this.subType = init.subType;
    this.content = init.content ?? '';
    this.otherContent = init.otherContent ?? '';
    this.pixloreId = init.pixloreId ?? '';
    this.shotSendTime = init.shotSendTime ?? 'notExpire';
    this.url = init.url ?? '';
    this.face = init.face ?? '';
    this.comment = init.comment ?? '';
    this.poiId = init.poiId ?? '';
    this.poiName = init.poiName ?? '';
    this.msgText = init.msgText ?? '';
    this.msgImgUrl = init.msgImgUrl ?? '';
  }

  /** Every key, always in this order, every value a text. */
  toJsonString(): string {
    return JSON.stringify({
      type: `CustomMessageType.${this.subType}`,
      content: this.content,
      otherContent: this.otherContent,
      pixloreId: this.pixloreId,
      shotSendTime: this.shotSendTime,
      url: this.url,
      face: this.face,
      comment: this.comment,
      poiId: this.poiId,
      poiName: this.poiName,
      msgText: this.msgText,
      msgImgUrl: this.msgImgUrl,
    });
  }
}
