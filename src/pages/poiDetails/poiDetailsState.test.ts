/*
 * Drives the place page's state without rendering, against a test backend reached through the real
 * HTTP classes. Most cases go through `open`, which signs a user in, builds the state with fake
 * dialogs, clipboard and frames, and waits for the first loads. Tests then call the state as the
 * page would and compare three things: what the state holds, what the backend stored and what the
 * dialogs were asked. Frames are released by hand with `drawFrame`, because locating a comment
 * waits for them. States opened here are collected and disposed after each test.
 */
import { BehaviorSubject } from 'rxjs';

import { flush } from '../../../jest/async';
import { commentArea } from '../../../backend/routes/comment';
import { pixloreArea } from '../../../backend/routes/pixlore';
import { usersArea } from '../../../backend/routes/user';
import { CustomFaceState } from '../../components/faceInput/customFaceState';
import { PixloreHttp } from '../../http/pixlore';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import { PoiDetailsHttp } from '../../http/poiDetails';
import { PagingResponse, LoadStatus } from '../../models/newPaging';
import type { CommentModel, CommentRowHandle } from '../../models/pixlore/commentModel';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { UserModel } from '../../models/user/userModel';
import { GStrorage, HomeCacheKeys } from '../../utils/storage';
import { FakeClipboard } from '../../../jest/platform/clipboard';
import { disposeFixtures, homeFixture } from '../../../jest/homeFeed';
import { fakeApp, fault, sharedStandIn, signInApp } from '../../../jest/standIn';
import { ActionType, commentActionEntries, type PoiDetailsDialogs } from './commentActions';
import {
  PoiDetailsState,
  type CommentChat,
  type CommentQuote,
  type PoiDetailsCalls,
  type PoiDetailsStateOptions,
} from './poiDetailsState';

/**
 * Both are made once for the file, so a test must not count on a token left by an earlier one;
 * `beforeEach` clears it.
 */
const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

/**
 * Answers dialogs from plain fields. The mocks read a field when they are called, not when they
 * are made, so a test can change the answer between two calls on the same state. Null stands for a
 * dismissed dialog, which is also the default for the action sheet.
 */
class FakeDialogs implements PoiDetailsDialogs {
  uncollect: boolean | null = true;
  action: ActionType | null = null;
  deleteAnswer: boolean | null = true;
  readonly toasts: string[] = [];
  readonly confirmUncollect = jest.fn(async () => this.uncollect);
  readonly chooseCommentAction = jest.fn(async (_own: boolean) => this.action);
  readonly confirmDelete = jest.fn(async () => this.deleteAnswer);
  readonly showReportDialog = jest.fn(async () => undefined);
  readonly toast = (message: string) => void this.toasts.push(message);
}

/** The frames the state waits for; `drawFrame` lets the waiting ones go. */
let frames: (() => void)[] = [];
/**
 * Leaves its promise pending and stores the resolver, so code waiting for a frame stays put until
 * the test releases it.
 */
const nextFrame = () => new Promise<void>((resolve) => frames.push(resolve));
/**
 * The first flush lets pending work reach its wait for a frame, and the second lets the released
 * work run on. The array is swapped before the resolvers run, so a frame asked for in response
 * waits for the next call instead of slipping into this one.
 */
async function drawFrame(): Promise<void> {
  await flush(10);
  const waiting = frames;
  frames = [];
  waiting.forEach((resolve) => resolve());
  await flush(10);
}

const states: PoiDetailsState[] = [];
let dialogs: FakeDialogs;
let clipboard: FakeClipboard;

// The fakes are rebuilt so that answers and toasts do not carry over. The two cached home lists
// are deleted so that a feed cached by one test is not picked up by the next.
beforeEach(() => {
  app.token = '';
  frames = [];
  dialogs = new FakeDialogs();
  clipboard = new FakeClipboard();
  GStrorage.offlineCache.delete(HomeCacheKeys.userList);
  GStrorage.offlineCache.delete(HomeCacheKeys.poiListData);
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no state is disposed
  // a second time after the following test.
  for (const state of states.splice(0)) state.dispose();
  disposeFixtures();
  jest.restoreAllMocks();
});

/**
 * Mirrors a guest as the page sees one: `userModel` is an empty model rather than null, while the
 * subject does carry null. Code has to look at `isLogin` or the subject to tell the two cases
 * apart.
 */
