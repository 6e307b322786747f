// Benchmarks, printed as operations per second: `npm run bench`.
//
// tsx runs in plain Node, where MMKV has no native module: the box benchmarks run the
// box layer's own encoding and adapter path over an in-memory backing of the same
// interface, which measures what the app adds on top of MMKV.
import './nativeStubs';

import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { isSuccess, message, resultData } from '../src/http/envelope';
import { pagingResponseOf } from '../src/http/pages';
import { cacheKey } from '../src/http/responseCache';
import { FormBody, type HttpResponse } from '../src/http/types';
import type { LocationResult } from '../src/models/amap/locationResult';
import { PagingResponse } from '../src/models/newPaging';
import { Paging } from '../src/models/paging';
import { PoiGroupModel } from '../src/models/pixlore/poiGroupModel';
import type { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import type { SwiperIndexState } from '../src/pages/index/swiperIndexState';
import { HomeState, type HomeFeedHttp } from '../src/state/homeState';
import { Box, type BoxBacking } from '../src/utils/storage/box';
import { recordAdapters } from '../src/utils/storage/recordAdapters';
import { ValueCodec } from '../src/utils/storage/valueCodec';
import { benchCanvasExport } from './canvasExport';
import { benchCanvasObjects } from './canvasObjects';
import { benchCanvasRender } from './canvasRender';
import { benchChatFaces } from './chatFaces';
import { benchHomeLongFeed } from './homeLongFeed';
import { benchImConver } from './imConver';
import { benchRatio } from './ratio';
import { benchWebStart } from './webStart';

function report(name: string, operations: number, start: bigint): void {
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`${name.padEnd(48)} ${Math.round(operations / seconds).toLocaleString('en-US').padStart(12)} ops/s`);
}

/**
 * The warm-up uses indexes from 0 and the timed loop starts at 0 again, so the callback must allow
 * the same index twice.
 */
function bench(name: string, operations: number, run: (i: number) => void): void {
  for (let i = 0; i < Math.min(operations, 1000); i += 1) run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < operations; i += 1) run(i);
  report(name, operations, start);
}

/** One run after another, each awaited. */
async function benchAsync(name: string, operations: number, run: (i: number) => Promise<void>): Promise<void> {
  // Fewer warm-up runs than the synchronous bench, 100 at most: the home reload below runs 100
  // times untimed and then 200 times timed.
  for (let i = 0; i < Math.min(operations, 100); i += 1) await run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < operations; i += 1) await run(i);
  report(name, operations, start);
}

/**
 * Holds strings only, so a value has to be encoded before it gets here and decoded after it is
 * read. A missing key reads as undefined.
 */
class MemoryBacking implements BoxBacking {
  private readonly map = new Map<string, string>();
  getString = (key: string) => this.map.get(key);
  set = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => this.map.delete(key);
  contains = (key: string) => this.map.has(key);
  /**
   * Copied into an array, so entries may be removed while the caller walks the keys.
   */
  getAllKeys = () => [...this.map.keys()];
  /**
   * A map has no file to compact.
   */
  trim = () => undefined;
}

/**
 * A small record of mixed field types; the date is the one that plain JSON would not bring back as
 * it was.
 */
class Face {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly usedAt: Date,
  ) {}
}

const faceAdapter = {
  typeId: 5,
  type: Face,
  // The numbers, not the property names, tie a stored value to its field. Read below uses the same
  // ones, so a change here without the matching change there puts values in the wrong places.
  write: (face: Face) => [[0, face.id], [1, face.url], [2, face.width], [3, face.height], [4, face.usedAt]] as const,
  // The casts check nothing: a field number absent from the map reaches the constructor as
  // undefined.
  read: (fields: ReadonlyMap<number, unknown>) =>
    new Face(
      fields.get(0) as string,
      fields.get(1) as string,
      fields.get(2) as number,
      fields.get(3) as number,
      fields.get(4) as Date,
    ),
};

const url = 'https://api.example.com/vendaroApp/quickShots/pageQuickShotsGroupPoId';
/**
 * Has a nested list besides the plain numbers, so the key has to take in more than one level.
 */
const body = { pageNum: 3, pageSize: 10, longitude: 120.153576, latitude: 30.287459, userIds: ['1', '2', '3'] };
const form = new FormBody()
  .appendFile('file', { name: '1735600000000.png', type: 'image/png', bytes: new Uint8Array(4) })
  .append('kind', 'shot');

/**
 * A successful answer with an empty page, so the row measures the unwrapping and not the size of
 * the payload.
 */
const answer: HttpResponse = {
  statusCode: 200,
  data: {
    header: { code: 200, name: 'comm.success', message: '成功', traceId: null },
    body: { records: [], total: 0, size: 10, current: 1, pages: 0 },
    extension: {},
    throwable: null,
    success: true,
  },
  headers: {},
  extra: { '@fromNetwork@': true },
};

