import { isLosslessNumber } from 'lossless-json';

import type { RecordAdapter } from '../../utils/storage/valueCodec';
import type { ViewKey } from '../../utils/viewKey';
import {
  DynamicToBool,
  DynamicToDateTime,
  DynamicToDouble,
  DynamicToHttpLink,
  DynamicToInt,
  DynamicToString,
  isJsonMap,
  parseJson,
  readJsonList,
  realText,
  type JsonMap,
} from '../JsonConver';
import { fieldKinds, RecordFields } from '../recordFields';

export interface UserModelInit {
  avatar?: string;
  /** None becomes the current time. */
  createTime?: Date | null;
  defUser?: number;
  hasPixlore?: boolean;
  isFriend?: boolean;
  isTest?: boolean;
  latitude?: number;
  loginIp?: string;
  longitude?: number;
  nickName?: string;
  nimAccount?: string;
  nimToken?: string;
  phone?: string;
  quickCount?: number;
  signature?: string;
  status?: number;
  tencentImSig?: string;
  token?: string;
  wxNickName?: string;
  wxOpenId?: string;
}

/** The change marks that live events set. */
type ChangeMark = 'status' | 'isFriend';

const absent = (value: unknown) => value === undefined || value === null;

// The converters, looked up once: the bundle looks an import up on each use.
const { fromJson: stringOf } = DynamicToString;
const { fromJson: boolOf } = DynamicToBool;
const { fromJson: intOf } = DynamicToInt;
const { fromJson: doubleOf } = DynamicToDouble;
const { fromJson: linkOf } = DynamicToHttpLink;
const { fromJson: dateTimeOf } = DynamicToDateTime;

/** Null or absent gives `fallback`, anything else goes through the converter. */
function read<T>(json: JsonMap, key: string, convert: (json: unknown) => T, fallback: T): T {
  const value = json[key];
  return absent(value) ? fallback : convert(value);
}

/** "defUser" is the one strict scalar: a JSON number or null. */
function defUserOf(json: JsonMap): number {
  const value = json.defUser;
  if (absent(value)) return 0;
  // A whole-valued real literal (3.0) is kept apart by the lossless parser; it is still a number.
  const number = isLosslessNumber(value) ? Number(value.value) : value;
  if (typeof number !== 'number') throw new TypeError(`"defUser" is not a number: ${JSON.stringify(value)}`);
  return Math.trunc(number) || 0;
}

/** One user: the signed-in user, an author, a friend, a chat partner or a viewer. */
export class UserModel {
  /** The home feed's handle on this user's avatar in its strip; nothing else reads it. */
  photoBoxKey: ViewKey | null = null;
  id: string;
  phone: string;
  avatar: string;
  nickName: string;
  signature: string;
  loginIp: string;
  createTime: Date;
  /** Carried and stored; read by nothing. */
  nimAccount: string;
  nimToken: string;
  longitude: number;
  latitude: number;
  /** The login token; empty for every user but the signed-in one. */
  token: string;
  hasPixlore: boolean;
  /** 0 = shots not yet seen, 1 = has shots, all seen, 2 = no shots. */
  status: number;
  quickCount: number;
  wxNickName: string;
  /** Empty when no WeChat account is bound. */
  wxOpenId: string;
  defUser: number;
  isTest: boolean;
  tencentImSig: string;
  isFriend: boolean;
  /** Never stored: a record read from JSON or a box has no marks. */
  changedKeys: ChangeMark[] | null = null;

  constructor(id: string, init: UserModelInit = {}) {
    this.id = id;
    this.phone = init.phone ?? '';
    this.avatar = init.avatar ?? '';
    this.nickName = init.nickName ?? '';
    this.signature = init.signature ?? '';
    this.loginIp = init.loginIp ?? '';
    this.createTime = init.createTime ?? new Date();
    this.nimAccount = init.nimAccount ?? '';
    this.nimToken = init.nimToken ?? '';
    this.longitude = init.longitude ?? 0;
    this.latitude = init.latitude ?? 0;
    this.token = init.token ?? '';
    this.hasPixlore = init.hasPixlore ?? false;
    this.status = init.status ?? 2;
    this.quickCount = init.quickCount ?? 0;
    this.wxNickName = init.wxNickName ?? '';
    this.wxOpenId = init.wxOpenId ?? '';
    this.defUser = init.defUser ?? 0;
    this.isTest = init.isTest ?? false;
    this.tencentImSig = init.tencentImSig ?? '';
    this.isFriend = init.isFriend ?? false;
  }

  /** The placeholder where no user is known yet; its `signature` is empty. */
  static empty(): UserModel {
    return new UserModel('');
  }