function userHolder(userId: string | null) {
  const user = userId ? new UserModel(userId) : null;
  return { isLogin: user !== null, userModel: user ?? UserModel.empty(), user: new BehaviorSubject(user) };
}

const signIn = (userId: string) => signInApp(app, backend.url, userId);

async function place(poiId: string): Promise<PoiGroupModel> {
  // Fetches a fresh record on each call, so two calls for the same id give separate objects. Tests
  // that compare by identity pass a model to `open` instead of an id.
  const record = await PixloreHttp.getPoiGroupInfoById(poiId);
  if (!record) throw new Error(`no place ${poiId}`);
  return record;
}

/** The page of `poiId` for `userId` (signed in at the stand-in), its first loads done. */
async function open(
  userId: string | null,
  poiGroup: PoiGroupModel | string = 'poi-bund',
  { locaComment = null, ...options }: { locaComment?: CommentModel | null } & PoiDetailsStateOptions = {},
): Promise<PoiDetailsState> {
  // Signing in comes before the place is fetched, so that the record is requested as this user.
  if (userId) await signIn(userId);
  const record = typeof poiGroup === 'string' ? await place(poiGroup) : poiGroup;
  // The caller's options are spread last and so replace the defaults. That is how single tests
  // swap in their own `http`, `chat`, `homeState` or `mainController`.
  const state = new PoiDetailsState(record, locaComment, {
    mainController: { cachedLocation: null, presetPoi: null },
    userController: userHolder(userId),
    dialogs,
    clipboard,
    nextFrame,
    ...options,
  });
  // Registered before the first await on the state, so that it is still disposed if a first load
  // rejects.
  states.push(state);
  await Promise.all([state.commentPaging.firstLoad, state.userPaging.firstLoad]);
  await flush(10);
  return state;
}

/** An input bar whose field takes and gives up the focus at once. */
function faceInput(): CustomFaceState {
  // Focus requests are answered at once through `onFocusChange`, with no native field involved.
  // Tests can therefore read `hasFocus` on the next line.
  const faceState = new CustomFaceState();
  const node = faceState.focusNode;
  node.attach({ focus: () => node.onFocusChange(true), blur: () => node.onFocusChange(false) });
  return faceState;
}

const ids = (comments: readonly CommentModel[]) => comments.map((comment) => comment.id);
/**
 * Looks among top-level comments alone; a reply is reached through its thread's `children`. The
 * `!` hides a miss, so a wrong id shows up later as an undefined value.
 */
const thread = (state: PoiDetailsState, id: string) => state.commentList.find((comment) => comment.id === id)!;

/** A row that is built: it counts its highlights. */
function builtRow(comment: CommentModel): jest.Mocked<CommentRowHandle> {
  // Attaching to `globalKey` is what makes the comment count as having a row on screen. The fixed
  // measurement gives the state a position to work with.
  const row = { highlight: jest.fn(), measureInWindow: jest.fn(async () => ({ top: 0, height: 40 })) };
  comment.globalKey.attach(row);
  return row;
}

