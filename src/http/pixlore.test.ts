import { pixloreArea } from '../../backend/routes/pixlore';
import { UserPixlore } from '../models/pixlore/userPixlore';
import { Request, type HttpResponse, type JsonMap } from './init';
import { PixloreHttp } from './pixlore';
import { fakeApp, fault, sharedStandIn, signInApp } from '../../jest/standIn';

// The token the interceptor sends; the tests sign in through the stand-in's test session.
const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

const signIn = (userId: string) => signInApp(app, backend.url, userId);

/**
 * A successful answer built by hand for mocked posts. The mark in `extra` presents it as coming
 * from the network rather than from stored data.
 */
function envelope(body: unknown): HttpResponse {
  return {
    statusCode: 200,
    data: { header: { code: 200, name: 'comm.success', message: '成功', traceId: null }, body, extension: {}, throwable: null, success: true },
    headers: {},
    extra: { '@fromNetwork@': true },
  };
}

/**
 * Create it before the call to inspect, so that this call is number 0. Without a mocked value it
 * passes requests on to the backend.
 */
const postSpy = () => jest.spyOn(Request.instance, 'post');
/**
 * Returns the very object handed to `post`, not a copy, which the identity check on
 * `quickPostPixlore` needs.
 */
const sentBody = (spy: jest.SpyInstance, call = 0) => (spy.mock.calls[call][1] as { data: JsonMap }).data;

/** The shot ids of a place, newest first, as the stand-in seeded them. */
const shotsAt = (poId: string) =>
  pixloreArea(backend.standIn)
    .shots.filter((shot) => shot.poId === poId && !shot.deleted)
    .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime())
    .map((shot) => shot.id);

// A token or a mocked `post` left behind would change the next test, so each begins as a guest
// with the real client.
beforeEach(() => {
  app.token = '';
  jest.restoreAllMocks();
});

describe('place-group pages', () => {
  it('sends the body keys in order, the position as null when unknown', async () => {
    const spy = postSpy();
    await PixloreHttp.getGroupPixloreList(null, undefined, 1, 10);
    expect(spy.mock.calls[0][0]).toBe('/vendaroApp/quickShots/pageQuickShotsGroupPoId');
    // Compared as text because object matching ignores key order. It also shows the undefined
    // longitude sent as null: `JSON.stringify` would leave an undefined key out.
    expect(JSON.stringify(sentBody(spy))).toBe('{"pageNum":1,"pageSize":10,"longitude":null,"latitude":null}');
  });

  it('gives the Discover page nearest first, with the requested page and the total', async () => {
    const page = await PixloreHttp.getGroupPixloreList(31.2401, 121.4903, 1, 3);
    expect([page.statusCode, page.page, page.pageSize, page.total]).toEqual([200, 1, 3, 8]);
    expect(page.list.map((group) => group.poiId)).toEqual(['poi-bund', 'poi-oriental', 'poi-yuyuan']);
    const [bund] = page.list;
    expect([bund.poiName, bund.distanceText, bund.hasLongLatitude, bund.view]).toEqual(['外滩观景平台', '<100m', true, false]);
    expect(bund.pixlores.map((shot) => shot.id)).toEqual(shotsAt('poi-bund'));
    expect(bund.pixlores[0].user.nickName).not.toBe('');
    const next = await PixloreHttp.getGroupPixloreList(31.2401, 121.4903, 3, 3);
    expect([next.page, next.list.length]).toEqual([3, 2]);
  });

  it('gives an empty page with the status of a failed answer', async () => {
    await fault(backend.url, '/vendaroApp/quickShots/pageQuickShotsGroupPoId', 'status', { status: 500, times: 1 });
    const page = await PixloreHttp.getGroupPixloreList(31.2, 121.4, 2, 20);
    // The request asked for page 2 of 20, but a failure keeps the defaults, page 1 and size 10.
    expect([page.statusCode, page.page, page.pageSize, page.list, page.total]).toEqual([500, 1, 10, [], 0]);
  });

  it('never takes an envelope failure for an empty page', async () => {
    // The HTTP status stays 200 and only the envelope reports the failure, so the status must not
    // be copied as it is.
    jest.spyOn(Request.instance, 'post').mockResolvedValueOnce({ ...envelope(null), data: { success: false, header: { code: 500 } } });
    const page = await PixloreHttp.getGroupPixloreList(null, null, 1, 10);
    expect(page.statusCode).not.toBe(200);
  });

  it('gives the signed-in user\'s Favourites, and is refused to a guest', async () => {
    await signIn('u-1001');
    const page = await PixloreHttp.getPoiGroupCollectList(null, null, 1, 10);
    expect(page.list.map((group) => [group.poiId, group.isCollect]).sort()).toEqual([
      ['poi-bund', true],
      ['poi-coffee', true],
    ]);
    app.token = '';
    expect((await PixloreHttp.getPoiGroupCollectList(null, null, 1, 10)).statusCode).toBe(401);
  });

  it('reads one place group, a group without id for an answer without body, and none on failure', async () => {
    const group = await PixloreHttp.getPoiGroupInfoById('poi-yuyuan', { longitude: 121.4903, latitude: 31.2401 });
    expect([group?.poiId, group?.isNewYearSticker, group?.distanceText]).toEqual(['poi-yuyuan', true, '1.5km']);
    // An unknown place is a success without a body and gives a group with an empty id; null is
    // kept for a failed request.
    expect((await PixloreHttp.getPoiGroupInfoById('nowhere'))?.poiId).toBe('');
    await fault(backend.url, '/vendaroApp/quickShots/listQuickShots', 'status', { status: 404 });
    expect(await PixloreHttp.getPoiGroupInfoById('poi-oriental')).toBeNull();
  });
});

