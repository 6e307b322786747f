/*
 * Checks how an open chat applies the limit: a send over it is kept on this device with a tip
 * beside it, and a retry or a message from the peer can change the outcome. The chat rig supplies
 * the client, the records and the service that the tests share. Message lists are read newest
 * first, so a tip stands before the message it belongs to.
 */
import { deferred, flush } from '../../../jest/async';
import {
  convers,
  counts,
  im,
  main,
  me,
  mine,
  openChat,
  peer,
  peerIm,
  service,
  setUpChatRig,
  shown,
  theirs,
  waits,
} from '../../../jest/chatRig';
import { AppConfig } from '../../models/common/appConfig';
import { isSendError, tipMark } from '../../models/tencentIm/imMessageExt';
import { createTextMessage, ImMessageStatus } from '../../platform/im';
import { TencentChatState, type TencentChatStateOptions } from './tencentChatState';

setUpChatRig();

describe('the limit on messages to strangers', () => {
  const tip = '对方回复你之前，最多只能发一条消息';

  async function limitedChat(options: Partial<TencentChatStateOptions> = {}): Promise<TencentChatState> {
    // My count of 1 meets the limit of one while the peer's is 0, so the chat starts out limited.
    // The counts are set before the chat opens so that it finds them.
    counts({ [mine]: 1, [theirs]: 0 });
    const state = await openChat(options);
    await state.floatEntryInit(() => true);
    return state;
  }

  it('holds a text back on this device, marked, with the tip, and sends nothing anywhere', async () => {
    const state = await limitedChat();
    expect(await state.sendText('hi')).toBe(false);
    expect(shown(state)).toEqual([tip, 'hi']);
    const [tipMessage, held] = state.messagePaging.list;
    expect(held).toMatchObject({ isSelf: true, status: ImMessageStatus.localImported, localCustomInt: 3 });
    expect(tipMessage).toMatchObject({ localCustomInt: tipMark, isExcludedFromLastMessage: true });
    expect([im.callsOf('sendMessage'), convers.posts, peerIm.calls.filter((call) => call.method === 'sendMessage')]).toEqual([[], [], []]);
    // A held message must count as failed although its status is that of a local import, not of a
    // failed send.
    expect(isSendError(held)).toBe(true);
  });

  it('replaces the held copy and its tip on a retry while still limited, after 2 s', async () => {
    const wait = deferred();
    // Records the requested delay and then hangs on a promise the test controls, so the list can
    // be looked at in the middle of the retry.
    const state = await limitedChat({ wait: async (ms) => (waits.push(ms), wait.promise) });
    await state.sendText('hi');
    const before = state.messagePaging.list.map((message) => message.msgID);
    const retry = state.resendMessage(state.messagePaging.list[1]);
    await flush(5);
    // Both the held text and its tip are already gone while the delay runs.
    expect([shown(state), waits]).toEqual([[], [2000]]);

    wait.resolve();
    await retry;
    expect(shown(state)).toEqual([tip, 'hi']);
    // New ids show that the pair was made anew rather than put back.
    expect(state.messagePaging.list.some((message) => before.includes(message.msgID))).toBe(false);
    // The local history must agree with the list, or the old pair would come back when the chat is
    // next loaded.
    const stored = (await im.getC2CHistoryMessageList(peer, 20)).data ?? [];
    expect(stored.map((message) => message.textElem?.text)).toEqual([tip, 'hi']);
  });

  it('on a retry deletes the held copy only, not a message right above it', async () => {
    const held = (await im.insertC2CMessageToLocalStorage(createTextMessage('held'), peer, me, 3)).data!;
    im.deliver(peer, createTextMessage('answer'));
    // Dating the answer 10 after the held copy puts it directly above, where a tip would otherwise
    // stand.
    service.world.messages[0].timestamp = held.timestamp + 10;
    const state = await openChat();
    expect(shown(state)).toEqual(['answer', 'held']);

    await state.resendMessage(state.messagePaging.list[1]);
    expect(im.callsOf('deleteMessageFromLocalStorage')).toEqual([[held.msgID]]);
    expect(shown(state)).toEqual(['held', 'answer']);
    expect(im.sent.map((entry) => entry.message.textElem?.text)).toEqual(['held']);
  });

  it('lifts once the peer writes back', async () => {
    const state = await limitedChat();
    await state.sendText('first');
    im.deliver(peer, createTextMessage('回你了'));
    await flush(5);
    // The delivered message raises the chat's own copy of the peer's record from 0 to 1, which
    // lifts the limit.
    expect(state.toConver?.sendCount).toBe(1);
    expect(await state.sendText('second')).toBe(true);
    // The text held back earlier stays unsent; lifting the limit does not send it.
    expect(im.sent.map((entry) => entry.message.textElem?.text)).toEqual(['second']);
  });

  it('writes the allowed number in digits from 10 on', async () => {
    main.appConfig = AppConfig.fromJson({ strangerImNumber: 12 });
    // The peer has no record at all, which counts as 0, so 12 >= 12 limits the chat.
    counts({ [mine]: 12 });
    const state = await openChat();
    await state.floatEntryInit(() => true);
    await state.sendText('hi');
    expect(shown(state)[0]).toBe('对方回复你之前，最多只能发12条消息');
  });
});