// The three key rows ignore the index and ask for the same request each time. These synchronous
// rows finish while the module loads, before the chain at the end starts.
bench('cache key, POST with a map body', 100_000, () => cacheKey('POST', url, body));
bench('cache key, GET', 100_000, () => cacheKey('GET', `${url}?key=abc&page_index=1`, undefined));
bench('cache key, multipart', 100_000, () => cacheKey('POST', url, form));
// One operation here is the three calls together.
bench('envelope: isSuccess + message + resultData', 1_000_000, () => {
  isSuccess(answer);
  message(answer);
  resultData(answer);
});

const codec = new ValueCodec();
// Registered before the first write, since the box has to know how to turn a Face into fields.
codec.register(faceAdapter);
const box = new Box('bench', new MemoryBacking(), codec);
const count = 10_000;
/**
 * Made ahead of the clock, so building the records is not part of the write figure. Each date is
 * one millisecond after the one before.
 */
const faces = Array.from(
  { length: count },
  (_, i) => new Face(String(i), `https://cdn.example.com/faces/${i}.png`, 120, 96, new Date(1_735_600_000_000 + i)),
);
// Must run before the read row, which looks up the same keys, face_0 to face_9999; in the other
// order the reads would find nothing.
bench(`box write, ${count.toLocaleString('en-US')} small records`, count, (i) => box.put(`face_${i}`, faces[i]));
bench(`box read, ${count.toLocaleString('en-US')} small records`, count, (i) => box.get(`face_${i}`));
bench(`box write, ${count.toLocaleString('en-US')} small maps`, count, (i) =>
  box.put(`map_${i}`, { id: i, url: faces[i].url, seen: i % 2 === 0 }),
);
// Reads the keys that the map write row has just filled.
bench(`box read, ${count.toLocaleString('en-US')} small maps`, count, (i) => box.get(`map_${i}`));

// A feed page as the backend sends it: decoded as the HTTP client does, then read into records.
const feedShot = (group: number, shot: number) => ({
  id: `shot-${group}-${shot}`,
  userId: `u-${shot}`,
  sendTime: '2025-05-03 14:45:10',
  sendTimeDay: '03',
  sendTimeMonth: '5月',
  sendAddress: '旅游景点',
  poId: `poi-${group}`,
  poAddress: '外滩观景平台',
  view: shot % 2 === 0,
  sendPicture: `https://cdn.example.com/shots/${group}-${shot}.jpg`,
  videoUrl: null,
  longitude: 121.490317,
  latitude: 31.240104,
  thumbsUpCount: shot,
  isThumbsUp: false,
  quickShotsStatus: 1,
  userInfo: { id: `u-${shot}`, nickName: '小鹿', avatar: 'https://cdn.example.com/a.png', status: 0, defUser: 0 },
  lockList: null,
  locatExtend:
    '{"canvasWidth":337.0,"canvasHeight":600.0,"labelWidth":120.0,"labelHeight":40.0,"scale":1.5,"rotationAngle":0.3,"x":168.5,"y":300.0}',
});
/**
 * Each group carries five shots, so 100 groups make 500. A group's coordinates are text while a
 * shot's are numbers, and locatExtend is JSON inside a string, which parsing the page leaves as a
 * string.
 */
const feedPageOf = (groups: number) =>
  JSON.stringify({
    header: { code: 200, name: 'comm.success', message: '成功', traceId: null },
    body: {
      records: Array.from({ length: groups }, (_, g) => ({
        tabIndex: null,
        poId: `poi-${g}`,
        poAddress: '外滩观景平台',
        sendAddress: '旅游景点',
        detailAddress: '上海市黄浦区中山东一路',
        quickShotsUrl: `https://cdn.example.com/shots/${g}-0.jpg`,
        id: `shot-${g}-0`,
        allView: false,
        distance: 250 + g,
        quickShots: Array.from({ length: 5 }, (_, s) => feedShot(g, s)),
        tagsStatus: false,
        longitude: '121.490317',
        latitude: '31.240104',
        collect: false,
      })),
      total: groups,
      size: groups,
      current: 1,
      pages: 1,
    },
    extension: {},
    throwable: null,
    success: true,
  });
/**
 * Kept because it is used twice: for the 100-group row below and as the Discover page of the home
 * reload.
 */
const feedPage = feedPageOf(100);
// The floor is the parse alone: reading the records should cost no more than parsing once again.
for (const groups of [100, 1000]) {
  const text = groups === 100 ? feedPage : feedPageOf(groups);
  benchRatio({
    name: `feed page, ${groups} groups x 5 shots, parse + read`,
    floor: () => void JSON.parse(text),
    app: () => {
      const records = (JSON.parse(text) as { body: { records: unknown[] } }).body.records;
      // Checked on each run, so a reader that dropped groups could not pass as a fast one.
      if (PoiGroupModel.fromJsonList(records).length !== groups) throw new Error('feed page not read');
    },
    repeats: groups === 100 ? 30 : 3,
    goal: 2,
  });
}