describe('the first load', () => {
  it('shows the first comments newest first and the visitors in the backend\'s order', async () => {
    const state = await open('u-1003');
    expect(ids(state.commentList)).toEqual(['comment-bund-3', 'comment-bund-2', 'comment-bund-1']);
    // The thread has seven replies at the backend, and the first load brings two of them. Later
    // tests build on that: 7 in total, 2 held, 5 hidden.
    expect(ids(thread(state, 'comment-bund-1').children)).toEqual(['reply-bund-1-1', 'reply-bund-1-2']);
    expect(state.commentPaging.loadStatus.getValue()).toBe(LoadStatus.noMore);
    expect(state.userIdOrder).toEqual(['u-1001', 'u-1002']);
    expect(state.userList.map((user) => user.nickName)).toEqual(['小鹿', '阿楠']);
    expect(state.collectSubject.getValue()).toBe(false);
  });

  it('asks for the visitors page by page over slices of the id order, and no further once all are in', async () => {
    const order = Array.from({ length: 25 }, (_, i) => `u-${i + 1}`);
    const slices: string[][] = [];
    // Two visitor calls are replaced and the rest stay real, so the comments still come from the
    // test backend while the visitor slices are recorded.
    const http: PoiDetailsCalls = {
      getCommentList: PoiDetailsHttp.getCommentList,
      getSecondLevelCommentList: PoiDetailsHttp.getSecondLevelCommentList,
      postComment: PoiDetailsHttp.postComment,
      removeComment: PoiDetailsHttp.removeComment,
      collect: PoiDetailsHttp.collect,
      getBrowseUserIdOrder: async () => new PagingResponse({ list: order }),
      getPoiUserBrowseList: async (_poiId, page, pageSize, userIds) => {
        // Copied, so that the record keeps what was sent even if the state reuses its array.
        slices.push([...userIds]);
        return new PagingResponse({ list: userIds.map((id) => new UserModel(id)), page, pageSize, total: order.length });
      },
    };
    const state = await open('u-1003', 'poi-bund', { http });
    // With the load during `open` this makes four requests for a page. The 25 ids give slices of
    // 10, 10 and 5, and the fourth request must send nothing, so exactly three slices are
    // recorded.
    await state.userPaging.getPageList({ isLoadMore: true });
    await state.userPaging.getPageList({ isLoadMore: true });
    await state.userPaging.getPageList({ isLoadMore: true });
    expect(slices).toEqual([order.slice(0, 10), order.slice(10, 20), order.slice(20)]);
    expect(state.userList).toHaveLength(25);
  });

  it('asks with an empty slice when the id order fails', async () => {
    // The fault applies to one request, the one for the id order. The request for the visitors
    // themselves is still sent, for page 1 with 10 per page and no ids, and the list ends up empty
    // rather than stuck.
    await fault(backend.url, '/vendaroApp/favorite/listUserId', 'status', { status: 500, times: 1 });
    const spy = jest.spyOn(PoiDetailsHttp, 'getPoiUserBrowseList');
    const state = await open('u-1003');
    expect(state.userIdOrder).toEqual([]);
    expect(spy).toHaveBeenCalledWith('poi-bund', 1, 10, []);
    expect(state.userList).toEqual([]);
  });

  it('reloads the place, the visitors and the comments, and keeps the favourite flag it shows', async () => {
    const state = await open('u-1003');
    const first = state.poiModel;
    // Written straight into the backend, behind the state's back. After the reload the new record
    // says favourite, but `collectSubject` keeps false, because a reload does not feed the flag on
    // display.
    pixloreArea(backend.standIn).favourites.set('u-1003', new Set(['poi-bund']));
    await PoiDetailsHttp.postComment('刚到', 0, '', 'poi-bund');
    await state.reload();
    expect(state.poiModel).not.toBe(first);
    expect(state.poiModel.isCollect).toBe(true);
    expect(state.collectSubject.getValue()).toBe(false);
    expect(state.userIdOrder).toContain('u-1003');
    expect(state.commentList[0].content).toBe('刚到');
  });
});

