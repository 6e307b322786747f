import { isJsonMap } from '../models/JsonConver';
import { ImageFilterModel } from '../models/pixlore/imageFilterModel';
import { Paging } from '../models/paging';
import type { PagingResponse } from '../models/newPaging';
import { PixloreModel, ShotBrowse } from '../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { UserPixlore } from '../models/pixlore/userPixlore';
import { isSuccess, Request, resultData, type HttpResponse, type JsonMap } from './init';
import { PageBody, pageStatusCode, pagingOf, pagingResponseOf } from './pages';

const paths = {
  groupList: '/vendaroApp/quickShots/pageQuickShotsGroupPoId',
  favoriteList: '/vendaroApp/quickShots/pageFavorite',
  shotsOfPlace: '/vendaroApp/quickShots/listPageQuickShotsPoId',
  groupInfo: '/vendaroApp/quickShots/listQuickShots',
  shotsByIds: '/vendaroApp/quickShots/queryQuickShotsPage',
  ownShots: '/vendaroApp/quickShots/pageLoginUserQuickShots',
  browseRecords: '/vendaroApp/userBrowseQuickShotRecord/pageUserRecord',
  watch: '/vendaroApp/userBrowseQuickShotRecord/userWatchQuickShot',
  like: '/vendaroApp/quickShotsThumbsUp/thumbsUp',
  report: '/vendaroApp/quickShots/reportQuickShot',
  remove: '/vendaroApp/quickShots/deleteQuickShots',
  send: '/vendaroApp/quickShots/sendQuickShots',
  multiUser: '/vendaroApp/user/getToAll',
  filterList: '/filter/list',
} as const;

/** Descending order of a place's shots: by likes or by publish time ("" leaves it to the backend). */
export type ShotOrder = 'thump' | 'sendTime' | '';

/**
 * Browse records without a viewer are dropped (the reader requires one); each viewer takes
 * the record's own "status", so the ring shows the state of this record.
 */
function browseRecordsOf(records: unknown[]): ShotBrowse[] {
  const kept = records.filter((record) => !isJsonMap(record) || (record.watchUserInfo ?? null) !== null);
  for (const record of kept) {
    if (isJsonMap(record) && isJsonMap(record.watchUserInfo)) record.watchUserInfo.status = record.status;
  }
  return ShotBrowse.fromJsonList(kept);
}

/** Calls that change data never take a stored answer in place of their own. */
const changing = { cacheFallback: false } as const;

/** A post as the editor hands it over: its parameters once its files are uploaded, null when an upload failed. */
export interface PostParams {
  toParamsData(): Promise<JsonMap | null>;
}

/** Backend calls about shots, place groups and shot views; none throws on a failed request. */
export class PixloreHttp {
  private static post(path: string, data: JsonMap, options: { showError?: boolean; isLoading?: boolean; cacheFallback?: boolean } = {}) {
    return Request.instance.post(path, { data, ...options });
  }

