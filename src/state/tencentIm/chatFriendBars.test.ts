/*
 * Checks a chat's friendship offers by opening a whole chat state on the jest rig. A bar needs
 * three things together: messages written by both sides, loaded preferences and a mounted heart.
 * The tests therefore arrange the counts, open the chat, call floatEntryInit in the page's place
 * and flush the promises it leaves running. What was offered is read from the recorded dialogs,
 * and what it led to from the client calls, the stored preferences or the friend list.
 */
import { deferred, flush } from '../../../jest/async';
import {
  conversation,
  counts,
  dialogs,
  friendEvents,
  im,
  imState,
  me,
  mine,
  openChat,
  peer,
  peerIm,
  prefs,
  service,
  setUpChatRig,
  shown,
  theirs,
} from '../../../jest/chatRig';
import { MemoryPreferences } from '../../../jest/platform/im';
import { ConverModel } from '../../models/tencentIm/converModel';
import { CustomConver } from '../../models/tencentIm/customConver';
import { UserModel } from '../../models/user/userModel';
import { createTextMessage } from '../../platform/im';
import { TencentChatState, type TencentChatStateOptions } from './tencentChatState';

setUpChatRig();

describe('the friend bars', () => {
  // The counts are set before the chat opens, so loadRecords finds that both sides have written.
  // Attaching an object to loveIconKey stands in for the mounted heart; without it whenHeartShown
  // would wait a frame instead of showing the bar at once.
  async function writtenBothWays(options: Partial<TencentChatStateOptions> & { conver?: ConverModel } = {}): Promise<TencentChatState> {
    counts({ [mine]: 1, [theirs]: 2 });
    const state = await openChat(options);
    state.loveIconKey.attach({});
    return state;
  }

  it('offers adding the peer once per chat, after the preferences have loaded', async () => {
    const loaded = deferred<MemoryPreferences>();
    const state = await writtenBothWays({ loadPreferences: () => loaded.promise });
    // floatEntryInit does not wait for the preferences, so it resolves here with prefs still null.
    // The heart is already up, but a check made for the delivered message stops at the missing
    // preferences.
    await state.floatEntryInit(() => true);
    expect(state.showLoveStream.getValue()).toBe(true);
    im.deliver(peer, createTextMessage('在吗'));
    await flush(5);
    expect(dialogs.entries).toEqual([]);

    loaded.resolve(prefs);
    await flush(5);
    expect(dialogs.entries.map((entry) => [entry.title, entry.line, entry.button, entry.doneText])).toEqual([
      ['添加对方为好友', '再也不错过ta的精彩快拍！', '发送', '已发送'],
    ]);
    await state.sendText('在');
    // addEntryShown holds the bar to one showing per chat, even though nothing has been closed or
    // stored yet.
    expect(dialogs.entries).toHaveLength(1);

    await dialogs.entries[0].onTap();
    expect(im.callsOf('addFriend')).toEqual([[peer]]);
    dialogs.entries[0].onClose();
    expect(prefs.getString(`addFriendFloatEntryIsClose_${peer}`)).toBe('true');
  });

  // The two cases stop at different points: a stored close flag returns before the heart is looked
  // at, while friendship is tested only inside the show callback, once the heart is up.
  it.each([
    ['the bar was closed for this peer', () => prefs.setString(`addFriendFloatEntryIsClose_${peer}`, 'true'), conversation()],
    ['the peer is a friend', () => undefined, conversation({ isFriend: true })],
  ])('offers no add bar when %s', async (_case, arrange, conver) => {
    arrange();
    const state = await writtenBothWays({ conver });
    await state.floatEntryInit(() => true);
    await flush(5);
    expect(dialogs.entries).toEqual([]);
  });

  it('offers no bar until each side has written, nor for a page that is gone', async () => {
    counts({ [mine]: 1 });
    const state = await openChat();
    state.loveIconKey.attach({});
    await state.floatEntryInit(() => true);
    await flush(5);
    expect([state.showLoveStream.getValue(), dialogs.entries]).toEqual([false, []]);

    counts({ [theirs]: 1 });
    const gone = await openChat();
    // A page already gone ends floatEntryInit right after the records, before the preferences are
    // requested, which is why prefs stays null.
    await gone.floatEntryInit(() => false);
    await flush(5);
    expect([gone.prefs, dialogs.entries]).toEqual([null, []]);
  });

  it('offers accepting a received application, again on each change until closed', async () => {
    await peerIm.addFriend(me);
    const state = await writtenBothWays();
    await state.floatEntryInit(() => true);
    await flush(5);
    // Exactly one entry: the pending application also holds back the add-friend bar.
    expect(dialogs.entries.map((entry) => [entry.title, entry.line, entry.button, entry.doneText])).toEqual([['好友请求', '阿楠 向你发出了好友请求', '通过', '已通过']]);

    // Emitting an unchanged count is enough to offer the bar again, since the accept bar has no
    // once-per-chat flag. After the close, the stored key blocks the third emission.
    imState.friendState.applicationCount.next(imState.friendState.applicationList.length);
    expect(dialogs.entries).toHaveLength(2);
    dialogs.entries[1].onClose();
    imState.friendState.applicationCount.next(imState.friendState.applicationList.length);
    expect([dialogs.entries.length, prefs.getString(`acceptFriendFloatEntryIsClose_${peer}`)]).toEqual([2, 'true']);

    // The first bar still works after the second was closed, because its onTap keeps the
    // application's user id.
    await dialogs.entries[0].onTap();
    await flush(5);
    expect(service.world.friendList(me).map((info) => info.userID)).toEqual([peer]);
  });

  it('asks for the heart when it is not up yet, and checks once more after the next frame', async () => {
    const frame = deferred();
    const state = await writtenBothWays({ nextFrame: () => frame.promise });
    state.loveIconKey.attach(null);
    // The preferences and both records are set by hand because floatEntryInit is not run; it would
    // raise the heart itself and bypass the path under test.
    state.prefs = prefs;
    state.myConver = new CustomConver(mine, 1);
    state.toConver = new CustomConver(theirs, 1);
    state.testAddFriendFloatEntry();
    expect([state.showLoveStream.getValue(), dialogs.entries]).toEqual([true, []]);
    // The heart has to be attached before the frame resolves: the second check runs with retry off
    // and would give up without another attempt.
    state.loveIconKey.attach({});
    frame.resolve();
    await flush(5);
    expect(dialogs.entries).toHaveLength(1);
  });

  it('adds the tip when the peer becomes a friend', async () => {
    const state = await openChat();
    const flag = new UserModel(peer, { isFriend: true });
    flag.friendChange = true;
    // The event for u-3, which also lacks friendChange, must leave no tip; only the flagged event
    // for the peer does.
    friendEvents.next(new UserModel('u-3', { isFriend: true }));
    friendEvents.next(flag);
    await flush(5);
    expect(shown(state)).toEqual(['与 阿楠 成为好友啦']);
  });
});