describe('shot pages', () => {
  it('orders a place\'s shots by likes, taking size and total from the body', async () => {
    const page = await PixloreHttp.getShotsListByPoId('poi-bund', 'thump', 1, 20);
    expect(page.list[0].id).toBe('shot-1-1');
    expect([page.list[0].totalLlikes, page.pageSize, page.total]).toEqual([2, 20, shotsAt('poi-bund').length]);
    const byTime = await PixloreHttp.getShotsListByPoId('poi-bund', 'sendTime', 1, 20);
    expect(byTime.list.map((shot) => shot.id)).toEqual(shotsAt('poi-bund'));
  });

  it('keeps "size" and "total" of a page without records, and the requested size without "size"', async () => {
    const empty = await PixloreHttp.getShotsListByPoId('nowhere', 'thump', 1, 15);
    expect([empty.list, empty.pageSize, empty.total, empty.statusCode]).toEqual([[], 15, 0, 200]);
    // With no `size` in the body the requested 15 stays, and the total 4 is taken even though no
    // records came.
    jest.spyOn(Request.instance, 'post').mockResolvedValueOnce(envelope({ records: [], total: 4 }));
    const sizeless = await PixloreHttp.getShotsListByPoId('p', 'thump', 1, 15);
    expect([sizeless.pageSize, sizeless.total]).toEqual([15, 4]);
  });

  it('looks shots up by id, a deleted shot missing from a successful page', async () => {
    const spy = postSpy();
    const page = await PixloreHttp.getNoExtPixloreByIds(['shot-1-1', 'gone']);
    // The ids go out as one page of 1000, so two ids with one unknown shot give a successful page
    // of one. Absence from such a page means the shot is gone.
    expect(sentBody(spy)).toEqual({ pageNum: 1, pageSize: 1000, quickShotsId: ['shot-1-1', 'gone'] });
    expect([page.statusCode, page.list.map((shot) => shot.id), page.total]).toEqual([200, ['shot-1-1'], 1]);
  });

  it('keeps a failed lookup apart from a deletion', async () => {
    await fault(backend.url, '/vendaroApp/quickShots/queryQuickShotsPage', 'status', { status: 500 });
    const page = await PixloreHttp.getNoExtPixloreByIds(['shot-1-1']);
    expect(page.list).toEqual([]);
    // A caller that took this empty list for an answer would treat the shot as deleted; the status
    // is what prevents it.
    expect(page.statusCode).not.toBe(200);
  });

  it('pages the signed-in user\'s own shots, always sending "userId" null', async () => {
    await signIn('u-1002');
    const spy = postSpy();
    const page = await PixloreHttp.getUserLogPixloreList(1, 15);
    // The backend takes the author from the session, so `userId` goes out as null and is not left
    // out.
    expect(JSON.stringify(sentBody(spy))).toBe('{"pageNum":1,"pageSize":15,"userId":null}');
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((shot) => shot.userId === 'u-1002')).toBe(true);
    expect([page.page, page.pageSize]).toEqual([1, 15]);
  });

  it('fails the whole page on a record that does not read', async () => {
    // The first record is an object, yet the 7 makes the whole call reject instead of giving a
    // shorter page.
    jest.spyOn(Request.instance, 'post').mockResolvedValueOnce(envelope({ records: [{ id: 's' }, 7], total: 2 }));
    await expect(PixloreHttp.getUserLogPixloreList(1, 15)).rejects.toThrow('Invalid item type: integer');
  });
});

