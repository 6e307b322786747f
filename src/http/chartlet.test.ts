/*
 * Runs the sticker calls of ChartletHttp through the real request client against a local backend,
 * so paths, bodies and the reading of answers are tested together. `control` replaces what that
 * backend holds and `fault` makes a path fail, while `app` supplies the token and records overlay
 * and toast calls. Favourites belong to the user whose token `app` carries, so those tests sign in
 * first and switch accounts by signing in again.
 */
import { seedStickers } from '../../backend/routes/chartlet';
import { control, fakeApp, fault, sharedStandIn, signInApp } from '../../jest/standIn';
import { ChartletHttp } from './chartlet';
import { Request, type JsonMap } from './init';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
/**
 * Pictures are fetched outside the request client, with the fetch kept under `originalfetch` if
 * there is one and the current global otherwise.
 */
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

const signIn = (userId: string) => signInApp(app, backend.url, userId);

beforeEach(() => {
  // An empty token means signed out, so no account carries over from the test before.
  app.token = '';
  jest.restoreAllMocks();
});

describe('the sticker catalogue', () => {
  it('comes whole in one request, in the server order, with its hash and served pictures', async () => {
    // The spy has no implementation of its own: the request still goes out, and only its arguments
    // are recorded.
    const post = jest.spyOn(Request.instance, 'post');
    const answer = await ChartletHttp.getDecalsList();
    expect((post.mock.calls[0][1] as { data: JsonMap }).data).toEqual({ pageNum: 1, pageSize: 1000 });
    expect(answer!.decalsList.map((sticker) => [sticker.id, sticker.isNew, sticker.seqOrder])).toEqual(
      seedStickers.map((sticker) => [sticker.id, sticker.isNew, sticker.seqOrder]),
    );
    expect(answer!.hasCode).toMatch(/^[0-9a-f]{40}$/);
    const picture = await nodeFetch(answer!.decalsList[0].url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('reads stickers and the hash leniently, and fails on an item that is not an object', async () => {
    // The first record has a number for the id and text for the flag and the order, giving "7",
    // true and 4. The empty record falls back to "", false and 0, and the numeric hash 12 becomes
    // "12".
    await control(backend.url, '/__test/stickers', { records: [{ id: 7, isNew: 'true', seqOrder: '4' }, {}], recordFace: 12 });
    const answer = await ChartletHttp.getDecalsList();
    expect(answer!.decalsList.map((s) => [s.id, s.url, s.isNew, s.seqOrder])).toEqual([
      ['7', '', true, 4],
      ['', '', false, 0],
    ]);
    expect(answer!.hasCode).toBe('12');

    // One bad item rejects the whole read instead of being left out, even though the item before
    // it is fine.
    await control(backend.url, '/__test/stickers', { records: [{ id: 'a' }, 'b'] });
    await expect(ChartletHttp.getDecalsList()).rejects.toThrow('Invalid item type: text');
  });

  it('gives nothing when the call fails', async () => {
    await fault(backend.url, '/face/list', 'status', { status: 500 });
    expect(await ChartletHttp.getDecalsList()).toBeNull();
  });
});

describe('favourite stickers', () => {
  it("are the signed-in user's: added first in the list, known to get, gone after remove", async () => {
    await signIn('u-1001');
    expect(await ChartletHttp.addCollectEmojis('sticker-3')).not.toBeNull();
    expect(await ChartletHttp.addCollectEmojis('sticker-6')).not.toBeNull();
    const page = await ChartletHttp.getCollectList(1, 30);
    // "sticker-3" was added first and "sticker-6" second, so the list runs from the newest to the
    // oldest.
    expect([page.list.map((s) => s.id), page.total]).toEqual([['sticker-6', 'sticker-3'], 2]);
    expect(await ChartletHttp.getIsCollectEmojis('sticker-3')).toBe(true);

    // Another user has none.
    await signIn('u-1002');
    expect((await ChartletHttp.getCollectList(1, 30)).list).toEqual([]);
    expect(await ChartletHttp.getIsCollectEmojis('sticker-3')).toBe(false);

    // Returning to the first account finds its favourites as they were, since the backend keeps
    // them by user.
    await signIn('u-1001');
    expect(await ChartletHttp.removeCollectEmojis('sticker-3')).toBe(true);
    expect(await ChartletHttp.getIsCollectEmojis('sticker-3')).toBe(false);
    expect((await ChartletHttp.getCollectList(1, 30)).list.map((s) => s.id)).toEqual(['sticker-6']);
  });

  it('asks for the page it is given and reads the total', async () => {
    await signIn('u-1001');
    // With 35 favourites and pages of 30, page 2 holds the five from index 30 to 34. The total
    // stays 35, so it must come from the server and not from the length of the page.
    const favourites = Array.from({ length: 35 }, (_, i) => ({ id: `f-${i}`, url: '', isNew: false, seqOrder: i }));
    await control(backend.url, '/__test/stickers', { userId: 'u-1001', favourites });
    const second = await ChartletHttp.getCollectList(2, 30);
    expect([second.list.map((s) => s.id), second.total]).toEqual([['f-30', 'f-31', 'f-32', 'f-33', 'f-34'], 35]);
  });

  it('refuses an unknown sticker; only removing shows the overlay and the error toast', async () => {
    await signIn('u-1001');
    // Adding passes neither `isLoading` nor `showError`, so a refusal shows up only as the null
    // result.
    expect(await ChartletHttp.addCollectEmojis('nope')).toBeNull();

    // Removing shows the overlay and the server's message.
    expect(await ChartletHttp.removeCollectEmojis('sticker-1')).toBe(false);
    expect(app.showLoading).toHaveBeenCalledWith('加载中...');
    expect(app.dismissLoading).toHaveBeenCalled();
    expect(app.showErrorToast).toHaveBeenCalledWith('未收藏该贴纸');

    // Without a token the calls do not throw: the page is empty and the sticker counts as no
    // favourite.
    app.token = '';
    expect((await ChartletHttp.getCollectList(1, 30)).list).toEqual([]);
    expect(await ChartletHttp.getIsCollectEmojis('sticker-1')).toBe(false);
  });

  it('is a favourite only for a body that is exactly true', async () => {
    await signIn('u-1001');
    // The text "true", the number 1 and an object would each pass a plain truthiness test. Only a
    // strict comparison with `true` turns them down.
    for (const body of ['true', 1, { value: true }]) {
      jest.spyOn(Request.instance, 'post').mockResolvedValueOnce({
        statusCode: 200,
        data: { header: { code: 200, name: 'comm.success', message: '成功', traceId: null }, body, extension: {}, throwable: null, success: true },
        headers: {},
        extra: { '@fromNetwork@': true },
      });
      expect(await ChartletHttp.getIsCollectEmojis('sticker-1')).toBe(false);
    }
  });

  it('never takes a stored answer for a failed favourites page', async () => {
    await signIn('u-1001');
    await ChartletHttp.addCollectEmojis('sticker-1');
    // This success matters for the test: it gives the client an answer it could reuse. The failed
    // call afterwards must still give an empty page with status 500.
    expect((await ChartletHttp.getCollectList(1, 30)).list).toHaveLength(1);
    await fault(backend.url, '/favorite/list', 'status', { status: 500 });
    const failed = await ChartletHttp.getCollectList(1, 30);
    expect([failed.list, failed.statusCode]).toEqual([[], 500]);
  });
});