describe('the peer\'s name', () => {
  // The fourth column is the popup's action and colour as the rig records them; the last is the
  // one friendship call expected after confirming, or null for none.
  it.each<[string, () => Promise<unknown>, ConverModel, string, string | null]>([
    ['a friend: ending the friendship', async () => undefined, conversation({ isFriend: true }), '解除好友关系 #FC4901', 'deleteFromFriendList'],
    ['no application: asking', async () => undefined, conversation(), '发送好友申请 #000000', 'addFriend'],
    ['my application: only saying so', () => im.addFriend(peer), conversation(), '已发送申请 #807979', null],
    ['the peer\'s application: accepting', () => peerIm.addFriend(me), conversation(), '通过对方好友请求 #000000', 'acceptFriendApplication'],
  ])('offers for %s', async (_case, arrange, conver, popup, call) => {
    await arrange();
    // Lets the application made by the arrange step reach the friend state before the chat opens,
    // since nickNameClick picks its action from applicationList.
    await flush(5);
    const state = await openChat({ conver });
    // Calls are counted from here so that the addFriend of the "my application" case is not taken
    // for a result of the click.
    const before = im.calls.length;
    await state.nickNameClick();
    expect(dialogs.popups).toEqual([popup]);
    const called = im.calls.slice(before).map((entry) => entry.method).filter((method) => ['addFriend', 'acceptFriendApplication', 'deleteFromFriendList'].includes(method));
    expect(called).toEqual(call ? [call] : []);
  });

  it('does nothing when the popup is left', async () => {
    dialogs.confirm = false;
    const state = await openChat();
    await state.nickNameClick();
    expect(im.callsOf('addFriend')).toEqual([]);
  });
});
