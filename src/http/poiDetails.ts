import { InformModel } from '../models/chat/informModel';
import { CommentModel } from '../models/pixlore/commentModel';
import { PagingResponse } from '../models/newPaging';
import { UserModel } from '../models/user/userModel';
import { isSuccess, Request, resultData, type JsonMap } from './init';
import { idsOf, pageStatusCode, pagingResponseOf } from './pages';

const paths = {
  comments: '/api/comment/getComment',
  replies: '/api/comment/secondLevel',
  addComment: '/api/comment/addComment',
  removeComment: '/api/comment/commentDel',
  firstComment: '/api/comment/getFirstComment',
  visitorIds: '/vendaroApp/favorite/listUserId',
  visitors: '/vendaroApp/favorite/listPage',
  collect: '/vendaroApp/favorite/increase',
  uncollect: '/vendaroApp/favorite/cancel',
  informList: '/app/messages/listPage',
} as const;

/** Calls that change data: the server's message is toasted on failure, and no stored answer stands in. */
function change(path: string, data: JsonMap) {
  return Request.instance.post(path, { data, showError: true, cacheFallback: false });
}

/** Backend calls of the place page: comments, replies, visitors and favourites. None throws for a failed request. */
export class PoiDetailsHttp {
  /** One page of the place's first-level comments, each with the replies the backend loads with it. */
  static async getCommentList(poiId: string, page: number, pageSize: number): Promise<PagingResponse<CommentModel>> {
    const res = await Request.instance.post(paths.comments, { data: { pageNum: page, pageSize, poId: poiId } });
    return pagingResponseOf(res, CommentModel.fromJsonList, { page, pageSize });
  }

  /** More replies of a first-level comment: `limit` of them after the first `offset`. */
  static async getSecondLevelCommentList(
    parentId: string,
    offset: number,
    limit: number,
  ): Promise<PagingResponse<CommentModel>> {
    const res = await Request.instance.post(paths.replies, { data: { parentId, offset, limit } });
    return pagingResponseOf(res, CommentModel.fromJsonList);
  }

  /**
   * Posts a comment ("" as `parentId` and level 0) or a reply to the comment `parentId`. The new
   * record as the backend keeps it: a reply names its thread's first-level comment as parent.
   */
  static async postComment(content: string, level: number, parentId: string, poiId: string): Promise<CommentModel | null> {
    const res = await change(paths.addComment, { poId: poiId, parentId, content, level });
    return isSuccess(res) ? CommentModel.fromJson(resultData(res)) : null;
  }

  static async removeComment(id: string): Promise<boolean> {
    return isSuccess(await change(paths.removeComment, { id }));
  }

  /**
   * The first-level comment of `priorityId` with that reply among its children; a record marked
   * `isDelete` when the comment is gone, none when the call failed.
   */
  static async getFirstComment(priorityId: string): Promise<CommentModel | null> {
    const res = await Request.instance.post(paths.firstComment, { data: { priorityId } });
    if (!isSuccess(res)) return null;
    const body = (res.data as JsonMap).body;
    if (body === undefined || body === null) return new CommentModel('', '', { isDelete: true });
    return CommentModel.fromJson(resultData(res));
  }

  /** The ids of the place's visitors in the order they are shown. */
  static async getBrowseUserIdOrder(poiId: string): Promise<PagingResponse<string>> {
    const res = await Request.instance.post(paths.visitorIds, { data: { poId: poiId } });
    const ids = new PagingResponse<string>({ statusCode: pageStatusCode(res) });
    if (isSuccess(res)) ids.list = idsOf(res);
    return ids;
  }

  /** One page of visitors, over the slice of `getBrowseUserIdOrder`'s ids that belongs to it. */
  static async getPoiUserBrowseList(
    poiId: string,
    page: number,
    pageSize: number,
    userIds: readonly string[],
  ): Promise<PagingResponse<UserModel>> {
    const res = await Request.instance.post(paths.visitors, {
      data: { poId: poiId, userIds: [...userIds], pageNum: page, pageSize },
    });
    return pagingResponseOf(res, UserModel.fromJsonList, { page, pageSize });
  }

  /** One page of the signed-in user's notices, newest first; a notice that cannot be read is left out. */
  static async getInformList(page: number, pageSize: number): Promise<PagingResponse<InformModel>> {
    const res = await Request.instance.post(paths.informList, { data: { pageNum: page, pageSize } });
    return pagingResponseOf(res, (records) => InformModel.fromJsonList(records), { page, pageSize });
  }

  /** Marks the place as a favourite (`collect`) or takes the mark away. */
  static async collect(poiId: string, collect: boolean): Promise<boolean> {
    return isSuccess(await change(collect ? paths.collect : paths.uncollect, { poId: poiId }));
  }
}