describe('posting', () => {
  it('puts a comment on the place at the head of the list and closes the input', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    // Called without a comment, this gives the field the focus and sets no reply target, so the
    // text goes to the place at level 0.
    state.replyComment(input);
    input.textController.text.next('第一次来');
    await state.inputCompleted('第一次来', input);
    expect(state.commentList[0]).toMatchObject({ content: '第一次来', level: 0, pid: '', userId: 'u-1003' });
    // Three comments were loaded, and the total follows the insert without another request.
    expect(state.commentPaging.pageData.total).toBe(4);
    expect([input.focusNode.hasFocus, input.textController.value, state.replyingComment.getValue()]).toEqual([false, '', null]);
  });

  it('files a reply to a comment at the top of its thread and a reply to a reply right after that reply', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    const bund1 = thread(state, 'comment-bund-1');

    state.replyComment(input, bund1);
    await state.inputCompleted('几点去合适？', input);
    // Seeded replies have ids starting with `reply-`, so a first child that lacks the prefix must
    // be the one just posted.
    expect(ids(bund1.children)[0]).not.toMatch(/^reply-/);
    expect(bund1.children[0]).toMatchObject({ level: 1, pid: 'comment-bund-1', replyNickName: '阿楠' });
    expect(bund1.childTotal).toBe(8);

    // The first reply was put in front, which moved `reply-bund-1-1` from index 0 to index 1.
    const answered = bund1.children[1];
    expect(answered.id).toBe('reply-bund-1-1');
    state.replyComment(input, answered);
    await state.inputCompleted('同感', input);
    // The thread now reads first reply, `reply-bund-1-1`, second reply, `reply-bund-1-2`. The
    // `pid` still names the thread and not the answered reply; the answered user shows in
    // `replyNickName` and in the level.
    expect(bund1.children[2]).toMatchObject({ level: 2, pid: 'comment-bund-1', replyNickName: '小鹿', content: '同感' });
    expect(bund1.childTotal).toBe(9);
    // 9 in total minus 4 held leaves 5. A posted reply raises both numbers by one, so the count of
    // hidden replies must not move.
    expect(bund1.hideCount).toBe(5);
    expect(state.replyingComment.getValue()).toBeNull();
    // The backend filed both under the thread.
    const stored = commentArea(backend.standIn).comments.filter((comment) => comment.userId === 'u-1003');
    expect(stored.map((comment) => [comment.threadId, comment.level])).toEqual([
      ['comment-bund-1', 1],
      ['comment-bund-1', 2],
    ]);
  });

  it('keeps the text, the focus and the reply target when the post fails', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    const bund2 = thread(state, 'comment-bund-2');
    state.replyComment(input, bund2);
    input.textController.text.next('请问');
    // The post fails once, and the user should be able to send again without retyping. That is why
    // the text, the focus and the target are checked together, and the thread must not have gained
    // a reply.
    await fault(backend.url, '/api/comment/addComment', 'status', { status: 500, times: 1 });
    await state.inputCompleted('请问', input);
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect([input.focusNode.hasFocus, input.textController.value, state.replyingComment.getValue()]).toEqual([true, '请问', bund2]);
    expect(bund2.children).toHaveLength(1);
    expect(bund2.childTotal).toBe(1);
  });

  it('drops the reply target when the keyboard closes, but not while the face panel is open', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    const bund2 = thread(state, 'comment-bund-2');
    state.replyComment(input, bund2);
    // Opening the face panel takes the focus from the field, which looks the same as the keyboard
    // closing. The flag has to be set before the focus goes, since it is what tells the two apart.
    input.showFace.next(true);
    input.focusNode.unfocus();
    expect(state.replyingComment.getValue()).toBe(bund2);
    input.showFace.next(false);
    // The field takes the focus again so that the next `unfocus` is a real loss of focus, this
    // time with the panel closed.
    input.focusNode.requestFocus();
    input.focusNode.unfocus();
    expect(state.replyingComment.getValue()).toBeNull();
  });

  it('replies on the place without a comment', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    state.replyComment(input, thread(state, 'comment-bund-2'));
    // The second call replaces the first one's target with null while the field keeps the focus.
    state.replyComment(input);
    expect([input.focusNode.hasFocus, state.replyingComment.getValue()]).toEqual([true, null]);
  });
});

describe('more replies', () => {
  it('asks from the loaded count and appends the answer', async () => {
    const state = await open('u-1003');
    const spy = jest.spyOn(PoiDetailsHttp, 'getSecondLevelCommentList');
    const bund1 = thread(state, 'comment-bund-1');
    // Two replies are loaded, so the request starts at offset 2 and asks for 5. 2 + 5 makes the
    // full seven, and nothing stays hidden.
    await state.loadSecondLevelMore(bund1, 5);
    expect(spy).toHaveBeenCalledWith('comment-bund-1', 2, 5);
    expect(ids(bund1.children)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `reply-bund-1-${n}`));
    expect(bund1.hideCount).toBe(0);
  });

  it('counts out a located reply and drops it from the answer', async () => {
    // Asking for a reply's id returns the thread it belongs to, with the reply among the children.
    // `locaCommentId` then records which of them was meant.
    const located = (await PoiDetailsHttp.getFirstComment('reply-bund-1-5'))!;
    located.locaCommentId = 'reply-bund-1-5';
    const state = await open('u-1003', 'poi-bund', { locaComment: located });
    await drawFrame();
    expect(state.commentList[0]).toBe(located);
    const spy = jest.spyOn(PoiDetailsHttp, 'getSecondLevelCommentList');
    await state.loadSecondLevelMore(located, 5);
    // Three replies are held, 1, 2 and the located 5, but the offset sent is 2. The located one
    // was fetched out of turn, and counting it would skip reply 3.
    expect(spy).toHaveBeenCalledWith('comment-bund-1', 2, 5);
    // The answer brings 3, 4, 5, 6 and 7; the second copy of 5 is dropped, and the located one
    // keeps its place after 2.
    expect(ids(located.children)).toEqual([1, 2, 5, 3, 4, 6, 7].map((n) => `reply-bund-1-${n}`));
  });

  it('leaves the replies as they were when the load fails', async () => {
    const state = await open('u-1003');
    const bund1 = thread(state, 'comment-bund-1');
    await fault(backend.url, '/api/comment/secondLevel', 'status', { status: 500, times: 1 });
    await state.loadSecondLevelMore(bund1, 5);
    expect(ids(bund1.children)).toEqual(['reply-bund-1-1', 'reply-bund-1-2']);
  });
});

