/*
 * Drives LikeHistoryState with its collaborators replaced: a paged backend held in memory, a
 * Subject for the viewer-closed events, and mocks for navigation, transition, confirmation, chat
 * and the shot lists. A test takes a fresh set from fakes(), starts the state, then acts through
 * its methods, its scroll controller or the events, and reads the paging or the recorded calls.
 * Where timing matters, a deferred answer keeps a request or the transition open, so that a second
 * call or dispose() falls in between.
 */
import { Subject } from 'rxjs';

import { Paging } from '../../../models/paging';
import { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import { ConverModel } from '../../../models/tencentIm/converModel';
import { UserModel } from '../../../models/user/userModel';
import { deferred, flush } from '../../../../jest/shotViewer';
import { deleteShotMessage, LikeHistoryState, type LikeHistoryHttp } from './likeHistoryState';

/**
 * The backend's browse records of one shot: `count` viewers, newest first, each answer made of
 * fresh records carrying the viewer's status at the time of the request.
 */
function backendOf(count: number) {
  // Statuses live outside the records and are looked up when a record is built, so a change made
  // between two requests shows only in the later answer. A viewer without an entry has status 0.
  const statuses = new Map<string, number>();
  const record = (i: number) => {
    const userId = `u${i}`;
    // Record ids (b1) and user ids (u1) differ on purpose: rows are matched by the first, while a
    // refresh asks by the second.
    return new ShotBrowse(`b${i}`, i % 3 === 0, new UserModel(userId, { nickName: `viewer ${i}`, status: statuses.get(userId) ?? 0 }), null);
  };
  const all = Array.from({ length: count }, (_, i) => i + 1);
  const http = {
    getPixloreLockList: jest.fn<Promise<Paging<ShotBrowse>>, [number, number, string, (readonly string[] | null)?]>(
      async (page, pageSize, _shotId, ids) => {
        // The user ids narrow the pool before it is cut into pages, so the total then counts the
        // viewers asked for: 40 ids give a total of 40, not 45.
        const pool = ids ? all.filter((i) => ids.includes(`u${i}`)) : all;
        const answer = new Paging<ShotBrowse>();
        answer.total = pool.length;
        // With 45 viewers and a page size of 20, page 3 cuts from 40 to 60 and gives the last 5.
        answer.list = pool.slice((page - 1) * pageSize, page * pageSize).map(record);
        return answer;
      },
    ),
    removePixlore: jest.fn<Promise<boolean>, [string]>(async () => true),
  } satisfies LikeHistoryHttp;
  return { http, statuses };
}

/** What a failed request gives: an empty page, total 0. */
function failedPage(): Paging<ShotBrowse> {
  // The failure arrives as a resolved answer with another status code, not as a rejection, so the
  // state has to look at the code.
  return new Paging<ShotBrowse>({ statusCode: 500 });
}

function fakes(backend = backendOf(45)) {
  const events = new Subject<number>();
  // Unless a test sets another previous route, a deletion ends at the main pager.
  const navigation = { previousRoute: jest.fn((): string | undefined => '/homeIndex'), close: jest.fn(), toMainPager: jest.fn() };
  const transition = { forward: jest.fn(), reverse: jest.fn(async (): Promise<void> => undefined) };
  const confirm = jest.fn(async (): Promise<boolean | null> => true);
  const chat = {
    getConverById: jest.fn(async (_id: string): Promise<ConverModel | null> => null),
    open: jest.fn(async () => undefined),
  };
  const shotLists = { removeShot: jest.fn() };
  const onShotRemoved = jest.fn();
  const state = new LikeHistoryState({
    shotId: 's1',
    http: backend.http,
    events,
    navigation,
    transition,
    confirm,
    chat,
    shotLists,
    onShotRemoved,
  });
  // Kept for the clean-up after the test. A test may also dispose its state itself, since a second
  // dispose() does nothing.
  states.push(state);
  return { state, events, navigation, transition, confirm, chat, shotLists, onShotRemoved, ...backend };
}

const states: LikeHistoryState[] = [];
const ids = (state: LikeHistoryState) => state.browsePaging.list.map((browse) => browse.id);
/** A scroll to the end of the list, after the reach-end callback's quiet time. */
async function scrollToEnd(state: LikeHistoryState) {
  jest.advanceTimersByTime(500);
  state.scrollController.update(1_000, 1_020);
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  states.splice(0).forEach((state) => state.dispose());
  jest.useRealTimers();
});

