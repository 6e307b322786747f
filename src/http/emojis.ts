import { DynamicToString, isJsonMap } from '../models/JsonConver';
import { isSuccess, Request, resultData } from './init';

const paths = {
  moodList: '/brow/list',
} as const;

/** Backend calls of the emoji and mood catalogues. */
export class EmojisHttp {
  /** The mood pictures' addresses in the server's order; an empty list when the call fails. */
  static async getMoodList(): Promise<string[]> {
    const res = await Request.instance.post(paths.moodList, { data: { pageNum: 1, pageSize: 20 } });
    const records = resultData(res).records;
    if (!isSuccess(res) || !Array.isArray(records)) return [];
    return records.filter(isJsonMap).map((record) => DynamicToString.fromJson(record.url));
  }
}
