import { FaceModel } from '../models/chat/faceModel';
import { DynamicToString, isJsonMap } from '../models/JsonConver';
import type { Paging } from '../models/paging';
import { isSuccess, Request, resultData } from './init';
import { pagingOf } from './pages';

const paths = {
  chatFaces: '/vendaroApp/userEmoji/list',
  moodList: '/brow/list',
} as const;

/** Backend calls of the emoji and mood catalogues. */
export class EmojisHttp {
  /**
   * One page of the chat-face catalogue with the server's total. A failed call gives an empty
   * page whose `statusCode` is not 200; a record that is not an object fails the read.
   */
  static async getChatFaceModel(pageNum: number, pageSize: number): Promise<Paging<FaceModel>> {
    const res = await Request.instance.post(paths.chatFaces, { data: { pageNum, pageSize } });
    return pagingOf(res, FaceModel.fromJsonList, { pageSize, withTotal: true });
  }

  /** The mood pictures' addresses in the server's order; an empty list when the call fails. */
  static async getMoodList(): Promise<string[]> {
    const res = await Request.instance.post(paths.moodList, { data: { pageNum: 1, pageSize: 20 } });
    const records = resultData(res).records;
    if (!isSuccess(res) || !Array.isArray(records)) return [];
    return records.filter(isJsonMap).map((record) => DynamicToString.fromJson(record.url));
  }
}