describe('paging', () => {
  it('shows 45 viewers 20, 40 and 45 at a time as the list reaches its end, and asks for nothing after the last', async () => {
    const { state, http } = fakes();
    await state.start();
    expect([ids(state).length, state.browsePaging.total]).toEqual([20, 45]);
    await scrollToEnd(state);
    expect(ids(state).length).toBe(40);
    await scrollToEnd(state);
    expect(ids(state)).toEqual(Array.from({ length: 45 }, (_, i) => `b${i + 1}`));
    // All 45 rows are in, so this scroll must add no fourth request.
    await scrollToEnd(state);
    expect(http.getPixloreLockList.mock.calls).toEqual([
      [1, 20, 's1', null],
      [2, 20, 's1', null],
      [3, 20, 's1', null],
    ]);
  });

  it('runs one load at a time, whatever the kind of the second', async () => {
    const { state, http, events } = fakes();
    const answer = deferred<Paging<ShotBrowse>>();
    http.getPixloreLockList.mockReturnValueOnce(answer.promise);
    const first = state.start();
    // The first load has marked the paging as loading before its request settles, so the next
    // page, the event's refresh and the second reload all return at that guard.
    await state.getList('loadMore');
    events.next(1);
    await state.getList('reload');
    expect(http.getPixloreLockList).toHaveBeenCalledTimes(1);
    const page = new Paging<ShotBrowse>();
    page.total = 1;
    page.list = [new ShotBrowse('b1', false, new UserModel('u1'), null)];
    answer.resolve(page);
    await first;
    expect(ids(state)).toEqual(['b1']);
  });

  it.each([
    ['nobody has viewed the shot', () => new Paging<ShotBrowse>()],
    ['the request fails', failedPage],
  ])('counts 0 when %s', async (_case, answer) => {
    const { state, http } = fakes();
    http.getPixloreLockList.mockResolvedValueOnce(answer());
    await state.start();
    // A first page takes over the answer's total whatever its status code, which is why a failure
    // and a shot without viewers end up alike.
    expect([state.browsePaging.total, ids(state), state.browsePaging.isEmpty]).toEqual([0, [], true]);
  });

  it('keeps the count and the rows after a failed next page, and asks for no page after it', async () => {
    const { state, http } = fakes();
    await state.start();
    // Only the next request fails; the backend would answer properly after that. That the count of
    // requests stays at 2 is therefore due to the state having stopped paging, not to another
    // failure.
    http.getPixloreLockList.mockResolvedValueOnce(failedPage());
    await scrollToEnd(state);
    expect([state.browsePaging.total, ids(state).length]).toEqual([45, 20]);
    await scrollToEnd(state);
    expect(http.getPixloreLockList).toHaveBeenCalledTimes(2);
  });
});

