/*
 * Turns calls about users, friends and the account into posts through the shared `Request` client,
 * and the answers into users, pages, booleans or raw responses. Reads post directly, while writes
 * go through `change`, which fixes how they may be answered. `userOf` and `pagingResponseOf` do
 * the converting, so a method mostly picks a path, a body and a result shape. The class holds no
 * state. The shots feed takes two calls: `getShotsUserIdOrder` gives the ids, which the caller
 * then hands to `getShotsUserList`.
 */
import type { PagingResponse } from '../models/newPaging';
import { Paging } from '../models/paging';
import { UserModel } from '../models/user/userModel';
import { isSuccess, Request, resultData, type HttpResponse, type JsonMap } from './init';
import { idsOf, pageStatusCode, pagingResponseOf } from './pages';

/**
 * The spelling of a path is part of the request, `refshAddress` included, so correcting a word
 * here calls a different address.
 */
const paths = {
  updateUser: '/vendaroApp/user/updateUser',
  currentUser: '/vendaroApp/user/getCurrentUserInfo',
  userById: '/vendaroApp/user/getToUserInfo',
  usersByIds: '/vendaroApp/user/getUserQuickShotStatus',
  refreshAddress: '/vendaroApp/user/refshAddress',
  shotsUsers: '/vendaroApp/user/pageEffectiveQuickShotsUser',
  shotsUserIds: '/vendaroApp/user/listEffectiveQuickShotsUser',
  friends: '/vendaroApp/friend/list',
  addFriend: '/vendaroApp/friend/addFriendRequest',
  acceptFriend: '/vendaroApp/friend/acceptFriendRequest',
  removeFriend: '/vendaroApp/friend/unblockFriend',
  report: '/vendaroApp/record/record',
  bindWechat: '/vendaroApp/login/bindWechat',
  verifyPhone: '/vendaroApp/login/verifyCurrentPhone',
  bindPhone: '/vendaroApp/login/bindPhone',
  feedback: '/vendaroApp/user/feedback',
  deleteAccount: '/vendaroApp/login/logoutByPhone',
} as const;

/** Calls that change data on the server: a stored answer never stands in for theirs. */
function change(path: string, data: JsonMap, options: { isLoading?: boolean; showError?: boolean } = {}) {
  // `cacheFallback` comes after the spread, so no option can switch it back on. `Request.instance`
  // is read inside the call, which lets this module load before start-up has created the client.
  return Request.instance.post(path, { data, ...options, cacheFallback: false });
}

/**
 * The body is parsed only after a success. Callers get null for any failure and can't tell the
 * reasons apart.
 */
function userOf(res: HttpResponse): UserModel | null {
  return isSuccess(res) ? UserModel.fromJson(resultData(res)) : null;
}

/** Backend calls about users, friends and the account. None throws for a failed request. */
export class UserHttp {
  /** Posts the map as it is, null values included. */
  static async updateUserInfo(data: JsonMap): Promise<HttpResponse | null> {
    // The whole response is handed back on success, so the caller can still read its data; a
    // failure becomes null.
    const res = await change(paths.updateUser, data, { showError: true });
    return isSuccess(res) ? res : null;
  }

  static async getUserInfo(): Promise<UserModel | null> {
    // No id is sent with this request, unlike in `getUserInfoById`. It also asks for errors to be
    // shown, which the lookup by id does not.
    return userOf(await Request.instance.post(paths.currentUser, { showError: true }));
  }

  static async getUserInfoById(userId: string): Promise<UserModel | null> {
    return userOf(await Request.instance.post(paths.userById, { data: { userId } }));
  }

  /** Every requested user in one page. */
  static async getMultiUserById(userIds: readonly string[]): Promise<PagingResponse<UserModel>> {
    // Page 1 with a size of 10000 stands in for "all", so a request for more ids than that would
    // no longer fit the single page. The spread makes a fresh array from the readonly one.
    const res = await Request.instance.post(paths.usersByIds, {
      data: { pageNum: 1, pageSize: 10000, userIds: [...userIds] },
    });
    return pagingResponseOf(res, UserModel.fromJsonList);
  }

