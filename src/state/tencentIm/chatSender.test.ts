/*
 * Drives the chat state that `openChat` returns and checks a send at its edges: the message and
 * options the fake IM client received, the counts posted to the backend's records, the dialogs in
 * order, and the list on screen. The fakes are shared module objects that a test changes, often
 * before the chat opens, to set up its case. Sends then run through `sendText`, `sendImage` or
 * `cameraTap` into the one `sendMessage`, so minor mode, the limit, failures and retries are
 * checked on that road.
 */
import { flush } from '../../../jest/async';
import {
  camera,
  convers,
  dialogs,
  faces,
  im,
  main,
  me,
  mine,
  ok,
  openChat,
  peer,
  quote,
  setUpChatRig,
  shown,
  theirs,
} from '../../../jest/chatRig';
import { AppConfig } from '../../models/common/appConfig';
import { CustomConver, MsgSettingType } from '../../models/tencentIm/customConver';
import { isSendError } from '../../models/tencentIm/imMessageExt';
import { createTextMessage, ImElemType, ImMessageStatus } from '../../platform/im';

setUpChatRig();

describe('sending', () => {
  it('sends with the push extension and the Xiaomi channel, then counts it on my record', async () => {
    const state = await openChat();
    const sent = await state.sendMessage(createTextMessage('hi'));
    expect(sent).toMatchObject({ status: ImMessageStatus.sent, textElem: { text: 'hi' } });
    // The push payload carries the sender's id while `receiver` is the peer.
    expect(im.sent[0].options).toEqual({
      receiver: peer,
      isExcludedFromUnreadCount: false,
      offlinePushInfo: { ext: `{"type":1,"converId":"","userId":"${me}","poiId":"","commentId":""}`, androidXiaoMiChannelID: '135682' },
    });
    expect([convers.posts, state.myConver?.sendCount, shown(state)]).toEqual([[[mine, 1]], 1, ['hi']]);
  });

  // The deciding setting sits on the peer's record, `theirs`, not on mine: `disturb` there turns
  // the exclusion on, `remind` leaves it off.
  it.each([
    ['reminds', MsgSettingType.remind, false],
    ['is muted', MsgSettingType.disturb, true],
  ])('keeps the message out of the peer\'s unread count exactly when the peer\'s record %s', async (_case, recvOpt, excluded) => {
    convers.records.set(theirs, new CustomConver(theirs, 1, recvOpt));
    const state = await openChat();
    await state.floatEntryInit(() => true);
    await state.sendMessage(createTextMessage('hi'));
    expect(im.sent[0].options.isExcludedFromUnreadCount).toBe(excluded);
  });

  it('counts up to the allowed number, a failed first update standing in as 1', async () => {
    main.appConfig = AppConfig.fromJson({ strangerImNumber: 2 });
    // Stays off for the whole test, so the count reaches 2 without an answered post.
    convers.answerPosts = false;
    const state = await openChat();
    await state.sendMessage(createTextMessage('one'));
    expect(state.myConver).toMatchObject({ converId: mine, sendCount: 1 });
    state.toConver = new CustomConver(theirs, 1);
    await state.sendMessage(createTextMessage('two'));
    await state.sendMessage(createTextMessage('three'));
    // Three sends leave two posts, 1 and then 2: once the count stands at the allowed 2, the third
    // adds none.
    expect([convers.posts, state.myConver?.sendCount]).toEqual([[[mine, 1], [mine, 2]], 2]);
  });

  it('in minor mode only says so', async () => {
    main.juvenileMode = true;
    const state = await openChat();
    expect(await state.sendText('hi')).toBe(false);
    // The minor-mode check comes before the limit and before the IM client is used, so neither a
    // real send nor a local copy may appear.
    expect([dialogs.shown, im.callsOf('sendMessage'), im.callsOf('insertC2CMessageToLocalStorage'), shown(state)]).toEqual([
      ['toast:青少年模式无法发送快拍消息'],
      [],
      [],
      [],
    ]);
  });

  it('shows a failed send with its retry mark and no toast; a retry puts the sent copy in its place', async () => {
    const state = await openChat();
    im.failWith('sendMessage', 20007, '对方已将你拉黑');
    expect(await state.sendText('hi')).toBe(false);
    const [failed] = state.messagePaging.list;
    // The failed message reaches the list although `sendText` gave false: the client returns it
    // with the error, and `sendMessage` streams it before answering null.
    expect([isSendError(failed), dialogs.shown]).toEqual([true, []]);

    im.recover('sendMessage');
    const again = await state.resendMessage(failed);
    // `resendMessage` falls back to the message it was given when nothing goes out, so the sent
    // status proves that a new copy came back.
    expect(again.status).toBe(ImMessageStatus.sent);
    expect(state.messagePaging.list.map((message) => message.msgID)).toEqual([again.msgID]);
  });

  it('updates the recent faces after a sent text only, the last typed first', async () => {
    const state = await openChat();
    im.failWith('sendMessage');
    // Holds two faces, so the empty list after it comes from the failed send and not from a text
    // without faces.
    await state.sendText('[微笑][ok]');
    expect(faces.recentlyUsedFaceList).toEqual([]);
    im.recover('sendMessage');
    expect(await state.sendText('[微笑]和[ok]和[不认识]')).toBe(true);
    // `[ok]` is typed after `[微笑]` and so comes first; `[不认识]` is typed last but leaves no entry.
    expect(faces.recentlyUsedFaceList.map((face) => face.keyBoard)).toEqual(['[ok]', '[微笑]']);
  });

  it('sends a text as the reply to the quoted comment while one is set, and drops the quote once sent', async () => {
    const state = await openChat();
    state.quoteReplyStream.next(quote);
    expect(await state.sendText('人不多')).toBe(true);
    const sent = im.sent[0].message;
    expect(sent.customElem?.desc).toBe('ta回复了你的留言');
    // An exact match, so the fields the reply leaves unset must be there as empty strings too.
    expect(JSON.parse(sent.customElem?.data ?? '')).toEqual({
      type: 'CustomMessageType.quoteReply',
      content: '回复了ta的留言',
      otherContent: 'ta回复了你的留言',
      pixloreId: '',
      shotSendTime: 'notExpire',
      url: '',
      face: '',
      comment: '这里人多吗',
      poiId: 'poi-9',
      poiName: '外滩',
      msgText: '人不多',
      msgImgUrl: '',
    });
    // A quoted text returns through `sendCommentReply` before the faces are updated, so the recent
    // faces stay empty even after success.
    expect([state.quoteReplyStream.getValue(), faces.recentlyUsedFaceList]).toEqual([null, []]);
  });
});