describe('coming back from a viewer opened on a row', () => {
  it('refreshes the loaded rows in place: same number, same order, new statuses, the same total', async () => {
    const { state, http, events, statuses } = fakes();
    await state.start();
    await scrollToEnd(state);
    // A copy is needed because the refresh writes into the loaded array itself; a plain reference
    // would change along with it and the comparisons below would prove nothing.
    const before = [...state.browsePaging.list];
    // One viewer from each loaded page, at indexes 1 and 39, so the single refresh request has to
    // cover both pages.
    statuses.set('u2', 1);
    statuses.set('u40', 1);
    events.next(1);
    await flush();
    expect(http.getPixloreLockList).toHaveBeenLastCalledWith(1, 40, 's1', before.map((browse) => browse.user.id));
    expect(ids(state)).toEqual(before.map((browse) => browse.id));
    expect(state.browsePaging.list.map((browse) => browse.user.status).filter((status) => status === 1)).toHaveLength(2);
    expect([state.browsePaging.list[1].user.status, state.browsePaging.list[39].user.status]).toEqual([1, 1]);
    // The row is a new object even though this viewer's status did not change.
    expect(state.browsePaging.list[0]).not.toBe(before[0]);
    // The refresh answer's own total is 40, so 45 shows that it was not taken over.
    expect(state.browsePaging.total).toBe(45);
  });

  it('drops records of the answer that are not among the rows', async () => {
    const { state, http, events } = fakes(backendOf(2));
    await state.start();
    const answer = new Paging<ShotBrowse>();
    answer.total = 9;
    // b9 matches no loaded row and is dropped; b2 is found at index 1 and replaced there, though
    // it comes second in the answer. The answer's total of 9 is ignored too.
    answer.list = [
      new ShotBrowse('b9', true, new UserModel('u9'), null),
      new ShotBrowse('b2', true, new UserModel('u2', { status: 1 }), null),
    ];
    http.getPixloreLockList.mockResolvedValueOnce(answer);
    events.next(1);
    await flush();
    expect(ids(state)).toEqual(['b1', 'b2']);
    expect([state.browsePaging.list[1].isLike, state.browsePaging.total]).toEqual([true, 2]);
  });

  it('asks for nothing while no row is loaded, nor once the page has gone', async () => {
    const { state, http, events } = fakes(backendOf(0));
    await state.start();
    // This event finds an empty list and returns before any request. The one after dispose() no
    // longer reaches the state, so the only request is the one from start().
    events.next(1);
    state.dispose();
    events.next(1);
    await flush();
    expect(http.getPixloreLockList).toHaveBeenCalledTimes(1);
  });

  it('takes nothing of an answer that comes after the page has gone', async () => {
    const { state, http } = fakes();
    const answer = deferred<Paging<ShotBrowse>>();
    http.getPixloreLockList.mockReturnValueOnce(answer.promise);
    const load = state.start();
    // The page goes while its first request is open. The state checks for this again after the
    // await, before it touches the paging.
    state.dispose();
    const page = new Paging<ShotBrowse>();
    page.total = 1;
    page.list = [new ShotBrowse('b1', false, new UserModel('u1'), null)];
    answer.resolve(page);
    await load;
    expect(ids(state)).toEqual([]);
  });
});

