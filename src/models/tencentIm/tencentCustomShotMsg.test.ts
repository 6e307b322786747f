/*
 * Checks the text form of a shot message's payload, what unreadable payloads read as, and the
 * one-line preview of a message. The payload held in `like` serves both halves: it is first
 * written and read back, then wrapped in a custom message for the previews. `fallbackFields` is
 * the expected outcome of a failed read and the base of the rows that compare against it.
 */
import { createCustomMessage, createTextMessage, ImElemType, type ImMessageDraft } from '../../platform/im/types';
import { CustomMessageType, customMessageTypeFromString, getShowContent, TencentCustomShotMsg } from './tencentCustomShotMsg';

const like = new TencentCustomShotMsg({
  subType: CustomMessageType.like,
  content: '你给ta的快拍点赞',
  otherContent: 'ta给你的快拍点赞',
  pixloreId: 'S1',
  url: 'https://pic/s1.jpg',
});

/**
 * Matches the constructor's defaults with kind `unknown`. `shotSendTime` tells a failed read from
 * a good one: the fallback keeps 'notExpire', while a readable payload without the key gets ''.
 */
const fallbackFields = {
  subType: CustomMessageType.unknown,
  content: '',
  otherContent: '',
  pixloreId: '',
  shotSendTime: 'notExpire',
  url: '',
  face: '',
  comment: '',
  poiId: '',
  poiName: '',
  msgText: '',
  msgImgUrl: '',
};

describe('TencentCustomShotMsg', () => {
  it('writes every key as a text, in the one order, empty where there is no value', () => {
    expect(like.toJsonString()).toBe(
      '{"type":"CustomMessageType.like","content":"你给ta的快拍点赞","otherContent":"ta给你的快拍点赞",' +
        '"pixloreId":"S1","shotSendTime":"notExpire","url":"https://pic/s1.jpg","face":"","comment":"",' +
        '"poiId":"","poiName":"","msgText":"","msgImgUrl":""}',
    );
  });

  it('reads back what it wrote', () => {
    expect(TencentCustomShotMsg.fromJson(like.toJsonString())).toEqual(like);
  });

  // Rows may name just some fields, since `toMatchObject` ignores the rest. In the first row
  // `fromJson` fills absent keys with '', so the constructor's `??` does not put 'notExpire' back.
  // One bad value costs the whole payload: `pixloreId` 12 loses the valid like as well.
  it.each<[string, string, Partial<TencentCustomShotMsg>]>([
    ['only the type of a like', '{"type":"CustomMessageType.like"}', { ...fallbackFields, subType: CustomMessageType.like, shotSendTime: '' }],
    ['nulls', '{"type":"CustomMessageType.reply","url":null,"pixloreId":"S2"}', { subType: CustomMessageType.reply, url: '', pixloreId: 'S2' }],
    ['a type that names no kind', '{"type":"CustomMessageType.gift","content":"x"}', fallbackFields],
    ['a type without its prefix', '{"type":"like"}', fallbackFields],
    ['a value that is not a text', '{"type":"CustomMessageType.like","pixloreId":12}', fallbackFields],
    ['a list', '["CustomMessageType.like"]', fallbackFields],
    ['no JSON', 'CustomMessageType.like', fallbackFields],
    ['nothing', '', fallbackFields],
  ])('reads %s', (_case, text, fields) => {
    expect(TencentCustomShotMsg.fromJson(text)).toMatchObject(fields);
  });

  // The comparison is exact, case included, so 'CustomMessageType.Like' becomes `unknown`.
  it.each([
    ['CustomMessageType.quoteReply', CustomMessageType.quoteReply],
    ['CustomMessageType.unknown', CustomMessageType.unknown],
    ['CustomMessageType.Like', CustomMessageType.unknown],
    [null, CustomMessageType.unknown],
  ])('takes the kind of %p as %s', (text, kind) => {
    expect(customMessageTypeFromString(text)).toBe(kind);
  });
});

describe('getShowContent', () => {
  const reply = new TencentCustomShotMsg({
    subType: CustomMessageType.reply,
    content: '你回复了对方的快拍',
    otherContent: 'ta回复了你的快拍',
    pixloreId: 'S1',
  });
  // Accepts a raw string too, so that a payload `toJsonString` would not write, such as '{oops',
  // can be previewed.
  const custom = (payload: TencentCustomShotMsg | string, desc: string) =>
    createCustomMessage(typeof payload === 'string' ? payload : payload.toJsonString(), desc);

  // A reply shows its description to both sides; a like picks `content` or `otherContent` by
  // `isSelf`. Unreadable data falls back to empty lines, leaving '[]'. A missing element is read
  // as '{}', which names no kind and ends the same way.
  it.each<[string, ImMessageDraft, boolean, string]>([
    ['a received like', custom(like, 'ta给你的快拍点赞'), false, '[ta给你的快拍点赞]'],
    ['my own like', custom(like, 'ta给你的快拍点赞'), true, '[你给ta的快拍点赞]'],
    ['a received reply', custom(reply, '好看'), false, '好看'],
    ['my own reply', custom(reply, '好看'), true, '好看'],
    ['an unreadable payload', custom('{oops', 'ta给你的快拍点赞'), false, '[]'],
    ['a custom message without its element', { elemType: ImElemType.custom }, true, '[]'],
    ['a picture', { elemType: ImElemType.image, imageElem: { url: 'https://pic/a.jpg' } }, false, '[图片]'],
    ['a text', createTextMessage('在吗'), false, '在吗'],
    ['a text without its element', { elemType: ImElemType.text }, false, ''],
    ['a kind the app does not show', { elemType: ImElemType.none }, false, ''],
    // As the service may hand them over, whatever the types say.
    ['a reply whose description is a number', { elemType: ImElemType.custom, customElem: { data: reply.toJsonString(), desc: 42 as unknown as string } }, false, ''],
    ['a text that is a number', { elemType: ImElemType.text, textElem: { text: 7 as unknown as string } }, false, ''],
    ['a text that is an object', { elemType: ImElemType.text, textElem: { text: {} as unknown as string } }, false, ''],
  ])('previews %s', (_case, draft, isSelf, shown) => {
    expect(getShowContent({ ...draft, isSelf })).toBe(shown);
  });
});