  /** Scalars are read leniently; only a "defUser" that is not a number ends the read with an error. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel(stringOf(json.id), {
      createTime: dateTimeOf(json.createTime),
      nickName: read(json, 'nickName', stringOf, ''),
      wxNickName: read(json, 'wxNickName', stringOf, ''),
      wxOpenId: read(json, 'openId', stringOf, ''),
      nimAccount: read(json, 'niteaseUserId', stringOf, ''),
      avatar: read(json, 'avatar', linkOf, ''),
      phone: read(json, 'phone', stringOf, ''),
      signature: read(json, 'signature', stringOf, '暂无介绍'),
      loginIp: read(json, 'loginIp', stringOf, ''),
      nimToken: read(json, 'neteaseToken', stringOf, ''),
      longitude: read(json, 'longitude', doubleOf, 0),
      latitude: read(json, 'latitude', doubleOf, 0),
      token: read(json, 'token', stringOf, ''),
      hasPixlore: read(json, 'loginUserIsWatch', boolOf, false),
      status: read(json, 'status', intOf, 2),
      quickCount: read(json, 'quickCount', intOf, 0),
      defUser: defUserOf(json),
      isTest: read(json, 'isTest', boolOf, false),
      isFriend: read(json, 'isFriend', boolOf, false),
      tencentImSig: read(json, 'userSig', stringOf, ''),
    });
  }

  /** None for anything that is not the JSON text of a readable user object. */
  static fromJsonString(text: string): UserModel | null {
    try {
      const json = parseJson(text);
      return isJsonMap(json) ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** The first element that is not an object ends the read with "Invalid item type: ". */
  static fromJsonList(list: unknown[]): UserModel[] {
    return readJsonList(list, UserModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phone: this.phone,
      avatar: this.avatar,
      nickName: this.nickName,
      signature: this.signature,
      loginIp: this.loginIp,
      createTime: DynamicToDateTime.toJson(this.createTime),
      niteaseUserId: this.nimAccount,
      neteaseToken: this.nimToken,
      longitude: DynamicToDouble.toJson(this.longitude),
      latitude: DynamicToDouble.toJson(this.latitude),
      token: this.token,
      loginUserIsWatch: DynamicToBool.toJson(this.hasPixlore),
      status: DynamicToInt.toJson(this.status),
      quickCount: DynamicToInt.toJson(this.quickCount),
      wxNickName: this.wxNickName,
      openId: this.wxOpenId,
      defUser: this.defUser,
      isTest: DynamicToBool.toJson(this.isTest),
      userSig: this.tencentImSig,
      isFriend: DynamicToBool.toJson(this.isFriend),
    };
  }

  get hasChange(): boolean {
    return (this.changedKeys?.length ?? 0) > 0;
  }

  get statusChange(): boolean {
    return this.changedKeys?.includes('status') ?? false;
  }

  /** Toggles the mark; the value assigned is not looked at. */
  set statusChange(_value: boolean) {
    this.toggleMark('status');
  }

  get friendChange(): boolean {
    return this.changedKeys?.includes('isFriend') ?? false;
  }

  /** Toggles the mark; the value assigned is not looked at. */
  set friendChange(_value: boolean) {
    this.toggleMark('isFriend');
  }

  private toggleMark(mark: ChangeMark): void {
    const marks = (this.changedKeys ??= []);
    const at = marks.indexOf(mark);
    if (at >= 0) marks.splice(at, 1);
    else marks.push(mark);
  }

  toString(): string {
    return (
      `UserModel{id: ${this.id}, phone: ${this.phone}, avatar: ${this.avatar}, nickName: ${this.nickName}, ` +
      `signature: ${this.signature}, loginIp: ${this.loginIp}, ` +
      `createTime: ${DynamicToDateTime.toJson(this.createTime)}, nimAccount: ${this.nimAccount}, ` +
      `longitude: ${realText(this.longitude)}, latitude: ${realText(this.latitude)}, status: ${this.status}, ` +
      `quickCount: ${this.quickCount}, wxNickName: ${this.wxNickName}, wxOpenId: ${this.wxOpenId}, ` +
      `defUser: ${this.defUser}}`
    );
  }
}

/**
 * The box record of a user (type id 1): 20 fields by index; index 4 (`signature`) is never
 * stored, so a user read from a box has an empty `signature`.
 */
export const UserModelAdapter: RecordAdapter<UserModel> = {
  typeId: 1,
  type: UserModel,
  write: (user) => [
    [0, user.id],
    [1, user.phone],
    [2, user.avatar],
    [3, user.nickName],
    [5, user.loginIp],
    [6, user.createTime],
    [7, user.nimAccount],
    [8, user.nimToken],
    [9, user.longitude],
    [10, user.latitude],
    [11, user.token],
    [12, user.hasPixlore],
    [13, user.status],
    [14, user.quickCount],
    [15, user.wxNickName],
    [16, user.wxOpenId],
    [17, user.defUser],
    [18, user.isTest],
    [19, user.tencentImSig],
    [20, user.isFriend],
  ],
  read: (fields) => {
    const field = new RecordFields('User', fields);
    return new UserModel(field.optional(0, fieldKinds.text) ?? '', {
      phone: field.optional(1, fieldKinds.text),
      avatar: field.optional(2, fieldKinds.text),
      nickName: field.optional(3, fieldKinds.text),
      loginIp: field.optional(5, fieldKinds.text),
      createTime: field.optional(6, fieldKinds.dateTime),
      nimAccount: field.optional(7, fieldKinds.text),
      nimToken: field.optional(8, fieldKinds.text),
      longitude: field.optional(9, fieldKinds.real),
      latitude: field.optional(10, fieldKinds.real),
      token: field.optional(11, fieldKinds.text),
      hasPixlore: field.optional(12, fieldKinds.bool),
      status: field.optional(13, fieldKinds.integer),
      quickCount: field.optional(14, fieldKinds.integer),
      wxNickName: field.optional(15, fieldKinds.text),
      wxOpenId: field.optional(16, fieldKinds.text),
      defUser: field.optional(17, fieldKinds.integer),
      isTest: field.optional(18, fieldKinds.bool),
      tencentImSig: field.optional(19, fieldKinds.text),
      isFriend: field.optional(20, fieldKinds.bool),
    });
  },
};
