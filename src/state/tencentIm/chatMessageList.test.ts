/*
 * Checks the message list of a chat by opening a whole chat state on the jest rig: paging and
 * dividers first, then the filler under a short conversation. Opening the chat already loads the
 * newest page, so call counts include that request and history has to be seeded beforehand. Lists
 * are compared newest first, with dividers written as a bar and their id. The filler tests set
 * layouts by hand, because nothing is really laid out here.
 */
import { flush } from '../../../jest/async';
import {
  im,
  imState,
  openChat,
  peer,
  seedHistory,
  sentMessage,
  setUpChatRig,
  shown,
} from '../../../jest/chatRig';
import { LoadStatus } from '../../models/paging';
import { createTextMessage, ImElemType } from '../../platform/im';
import { chatTime } from '../../utils/format';

setUpChatRig();

describe('the history', () => {
  // The gap must exceed 300 s, so exactly 300 gives no divider. At 301 the divider is built from
  // both neighbours: it shows the newer time, 1301, but takes its id from the older one, 1000.
  it.each([
    ['300 s apart: no divider', 300, ['b', 'a']],
    ['301 s apart: one, named by the older time', 301, ['b', '|time-divider-1000', 'a']],
  ])('%s', async (_case, gap, expected) => {
    const state = await openChat();
    const page = state.getMessageList([sentMessage('b', 1000 + gap), sentMessage('a', 1000)]);
    expect(page.map((message) => (message.elemType === ImElemType.timeDivider ? `|${message.msgID}` : message.msgID))).toEqual(expected);
    if (page.length === 3) expect([page[1].timestamp, page[1].textElem?.text]).toEqual([1301, chatTime(new Date(1301 * 1000))]);
  });

  it('loads 20 at a time and shows the previous oldest message once, with a divider where the pages meet', async () => {
    // h-6 comes 400 s after h-5, where the pages meet: the divider above the re-joined h-6 comes with the second page.
    seedHistory(25, { 5: 400 });
    const state = await openChat();
    expect(shown(state)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    expect(state.messagePaging.status).toBe(LoadStatus.loadMore);

    // Index 19 is m6, the oldest message so far. It is taken off the list and put in front of the
    // second page, which is how the gap between m6 and m5 gets its divider without m6 appearing
    // twice.
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect(shown(state)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${25 - i}`), '|time-divider-1700000300', 'm5', 'm4', 'm3', 'm2', 'm1']);
    expect(state.messagePaging.status).toBe(LoadStatus.noMore);
    // With the divider at index 20, index 25 is m1, the very oldest. The second page held only 5
    // messages, so paging has ended and this call sends no request.
    await state.getHistoryList({ lastMsg: state.messagePaging.list[25] });
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
  });

  // A full page cannot tell whether older messages exist, so the status stays loadMore. The next
  // page is empty; m1 is taken off and put back, leaving the same 20 messages.
  it('asks once more after a page of exactly 20, then stops', async () => {
    seedHistory(20);
    const state = await openChat();
    expect(state.messagePaging.status).toBe(LoadStatus.loadMore);
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect(shown(state)).toEqual(Array.from({ length: 20 }, (_, i) => `m${20 - i}`));
    expect(state.messagePaging.isNoMore).toBe(true);
  });

  it('ignores a second load while one runs, and ends paging after a failed load', async () => {
    seedHistory(30);
    // Holding the reply keeps the load made on opening unfinished, so the call below meets the
    // loading status and returns without a request.
    const release = im.hold('getC2CHistoryMessageList');
    const state = await openChat();
    await state.getHistoryList();
    release();
    await flush(5);
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(1);

    im.failWith('getC2CHistoryMessageList');
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    // The failed load left paging at its end, so this call asks nothing: two requests in total.
    // The 20 messages survive because the oldest is taken off only after a successful reply.
    await state.getHistoryList({ lastMsg: state.messagePaging.list[19] });
    expect([im.callsOf('getC2CHistoryMessageList').length, state.messagePaging.length]).toEqual([2, 20]);
  });

  it('settles a history load that throws as a failed one: paging ends, nothing is shown', async () => {
    seedHistory(5);
    im.getC2CHistoryMessageList = () => Promise.reject(new TypeError("Cannot read properties of null (reading 'msgID')"));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = await openChat();
    warn.mockRestore();
    // The 2 is one tick when the load starts and one when it settles; a rejected call gives both,
    // so the list does not stay loading.
    expect([state.messagePaging.status, state.messagePaging.length, state.loadingStream.getValue()]).toEqual([LoadStatus.noMore, 0, 2]);
    // The chat still counts as open and read.
    expect(imState.converState.currentConverId.getValue()).toBe(`c2c_${peer}`);
  });

  it('opens an empty conversation empty; the first message makes the list final', async () => {
    const state = await openChat();
    expect(state.messagePaging.status).toBe(LoadStatus.empty);
    // Read after opening, so that only the tick of the first message is counted below. That
    // message sets isFinish, and the later history call therefore returns without a second
    // request.
    const loading = state.loadingStream.getValue();
    im.deliver(peer, createTextMessage('你好'));
    await flush(5);
    expect(shown(state)).toEqual(['你好']);
    expect([state.messagePaging.isNoMore, state.loadingStream.getValue()]).toEqual([true, loading + 1]);
    await state.getHistoryList({ lastMsg: state.messagePaging.list[0] });
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(1);
  });

  it('marks the conversation read and open after the first load, and "none" once the chat goes', async () => {
    seedHistory(2);
    const state = await openChat();
    expect([imState.converState.currentConverId.getValue(), im.callsOf('cleanConversationUnreadMessageCount')]).toEqual([`c2c_${peer}`, [[`c2c_${peer}`]]]);
    state.dispose();
    expect([imState.converState.currentConverId.getValue(), state.conver.conversation.unreadCount]).toEqual(['none', 0]);
  });

  it('puts a divider over a message more than 300 s newer than the newest, and lowers the filler by 60', async () => {
    const state = await openChat();
    await state.insertMessage(sentMessage('a', 1000));
    state.fillHeightStream.next(100);
    const inserting = state.insertMessage(sentMessage('b', 1300));
    // Read before awaiting: the drop from 100 to 40 happens at once, while after the next frame a
    // list shorter than 20 has its filler measured afresh. The 300 s gap from a to b adds no
    // divider.
    expect(state.fillHeightStream.getValue()).toBe(40);
    await inserting;
    await state.insertMessage(sentMessage('c', 1601));
    // From 1300 to 1601 is 301 s, so a divider goes under c. Unlike in a history page, it is named
    // by the newer message's time.
    expect(shown(state)).toEqual(['c', '|time-divider-1601', 'b', 'a']);
  });
});

describe('the filler and the keyboard', () => {
  it('takes the free height under the list, less the keyboard in logical pixels', async () => {
    const state = await openChat();
    const heights: number[] = [];
    state.fillerHeight.subscribe((height) => heights.push(height));
    state.listAreaKey.layout = { x: 0, y: 0, width: 430, height: 700 };
    state.listKey.layout = { x: 0, y: 0, width: 430, height: 200 };
    state.fillHeight();
    state.onWindowMetrics(300);
    // First the initial 0, then 700 - 200 = 500, then 500 - 300 = 200 with the keyboard up. The
    // keyboard is taken off only in fillerHeight; fillHeightStream keeps 500.
    expect(heights).toEqual([0, 500, 200]);
  });

  // The columns are the content height, the filler included in it, and the filler expected
  // afterwards, starting from a measured 500. In the last case 534 - 200 leaves 334 of messages
  // and 700 - 334 = 366; subtracting the stored 500 instead would give 34 and change nothing.
  it.each<[string, number, number, number]>([
    // A 52-high placeholder laid out at 186 after the filler of 500 was measured: 134 less filler.
    ['content that grows after the filler was measured takes its room', 834, 500, 366],
    ['content grown past the whole area leaves no filler', 1400, 500, 0],
    ['content that shrinks leaves the filler as it is', 650, 500, 500],
    ['the keyboard up, the filler shown is what the content is measured without', 534, 200, 366],
  ])('%s', async (_case, contentHeight, shownFiller, fill) => {
    const state = await openChat();
    state.listAreaKey.layout = { x: 0, y: 0, width: 430, height: 700 };
    state.listKey.layout = { x: 0, y: 0, width: 430, height: 200 };
    state.fillHeight();
    state.onListContentHeight(contentHeight, shownFiller);
    expect(state.fillHeightStream.getValue()).toBe(fill);
  });

  it('leaves a long conversation without a filler', async () => {
    const state = await openChat();
    state.listAreaKey.layout = { x: 0, y: 0, width: 430, height: 700 };
    // Content of 300 in an area of 700 would leave room for 400, but a filler of 0 is never raised
    // here: onListContentHeight can only shrink one that fillHeight has measured.
    state.onListContentHeight(300, 0);
    expect(state.fillHeightStream.getValue()).toBe(0);
  });
});