// The home feed's reload: an order of 1,000 strip ids, the strip's first page of users and a
// Discover page of 100 groups x 5 shots, each read from its JSON as the HTTP client hands it
// over, and both first pages written to an offline box.
const success = (body: unknown) => ({
  header: { code: 200, name: 'comm.success', message: '成功', traceId: null },
  body,
  extension: {},
  throwable: null,
  success: true,
});
/**
 * Parses on each call, so the cost of parsing falls inside the timed reload and one reload's
 * objects are not handed to the next.
 */
const answerOf = (text: string): HttpResponse => ({ statusCode: 200, data: JSON.parse(text), headers: {}, extra: {} });
const stripOrder = JSON.stringify(success(Array.from({ length: 1000 }, (_, i) => `u-${i}`)));
/**
 * Expects ids such as u-14: the slice drops the first two characters and 14 % 3 gives status 2.
 */
const stripUser = (id: string) => ({
  id,
  nickName: `用户${id}`,
  avatar: `https://cdn.example.com/avatars/${id}.png`,
  createTime: '2025-05-03 14:45:10',
  status: Number(id.slice(2)) % 3,
  quickCount: 3,
  defUser: 0,
  isFriend: false,
});
/**
 * The JSON text of strip pages already asked for, under their joined ids.
 */
const stripPages = new Map<string, string>();
const feedHttp: HomeFeedHttp = {
  getShotsUserIdOrder: async () => {
    const order = new Paging<string>();
    order.list = (answerOf(stripOrder).data as { body: string[] }).body;
    return order;
  },
  getShotsUserList: async (_latitude, _longitude, page, pageSize, ids) => {
    const key = ids.join(',');
    if (!stripPages.has(key)) {
      stripPages.set(key, JSON.stringify(success({ records: ids.map(stripUser), total: 1000, size: pageSize, current: page })));
    }
    return pagingResponseOf(answerOf(stripPages.get(key)!), UserModel.fromJsonList, { page, pageSize });
  },
  // Gives the same 100 groups whatever page and size are asked for, which the length check after
  // each reload relies on.
  getGroupPixloreList: async (_latitude, _longitude, page, pageSize) =>
    pagingResponseOf(answerOf(feedPage), PoiGroupModel.fromJsonList, { page, pageSize }),
  getPoiGroupCollectList: async () => new PagingResponse<PoiGroupModel>(),
};
const homeCodec = new ValueCodec();
// The offline box stores the feed's records, so the app's adapters are registered before the home
// state receives it.
recordAdapters.forEach((adapter) => homeCodec.register(adapter));
/**
 * Only the coordinates are filled in; the cast hides that the other fields are absent.
 */
const fix = { latitude: 31.2397, longitude: 121.4997 } as LocationResult;
/**
 * A signed-out user, a location already known and an empty swiper state: just enough for a reload,
 * with no waiting on a device or a network.
 */
const home = new HomeState({} as SwiperIndexState, {
  userController: {
    loginStatus: new ReplaySubject<LoginStatusEnum>(1),
    user: new BehaviorSubject<UserModel | null>(null),
    isLogin: false,
    userModel: UserModel.empty(),
    getUserInfo: async () => null,
  },
  mainController: {
    navigatorKey: { isReady: () => false, dispatch: () => undefined, canGoBack: () => false },
    appConfig: { androidAuditSwitch: true },
    cachedLocation: fix,
    // Resolves at once with the cached fix, so no positioning time enters the figure.
    getLocation: async () => fix,
  },
  http: feedHttp,
  offlineCache: new Box('homeCache', new MemoryBacking(), homeCodec),
});
// One chain, because benchmarks running side by side would slow each other. The home state is
// disposed whether its runs pass or fail; a failure then skips the benchmarks after it.
void benchAsync('home reload, 1,000 strip ids + 100 groups x 5', 200, async () => {
  await home.reload();
  // The strip shows its first 10 of 1,000 ids and Discover its 100 groups. As this runs after each
  // reload, a reload that appended instead of replacing would give 20 and 200 the second time and
  // throw.
  if (home.userList.length !== 10 || home.findListPaging.length !== 100) throw new Error('feed not reloaded');
})
  .finally(() => home.dispose())
  .then(benchImConver)
  .then(benchHomeLongFeed)
  .then(benchWebStart)
  .then(benchCanvasRender)
  .then(benchCanvasObjects)
  .then(benchCanvasExport)
  .then(benchChatFaces);
