// Benchmarks, printed as operations per second: `npm run bench`.
//
// tsx runs in plain Node, where MMKV has no native module: the box benchmarks run the
// box layer's own encoding and adapter path over an in-memory backing of the same
// interface, which measures what the app adds on top of MMKV.
import { isSuccess, message, resultData } from '../src/http/envelope';
import { cacheKey } from '../src/http/responseCache';
import { FormBody, type HttpResponse } from '../src/http/types';
import { PoiGroupModel } from '../src/models/pixlore/poiGroupModel';
import { Box, type BoxBacking } from '../src/utils/storage/box';
import { ValueCodec } from '../src/utils/storage/valueCodec';

function bench(name: string, operations: number, run: (i: number) => void): void {
  for (let i = 0; i < Math.min(operations, 1000); i += 1) run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < operations; i += 1) run(i);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`${name.padEnd(48)} ${Math.round(operations / seconds).toLocaleString('en-US').padStart(12)} ops/s`);
}

class MemoryBacking implements BoxBacking {
  private readonly map = new Map<string, string>();
  getString = (key: string) => this.map.get(key);
  set = (key: string, value: string) => void this.map.set(key, value);
  remove = (key: string) => this.map.delete(key);
  contains = (key: string) => this.map.has(key);
  getAllKeys = () => [...this.map.keys()];
  trim = () => undefined;
}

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
  write: (face: Face) => [[0, face.id], [1, face.url], [2, face.width], [3, face.height], [4, face.usedAt]] as const,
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
const body = { pageNum: 3, pageSize: 10, longitude: 120.153576, latitude: 30.287459, userIds: ['1', '2', '3'] };
const form = new FormBody()
  .appendFile('file', { name: '1735600000000.png', type: 'image/png', bytes: new Uint8Array(4) })
  .append('kind', 'shot');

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

bench('cache key, POST with a map body', 100_000, () => cacheKey('POST', url, body));
bench('cache key, GET', 100_000, () => cacheKey('GET', `${url}?key=abc&page_index=1`, undefined));
bench('cache key, multipart', 100_000, () => cacheKey('POST', url, form));
bench('envelope: isSuccess + message + resultData', 1_000_000, () => {
  isSuccess(answer);
  message(answer);
  resultData(answer);
});

const codec = new ValueCodec();
codec.register(faceAdapter);
const box = new Box('bench', new MemoryBacking(), codec);
const count = 10_000;
const faces = Array.from(
  { length: count },
  (_, i) => new Face(String(i), `https://cdn.example.com/faces/${i}.png`, 120, 96, new Date(1_735_600_000_000 + i)),
);
bench(`box write, ${count.toLocaleString('en-US')} small records`, count, (i) => box.put(`face_${i}`, faces[i]));
bench(`box read, ${count.toLocaleString('en-US')} small records`, count, (i) => box.get(`face_${i}`));
bench(`box write, ${count.toLocaleString('en-US')} small maps`, count, (i) =>
  box.put(`map_${i}`, { id: i, url: faces[i].url, seen: i % 2 === 0 }),
);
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
const feedPage = JSON.stringify({
  header: { code: 200, name: 'comm.success', message: '成功', traceId: null },
  body: {
    records: Array.from({ length: 100 }, (_, g) => ({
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
    total: 100,
    size: 100,
    current: 1,
    pages: 1,
  },
  extension: {},
  throwable: null,
  success: true,
});
bench('feed page from JSON, 100 groups x 5 shots', 300, () => {
  const records = (JSON.parse(feedPage) as { body: { records: unknown[] } }).body.records;
  if (PoiGroupModel.fromJsonList(records).length !== 100) throw new Error('feed page not read');
});
