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

  toJsonString(): string {
    const { type, converId, userId, poiId, commentId } = this;
    return JSON.stringify({ type, converId, userId, poiId, commentId });
  }
}