describe('pictures', () => {
  it('opens the camera with a light tap; its picture answers the comment quoted at the tap', async () => {
    const uploads: string[] = [];
    const state = await openChat({ uploadFile: async (path) => (uploads.push(path), ok({ file: 'https://cdn/p1.jpg' })) });
    state.quoteReplyStream.next(quote);
    state.cameraTap();
    // Clears the quote before the picture exists; the reply must still carry the one `cameraTap`
    // captured.
    state.quoteReplyStream.next(null);
    expect([dialogs.shown, camera.length]).toEqual([['tap'], 1]);

    camera[0]({ path: '/cache/p1.jpg' });
    // The camera callback discards the promise of `sendImage`, so there is nothing to await but
    // the queue itself.
    await flush(5);
    expect(uploads).toEqual(['/cache/p1.jpg']);
    expect(dialogs.shown).toEqual(['tap', 'loading:正在上传...', 'loading done']);
    expect(JSON.parse(im.sent[0].message.customElem?.data ?? '')).toMatchObject({ type: 'CustomMessageType.quoteReply', msgImgUrl: 'https://cdn/p1.jpg', msgText: '' });
  });

  it('sends a picture as a picture message without a quote', async () => {
    const state = await openChat();
    expect(await state.sendImage({ path: '/cache/p2.jpg' }, null)).toBe(true);
    expect(im.sent[0].message).toMatchObject({ elemType: ImElemType.image, imageElem: { url: '/cache/p2.jpg' } });
  });

  // Three ways to end without a usable address: no response at all, no `file` in it, and a `file`
  // that is a string but lacks the http or https prefix, as `p1.jpg` does.
  it.each([
    ['fails', null],
    ['names no picture', ok({})],
    ['names no address', ok({ file: 'p1.jpg' })],
  ])('says "图片上传失败" when the upload of a picture reply %s', async (_case, answer) => {
    const state = await openChat({ uploadFile: async () => answer });
    expect(await state.sendImage({ path: '/cache/p1.jpg' }, quote)).toBe(false);
    // The loading sign goes before the toast because it is dismissed in a `finally`, ahead of the
    // check of the address.
    expect(dialogs.shown).toEqual(['loading:正在上传...', 'loading done', 'toast:图片上传失败']);
    expect(im.sent).toEqual([]);
  });
});
