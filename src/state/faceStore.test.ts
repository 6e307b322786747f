import { seedFaces } from '../../backend/routes/emoji';
import { fakeApp, fault, sharedStandIn } from '../../jest/standIn';
import { EmojisHttp } from '../http/emojis';
import { FaceModel } from '../models/chat/faceModel';
import { LoadStatus, Paging } from '../models/paging';
import { GStrorage, HomeCacheKeys } from '../utils/storage';
import { FaceStore } from './faceStore';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });

/**
 * The key is the name in brackets, so `face('a')` has the key '[a]' and the id 'a'. A second
 * argument sets a different id, which one history case needs.
 */
const face = (name: string, id = name) => new FaceModel({ id, keyBoard: `[${name}]`, url: `https://p/${name}.png` });
const faces = (count: number) => Array.from({ length: count }, (_, i) => face(`f${i}`));
const keys = (list: readonly FaceModel[]) => list.map((item) => item.keyBoard);

/**
 * The total is given apart from the list, so an answer can hold 150 faces and still report 0. A
 * status code other than 200 plays a failed request that returns instead of throwing.
 */
function page(list: FaceModel[], total: number, statusCode = 200): Paging<FaceModel> {
  const paging = new Paging<FaceModel>({ pageSize: 2000, statusCode });
  paging.list = list;
  paging.total = total;
  return paging;
}

/** The catalogue call as a queue of answers; each call takes the next one (a function may throw or wait). */
class FakeEmojis {
  readonly calls: [number, number][] = [];
  constructor(private readonly answers: (() => Promise<Paging<FaceModel>>)[]) {}
  getChatFaceModel = (pageNum: number, pageSize: number) => {
    // Recorded before an answer is taken, so a request too many still shows up in `calls` even if
    // the store catches the error below.
    this.calls.push([pageNum, pageSize]);
    const next = this.answers.shift();
    if (!next) throw new Error('no answer left');
    return next();
  };
}

const reported: unknown[] = [];
function store(http: Pick<typeof EmojisHttp, 'getChatFaceModel'>, userId = 'u-1'): FaceStore {
  return new FaceStore({ http, userId: () => userId, reportError: (error) => reported.push(error) });
}

const cached = () => GStrorage.offlineCache.get(HomeCacheKeys.chatFaceList);

beforeEach(() => {
  // Emptied in place, because the reporter made in `store` pushes to this same array.
  reported.length = 0;
  GStrorage.offlineCache.delete(HomeCacheKeys.chatFaceList);
});

