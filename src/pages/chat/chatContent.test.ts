/*
 * Checks how a chat message becomes what the chat page shows: its content kind, its card caption,
 * the picture or text inside a comment reply, the arguments of the image preview and the place
 * group a shot card opens. Two builders make the input, one a plain sent text from the peer and
 * one a custom message whose data is JSON, and each case overrides just the fields it depends on.
 * Shot lookups go to a fake that answers from a given list, so no network is involved.
 */
import { Paging } from '../../models/paging';
import { PixloreModel } from '../../models/pixlore/pixloreModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im';
import { cardCaption, chatContentKind, customMessageData, imagePreviewArgs, quoteReplyPart, shotCardGroup, type ChatContentKind } from './chatContent';

/**
 * `init` is spread last, so a case's fields win over the defaults; without overrides the result is
 * a text message from the peer with no `textElem`.
 */
function message(init: Partial<ImMessage>): ImMessage {
  return { msgID: 'm1', sender: 'u-2', userID: 'u-2', isSelf: false, timestamp: 1_700_000_000, status: ImMessageStatus.sent, elemType: ImElemType.text, ...init };
}

/**
 * The data is a JSON string, as `customMessageData` has to parse it; `extra` adds string fields
 * beside `type`, and a `type` in it would replace the first argument.
 */
const custom = (type: string, extra: Record<string, string> = {}) =>
  message({ elemType: ImElemType.custom, customElem: { data: JSON.stringify({ type, ...extra }), desc: '' } });

describe('chatContentKind', () => {
  // Each row holds the case name, the message and the expected kind. Unknown types, absent data
  // and broken JSON such as `{oops` must all end as 'none' rather than throw. The row with
  // `localCustomInt: 9` keeps the text element type yet must give 'tip', so that mark has to win
  // over the element type.
  it.each<[string, ImMessage, ChatContentKind]>([
    ['text', message({ textElem: { text: 'hi' } }), 'text'],
    ['picture', message({ elemType: ImElemType.image, imageElem: { url: 'https://p/1.jpg' } }), 'image'],
    ['shot reply', custom('CustomMessageType.reply'), 'snapback'],
    ['mood reply', custom('CustomMessageType.replyMood'), 'replyMood'],
    ['like', custom('CustomMessageType.like'), 'like'],
    ['comment reply', custom('CustomMessageType.quoteReply'), 'quoteReply'],
    ['custom of an unknown kind', custom('CustomMessageType.gift'), 'none'],
    ['custom naming the unknown kind', custom('CustomMessageType.unknown'), 'none'],
    ['custom without data', message({ elemType: ImElemType.custom }), 'none'],
    ['custom with unreadable data', message({ elemType: ImElemType.custom, customElem: { data: '{oops', desc: 'x' } }), 'none'],
    ['time divider', message({ elemType: ImElemType.timeDivider, textElem: { text: '12:00' } }), 'tip'],
    ['tip stored as text', message({ localCustomInt: 9, textElem: { text: '与 阿楠 成为好友啦' } }), 'tip'],
    ['a kind the app does not show', message({ elemType: ImElemType.none }), 'none'],
  ])('%s', (_name, input, kind) => {
    expect(chatContentKind(input)).toBe(kind);
  });
});

describe('cards', () => {
  // Both wordings are set and differ, so a swapped choice between `content` and `otherContent`
  // fails.
  const data = new TencentCustomShotMsg({ subType: CustomMessageType.like, content: '你给ta的快拍点赞', otherContent: 'ta给你的快拍点赞' });

  it('captions with the sender wording for mine and the receiver wording for the peer', () => {
    expect(cardCaption(message({ isSelf: true }), data)).toBe('你给ta的快拍点赞');
    expect(cardCaption(message({ isSelf: false }), data)).toBe('ta给你的快拍点赞');
  });

  it('reads absent data as the empty fallback', () => {
    expect(customMessageData(message({ elemType: ImElemType.custom })).subType).toBe(CustomMessageType.unknown);
  });

  it('shows a comment reply as its picture when it has one, else as its text', () => {
    const base = custom('CustomMessageType.quoteReply', { msgText: '有的', msgImgUrl: '' });
    const asText = quoteReplyPart(base, customMessageData(base));
    // The undefined `customElem` shows that the part drops the custom data its base message
    // carried.
    expect([asText.elemType, asText.textElem?.text, asText.customElem]).toEqual([ImElemType.text, '有的', undefined]);

    const withPicture = custom('CustomMessageType.quoteReply', { msgText: '有的', msgImgUrl: 'https://p/r.jpg' });
    const asImage = quoteReplyPart(withPicture, customMessageData(withPicture));
    // Feeding the part back into `chatContentKind` proves it is drawn as an ordinary image and not
    // as a quote reply again.
    expect([asImage.elemType, asImage.imageElem?.url, chatContentKind(asImage)]).toEqual([ImElemType.image, 'https://p/r.jpg', 'image']);
  });
});

describe('imagePreviewArgs', () => {
  it('opens an uploaded picture from the network and one still on the device from its file', () => {
    // Both `url` and `path` are present here, so the expected 'network' shows that the URL takes
    // precedence.
    const uploaded = message({ elemType: ImElemType.image, imageElem: { url: 'https://p/1.jpg', path: '/tmp/1.jpg' } });
    expect(imagePreviewArgs(uploaded, 'imageContentm1')).toEqual({ currentIndex: 0, heroTag: 'imageContentm1', type: 'network', imageList: ['https://p/1.jpg'] });
    // An empty `url` counts as not uploaded, which makes the path the only source left.
    const local = message({ elemType: ImElemType.image, imageElem: { url: '', path: '/tmp/1.jpg' } });
    expect(imagePreviewArgs(local, 't')).toEqual({ currentIndex: 0, heroTag: 't', type: 'temPath', imageList: ['/tmp/1.jpg'] });
  });
});

describe('shotCardGroup', () => {
  // Returns the same paging for whatever ids are asked; the ids matter only through the calls that
  // `jest.fn` records.
  const http = (shots: PixloreModel[]) => {
    const paging = new Paging<PixloreModel>();
    paging.list = shots;
    return { getNoExtPixloreByIds: jest.fn(async () => paging) };
  };

  it('asks for nothing when the card names no shot', async () => {
    const fake = http([]);
    expect(await shotCardGroup(TencentCustomShotMsg.fallback(), fake)).toBeNull();
    expect(fake.getNoExtPixloreByIds).not.toHaveBeenCalled();
  });

  it('opens nothing for a shot that is gone', async () => {
    const fake = http([]);
    expect(await shotCardGroup(new TencentCustomShotMsg({ subType: CustomMessageType.like, pixloreId: 's9' }), fake)).toBeNull();
    // Null alone would also come from skipping the lookup, so the recorded call shows that the
    // shot was really asked for.
    expect(fake.getNoExtPixloreByIds).toHaveBeenCalledWith(['s9']);
  });

  it('builds the place from the first shot, with "--" for a place without a name', async () => {
    const first = new PixloreModel({ id: 's9', userId: 'u-2', image: 'https://p/s9.jpg', poId: 'poi-1', sendAddress: '黄浦区' });
    const group = await shotCardGroup(new TencentCustomShotMsg({ subType: CustomMessageType.like, pixloreId: 's9' }), http([first]));
    // With a null group, `group &&` yields null and the comparison fails plainly instead of
    // throwing on a property read.
    expect(group && [group.poiId, group.poiName, group.poiAddress, group.pixlores]).toEqual(['poi-1', '--', '黄浦区', [first]]);
  });
});
