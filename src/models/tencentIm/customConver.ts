import { DynamicToInt, DynamicToString, type JsonMap } from '../JsonConver';

/** A user's message setting towards a peer; the order gives the backend's integers. */
export enum MsgSettingType {
  remind = 'remind',
  disturb = 'disturb',
  block = 'block',
}

const settingOrder = [MsgSettingType.remind, MsgSettingType.disturb, MsgSettingType.block] as const;

/** Only the integers 0, 1 and 2 name a setting; anything else (a text "1" too) is remind. */
function settingOf(json: unknown): MsgSettingType {
  return typeof json === 'number' && Number.isInteger(json) ? (settingOrder[json] ?? MsgSettingType.remind) : MsgSettingType.remind;
}

/** The backend's record of one direction of a one-to-one conversation. */
export class CustomConver {
  constructor(
    /** The sender's user id, "_c2c_", the receiver's user id. */
    readonly converId: string,
    /** Messages the sender has sent in this direction, as the stranger limit counts them. */
    readonly sendCount = 0,
    readonly recvOpt = MsgSettingType.remind,
  ) {}

  /** "userInfo", which the backend may add, is not kept. A count below 0 is no count: 0. */
  static fromJson(json: JsonMap): CustomConver {
    const absent = (key: string) => json[key] === undefined || json[key] === null;
    // A negative count would leave room for more messages to a stranger than the limit allows.
    const sendCount = absent('sendCount') ? 0 : Math.max(0, DynamicToInt.fromJson(json.sendCount));
    return new CustomConver(
      DynamicToString.fromJson(json.converId),
      sendCount,
      absent('recvOpt') ? MsgSettingType.remind : settingOf(json.recvOpt),
    );
  }

  toJson(): JsonMap {
    return { converId: this.converId, sendCount: String(this.sendCount), recvOpt: settingOrder.indexOf(this.recvOpt) };
  }
}