describe('viewers of an own shot', () => {
  it('drops records without a viewer and gives each viewer the record\'s status', async () => {
    // `b2` and `b4` have no viewer and drop out. For the rest the outer status wins: `u1` goes
    // from 2 to 0 and `u5` from 0 to 1. The total stays 5 though three are listed.
    const records = [
      { id: 'b1', status: 0, watchUserInfo: { id: 'u1', status: 2 } },
      { id: 'b2', status: 1 },
      { id: 'b3', status: 1, watchUserInfo: { id: 'u3' } },
      { id: 'b4', status: 0, watchUserInfo: null },
      { id: 'b5', status: 1, watchUserInfo: { id: 'u5', status: 0 }, isThumbsUp: true },
    ];
    jest.spyOn(Request.instance, 'post').mockResolvedValueOnce(envelope({ records, total: 5 }));
    const page = await PixloreHttp.getPixloreLockList(1, 10, 's1');
    expect(page.list.map((browse) => [browse.id, browse.user.id, browse.user.status, browse.isLike])).toEqual([
      ['b1', 'u1', 0, false],
      ['b3', 'u3', 1, false],
      ['b5', 'u5', 1, true],
    ]);
    expect([page.total, page.page, page.pageSize, page.statusCode]).toEqual([5, 1, 10, 200]);
  });

  it('lists who watched, refreshes given rows, and shows them only to the author', async () => {
    await signIn('u-1002');
    await PixloreHttp.userLockPixlore('shot-1-1');
    await PixloreHttp.postLovePixlore('shot-1-1');
    // The viewers are shown to the author alone, so the session changes to the shot's author,
    // looked up in the backend's data.
    await signIn(pixloreArea(backend.standIn).shots.find((shot) => shot.id === 'shot-1-1')!.userId);
    const spy = postSpy();
    const page = await PixloreHttp.getPixloreLockList(1, 10, 'shot-1-1');
    expect(JSON.stringify(sentBody(spy))).toBe('{"page":1,"pageSize":10,"ids":null,"quickShotsId":"shot-1-1"}');
    // `u-1003` does nothing in this test, so its watch and like are there beforehand.
    expect(page.list.map((browse) => [browse.user.id, browse.isLike]).sort()).toEqual([
      ['u-1002', true],
      ['u-1003', true],
    ]);
    // The fourth argument names the viewers whose rows are wanted.
    const refreshed = await PixloreHttp.getPixloreLockList(1, 1, 'shot-1-1', ['u-1002']);
    expect(refreshed.list.map((browse) => browse.user.id)).toEqual(['u-1002']);
    await signIn('u-1004');
    expect((await PixloreHttp.getPixloreLockList(1, 10, 'shot-1-1')).list).toEqual([]);
  });
});

