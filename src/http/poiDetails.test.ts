import { commentArea } from '../../backend/routes/comment';
import { pixloreArea } from '../../backend/routes/pixlore';
import { Request, type JsonMap } from './init';
import { PoiDetailsHttp } from './poiDetails';
import { control, fakeApp, fault, sharedStandIn, signInApp } from '../../jest/standIn';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

const signIn = (userId: string) => signInApp(app, backend.url, userId);

// The token and the spies sit on objects shared by the whole file. Without this, a user signed in
// by one test would still be signed in for the next, and a guest test would no longer see its
// refusal.
beforeEach(() => {
  app.token = '';
  jest.restoreAllMocks();
});

describe('what the calls send', () => {
  // Each row holds a name, the call, the path and the exact body text. The rows pin the
  // differences between endpoints: comments page by "pageNum" and "pageSize", more replies by
  // "offset" and "limit", and `poiId` goes out as "poId".
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['comments', () => PoiDetailsHttp.getCommentList('poi-bund', 2, 10), '/api/comment/getComment', '{"pageNum":2,"pageSize":10,"poId":"poi-bund"}'],
    ['more replies', () => PoiDetailsHttp.getSecondLevelCommentList('c1', 2, 5), '/api/comment/secondLevel', '{"parentId":"c1","offset":2,"limit":5}'],
    ['a post', () => PoiDetailsHttp.postComment('好', 1, 'c1', 'poi-bund'), '/api/comment/addComment', '{"poId":"poi-bund","parentId":"c1","content":"好","level":1}'],
    ['a deletion', () => PoiDetailsHttp.removeComment('c1'), '/api/comment/commentDel', '{"id":"c1"}'],
    ['one comment', () => PoiDetailsHttp.getFirstComment('r1'), '/api/comment/getFirstComment', '{"priorityId":"r1"}'],
    ['the visitor ids', () => PoiDetailsHttp.getBrowseUserIdOrder('poi-bund'), '/vendaroApp/favorite/listUserId', '{"poId":"poi-bund"}'],
    ['visitors', () => PoiDetailsHttp.getPoiUserBrowseList('poi-bund', 1, 10, ['u-1']), '/vendaroApp/favorite/listPage', '{"poId":"poi-bund","userIds":["u-1"],"pageNum":1,"pageSize":10}'],
    ['a favourite', () => PoiDetailsHttp.collect('poi-bund', true), '/vendaroApp/favorite/increase', '{"poId":"poi-bund"}'],
    ['an unfavourite', () => PoiDetailsHttp.collect('poi-bund', false), '/vendaroApp/favorite/cancel', '{"poId":"poi-bund"}'],
    ['the notices', () => PoiDetailsHttp.getInformList(2, 20), '/app/messages/listPage', '{"pageNum":2,"pageSize":20}'],
  ])('%s: path and body', async (_case, call, path, body) => {
    // The spy has no replacement answer, so the request still runs. Signed out, the changes may be
    // refused, but the calls then resolve to null or false, so the awaited call still returns and
    // the recorded arguments can be read.
    const spy = jest.spyOn(Request.instance, 'post');
    await call();
    expect(spy.mock.calls[0][0]).toBe(path);
    // Comparing text rather than objects makes the order of the keys count too: reordering the
    // fields of a body in `PoiDetailsHttp` breaks its row here.
    expect(JSON.stringify((spy.mock.calls[0][1] as { data: JsonMap }).data)).toBe(body);
  });

  it('toasts the failures of the calls that change data, and only those', async () => {
    // Signed out: every change is refused.
    expect(await PoiDetailsHttp.postComment('好', 0, '', 'poi-bund')).toBeNull();
    expect(await PoiDetailsHttp.removeComment('comment-bund-1')).toBe(false);
    expect(await PoiDetailsHttp.collect('poi-bund', true)).toBe(false);
    // One toast for each of the three refusals above, since `change` asks for the error to be
    // shown.
    expect(app.showErrorToast).toHaveBeenCalledTimes(3);
    await fault(backend.url, '/api/comment/getComment', 'status', { status: 500, times: 1 });
    // This read really fails, as the fault answers the next request to its path with 500, yet it
    // passes no `showError`, so the count has to stay at 3.
    await PoiDetailsHttp.getCommentList('poi-bund', 1, 10);
    expect(app.showErrorToast).toHaveBeenCalledTimes(3);
    expect(app.showLoading).not.toHaveBeenCalled();
  });
});

