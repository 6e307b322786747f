import { ImElemType, type ImMessage } from '../../platform/im/types';

/** The kind of a shot message; its text form is "CustomMessageType." and the member name. */
export enum CustomMessageType {
  reply = 'reply',
  replyMood = 'replyMood',
  like = 'like',
  quoteReply = 'quoteReply',
  unknown = 'unknown',
}

const kinds = [
  CustomMessageType.reply,
  CustomMessageType.replyMood,
  CustomMessageType.like,
  CustomMessageType.quoteReply,
  CustomMessageType.unknown,
] as const;

const kindOf = (text: unknown) => kinds.find((kind) => `CustomMessageType.${kind}` === text);

/** The kind whose text form is `text`; `unknown` when none is. */
export function customMessageTypeFromString(text: unknown): CustomMessageType {
  return kindOf(text) ?? CustomMessageType.unknown;
}

const textKeys = [
  'content',
  'otherContent',
  'pixloreId',
  'shotSendTime',
  'url',
  'face',
  'comment',
  'poiId',
  'poiName',
  'msgText',
  'msgImgUrl',
] as const;

export type TencentCustomShotMsgInit = Partial<Pick<TencentCustomShotMsg, (typeof textKeys)[number]>> & {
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

  /** Every field empty but `shotSendTime`: what an unreadable payload reads as. */
  static fallback(): TencentCustomShotMsg {
    return new TencentCustomShotMsg({ subType: CustomMessageType.unknown });
  }

  /** A text that does not decode, names no kind, or holds a value other than a text reads as the fallback. */
  static fromJson(text: string): TencentCustomShotMsg {
    try {
      const json = JSON.parse(text) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a JSON object');
      const map = json as Record<string, unknown>;
      const subType = kindOf(map.type);
      if (subType === undefined) throw new TypeError(`no kind is called ${String(map.type)}`);
      const init: { -readonly [K in keyof TencentCustomShotMsgInit]: TencentCustomShotMsgInit[K] } = { subType };
      for (const key of textKeys) {
        const value = map[key];
        if (value === undefined || value === null) init[key] = '';
        else if (typeof value === 'string') init[key] = value;
        else throw new TypeError(`"${key}" is not a text`);
      }
      return new TencentCustomShotMsg(init);
    } catch (error) {
      console.log('TencentCustomShotMsg.fromJson:', error);
      return TencentCustomShotMsg.fallback();
    }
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

/**
 * The preview of a message in lists and notifications: a typed reply shows its text, any other
 * shot message its line for the one who sees it in square brackets, a picture "[图片]".
 */
export function getShowContent(message: Pick<ImMessage, 'elemType' | 'textElem' | 'customElem' | 'isSelf'>): string {
  // The service hands over whatever the sender put there: only a text is one.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (message.elemType) {
    case ImElemType.custom: {
      const payload = TencentCustomShotMsg.fromJson(message.customElem?.data ?? '{}');
      if (payload.subType === CustomMessageType.reply) return textOf(message.customElem?.desc);
      return `[${message.isSelf ? payload.content : payload.otherContent}]`;
    }
    case ImElemType.image:
      return '[图片]';
    case ImElemType.text:
      return textOf(message.textElem?.text);
    default:
      return '';
  }
}
