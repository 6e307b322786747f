import { isJsonMap, parseJson, type JsonMap } from '../JsonConver';

/**
 * A notice (replies to the user's comments, new comments, new shots and new favourites at
 * places), carried unchanged from the websocket to the notice list, which reads its members.
 */
export class InformModel {
  constructor(readonly json: JsonMap) {}

  /** None for a text that is not a JSON object. */
  static fromJsonString(text: string): InformModel | null {
    try {
      const json = parseJson(text);
      return isJsonMap(json) ? new InformModel(json) : null;
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return this.json;
  }
}