describe('comments', () => {
  it('pages the first-level comments newest first, each with its first replies and its reply count', async () => {
    const page = await PoiDetailsHttp.getCommentList('poi-bund', 1, 10);
    expect([page.statusCode, page.page, page.pageSize, page.total]).toEqual([200, 1, 10, 3]);
    // The reply count and the loaded replies are separate values: the last comment reports 7
    // replies but carries 2, and the other 5 have to be fetched with `getSecondLevelCommentList`.
    expect(page.list.map((comment) => [comment.id, comment.childTotal, comment.children.length])).toEqual([
      ['comment-bund-3', 0, 0],
      ['comment-bund-2', 1, 1],
      ['comment-bund-1', 7, 2],
    ]);
    // Index 2 is comment-bund-1. The second of its replies has level 2, yet its `pid` is still the
    // first-level comment: a thread is flat, and only `level` and `replyNickName` tell the two
    // replies apart.
    const [reply, toReply] = page.list[2].children;
    expect([reply.level, reply.pid, reply.replyNickName]).toEqual([1, 'comment-bund-1', '阿楠']);
    expect([toReply.level, toReply.pid, toReply.replyNickName]).toEqual([2, 'comment-bund-1', '小鹿']);
  });

  it('gives an empty page with the answer\'s status when the page fails, and fails a page whose records do not read', async () => {
    await fault(backend.url, '/api/comment/getComment', 'status', { status: 502, times: 1 });
    const failed = await PoiDetailsHttp.getCommentList('poi-bund', 1, 10);
    expect([failed.statusCode, failed.list, failed.total]).toEqual([502, [], 0]);
    // The request itself succeeds here, but "childTotal" is a text instead of a number. Such a
    // body rejects, while the 502 above resolves to an empty page, so callers must expect both
    // outcomes.
    jest.spyOn(Request.instance, 'post').mockResolvedValueOnce({
      statusCode: 200,
      data: { success: true, header: { code: 200 }, body: { records: [{ id: 'c', childTotal: '2' }], total: 1 } },
      headers: {},
      extra: {},
    });
    await expect(PoiDetailsHttp.getCommentList('poi-bund', 1, 10)).rejects.toThrow('"childTotal" is not a number');
  });

  it('gives more replies from an offset, with the thread\'s total', async () => {
    // Offset 2 skips the two replies that came with the comment, and limit 3 gives the third to
    // the fifth. The total stays 7, the size of the thread and not of this slice.
    const page = await PoiDetailsHttp.getSecondLevelCommentList('comment-bund-1', 2, 3);
    expect(page.list.map((reply) => reply.id)).toEqual(['reply-bund-1-3', 'reply-bund-1-4', 'reply-bund-1-5']);
    expect(page.total).toBe(7);
  });

  it('answers a reply of any depth with its thread\'s first-level comment as parent and the level as sent', async () => {
    await signIn('u-1003');
    // The parent sent is a reply, not the comment that opened the thread; the `pid` expected back
    // is comment-bund-1, so a caller can't rely on getting back the parent it sent.
    const reply = await PoiDetailsHttp.postComment('我也去过', 2, 'reply-bund-1-2', 'poi-bund');
    expect(reply).toMatchObject({ pid: 'comment-bund-1', level: 2, userId: 'u-1003', replyUserId: 'u-1004', replyNickName: 'Momo', content: '我也去过' });
    const comment = await PoiDetailsHttp.postComment('第一次来', 0, '', 'poi-bund');
    expect(comment).toMatchObject({ pid: '', level: 0, childTotal: 0, nickName: '梧桐' });
    // The list is newest first, so the comment just posted has to lead it.
    expect((await PoiDetailsHttp.getCommentList('poi-bund', 1, 10)).list[0].id).toBe(comment?.id);
  });

  it('deletes only the signed-in user\'s own comment', async () => {
    await signIn('u-1003');
    expect(await PoiDetailsHttp.removeComment('comment-bund-1')).toBe(false);
    expect(app.showErrorToast).toHaveBeenLastCalledWith('只能删除自己的评论');
    // Signing in again within the test switches the user; u-1002 may delete the comment that
    // u-1003 was refused.
    await signIn('u-1002');
    expect(await PoiDetailsHttp.removeComment('comment-bund-1')).toBe(true);
    // The thread goes with it: none of its replies is found any more.
    expect((await PoiDetailsHttp.getCommentList('poi-bund', 1, 10)).list.map((comment) => comment.id)).not.toContain('comment-bund-1');
    // A lookup that failed would give null, so a record with `isDelete` shows that the request
    // succeeded and the thread is gone.
    expect((await PoiDetailsHttp.getFirstComment('reply-bund-1-3'))?.isDelete).toBe(true);
  });

  it('finds the thread of a reply with that reply among its children; a marker for a deleted one; none on failure', async () => {
    // The test before this one deletes comment-bund-1, so this one needs the seeded comments to be
    // back when it starts.
    const thread = await PoiDetailsHttp.getFirstComment('reply-bund-1-5');
    expect(thread?.id).toBe('comment-bund-1');
    // The first two replies come as usual, and the one asked for is added after them; the third
    // and fourth are left out, so the children are not a continuous run of the thread.
    expect(thread?.children.map((child) => child.id)).toEqual(['reply-bund-1-1', 'reply-bund-1-2', 'reply-bund-1-5']);
    expect((await PoiDetailsHttp.getFirstComment('comment-bund-2'))?.children.map((child) => child.id)).toEqual(['reply-bund-2-1']);
    commentArea(backend.standIn).comments.find((comment) => comment.id === 'comment-bund-3')!.deleted = true;
    const marker = await PoiDetailsHttp.getFirstComment('comment-bund-3');
    expect([marker?.isDelete, marker?.id, marker?.userId]).toEqual([true, '', '']);
    // Asked for the first time: no stored answer stands in for the failure.
    await fault(backend.url, '/api/comment/getFirstComment', 'status', { status: 500, times: 1 });
    // Null, not a marker: the caller can tell a failed lookup from a deleted comment.
    expect(await PoiDetailsHttp.getFirstComment('reply-bund-2-1')).toBeNull();
  });
});