describe('the catalogue load', () => {
  it('takes the seeded catalogue in one request, keeps it offline and asks no more', async () => {
    // Wraps the real call to count requests; the comma expression raises the count, then returns
    // the answer of the backend.
    const counted = { calls: 0, getChatFaceModel: (pageNum: number, pageSize: number) => (counted.calls++, EmojisHttp.getChatFaceModel(pageNum, pageSize)) };
    const faceStore = store(counted);
    const ticks: number[] = [];
    faceStore.faceStream.subscribe((tick) => ticks.push(tick));

    await faceStore.getFacePaging();
    expect(keys(faceStore.facePaging.list)).toEqual(seedFaces.map((seed) => seed.keyBoard));
    expect([faceStore.facePaging.status, faceStore.facePaging.total, ticks]).toEqual([LoadStatus.noMore, seedFaces.length, [1]]);
    const copy = cached() as FaceModel[];
    // The cached copy has to hold FaceModel instances, not plain records, since it is used as the
    // catalogue later.
    expect(copy[0]).toBeInstanceOf(FaceModel);
    expect(keys(copy)).toEqual(keys(faceStore.facePaging.list));

    // The list already stands at `noMore`, so this trigger must not send a second request.
    await faceStore.getFacePaging();
    expect(counted.calls).toBe(1);
  });

  it.each([
    ['with its total', 150],
    ['without a total', 0],
  ])('ends after one answer of 150 faces %s', async (_case, total) => {
    // One answer is queued for two triggers. The reported total must not decide the end: with 150
    // or with 0, the 150 faces close the list and page 1 stays the only request.
    const http = new FakeEmojis([async () => page(faces(150), total)]);
    const faceStore = store(http);
    await faceStore.getFacePaging();
    await faceStore.getFacePaging();
    expect(http.calls).toEqual([[1, 2000]]);
    expect([faceStore.facePaging.status, faceStore.facePaging.length]).toEqual([LoadStatus.noMore, 150]);
  });

  it('ignores a second trigger while a load runs', async () => {
    // Holds the promise's `resolve`, so the test decides when the request ends and can look at the
    // store while it is still open.
    let answer!: (paging: Paging<FaceModel>) => void;
    const http = new FakeEmojis([() => new Promise((resolve) => (answer = resolve))]);
    const faceStore = store(http);
    const first = faceStore.getFacePaging();
    // This await returns although the first load is still open, so a second trigger neither waits
    // for it nor sends a request.
    await faceStore.getFacePaging();
    expect(faceStore.facePaging.status).toBe(LoadStatus.loading);
    answer(page(faces(2), 2));
    await first;
    expect([http.calls.length, faceStore.facePaging.length]).toEqual([1, 2]);
  });

  it('keeps the held catalogue and its offline copy when a load fails, and asks again on the next trigger', async () => {
    GStrorage.offlineCache.put(HomeCacheKeys.chatFaceList, [face('a'), face('b')]);
    // The fault applies to one request: the first load gets a 500 and the second reaches the
    // seeded catalogue.
    await fault(backend.url, '/vendaroApp/userEmoji/list', 'status', { status: 500, times: 1 });
    const faceStore = store(EmojisHttp);
    faceStore.seedFromCache();
    const ticks: number[] = [];
    faceStore.faceStream.subscribe((tick) => ticks.push(tick));

    await faceStore.getFacePaging();
    expect(keys(faceStore.facePaging.list)).toEqual(['[a]', '[b]']);
    expect(keys(cached() as FaceModel[])).toEqual(['[a]', '[b]']);
    // The status goes back to `loadMore`, not `noMore`, which leaves the way open for the retry
    // below.
    expect([faceStore.facePaging.status, ticks]).toEqual([LoadStatus.loadMore, [1]]);

    await faceStore.getFacePaging();
    // The fresh catalogue replaces the held faces; had it been appended, '[a]' and '[b]' would
    // still lead the list.
    expect(keys(faceStore.facePaging.list)).toEqual(seedFaces.map((seed) => seed.keyBoard));
    expect((cached() as FaceModel[]).length).toBe(seedFaces.length);
  });

  it('asks again after a first load that failed, leaving no copy behind', async () => {
    // A failed answer with nothing held leaves the status `empty`. Nothing may be cached either,
    // or the next start would seed from an empty catalogue instead of loading.
    const http = new FakeEmojis([async () => page([], 0, 502), async () => page(faces(3), 3)]);
    const faceStore = store(http);
    await faceStore.getFacePaging();
    expect([faceStore.facePaging.status, cached()]).toEqual([LoadStatus.empty, undefined]);
    await faceStore.getFacePaging();
    expect([http.calls.length, faceStore.facePaging.length]).toEqual([2, 3]);
  });

  it('ends a load whose answer holds a malformed record, never left loading', async () => {
    const http = new FakeEmojis([
      async () => {
        // The call rejects here instead of returning a bad status. The store has to catch this,
        // report it and leave `loading`, or the trigger below would be ignored.
        throw new TypeError('Invalid item type: integer');
      },
      async () => page(faces(1), 1),
    ]);
    const faceStore = store(http);
    await faceStore.getFacePaging();
    expect([faceStore.facePaging.status, String(reported[0])]).toEqual([LoadStatus.empty, 'TypeError: Invalid item type: integer']);
    await faceStore.getFacePaging();
    expect(faceStore.facePaging.length).toBe(1);
  });

  it('seeds from the offline copy, and loads only when there is none', async () => {
    GStrorage.offlineCache.put(HomeCacheKeys.chatFaceList, [face('a')]);
    const http = new FakeEmojis([async () => page(faces(2), 2)]);
    const faceStore = store(http);
    faceStore.seedFromCache();
    expect([keys(faceStore.facePaging.list), http.calls.length]).toEqual([['[a]'], 0]);

    GStrorage.offlineCache.delete(HomeCacheKeys.chatFaceList);
    // Not awaited: the count is checked straight after the call, so the request must start before
    // `seedFromCache` returns.
    faceStore.seedFromCache();
    expect(http.calls.length).toBe(1);
  });
});

