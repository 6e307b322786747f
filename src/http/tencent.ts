import { MapPoiModel } from '../models/amap/mapPoi';
import { WeatherModel } from '../models/amap/weather';
import { DynamicToInt, isJsonMap, realText, type JsonMap } from '../models/JsonConver';
import { Paging } from '../models/paging';
import { CustomConver } from '../models/tencentIm/customConver';
import { settings } from '../utils/config';
import { getCacheKeyByHalfHour } from '../utils/format';
import { serverConfig } from '../utils/serverConfig';
import { CacheMode, isSuccess, Request, type HttpResponse } from './init';
import { fromNetworkFlag } from './types';

const paths = {
  search: '/ws/place/v1/search',
  suggestion: '/ws/place/v1/suggestion',
  geocoder: '/ws/geocoder/v1/',
  weather: '/ws/weather/v1/',
} as const;

const converPaths = {
  session: '/conver/getSessionById',
  canSend: '/conver/canSend',
} as const;

export interface AroundSearchOptions {
  keywords?: string;
  page?: number;
  pageSize?: number;
  radius?: number;
}

/** The provider's answer (or the stored one, which comes back as a 304) when its own "status" is 0. */
function answerOf(res: HttpResponse): JsonMap | null {
  const answered = res.statusCode === 200 || (res.statusCode === 304 && res.extra[fromNetworkFlag] !== true);
  return answered && isJsonMap(res.data) && res.data.status === 0 ? res.data : null;
}

/** The status a failed place search reports: the HTTP one, or 500 for the provider's refusal of an answered request. */
const failedStatus = 500;

/**
 * An empty page that says the search failed, so a list can offer a retry instead of "no places".
 * A request the client answered (200, or the stored 304) carries the provider's refusal.
 */
function failedPage(res: HttpResponse): Paging<MapPoiModel> {
  const answered = res.statusCode === 200 || res.statusCode === 304;
  return new Paging<MapPoiModel>({ statusCode: answered ? failedStatus : res.statusCode });
}

/** Only successes are stored, so a refused key is never replayed in place of a later answer. */
const storable = (res: HttpResponse) => answerOf(res) !== null;

function listOf(answer: JsonMap): unknown[] {
  if (!Array.isArray(answer.data)) throw new TypeError('The answer\'s "data" is not a list');
  return answer.data;
}

/** The record of a successful answer with a body; none otherwise. */
function converOf(res: HttpResponse): CustomConver | null {
  const body = isSuccess(res) && isJsonMap(res.data) ? res.data.body : null;
  return isJsonMap(body) ? CustomConver.fromJson(body) : null;
}

/**
 * The map provider's web service (place search, suggestion, reverse geocoding and weather) and
 * the backend's records of one-to-one conversations.
 */
export class TencentHttp {
  /** The server configuration's key, else the deployment's. */
  private static get key(): string {
    return serverConfig.current.tencentWebKey || settings.mapWebKey;
  }

  private static get(path: string, query: JsonMap, cachePolicy?: CacheMode): Promise<HttpResponse> {
    return Request.instance.get(`${settings.mapWebOrigin.replace(/\/+$/, '')}${path}`, {
      data: query,
      cachePolicy,
      storable,
    });
  }

  static async searchPoiByAround(
    orderby: string,
    categories: readonly string[] | null,
    latitude: number,
    longitude: number,
    { keywords = '', page = 1, pageSize = 10, radius = 1000 }: AroundSearchOptions = {},
  ): Promise<Paging<MapPoiModel>> {
    const query: JsonMap = { key: TencentHttp.key };
    if (keywords) query.keyword = keywords;
    query.boundary = `nearby(${realText(latitude)},${realText(longitude)},${radius},1)`;
    if (categories) query.filter = `category=${categories.join(',')}`;
    if (orderby) query.orderby = orderby;
    Object.assign(query, { added_fields: 'category_code', page_size: pageSize, page_index: page });
    const res = await TencentHttp.get(paths.search, query);
    const answer = answerOf(res);
    if (!answer) return failedPage(res);
    const paging = new Paging<MapPoiModel>();
    paging.list = MapPoiModel.fromTencentJsonList(listOf(answer));
    paging.total = DynamicToInt.fromJson(answer.count);
    return paging;
  }

  static async searchPoiByKeyword(
    keyword: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<Paging<MapPoiModel>> {
    const query: JsonMap = { key: TencentHttp.key };
    if (keyword) query.keyword = keyword;
    if (latitude !== null && latitude !== undefined && longitude !== null && longitude !== undefined) {
      query.location = `${realText(latitude)},${realText(longitude)}`;
    }
    Object.assign(query, { added_fields: 'category_code', page_size: pageSize, page_index: page });
    const res = await TencentHttp.get(paths.suggestion, query);
    const answer = answerOf(res);
    if (!answer) return failedPage(res);
    const paging = new Paging<MapPoiModel>();
    paging.list = MapPoiModel.fromTencentSuggestionJsonList(listOf(answer));
    paging.total = DynamicToInt.fromJson(answer.count);
    return paging;
  }

  static async longLatReverse(latitude: number, longitude: number): Promise<MapPoiModel | null> {
    const query = { key: TencentHttp.key, location: `${realText(latitude)},${realText(longitude)}` };
    const answer = answerOf(await TencentHttp.get(paths.geocoder, query));
    if (!answer) return null;
    if (!isJsonMap(answer.result)) throw new TypeError('The answer\'s "result" is not a map');
    return MapPoiModel.fromTencentJson(answer.result);
  }

  /**
   * The weather now, by a "latitude,longitude" text or an administrative code. The "time"
   * value changes at every half hour and a stored answer is taken first, so the same place
   * reaches the network at most once per half hour of the clock.
   */
  static async getWeatherInfo(location?: string | null, { adcode }: { adcode?: string | null } = {}): Promise<WeatherModel | null> {
    const query: JsonMap = { key: TencentHttp.key };
    if (location) query.location = location;
    if (adcode) query.adcode = adcode;
    Object.assign(query, { type: 'now', time: getCacheKeyByHalfHour(new Date()) });
    const answer = answerOf(await TencentHttp.get(paths.weather, query, CacheMode.storeFirst));
    if (!answer) return null;
    try {
      const realtime = (answer.result as JsonMap).realtime as unknown[];
      const first = realtime[0];
      return isJsonMap(first) ? WeatherModel.fromTencentJson(first) : null;
    } catch {
      return null;
    }
  }

  /** The record of one direction ("<sender>_c2c_<receiver>"); none when there is none yet or the call failed. */
  static async getCustomConver(converId: string): Promise<CustomConver | null> {
    return converOf(await Request.instance.post(converPaths.session, { data: { converId } }));
  }

  /** Stores the signed-in user's count for one direction. */
  static async updateConverSendCount(converId: string, sendCount: number): Promise<CustomConver | null> {
    return converOf(
      await Request.instance.post(converPaths.canSend, { data: { converId, sendCount }, cacheFallback: false }),
    );
  }
}
