/*
 * Answers place search, keyword suggestion, reverse geocoding and current weather from the seeded
 * places alone. One wrapper registers each route, logs the request in the shared map area and
 * compares the key, so a handler runs only for requests with the right key. Handlers parse the
 * query text, select or sort places by distance and shape them through common helpers. A refusal
 * carries its non-zero status inside the JSON body.
 */
import type { StandInRequest, StandInResponse } from '../router';
import { city, distanceMetres, seedPlaces, type SeedPlace } from '../seed/places';
import type { StandIn } from '../server';

/** The map web service stand-in: its key and what it was asked, for tests. */
export interface MapArea {
  key: string;
  /** Every request that reached a map route, with its query in order. */
  requests: { path: string; query: [string, string][] }[];
}

export const mapKey = 'stand-in-map-key';

export function mapArea(standIn: StandIn): MapArea {
  return standIn.store.area<MapArea>('map', () => ({ key: mapKey, requests: [] }));
}

const answer = (json: Record<string, unknown>): StandInResponse => ({ json });
const refused = (status: number, message: string) => answer({ status, message, request_id: 'stand-in' });

function pointOf(text: string | null): { lat: number; lng: number } | null {
  // Latitude comes first: "31.24,121.49" gives lat 31.24 and lng 121.49. A missing parameter
  // becomes an empty text, fails the pattern and gives null.
  const m = /^\s*(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : null;
}

function positiveInt(text: string | null, fallback: number, max: number): number {
  // A missing or empty parameter converts to 0 and a word to NaN, so both take the fallback, as
  // does "2.5". With a max of 20, "50" gives 20.
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * `_distance` is left out altogether when no position is known, as in a suggestion without a
 * location.
 */
function item(place: SeedPlace, from: { lat: number; lng: number } | null) {
  return {
    id: place.id,
    title: place.title,
    address: place.address,
    category: place.category,
    category_code: place.categoryCode,
    type: 0,
    location: { lat: place.lat, lng: place.lng },
    ...(from ? { _distance: distanceMetres(from.lat, from.lng, place.lat, place.lng) } : {}),
  };
}

/**
 * The filter names a category by name ("美食") or by code: "100000" takes every code under
 * "10", "261600" those under "2616".
 */
function inCategory(place: SeedPlace, entry: string): boolean {
  // An entry that is not six digits must equal one whole level of the colon-separated category;
  // part of a level does not match.
  if (!/^\d{6}$/.test(entry)) return place.category.split(':').includes(entry);
  // Zeros go in pairs only, so "101000" becomes "1010" and keeps the zero that belongs to its
  // second pair.
  const prefix = entry.replace(/(00)+$/, '');
  return place.categoryCode.startsWith(prefix);
}

const adInfo = (place: SeedPlace) => ({ ...city, district: place.district, adcode: Number(place.adcode) });

/**
 * The adcode modulo the list length picks the entry, so a district keeps its weather between
 * calls: 310101 % 5 is 1, "多云". Adding or removing an entry shifts the others.
 */
const weathers = ['晴', '多云', '小雨', '阴', '雾'];

/** The four map web service routes under "/map", over the seeded places. */
export function registerMap(standIn: StandIn): void {
  const { router } = standIn;
  const area = () => mapArea(standIn);

  /** Records the request and checks the key; a refusal when it is missing or wrong. */
  const guarded = (path: string, handle: (req: StandInRequest) => StandInResponse) => {
    router.get(`/map${path}`, (req) => {
      // Recorded before the key check, so refused requests appear in the log too.
      area().requests.push({ path, query: [...req.query.entries()] });
      if (req.query.get('key') !== area().key) return refused(311, 'key格式错误');
      return handle(req);
    });
  };

  guarded('/ws/place/v1/search', (req) => {
    // Accepts "nearby(31.23,121.47,1000)" with an optional fourth flag, which is matched but not
    // used. The radius must be whole metres.
    const boundary = /^nearby\((-?[\d.]+),(-?[\d.]+),(\d+)(?:,[01])?\)$/.exec(req.query.get('boundary') ?? '');
    if (!boundary) return refused(310, '请求参数信息有误');
    const from = { lat: Number(boundary[1]), lng: Number(boundary[2]) };
    const radius = Number(boundary[3]);
    // Entries are alternatives: "category=美食,261600" keeps a place matching either one. A missing
    // or empty filter keeps all places.
    const filter = /^category=(.*)$/.exec(req.query.get('filter') ?? '')?.[1].split(',').filter(Boolean);
    const keyword = req.query.get('keyword');
    // The first filter makes a new array, so the sort at the end leaves the order of the shared
    // `seedPlaces` alone.
    const matches = seedPlaces
      .filter((place) => distanceMetres(from.lat, from.lng, place.lat, place.lng) <= radius)
      .filter((place) => !filter?.length || filter.some((entry) => inCategory(place, entry)))
      .filter((place) => !keyword || place.title.includes(keyword))
      .sort((a, b) => distanceMetres(from.lat, from.lng, a.lat, a.lng) - distanceMetres(from.lat, from.lng, b.lat, b.lng));
    const size = positiveInt(req.query.get('page_size'), 10, 20);
    const index = positiveInt(req.query.get('page_index'), 1, 1000);
    // Pages count from 1: size 10 and index 2 take matches 10 to 19. Past the end `data` is empty
    // while `count` still gives the full total.
    const data = matches.slice((index - 1) * size, index * size).map((place) => ({ ...item(place, from), ad_info: adInfo(place) }));
    return answer({ status: 0, message: 'query ok', count: matches.length, data });
  });

  guarded('/ws/place/v1/suggestion', (req) => {
    const keyword = req.query.get('keyword');
    if (!keyword) return refused(347, '缺少keyword参数');
    const from = pointOf(req.query.get('location'));
    const matches = seedPlaces.filter((place) => place.title.includes(keyword) || place.address.includes(keyword));
    const size = positiveInt(req.query.get('page_size'), 10, 20);
    const index = positiveInt(req.query.get('page_index'), 1, 1000);
    const data = matches
      .slice((index - 1) * size, index * size)
      .map((place) => ({ ...item(place, from), ...city, district: place.district, adcode: Number(place.adcode) }));
    return answer({ status: 0, message: 'query ok', count: matches.length, data });
  });

  guarded('/ws/geocoder/v1/', (req) => {
    const from = pointOf(req.query.get('location'));
    if (!from) return refused(310, '请求参数信息有误');
    // Sorting works in place, so a copy is needed to keep the seed order that search and
    // suggestion start from.
    const nearest = [...seedPlaces].sort(
      (a, b) => distanceMetres(from.lat, from.lng, a.lat, a.lng) - distanceMetres(from.lat, from.lng, b.lat, b.lng),
    )[0];
    return answer({ status: 0, message: 'query ok', result: { ...item(nearest, from), ad_info: adInfo(nearest) } });
  });

  guarded('/ws/weather/v1/', (req) => {
    const from = pointOf(req.query.get('location'));
    const adcode = req.query.get('adcode');
    if ((!from && !adcode) || req.query.get('type') !== 'now') return refused(310, '请求参数信息有误');
    const place = from
      ? [...seedPlaces].sort(
          (a, b) => distanceMetres(from.lat, from.lng, a.lat, a.lng) - distanceMetres(from.lat, from.lng, b.lat, b.lng),
        )[0]
      : seedPlaces.find((candidate) => candidate.adcode === adcode);
    // A position wins over a given adcode. An adcode that no seeded place has is echoed back, with
    // an empty district.
    const code = place?.adcode ?? adcode ?? '';
    const realtime = {
      province: city.province,
      city: city.city,
      district: place?.district ?? '',
      adcode: Number(code),
      update_time: '2025-05-03 14:30',
      infos: {
        weather: weathers[Number(code) % weathers.length],
        temperature: 25,
        wind_direction: '东南风',
        wind_power: '3级',
        humidity: 60,
      },
    };
    return answer({ status: 0, message: 'query ok', result: { realtime: [realtime] } });
  });
}