  private static async groupPage(
    path: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<PagingResponse<PoiGroupModel>> {
    const res = await PixloreHttp.post(path, {
      pageNum: page,
      pageSize,
      longitude: longitude ?? null,
      latitude: latitude ?? null,
    });
    return pagingResponseOf(res, PoiGroupModel.fromJsonList, { page, pageSize });
  }

  /** The Discover list: place groups around the user. */
  static getGroupPixloreList(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<PagingResponse<PoiGroupModel>> {
    return PixloreHttp.groupPage(paths.groupList, latitude, longitude, page, pageSize);
  }

  /** The Favourites list. */
  static getPoiGroupCollectList(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<PagingResponse<PoiGroupModel>> {
    return PixloreHttp.groupPage(paths.favoriteList, latitude, longitude, page, pageSize);
  }

  /** A place's shots page by page; the page size is the body's "size" when it gives one. */
  static async getShotsListByPoId(poId: string, order: ShotOrder, page: number, pageSize: number): Promise<Paging<PixloreModel>> {
    const res = await PixloreHttp.post(paths.shotsOfPlace, { poId, orderByDescType: order, pageNum: page, pageSize });
    return pagingOf(res, PixloreModel.fromJsonList, { pageSize, withTotal: true, withPageSize: true });
  }

  /** The place group; a success without a body gives a group with an empty `poiId`. */
  static async getPoiGroupInfoById(
    poId: string,
    { longitude = null, latitude = null }: { longitude?: number | null; latitude?: number | null } = {},
  ): Promise<PoiGroupModel | null> {
    const res = await PixloreHttp.post(paths.groupInfo, { poId, longitude, latitude });
    return isSuccess(res) ? PoiGroupModel.fromJson(resultData(res)) : null;
  }

  /**
   * Shots by id. Callers read an empty successful page as deleted shots; a failed lookup
   * keeps a status other than 200, so it is never taken for a deletion.
   */
  static async getNoExtPixloreByIds(ids: readonly string[]): Promise<Paging<PixloreModel>> {
    const res = await PixloreHttp.post(paths.shotsByIds, { pageNum: 1, pageSize: 1000, quickShotsId: [...ids] });
    return pagingOf(res, PixloreModel.fromJsonList, { withTotal: true });
  }

  /** The signed-in user's shots; the backend takes the user from the token. */
  static async getUserLogPixloreList(page: number, pageSize: number): Promise<PagingResponse<PixloreModel>> {
    const res = await PixloreHttp.post(paths.ownShots, { pageNum: page, pageSize, userId: null });
    return pagingResponseOf(res, PixloreModel.fromJsonList, { page, pageSize });
  }

  /** The viewers of an own shot; `ids` refreshes the rows of those users. */
  static async getPixloreLockList(
    page: number,
    pageSize: number,
    quickShotsId: string,
    ids?: readonly string[] | null,
  ): Promise<Paging<ShotBrowse>> {
    const res = await PixloreHttp.post(paths.browseRecords, { page, pageSize, ids: ids ? [...ids] : null, quickShotsId });
    return pagingOf(res, browseRecordsOf, { withTotal: true });
  }

  /** Marks the shot as seen; the answer is not looked at. */
  static async userLockPixlore(quickShotId: string): Promise<void> {
    await PixloreHttp.post(paths.watch, { quickShotId }, changing);
  }

  static async postLovePixlore(quickShotId: string): Promise<boolean> {
    return isSuccess(await PixloreHttp.post(paths.like, { quickShotId }, { ...changing, showError: true }));
  }

  static async reportPixlore(quickShotsId: string): Promise<boolean> {
    const res = await PixloreHttp.post(paths.report, { quickShotsId }, { ...changing, isLoading: false, showError: false });
    return isSuccess(res);
  }

  static async removePixlore(quickShotsId: string): Promise<boolean> {
    const res = await PixloreHttp.post(paths.remove, { quickShotsId }, { ...changing, isLoading: true, showError: true });
    return isSuccess(res);
  }

  /**
   * Uploads the post's files (once) and sends it with "isNotify" true. The parameters are
   * copied, so the post keeps its own for a retry. Null when the upload or the send failed.
   */
  static async postPixlore(data: PostParams): Promise<HttpResponse | null> {
    const params = await data.toParamsData();
    if (!params) return null;
    return PixloreHttp.quickPostPixlore({ ...params, isNotify: true });
  }

  /** Sends ready parameters unchanged; the caller sets "isNotify". */
  static async quickPostPixlore(params: JsonMap): Promise<HttpResponse | null> {
    const res = await PixloreHttp.post(paths.send, params, { ...changing, showError: true });
    return isSuccess(res) ? res : null;
  }

  /**
   * The editor's colour filters, in the backend's order; a failed request gives none. A successful
   * answer whose records are missing, not a list or hold a non-object is a read error: it rejects.
   */
  static async getImageFilterList(): Promise<Paging<ImageFilterModel>> {
    const res = await PixloreHttp.post(paths.filterList, { pageNum: 1, pageSize: 100 });
    const paging = new Paging<ImageFilterModel>({ statusCode: pageStatusCode(res) });
    const body = PageBody.of(res);
    if (body) paging.list = ImageFilterModel.fromJsonList(body.records);
    return paging;
  }

  /** Users with their shots; each shot's author is the record that holds it. */
  static async getMultiUserPixlore(userIds: readonly string[]): Promise<Paging<UserPixlore>> {
    const res = await PixloreHttp.post(paths.multiUser, { userIds: [...userIds] });
    return pagingOf(res, UserPixlore.fromJsonList);
  }
}