describe('a comment from a notice', () => {
  // Builds what the page receives from a notice: the top-level record plus the id of the comment
  // the notice is about. For a reply the two ids differ.
  async function notice(commentId: string): Promise<CommentModel> {
    const record = (await PoiDetailsHttp.getFirstComment(commentId))!;
    record.locaCommentId = commentId;
    return record;
  }

  it('highlights a reply that is loaded already and leaves the list as it is', async () => {
    const state = await open('u-1003', 'poi-bund', { locaComment: await notice('reply-bund-1-2') });
    // The row must be attached before the frame is drawn, because that is when the state looks for
    // something to highlight.
    const row = builtRow(thread(state, 'comment-bund-1').children[1]);
    await drawFrame();
    expect(row.highlight).toHaveBeenCalledTimes(1);
    expect(ids(state.commentList)).toEqual(['comment-bund-3', 'comment-bund-2', 'comment-bund-1']);
    // The reply was in the loaded list already, so the notice's record is given up and the list's
    // own copy stays in use.
    expect(state.locaComment).toBeNull();
  });

  it('puts the notice\'s thread in place of a copy without the reply, at the head, and highlights the reply there', async () => {
    // Reply 5 is not among the two loaded ones, so the thread in the list cannot show it and the
    // notice's record has to take its place.
    const located = await notice('reply-bund-1-5');
    const state = await open('u-1003', 'poi-bund', { locaComment: located });
    await drawFrame();
    expect(ids(state.commentList)).toEqual(['comment-bund-1', 'comment-bund-3', 'comment-bund-2']);
    expect(state.commentList[0]).toBe(located);
    // The copy is removed and the notice's record added, so the total stays at three.
    expect(state.commentPaging.pageData.total).toBe(3);
    // The row is attached after the first frame, since the thread enters the list in that frame.
    // The highlight therefore comes with the second one.
    const row = builtRow(located.locaComment!);
    await drawFrame();
    expect(row.highlight).toHaveBeenCalledTimes(1);
    expect(state.locaComment).toBe(located);
  });

  it('puts a comment from a later page at the head and drops its copy from that page', async () => {
    const area = commentArea(backend.standIn);
    // Ten newer top-level comments push the three seeded ones behind them. Clearing `threadId` and
    // setting level 0 keeps the copies top-level whatever the copied record was.
    for (let i = 0; i < 10; i++) {
      area.comments.push({ ...area.comments[0], id: `extra-${i}`, threadId: '', replyUserId: '', level: 0, createTime: new Date() });
    }
    const state = await open('u-1003', 'poi-bund', { locaComment: await notice('comment-bund-1') });
    await drawFrame();
    expect(state.commentList[0].id).toBe('comment-bund-1');
    await state.commentPaging.getPageList({ isLoadMore: true });
    // The next page contains `comment-bund-1` as well. It is already at the head, so the copy from
    // the page must not be added, and that page ends with the other two.
    expect(ids(state.commentList).filter((id) => id === 'comment-bund-1')).toHaveLength(1);
    expect(ids(state.commentList).slice(-2)).toEqual(['comment-bund-3', 'comment-bund-2']);
  });

  it('says a deleted comment is gone once the first page is in, and changes nothing else', async () => {
    // The backend still answers for a deleted comment, with the flag set, so the page can tell the
    // user instead of failing to find it.
    commentArea(backend.standIn).comments.find((comment) => comment.id === 'comment-bund-3')!.deleted = true;
    const deleted = await notice('comment-bund-3');
    expect(deleted.isDelete).toBe(true);
    const state = await open('u-1003', 'poi-bund', { locaComment: deleted });
    // The first loads are done here, yet no toast has appeared: the message waits for the frame as
    // well.
    expect(dialogs.toasts).toEqual([]);
    await drawFrame();
    expect(dialogs.toasts).toEqual(['该评论已删除']);
    expect(ids(state.commentList)).toEqual(['comment-bund-2', 'comment-bund-1']);
  });
});

