import { PixloreHttp } from '../../http/pixlore';
import { tipMark } from '../../models/tencentIm/imMessageExt';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im';
import { argb } from '../../theme/MyTheme';

/** How a chat row shows its message. */
export type ChatContentKind = 'tip' | 'text' | 'image' | 'snapback' | 'replyMood' | 'like' | 'quoteReply' | 'none';

const cardKinds: Partial<Record<CustomMessageType, ChatContentKind>> = {
  [CustomMessageType.reply]: 'snapback',
  [CustomMessageType.replyMood]: 'replyMood',
  [CustomMessageType.like]: 'like',
  [CustomMessageType.quoteReply]: 'quoteReply',
};

/** The shot data of a custom message; an absent element or data reads as the empty fallback. */
export function customMessageData(message: ImMessage): TencentCustomShotMsg {
  return TencentCustomShotMsg.fromJson(message.customElem?.data || '{}');
}

/** Dividers and tips are centred text; the rest goes by element, a custom one by the kind in its data. */
export function chatContentKind(message: ImMessage): ChatContentKind {
  if (message.elemType === ImElemType.timeDivider || message.localCustomInt === tipMark) return 'tip';
  switch (message.elemType) {
    case ImElemType.text:
      return 'text';
    case ImElemType.image:
      return 'image';
    case ImElemType.custom:
      return cardKinds[customMessageData(message).subType] ?? 'none';
    default:
      return 'none';
  }
}

export const bubbleColors = {
  mine: { background: argb(0xff4fa55a), text: '#FFFFFF' },
  peer: { background: argb(0xfff2f2f2), text: '#000000' },
} as const;

/** The line over a card: the sender's own wording for my messages, the receiver's for the peer's. */
export function cardCaption(message: ImMessage, data: TencentCustomShotMsg): string {
  return message.isSelf ? data.content : data.otherContent;
}

/** What "/imagePreview" gets for a picture message: the uploaded picture, else the file still on this device. */
export function imagePreviewArgs(message: ImMessage, heroTag: string): Record<string, unknown> {
  const url = message.imageElem?.url ?? '';
  return url !== ''
    ? { currentIndex: 0, heroTag, type: 'network', imageList: [url] }
    : { currentIndex: 0, heroTag, type: 'temPath', imageList: [message.imageElem?.path ?? ''] };
}

/** The reply under a quoted comment, as the picture or text message it shows as. */
export function quoteReplyPart(message: ImMessage, data: TencentCustomShotMsg): ImMessage {
  const { customElem: _custom, ...rest } = message;
  return data.msgImgUrl !== ''
    ? { ...rest, elemType: ImElemType.image, imageElem: { url: data.msgImgUrl } }
    : { ...rest, elemType: ImElemType.text, textElem: { text: data.msgText } };
}

export function isSending(message: ImMessage): boolean {
  return message.status === ImMessageStatus.sending;
}

/**
 * The place group a shot card opens, from the shot it names; none when the card names no shot
 * or the shot is gone.
 */
export async function shotCardGroup(
  data: TencentCustomShotMsg,
  http: Pick<typeof PixloreHttp, 'getNoExtPixloreByIds'> = PixloreHttp,
): Promise<PoiGroupModel | null> {
  if (data.pixloreId === '') return null;
  const shots = (await http.getNoExtPixloreByIds([data.pixloreId])).list;
  const first = shots.at(0);
  if (!first) return null;
  return new PoiGroupModel({
    poiId: first.poId ?? '',
    poiName: first.poAddress ?? '--',
    poiAddress: first.sendAddress ?? '',
    pixlores: [...shots],
  });
}