describe('visitors and favourites', () => {
  it('lists the visitors\' ids in order and pages their records over a slice of them', async () => {
    const ids = await PoiDetailsHttp.getBrowseUserIdOrder('poi-bund');
    expect([ids.statusCode, ids.list]).toEqual([200, ['u-1001', 'u-1002']]);
    // One id is sent, so one record comes back, while the total still counts both visitors.
    const page = await PoiDetailsHttp.getPoiUserBrowseList('poi-bund', 1, 10, ['u-1002']);
    expect([page.list.map((user) => user.nickName), page.total, page.page, page.pageSize]).toEqual([['阿楠'], 2, 1, 10]);
  });

  it('gives no ids with the answer\'s status when the list fails', async () => {
    await fault(backend.url, '/vendaroApp/favorite/listUserId', 'status', { status: 500, times: 1 });
    const ids = await PoiDetailsHttp.getBrowseUserIdOrder('poi-bund');
    expect([ids.statusCode, ids.list]).toEqual([500, []]);
  });

  it('marks and unmarks a favourite of the signed-in user', async () => {
    await signIn('u-1003');
    const favourites = () => [...(pixloreArea(backend.standIn).favourites.get('u-1003') ?? [])];
    expect(await PoiDetailsHttp.collect('poi-yuyuan', true)).toBe(true);
    expect(favourites()).toEqual(['poi-yuyuan']);
    expect((await PoiDetailsHttp.getBrowseUserIdOrder('poi-yuyuan')).list).toContain('u-1003');
    expect(await PoiDetailsHttp.collect('poi-yuyuan', false)).toBe(true);
    expect(favourites()).toEqual([]);
    // An unknown place is refused with false and does not throw.
    expect(await PoiDetailsHttp.collect('nowhere', true)).toBe(false);
  });
});

describe('notices', () => {
  // The notices a test adds through `control` would otherwise show up in the counts and order of
  // the next one. Signing in comes after this, inside the test.
  beforeEach(() => control(backend.url, '/__test/reset', {}));

  it('pages the seeded notices of the five kinds, the deleted shot and comment among them', async () => {
    await signIn('u-1001');
    const page = await PoiDetailsHttp.getInformList(1, 20);
    // The total equals the length of the list, so a page of 20 holds every notice and can serve as
    // the reference for the smaller page below.
    expect([page.statusCode, page.page, page.pageSize, page.total]).toEqual([200, 1, 20, page.list.length]);
    expect(new Set(page.list.map((notice) => notice.type))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(page.list.some((notice) => notice.quickDeleted && notice.shotImage === '')).toBe(true);
    expect(page.list.some((notice) => notice.commentDeleted)).toBe(true);
    expect(page.list[0].user.nickName).not.toBe('');
    const second = await PoiDetailsHttp.getInformList(2, 3);
    // Page 2 with 3 to a page covers the indexes 3 to 5 of the full list, hence the slice from 3
    // to 6.
    expect(second.list.map((notice) => notice.commentId)).toEqual(page.list.slice(3, 6).map((notice) => notice.commentId));
  });

  it('keeps the rest of a page that holds a notice of an unknown type', async () => {
    await signIn('u-1001');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await control(backend.url, '/__test/inform', { userId: 'u-1001', type: 9, commentId: 'odd' });
    // Added after the unreadable one, so with the newest first it must take index 0 once that one
    // is dropped.
    await control(backend.url, '/__test/inform', { userId: 'u-1001', type: 1, commentId: 'new' });
    const page = await PoiDetailsHttp.getInformList(1, 20);
    expect(page.statusCode).toBe(200);
    expect(page.list[0].commentId).toBe('new');
    expect(page.list.map((notice) => notice.commentId)).not.toContain('odd');
    // The seeded notices have to survive as well, not just the one added last.
    expect(page.list.length).toBeGreaterThan(5);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Unknown notice type: 9'));
  });

  it('gives a failed page for a guest', async () => {
    const page = await PoiDetailsHttp.getInformList(1, 20);
    // No test user is signed in here, so the 401 arrives as the page's status and the call still
    // resolves.
    expect([page.statusCode, page.list]).toEqual([401, []]);
  });
});
