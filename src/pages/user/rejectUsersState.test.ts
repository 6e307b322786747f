/*
 * Runs the blocked-users state over a signed-in IM state backed by a fake client. It checks that
 * rows follow the IM state's list, whether that changes through events or through a fetch.
 */
import { flush } from '../../../jest/async';
import { signedInIm } from '../../../jest/accountPages';
import { FakeImClient } from '../../../jest/platform/im';
import { RejectUsersState } from './rejectUsersState';

describe('the blocked users', () => {
  it('shows the IM state\'s list, follows its events and unblocks one request per tap', async () => {
    const { im, imState } = await signedInIm();
    im.profiles.set('u-2', { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' });
    im.profiles.set('u-3', { userID: 'u-3' });
    await im.addToBlackList(['u-2', 'u-3']);
    const state = new RejectUsersState(imState);
    const shown: string[][] = [];
    state.users$.subscribe((users) => shown.push(users.map(({ user }) => `${user.id}:${user.nickName}:${user.avatar}`)));
    // Subscribing delivers the current list at once. The second user has neither name nor picture,
    // and both become empty strings, giving 'u-3::'.
    expect(shown).toEqual([['u-2:阿楠:https://pic/u-2.png', 'u-3::']]);

    // The first removal has not been reported yet, so index 1 is still u-3 on the second call and
    // two equal requests go out.
    state.removeBlack(state.current()[1].info);
    state.removeBlack(state.current()[1].info);
    await flush();
    expect(im.callsOf('deleteFromBlackList')).toEqual([[['u-3']], [['u-3']]]);
    expect(shown.at(-1)).toEqual(['u-2:阿楠:https://pic/u-2.png']);
    imState.dispose();
  });

  it('fetches the list again on a pull; a failed fetch leaves it as it was', async () => {
    const im = new FakeImClient();
    const { imState } = await signedInIm(im);
    const state = new RejectUsersState(imState);
    // Written straight into the fake's map, which raises no event, so the state stays empty until
    // it reloads.
    im.blacklist.set('u-9', { userID: 'u-9', userProfile: { userID: 'u-9', nickName: '九' } });
    expect(state.current()).toEqual([]);
    await state.reload();
    expect(state.current().map(({ user }) => user.nickName)).toEqual(['九']);
    im.failWith('getBlackList');
    // Emptied as well, so the surviving row can only come from the list kept before the failed
    // fetch.
    im.blacklist.clear();
    await state.reload();
    expect(state.current().map(({ user }) => user.nickName)).toEqual(['九']);
    imState.dispose();
  });
});