describe('favourites', () => {
  /** Signed in as u-1001, whose Favourites hold the Bund and the coffee house, with Discover loaded. */
  async function feed() {
    // Comes first, because the favourites fetched below belong to the signed-in user. The
    // fixture's feed is filled with these lists before its pagings load, so the home state holds
    // real records from the backend.
    await signIn('u-1001');
    const fixture = homeFixture({ signedInAs: new UserModel('u-1001') });
    fixture.feed.discover = (await PixloreHttp.getGroupPixloreList(null, null, 1, 10)).list;
    fixture.feed.favourites = (await PixloreHttp.getPoiGroupCollectList(null, null, 1, 10)).list;
    await fixture.home.findListPaging.firstGetPageList();
    await fixture.home.collectListPaging.firstGetPageList();
    return fixture.home;
  }
  const favouriteIds = (home: Awaited<ReturnType<typeof feed>>) => home.collectListPaging.pageData.list.map((group) => group.poiId);
  // Sorted, because a set keeps its insertion order and the tests care about membership.
  const stored = () => [...(pixloreArea(backend.standIn).favourites.get('u-1001') ?? [])].sort();

  it('puts a new favourite at the head of Favourites, and after asking takes it out again', async () => {
    const home = await feed();
    // Taken from the loaded Discover list and passed on as an object, so that the page and the
    // home feed share one model. The identity check on the head of Favourites depends on it.
    const yuyuan = home.findListPaging.pageData.list.find((group) => group.poiId === 'poi-yuyuan')!;
    const state = await open('u-1001', yuyuan, { homeState: home });

    // Adding asks no question; removing does. The total rises from 2 to 3, and the flag changes on
    // the model and on the subject.
    await state.collectToggle();
    expect(dialogs.confirmUncollect).not.toHaveBeenCalled();
    expect(stored()).toEqual(['poi-bund', 'poi-coffee', 'poi-yuyuan']);
    expect([yuyuan.isCollect, state.collectSubject.getValue()]).toEqual([true, true]);
    expect(home.collectListPaging.pageData.list[0]).toBe(yuyuan);
    expect(home.collectListPaging.pageData.total).toBe(3);

    // A dismissed dialog counts as a no: the question was asked once, and neither the model nor
    // the backend changed.
    dialogs.uncollect = null;
    await state.collectToggle();
    expect(dialogs.confirmUncollect).toHaveBeenCalledTimes(1);
    expect([yuyuan.isCollect, stored()]).toEqual([true, ['poi-bund', 'poi-coffee', 'poi-yuyuan']]);

    dialogs.uncollect = true;
    await state.collectToggle();
    expect(stored()).toEqual(['poi-bund', 'poi-coffee']);
    expect([yuyuan.isCollect, state.collectSubject.getValue()]).toEqual([false, false]);
    expect(favouriteIds(home).sort()).toEqual(['poi-bund', 'poi-coffee']);
  });

  it('leaves Favourites alone for a new favourite that Discover has not loaded', async () => {
    const home = await feed();
    // With the place gone from the loaded Discover list, the toggle still reaches the backend, but
    // no model from Discover is there to put into Favourites.
    home.findListPaging.removeWhere((group) => group.poiId === 'poi-wukang');
    const state = await open('u-1001', 'poi-wukang', { homeState: home });
    await state.collectToggle();
    expect(stored()).toContain('poi-wukang');
    expect(favouriteIds(home).sort()).toEqual(['poi-bund', 'poi-coffee']);
  });

  it('changes nothing when the backend refuses', async () => {
    const home = await feed();
    const bund = home.collectListPaging.pageData.list.find((group) => group.poiId === 'poi-bund')!;
    const state = await open('u-1001', bund, { homeState: home });
    // The default dialog answer is yes, so the cancellation is really sent and refused. The flag
    // and the list must then still be as they were, which means they change after the backend's
    // answer and not before it.
    await fault(backend.url, '/vendaroApp/favorite/cancel', 'status', { status: 500, times: 1 });
    await state.collectToggle();
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect([bund.isCollect, state.collectSubject.getValue()]).toEqual([true, true]);
    expect(favouriteIds(home)).toContain('poi-bund');
  });
});

