import { PasterModel } from '../models/chartlet/pasterModel';
import { DynamicToString } from '../models/JsonConver';
import type { Paging } from '../models/paging';
import { isSuccess, Request, resultData, type HttpResponse, type JsonMap } from './init';
import { pagingOf } from './pages';

const paths = {
  decals: '/face/list',
  collectList: '/favorite/list',
  collectAdd: '/favorite/emojis/add',
  collectRemove: '/favorite/emojis/remove',
  collectGet: '/favorite/emojis/get',
} as const;

/** The catalogue as the server gives it: the stickers in its order and its hash. */
export interface DecalsAnswer {
  decalsList: PasterModel[];
  hasCode: string;
}

/**
 * Backend calls of the post editor's sticker sheet. The favourites are the signed-in user's and
 * change on the server, so a stored answer never stands in for them.
 */
export class ChartletHttp {
  /**
   * The whole catalogue in one request; none when the call fails. A body whose records are not a
   * list, or hold an item that is not an object, fails the read.
   */
  static async getDecalsList(): Promise<DecalsAnswer | null> {
    const res = await Request.instance.post(paths.decals, { data: { pageNum: 1, pageSize: 1000 } });
    if (!isSuccess(res)) return null;
    const body = resultData(res);
    if (!Array.isArray(body.records)) throw new TypeError('The sticker records are not a list');
    return { decalsList: PasterModel.fromJsonList(body.records), hasCode: DynamicToString.fromJson(body.recordFace) };
  }

  /** One page of favourites with the server's total; an empty page when the call fails or has no body. */
  static async getCollectList(pageNum: number, pageSize: number): Promise<Paging<PasterModel>> {
    const res = await Request.instance.post(paths.collectList, { data: { pageNum, pageSize }, cacheFallback: false });
    return pagingOf(res, PasterModel.fromJsonList, { pageSize, withTotal: true });
  }

  /** The response when the sticker was added, otherwise none. */
  static async addCollectEmojis(id: string): Promise<HttpResponse | null> {
    const res = await Request.instance.post(paths.collectAdd, { data: { id }, cacheFallback: false });
    return isSuccess(res) ? res : null;
  }

  /** Shows the loading overlay and the server's error toast. */
  static async removeCollectEmojis(id: string): Promise<boolean> {
    const res = await Request.instance.post(paths.collectRemove, {
      data: { id },
      isLoading: true,
      showError: true,
      cacheFallback: false,
    });
    return isSuccess(res);
  }

  /** True only for a success whose body is the JSON value true. */
  static async getIsCollectEmojis(id: string): Promise<boolean> {
    const res = await Request.instance.post(paths.collectGet, { data: { id }, cacheFallback: false });
    return isSuccess(res) && (res.data as JsonMap).body === true;
  }
}