describe('actions on a shot', () => {
  it('marks a place as all seen once every shot there was watched', async () => {
    await signIn('u-1004');
    // Each watch is finished before the group is read, since one unseen shot would keep `view`
    // false.
    for (const id of shotsAt('poi-wukang')) await PixloreHttp.userLockPixlore(id);
    const group = await PixloreHttp.getPoiGroupInfoById('poi-wukang');
    expect(group?.view).toBe(true);
    expect(group?.pixlores.every((shot) => shot.view)).toBe(true);
  });

  it('records a like that later pages show, and reports a refused one', async () => {
    await signIn('u-1005');
    expect(await PixloreHttp.postLovePixlore('shot-2-1')).toBe(true);
    const [shot] = (await PixloreHttp.getNoExtPixloreByIds(['shot-2-1'])).list;
    expect([shot.isLive, shot.totalLlikes]).toEqual([true, 1]);
    expect(await PixloreHttp.postLovePixlore('gone')).toBe(false);
    expect(app.showErrorToast).toHaveBeenCalledWith('快拍已删除');
  });

  it('never passes a stored answer off as a like', async () => {
    await signIn('u-1005');
    // A first success gives the client an answer it could store. The repeat meets a 500 and must
    // be false: an old answer would claim a like that was not recorded.
    expect(await PixloreHttp.postLovePixlore('shot-2-1')).toBe(true);
    await fault(backend.url, '/vendaroApp/quickShotsThumbsUp/thumbsUp', 'status', { status: 500 });
    expect(await PixloreHttp.postLovePixlore('shot-2-1')).toBe(false);
  });

  it('reports without a toast, also when refused', async () => {
    await signIn('u-1005');
    expect(await PixloreHttp.reportPixlore('shot-2-1')).toBe(true);
    expect(pixloreArea(backend.standIn).reports).toEqual([{ userId: 'u-1005', shotId: 'shot-2-1' }]);
    expect(await PixloreHttp.reportPixlore('gone')).toBe(false);
    // Unlike a refused like, a refused report stays silent.
    expect(app.showErrorToast).not.toHaveBeenCalled();
  });

  it('deletes an own shot behind the loading overlay, and refuses another\'s', async () => {
    const own = pixloreArea(backend.standIn).shots.find((shot) => shot.id === 'shot-3-1')!;
    await signIn(own.userId);
    expect(await PixloreHttp.removePixlore('shot-3-1')).toBe(true);
    expect(app.showLoading).toHaveBeenCalled();
    expect((await PixloreHttp.getNoExtPixloreByIds(['shot-3-1'])).list).toEqual([]);
    // The shot must not be deleted, so that ownership is the one reason for the refusal.
    const other = pixloreArea(backend.standIn).shots.find((shot) => shot.userId !== own.userId && !shot.deleted)!;
    // Set up after the first removal, so result 0 belongs to the refused one. The call itself
    // gives only false; the 403 has to be read from the raw answer.
    const spy = postSpy();
    expect(await PixloreHttp.removePixlore(other.id)).toBe(false);
    expect((await spy.mock.results[0].value).statusCode).toBe(403);
    expect(app.showErrorToast).toHaveBeenCalledWith('只能删除自己的快拍');
  });

  it('ends the watch call silently when it fails', async () => {
    // No one is signed in, so the call is refused and the expired-login hook runs, but the caller
    // sees no error.
    await expect(PixloreHttp.userLockPixlore('shot-1-1')).resolves.toBeUndefined();
    expect(app.onExpiredLogin).toHaveBeenCalled();
  });
});

describe('publishing', () => {
  it('sends the post\'s parameters with "isNotify" true and leaves the post\'s own as they are', async () => {
    await signIn('u-1001');
    const own: JsonMap = { sendPicture: 'https://cdn/x.jpg', poId: null, tagsStatus: false };
    const spy = postSpy();
    expect((await PixloreHttp.postPixlore({ toParamsData: async () => own }))?.statusCode).toBe(200);
    expect(sentBody(spy)).toEqual({ ...own, isNotify: true });
    // `isNotify` is added to a copy, so a post sent again starts from its own parameters.
    expect(own.isNotify).toBeUndefined();
  });

  it('sends nothing for a post without parameters', async () => {
    const spy = postSpy();
    expect(await PixloreHttp.postPixlore({ toParamsData: async () => null })).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends a ready map unchanged', async () => {
    await signIn('u-1001');
    const spy = postSpy();
    const params = { sendPicture: 'https://cdn/x.jpg', poId: null, isNotify: false };
    expect(await PixloreHttp.quickPostPixlore(params)).not.toBeNull();
    // Identity, not equality: the map goes through untouched, and its `isNotify` false is not
    // turned into true as `postPixlore` would do.
    expect(sentBody(spy)).toBe(params);
  });
});

describe('several users with their shots', () => {
  it('reads each user with shots whose author is that user', async () => {
    const spy = postSpy();
    // The unknown `nobody` is left out rather than failing the page, and the others come in the
    // order asked for.
    const page = await PixloreHttp.getMultiUserPixlore(['u-1002', 'u-1001', 'nobody']);
    expect(sentBody(spy)).toEqual({ userIds: ['u-1002', 'u-1001', 'nobody'] });
    expect(page.list.map((user) => user.id)).toEqual(['u-1002', 'u-1001']);
    expect(page.list[0]).toBeInstanceOf(UserPixlore);
    // `every` holds for an empty list, so the length is checked first to prove that shots were
    // read.
    expect(page.list.every((user) => user.pixlores.length > 0 && user.pixlores.every((shot) => shot.user.id === user.id))).toBe(true);
    expect(page.list[0].pixlores[0].user.nickName).toBe('阿楠');
  });

  it('gives the failed answer\'s status', async () => {
    await fault(backend.url, '/vendaroApp/user/getToAll', 'status', { status: 503 });
    const page = await PixloreHttp.getMultiUserPixlore(['u-1001']);
    // The status passes through as it is, and the list is empty rather than null.
    expect([page.statusCode, page.list]).toEqual([503, []]);
  });
});