describe('the long-press sheet', () => {
  it.each<[string, boolean, ActionType[], ActionType]>([
    ['one\'s own comment', true, [ActionType.reply, ActionType.copy], ActionType.delete],
    ['another\'s comment', false, [ActionType.reply, ActionType.copy, ActionType.private], ActionType.report],
  ])('offers for %s its entries', (_case, own, group, bottom) => {
    // Own comments get no private message entry, and the entry at the bottom is deletion instead
    // of a report.
    expect(commentActionEntries(own)).toEqual({ group, bottom });
  });

  it.each<[string, string | null, boolean]>([
    ['its author is signed in', 'u-1002', true],
    ['another user is signed in', 'u-1003', false],
    ['nobody is signed in', null, false],
  ])('asks for the sheet of a comment as own only for its author: %s', async (_case, userId, own) => {
    // A null id opens the page as a guest, and for a guest no comment counts as own.
    const state = await open(userId);
    await state.commentLongPress(thread(state, 'comment-bund-1'), faceInput());
    expect(dialogs.chooseCommentAction).toHaveBeenCalledWith(own);
  });

  it('deletes one\'s own only comment after the confirmation, leaving the list empty and finished', async () => {
    await signIn('u-1005');
    // Posted before the page opens, so that it arrives with the first load as the one comment of
    // this place.
    const posted = (await PoiDetailsHttp.postComment('人好多', 0, '', 'poi-yuyuan'))!;
    const state = await open('u-1005', 'poi-yuyuan');
    expect(ids(state.commentList)).toEqual([posted.id]);
    dialogs.action = ActionType.delete;
    // Choosing the action is not enough: a false answer to the confirmation leaves the comment in
    // the list.
    dialogs.deleteAnswer = false;
    await state.commentLongPress(state.commentList[0], faceInput());
    expect(state.commentList).toHaveLength(1);
    dialogs.deleteAnswer = true;
    await state.commentLongPress(state.commentList[0], faceInput());
    expect(state.commentList).toEqual([]);
    expect(state.commentPaging.isFinishEmpty).toBe(true);
    expect(commentArea(backend.standIn).comments.find((comment) => comment.id === posted.id)?.deleted).toBe(true);
  });

  it('deletes one\'s own reply: one reply fewer held, the count of those not loaded the same', async () => {
    const state = await open('u-1004');
    const bund1 = thread(state, 'comment-bund-1');
    dialogs.action = ActionType.delete;
    // The signed-in user wrote this second reply; the backend refuses to delete other people's
    // comments.
    await state.commentLongPress(bund1.children[1], faceInput());
    expect(ids(bund1.children)).toEqual(['reply-bund-1-1']);
    // Before the deletion 7 in total minus 2 held made 5 hidden; afterwards it is 6 minus 1.
    // Lowering just one of the two numbers would shift the count of replies still to load.
    expect([bund1.childTotal, bund1.hideCount]).toEqual([6, 5]);
  });

  it('changes nothing when the deletion is refused', async () => {
    const state = await open('u-1003');
    // Called directly, past the sheet that offers deletion for own comments. The backend's refusal
    // comes back as false, its message is shown, and the list keeps the comment.
    expect(await state.deleteComment(thread(state, 'comment-bund-1'))).toBe(false);
    expect(app.showErrorToast).toHaveBeenCalledWith('只能删除自己的评论');
    expect(ids(state.commentList)).toEqual(['comment-bund-3', 'comment-bund-2', 'comment-bund-1']);
  });

  it('does nothing when the sheet is dismissed', async () => {
    const state = await open('u-1002');
    const spy = jest.spyOn(PoiDetailsHttp, 'removeComment');
    // The fake sheet answers null by default. The comment is the user's own, so a mistaken
    // deletion would be possible here, and both the question and the request are checked.
    await state.commentLongPress(thread(state, 'comment-bund-1'), faceInput());
    expect(spy).not.toHaveBeenCalled();
    expect(dialogs.confirmDelete).not.toHaveBeenCalled();
  });

  it('reports the author for "other violations" and says so only once the backend took it', async () => {
    const state = await open('u-1003');
    dialogs.action = ActionType.report;
    await state.commentLongPress(thread(state, 'comment-bund-1'), faceInput());
    expect(usersArea(backend.standIn).reports).toEqual([{ userId: 'u-1003', targetUid: 'u-1002', reportType: 8 }]);
    expect(dialogs.showReportDialog).toHaveBeenCalledTimes(1);

    // The second report fails at the backend. An error toast appears, and the confirmation dialog
    // stays at the one call from the first report.
    await fault(backend.url, '/vendaroApp/record/record', 'status', { status: 500, times: 1 });
    await state.commentLongPress(thread(state, 'comment-bund-2'), faceInput());
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect(dialogs.showReportDialog).toHaveBeenCalledTimes(1);
  });

  it('copies the text as written, face codes included', async () => {
    const state = await open('u-1003');
    const comment = thread(state, 'comment-bund-3');
    comment.content = '打卡[微笑]';
    dialogs.action = ActionType.copy;
    await state.commentLongPress(comment, faceInput());
    expect([clipboard.text, dialogs.toasts]).toEqual(['打卡[微笑]', ['复制成功']]);
    // The second copy is refused by the clipboard, and the user must be told so instead of seeing
    // the success message again.
    clipboard.refuse = true;
    await state.commentLongPress(comment, faceInput());
    expect(dialogs.toasts).toEqual(['复制成功', '复制失败']);
  });

  it('opens the input for a reply to the comment', async () => {
    const state = await open('u-1003');
    const input = faceInput();
    dialogs.action = ActionType.reply;
    await state.commentLongPress(thread(state, 'comment-bund-2'), input);
    expect([input.focusNode.hasFocus, state.replyingComment.getValue()?.id]).toEqual([true, 'comment-bund-2']);
  });

  it('opens the chat with the author quoting the comment, and nothing without a conversation', async () => {
    // Just the id is filled in, because the state passes the conversation through without needing
    // more of it in this test.
    const conver = { conversationID: 'c2c_u-1002' } as ConverModel;
    const chat: jest.Mocked<CommentChat> = {
      converOf: jest.fn(async (userId: string) => (userId === 'u-1002' ? conver : null)),
      open: jest.fn(async (_conver: ConverModel, _quote: CommentQuote) => undefined),
    };
    const state = await open('u-1003', 'poi-bund', { chat });
    dialogs.action = ActionType.private;
    const bund1 = thread(state, 'comment-bund-1');
    await state.commentLongPress(bund1, faceInput());
    expect(chat.open).toHaveBeenCalledWith(conver, { poiGroup: state.poiModel, comment: bund1 });
    // The author of this comment is `u-1004`, for whom `converOf` gives null. The lookup still
    // happens, but `open` stays at its one earlier call.
    await state.commentLongPress(thread(state, 'comment-bund-2'), faceInput());
    expect(chat.converOf).toHaveBeenLastCalledWith('u-1004');
    expect(chat.open).toHaveBeenCalledTimes(1);
  });

  it('settles the private message once the chat is open, not when it closes', async () => {
    // `open` returns a promise that never settles, like a chat page left open. If the state
    // awaited it, the long press would hang and the test would time out.
    const chat: CommentChat = {
      converOf: async () => ({ conversationID: 'c2c_u-1002' }) as ConverModel,
      // A chat page that stays open.
      open: () => new Promise(() => undefined),
    };
    const state = await open('u-1003', 'poi-bund', { chat });
    dialogs.action = ActionType.private;
    await expect(state.commentLongPress(thread(state, 'comment-bund-1'), faceInput())).resolves.toBeUndefined();
  });

  it('drops the chosen action when the row is gone meanwhile', async () => {
    const state = await open('u-1002');
    dialogs.action = ActionType.delete;
    // The last argument tells whether the row is still there. It is asked once the sheet has
    // answered, and a false drops the action before the confirmation is shown.
    await state.commentLongPress(thread(state, 'comment-bund-1'), faceInput(), () => false);
    expect(dialogs.confirmDelete).not.toHaveBeenCalled();
  });
});

it('presets the next post to the place', async () => {
  // The test keeps its own reference to the controller, because `presetPost` returns nothing and
  // leaves its result in `presetPoi`.
  const main: { cachedLocation: null; presetPoi: MapPoiModel | null } = { cachedLocation: null, presetPoi: null };
  const state = await open('u-1003', 'poi-bund', { mainController: main });
  state.presetPost();
  expect(main.presetPoi).toMatchObject({ id: 'poi-bund', name: '外滩观景平台' });
});