  /** The answer is not looked at. */
  static async refreshLocation(latitude: number, longitude: number): Promise<void> {
    // Awaiting makes the promise settle only once the request has, though the result is dropped.
    await change(paths.refreshAddress, { longitude, latitude });
  }

  /** One page of the users with shots, over ids in the order `getShotsUserIdOrder` gave. */
  static async getShotsUserList(
    latitude: number | null,
    longitude: number | null,
    page: number,
    pageSize: number,
    userIds: readonly string[],
  ): Promise<PagingResponse<UserModel>> {
    // A null latitude or longitude is still sent, as null.
    const res = await Request.instance.post(paths.shotsUsers, {
      data: { pageNum: page, pageSize, userIds: [...userIds], longitude, latitude },
    });
    // The page and size that were requested also go to the converter, so both places must change
    // together.
    return pagingResponseOf(res, UserModel.fromJsonList, { page, pageSize });
  }

  /** The ids of the users with shots near the position, in the order the feed shows them. */
  static async getShotsUserIdOrder(latitude: number | null, longitude: number | null): Promise<Paging<string>> {
    const res = await Request.instance.post(paths.shotsUserIds, { data: { longitude, latitude } });
    // The status is recorded before success is checked, so a failed request still returns a
    // `Paging` that carries its status code, with no ids assigned.
    const ids = new Paging<string>({ statusCode: pageStatusCode(res) });
    if (isSuccess(res)) ids.list = idsOf(res);
    return ids;
  }

  static async getFriendsList({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<UserModel>> {
    const res = await Request.instance.post(paths.friends, { data: { pageNum: page, pageSize } });
    return pagingResponseOf(res, UserModel.fromJsonList, { page, pageSize });
  }

  /**
   * Returns the raw response, as `acceptFriend` and `removeFriends` do: the caller has to check
   * for success itself, and no loading or error display is requested.
   */
  static addFriends(userId: string): Promise<HttpResponse> {
    return change(paths.addFriend, { toUserId: userId });
  }

  static acceptFriend(userId: string): Promise<HttpResponse> {
    return change(paths.acceptFriend, { toUserId: userId });
  }

  static removeFriends(userId: string): Promise<HttpResponse> {
    return change(paths.removeFriend, { toUserId: userId });
  }

  static async reportUser(reportType: number, userId: string): Promise<boolean> {
    const res = await change(paths.report, { targetUid: userId, reportType }, { isLoading: true, showError: true });
    return isSuccess(res);
  }

  static async bindWechat(wechatJsCode: string): Promise<UserModel | null> {
    // A successful answer is read as a user, so the caller gets the model without a second
    // request.
    return userOf(await change(paths.bindWechat, { wechatJsCode }, { isLoading: true, showError: true }));
  }

  static async verifyCurrentPhone(phone: string, msmCode: string): Promise<boolean> {
    return isSuccess(await change(paths.verifyPhone, { phone, msmCode }, { isLoading: true, showError: true }));
  }

  /**
   * Each code comes before its phone here, the reverse of `verifyCurrentPhone`. All four are
   * strings, so swapped arguments still compile.
   */
  static async changeMobile(msmCode: string, phone: string, newMsmCode: string, newPhone: string): Promise<boolean> {
    const res = await change(
      paths.bindPhone,
      { phone, msmCode, newPhone, newMsmCode },
      { isLoading: true, showError: true },
    );
    return isSuccess(res);
  }

  /** A refusal shows the server's message: the page stays with what was typed. */
  static async postFeedback(text: string, deviceInfo: string, images: readonly string[]): Promise<boolean> {
    return isSuccess(await change(paths.feedback, { text, images: [...images], deviceInfo }, { showError: true }));
  }

  /** Deletes the account of this phone. */
  static async offAccount(phone: string): Promise<HttpResponse | null> {
    const res = await change(paths.deleteAccount, { phone }, { isLoading: true, showError: true });
    // Gives the response or null, not a boolean as the phone checks do.
    return isSuccess(res) ? res : null;
  }
}
