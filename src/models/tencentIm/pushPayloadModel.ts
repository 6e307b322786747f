import { DynamicToInt, DynamicToString, parseJson } from '../JsonConver';

// Ids as the app and the chat service write them. A payload is outside text: an id with a line
// break, a blank or a slash in it is no id, and nothing is opened for it.
const idPattern = /^[A-Za-z0-9_-]{1,128}$/;
const converIdPattern = /^(?:c2c|group)_[A-Za-z0-9_-]{1,128}$/;

/** A user, place or comment id of a payload. */
export function isPayloadId(text: string): boolean {
  return idPattern.test(text);
}

/** A conversation id of a payload: "c2c_" or "group_" and an id. */
export function isPayloadConverId(text: string): boolean {
  return converIdPattern.test(text);
}

/** What an offline push or a local notification hands the app when it is tapped. */
export class PushPayloadModel {
  constructor(
    /** 1 a chat message, 3 a notice. */
    readonly type: number,
    readonly converId = '',
    readonly userId = '',
    readonly poiId = '',
    readonly commentId = '',
  ) {}

  /** Lenient: texts from numbers too, a type given as text parsed, an absent type 1. */
  static fromJson(json: Record<string, unknown>): PushPayloadModel {
    const text = (value: unknown) => DynamicToString.fromJson(value ?? '');
    return new PushPayloadModel(
      DynamicToInt.fromJson(json.type ?? '1'),
      text(json.converId),
      text(json.userId),
      text(json.poiId),
      text(json.commentId),
    );
  }

  /** An empty text, or one that is not a JSON object, reads as a chat payload without ids. */
  static fromPayload(payload: string): PushPayloadModel {
    if (payload === '') return new PushPayloadModel(1);
    try {
      const json = parseJson(payload);
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) return PushPayloadModel.fromJson(json as Record<string, unknown>);
    } catch {
      // Read as the default below.
    }
    return new PushPayloadModel(1);
  }

  toJson(): Record<string, unknown> {
    const { type, converId, userId, poiId, commentId } = this;
    return { type, converId, userId, poiId, commentId };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
