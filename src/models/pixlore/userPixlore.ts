/*
 * Extends the user record with a list of shots and the index of the current one. Reading goes
 * through UserModel for the user's own fields and PixloreModel for the shots, then joins both in a
 * new object. The constructor picks the starting index from the shots' view flags, and the getter
 * bounds it by the current list. For a list of users, each shot is first given its holder as
 * author.
 */
import { isLosslessNumber } from 'lossless-json';

import { isJsonMap, readJsonList, type JsonMap } from '../JsonConver';
import { UserModel, type UserModelInit } from '../user/userModel';
import { PixloreModel } from './pixloreModel';
import { clampTabIndex } from './tabIndex';

/** The fields the JSON reader sets after construction start at their defaults. */
export interface UserPixloreInit
  extends Omit<UserModelInit, 'wxNickName' | 'wxOpenId' | 'tencentImSig' | 'isTest' | 'isFriend'> {
  id: string;
  pixlores: PixloreModel[];
  /**
   * Used only when the list has no unseen shot.
   */
  tabIndex?: number;
}

function shotListOf(json: JsonMap): unknown[] {
  const list = json.quickShotsList;
  // An absent list fails too; a user with no shots must carry an empty one.
  if (!Array.isArray(list)) throw new TypeError('"quickShotsList" is not a list');
  return list;
}

/** Any JSON number, cut toward zero; null or absent gives 0. */
function tabIndexOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A lossless-json number keeps its digits as text in "value", so it is converted before the type
  // check.
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  if (typeof n !== 'number') throw new TypeError('"tabIndex" is not a number');
  // 2.7 gives 2. The fallback turns NaN into 0, and also the negative zero that cutting -0.5
  // leaves.
  return Math.trunc(n) || 0;
}

/** A user with that user's shots; the viewer starts at the first shot not yet seen. */
export class UserPixlore extends UserModel {
  private _tabIndex: number;
  pixlores: PixloreModel[];

  constructor({ id, pixlores, tabIndex = 0, ...init }: UserPixloreInit) {
    super(id, init);
    this.pixlores = pixlores;
    const firstUnseen = pixlores.findIndex((shot) => !shot.view);
    // With view flags true, true, false the start is 2, whatever index was passed. An empty or
    // fully seen list gives -1 above and keeps the passed index. This is decided once; later
    // changes to the flags do not move it.
    this._tabIndex = firstUnseen >= 0 ? firstUnseen : tabIndex;
  }

  get tabIndex(): number {
    return clampTabIndex(this._tabIndex, this.pixlores.length);
  }

  set tabIndex(value: number) {
    this._tabIndex = value;
  }

  static fromJson(json: JsonMap): UserPixlore {
    const pixlores = PixloreModel.fromJsonList(shotListOf(json));
    const tabIndex = tabIndexOf(json.tabIndex);
    // UserModel's reader returns a plain user, so its fields are copied one by one below. A field
    // added to UserModel must be added here as well, or it is lost.
    const user = UserModel.fromJson(json);
    const record = new UserPixlore({
      id: user.id,
      avatar: user.avatar,
      createTime: user.createTime,
      defUser: user.defUser,
      hasPixlore: user.hasPixlore,
      latitude: user.latitude,
      longitude: user.longitude,
      loginIp: user.loginIp,
      nickName: user.nickName,
      nimAccount: user.nimAccount,
      nimToken: user.nimToken,
      phone: user.phone,
      quickCount: user.quickCount,
      signature: user.signature,
      status: user.status,
      token: user.token,
      pixlores,
      tabIndex,
    });
    // The init type leaves these five out, so they can only be set once the object exists.
    record.wxNickName = user.wxNickName;
    record.wxOpenId = user.wxOpenId;
    record.tencentImSig = user.tencentImSig;
    record.isTest = user.isTest;
    record.isFriend = user.isFriend;
    return record;
  }

  /**
   * The users of a multi-user answer: each shot's author is read from the user record that
   * holds it, whatever "userInfo" the shot carried.
   */
  static fromJsonList(list: unknown[]): UserPixlore[] {
    return readJsonList(list, (json) => {
      // Placed after the spread, "userInfo" replaces the shot's own. The copy leaves the incoming
      // JSON unchanged, and entries that are not objects pass through to the shot reader as they
      // are.
      const shots = shotListOf(json).map((shot) => (isJsonMap(shot) ? { ...shot, userInfo: json } : shot));
      return UserPixlore.fromJson({ ...json, quickShotsList: shots });
    });
  }

  toJson(): JsonMap {
    return {
      ...super.toJson(),
      tabIndex: this.tabIndex,
      quickShotsList: this.pixlores.map((shot) => shot.toJson()),
    };
  }

  toString(): string {
    return `UserPixlore{pixlores: [${this.pixlores.map(String).join(', ')}]}`;
  }
}