describe('the recently used faces', () => {
  const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((name) => face(name));
  const seven = faces(7);
  /** A catalogue of A to D and seven more; "[X]" names no face. */
  const catalogue = [A, B, C, D, ...seven];

  // Each row gives the history before, the text typed and the keys expected after, with null for
  // no change. In the first row the text names B, D and B again: read from the end that gives B,
  // D, and what is left of the history follows as A, C. Seven new faces f0 to f6 leave f6 down to
  // f1, and f0 drops out.
  it.each<[string, FaceModel[], string, string[] | null]>([
    ['puts the faces found first, the last typed first, each key once', [A, B, C], '[B]好[D]吗[B]', ['[B]', '[D]', '[A]', '[C]']],
    ['keeps the last six of seven, the last typed first', [], seven.map((item) => item.keyBoard).join(''), keys(seven.slice(1)).reverse()],
    ['drops keys the catalogue lacks', [A], '[X][C]', ['[C]', '[A]']],
    ['leaves everything as it was for unknown keys only', [A], '[X][] [[Y]', null],
    ['leaves everything as it was for a text without keys', [A], 'hello', null],
    ['tells faces apart by key, not by id', [face('A2', 'B')], '[B]', ['[B]', '[A2]']],
  ])('%s', (_case, history, text, expected) => {
    // The test's name is part of the user id, so each row has its own stored history. The answer
    // queue is empty because no case here should load anything.
    const faceStore = store(new FakeEmojis([]), `u-history-${expect.getState().currentTestName}`);
    faceStore.facePaging.list = catalogue;
    faceStore.setLastUserFaceList(history);
    const stores: number[] = [];
    faceStore.lastUseFaceStream.subscribe((tick) => stores.push(tick));

    faceStore.updateHistory(text);
    if (expected === null) {
      // A text that changes nothing ends with one tick, while a changed history ends with two.
      expect([keys(faceStore.recentlyUsedFaceList), stores]).toEqual([keys(history), [1]]);
    } else {
      expect(keys(faceStore.recentlyUsedFaceList)).toEqual(expected);
      expect(stores).toEqual([1, 1]);
      // The list read back through the getter must match the one held in memory.
      expect(keys(faceStore.getLastUserFaceList())).toEqual(expected);
    }
  });

  it("never carries one user's recent faces to the next across a logout and login", () => {
    // The store reads the id through a closure, so assigning this variable plays a logout or login
    // without telling the store.
    let userId = 'u-a';
    const shared = new FaceStore({ http: new FakeEmojis([]), userId: () => userId });
    shared.facePaging.list = catalogue;
    shared.updateHistory('[A][B]');
    userId = '';
    expect(shared.recentlyUsedFaceList).toEqual([]);
    // Written straight to the cache, as if the second user had typed '[C]' in an earlier session.
    GStrorage.offlineCache.put(HomeCacheKeys.chatFaceHistUsed('u-b'), [C]);
    userId = 'u-b';
    // B's first text after the switch, before any panel has reloaded the history.
    shared.updateHistory('[D]');
    // '[C]' must have been read from the second user's entry before '[D]' was put in front; '[B]'
    // or '[A]' here would be the first user's faces.
    expect(keys(shared.recentlyUsedFaceList)).toEqual(['[D]', '[C]']);
    expect(keys(GStrorage.offlineCache.get(HomeCacheKeys.chatFaceHistUsed('u-b')) as FaceModel[])).toEqual(['[D]', '[C]']);
    userId = 'u-a';
    // The first user's history is unchanged, so the switch did not write over it.
    expect(keys(shared.recentlyUsedFaceList)).toEqual(['[B]', '[A]']);
  });

  it('keeps each user\'s faces under the user\'s key, "chatFaceHistUsed_" alone for nobody', () => {
    const nobody = store(new FakeEmojis([]), '');
    nobody.setLastUserFaceList([A]);
    expect(keys(GStrorage.offlineCache.get('chatFaceHistUsed_') as FaceModel[])).toEqual(['[A]']);

    let userId = 'u-7';
    const switching = new FaceStore({ http: new FakeEmojis([]), userId: () => userId });
    switching.setLastUserFaceList([B]);
    userId = 'u-8';
    // Nothing is stored for 'u-8', so the answer is an empty list and not the faces of 'u-7'.
    expect(switching.getLastUserFaceList()).toEqual([]);
    userId = 'u-7';
    expect(keys(switching.getLastUserFaceList())).toEqual(['[B]']);
  });
});