describe('deleting the shot', () => {
  it.each([
    ['the own shot history', '/historyPixlore', 'viewer'],
    ['the main pager', '/homeIndex', 'mainPager'],
    ['the place page', '/PoiDetailsHome', 'mainPager'],
  ])('opened from %s (%s), a confirmed deletion returns to the %s', async (_from, previousRoute, returnsTo) => {
    const { state, http, navigation, confirm, shotLists, onShotRemoved } = fakes();
    // Must be set before start(), which reads the previous route once and keeps it for the
    // deletion.
    navigation.previousRoute.mockReturnValue(previousRoute);
    await state.start();
    await state.confirmRemove();
    expect(confirm).toHaveBeenCalledWith(deleteShotMessage);
    expect(http.removePixlore).toHaveBeenCalledWith('s1');
    // The pair counts calls to close and to toMainPager: exactly one way out is taken, never both.
    expect([navigation.close.mock.calls.length, navigation.toMainPager.mock.calls.length]).toEqual(
      returnsTo === 'viewer' ? [1, 0] : [0, 1],
    );
    expect(onShotRemoved).toHaveBeenCalledWith(returnsTo);
    expect(shotLists.removeShot).toHaveBeenCalledWith('s1');
  });

  it('tells the viewer after the list has gone, so the viewer acts on top', async () => {
    const { state, navigation, onShotRemoved } = fakes();
    const order: string[] = [];
    navigation.toMainPager.mockImplementation(() => order.push('navigation'));
    onShotRemoved.mockImplementation(() => order.push('viewer'));
    await state.start();
    // The previous route is the default home page, so the navigation step recorded here is
    // toMainPager.
    await state.removeShot('s1');
    expect(order).toEqual(['navigation', 'viewer']);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('does nothing when the sheet is %s', async (_case, answer) => {
    const { state, http, navigation, confirm, shotLists, onShotRemoved } = fakes();
    // A dismissed sheet gives null rather than false; the state goes ahead on true alone, so both
    // answers stop it.
    confirm.mockResolvedValueOnce(answer);
    await state.start();
    await state.confirmRemove();
    expect([http.removePixlore, navigation.close, navigation.toMainPager, shotLists.removeShot, onShotRemoved].map((fn) => fn.mock.calls)).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('stays open and unchanged when the deletion fails', async () => {
    const { state, http, navigation, shotLists, onShotRemoved } = fakes();
    http.removePixlore.mockResolvedValueOnce(false);
    await state.start();
    // Calls the deletion directly, past the confirmation. The backend's false ends it before the
    // shot lists, the navigation or the viewer are touched.
    expect(await state.removeShot('s1')).toBe(false);
    expect([navigation.close, navigation.toMainPager, shotLists.removeShot, onShotRemoved].map((fn) => fn.mock.calls)).toEqual([[], [], [], []]);
    expect(ids(state)).toHaveLength(20);
  });

  it('leaves the navigation alone when the list was closed during the request, and tells the viewer it shows again', async () => {
    const { state, http, navigation, onShotRemoved, shotLists } = fakes();
    const removed = deferred<boolean>();
    http.removePixlore.mockReturnValueOnce(removed.promise);
    await state.start();
    const removal = state.removeShot('s1');
    // The list goes while the deletion is under way. The previous route is the home page, which
    // would normally lead to the main pager, but a disposed state reports "viewer" and navigates
    // nowhere.
    state.dispose();
    removed.resolve(true);
    await removal;
    expect([navigation.close.mock.calls, navigation.toMainPager.mock.calls]).toEqual([[], []]);
    expect(onShotRemoved).toHaveBeenCalledWith('viewer');
    // The shot is gone on the backend, so the outside lists drop it even though this page no
    // longer exists.
    expect(shotLists.removeShot).toHaveBeenCalledWith('s1');
  });
});

describe('closing', () => {
  it('grows the card back before the list goes, once however often it is asked', async () => {
    const { state, navigation, transition } = fakes();
    const grown = deferred();
    transition.reverse.mockReturnValueOnce(grown.promise);
    await state.start();
    expect(transition.forward).toHaveBeenCalledTimes(1);
    const back = state.goBack();
    // The second request finds the closing flag set and returns at once, without starting another
    // reverse run or closing the list early.
    void state.goBack();
    expect(navigation.close).not.toHaveBeenCalled();
    grown.resolve();
    await back;
    expect([transition.reverse.mock.calls.length, navigation.close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the message button', () => {
  it('opens the chat with the row\'s viewer when there is a conversation, and nothing otherwise', async () => {
    const { state, chat } = fakes();
    await state.start();
    const [first, second] = state.browsePaging.list;
    const conver = new ConverModel({ conversationID: 'c2c_u1', userID: 'u1' } as ConverModel['conversation'], first.user);
    // Only the first row's viewer has a conversation. The id is "c2c_" followed by the user id, so
    // the second row asks for c2c_u2, gets null and opens nothing.
    chat.getConverById.mockImplementation(async (id) => (id === 'c2c_u1' ? conver : null));
    await state.openChat(first);
    await state.openChat(second);
    expect(chat.getConverById.mock.calls).toEqual([['c2c_u1'], ['c2c_u2']]);
    expect(chat.open.mock.calls).toEqual([[conver]]);
  });
});
