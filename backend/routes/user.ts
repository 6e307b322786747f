import { fail, ok, page } from '../envelope';
import type { StandInRequest, StandInResponse } from '../router';
import { avatarPath, avatarPicture } from '../seed/avatars';
import {
  moodPicture,
  seedFriendRequests,
  seedFriendships,
  seedMoods,
  seedUsers,
  type SeedUser,
} from '../seed/users';
import type { StandIn } from '../server';

/** An account as the stand-in keeps it. */
export interface StandInUser extends Omit<SeedUser, 'hasAvatar'> {
  /** "" for none, a path of the stand-in ("/avatars/…"), or an absolute URL the user set. */
  avatar: string;
  /** The push device token the app reported. */
  iosToken: string;
}

export interface UsersArea {
  users: Map<string, StandInUser>;
  /** Friend pairs, see `pairKey`. */
  friends: Set<string>;
  /** Open requests as "from>to". */
  requests: Set<string>;
  reports: { userId: string; targetUid: string; reportType: number }[];
  feedback: { userId: string; text: string; images: string[]; deviceInfo: string }[];
  /** The last position each user reported. */
  addresses: Map<string, { longitude: number; latitude: number; at: number }>;
  /** When each session last proved its account's phone by SMS code, by session token. */
  phoneVerifiedAt: Map<string, number>;
}

/** What the shot area knows of a user's shots, as one viewer (or a guest) sees them. */
interface ShotSummary {
  quickCount: number;
  /** 0 = shots not yet seen, 1 = all seen, 2 = no shots. */
  status: number;
}

export type ShotSummaryProvider = (userId: string, viewerId: string | null) => ShotSummary;

// Kept outside the store's areas, so that a reset of the data keeps the shot area's hook.
const summaryProviders = new WeakMap<StandIn, ShotSummaryProvider>();
const noShots: ShotSummaryProvider = () => ({ quickCount: 0, status: 2 });

/** The shot area tells the user routes how many shots each user has and whether they were seen. */
export function setShotSummaryProvider(standIn: StandIn, provider: ShotSummaryProvider): void {
  summaryProviders.set(standIn, provider);
}

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export function usersArea(standIn: StandIn): UsersArea {
  return standIn.store.area<UsersArea>('users', () => ({
    users: new Map(
      seedUsers.map(({ hasAvatar, ...user }) => [
        user.id,
        { ...user, avatar: hasAvatar ? avatarPath(user.id) : '', iosToken: '' },
      ]),
    ),
    friends: new Set(seedFriendships.map(([a, b]) => pairKey(a, b))),
    requests: new Set(seedFriendRequests.map(([from, to]) => `${from}>${to}`)),
    reports: [],
    feedback: [],
    addresses: new Map(),
    phoneVerifiedAt: new Map(),
  }));
}

/** How long a session's SMS check of its phone allows deleting the account. */
const phoneVerificationMs = 10 * 60_000;

/** The session of this request has just proved its account's phone by SMS code. */
export function markPhoneVerified(standIn: StandIn, req: StandInRequest): void {
  usersArea(standIn).phoneVerifiedAt.set(tokenOf(req), Date.now());
}

const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The IM user signature the stand-in issues with the account's own record; the IM relay checks it. */
export const imUserSig = (userId: string) => `stand-in-sig-${userId}`;

export const unauthorized: StandInResponse = { status: 401, json: { code: 401, message: '请先登录' } };

function tokenOf(req: StandInRequest): string {
  const token = req.headers.token;
  return (Array.isArray(token) ? token[0] : token) ?? '';
}

/**
 * The user record as `viewerId` may see it: the account's own record carries its phone, WeChat
 * binding, IM signature and token; anyone else's only what a profile shows.
 */
export function userJson(
  standIn: StandIn,
  req: StandInRequest,
  userId: string,
): Record<string, unknown> | null {
  const area = usersArea(standIn);
  const user = area.users.get(userId);
  if (!user) return null;
  const self = userId === req.userId;
  const summary = (summaryProviders.get(standIn) ?? noShots)(userId, req.userId);
  const address = area.addresses.get(userId) ?? user;
  return {
    id: user.id,
    phone: self ? user.phone : '',
    avatar: user.avatar.startsWith('/') ? `${originOf(req)}${user.avatar}` : user.avatar,
    nickName: user.nickName,
    signature: user.signature,
    loginIp: user.loginIp,
    createTime: user.createTime,
    niteaseUserId: null,
    neteaseToken: null,
    longitude: self ? address.longitude : null,
    latitude: self ? address.latitude : null,
    token: self ? tokenOf(req) : null,
    loginUserIsWatch: summary.status === 1,
    status: summary.status,
    quickCount: summary.quickCount,
    wxNickName: self ? user.wxNickName : null,
    openId: self ? user.openId : null,
    defUser: 0,
    isTest: user.isTest,
    userSig: self ? imUserSig(user.id) : null,
    isFriend: !self && req.userId !== null && area.friends.has(pairKey(userId, req.userId)),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
const isWebLink = (value: string) => /^https?:\/\/[^\s]+$/i.test(value);

function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

type UserHandler = (req: StandInRequest, me: StandInUser) => StandInResponse;

export function registerUser(standIn: StandIn): void {
  const { router, store } = standIn;
  const area = () => usersArea(standIn);
  const records = (req: StandInRequest, ids: readonly string[]) =>
    ids.map((id) => userJson(standIn, req, id)).filter((user) => user !== null);

  /** Every call acts for the token's account, whatever ids its body names; none answers 401. */
  const authed = (path: string, handler: UserHandler) =>
    router.post(path, (req) => {
      const me = req.userId === null ? undefined : area().users.get(req.userId);
      return me ? handler(req, me) : unauthorized;
    });

  /**
   * Users with shots around a position, nearest first; without a position in seed order. The
   * asking user is not among them: the feed shows its own avatar apart.
   */
  const effectiveIds = (req: StandInRequest): string[] => {
    const provider = summaryProviders.get(standIn) ?? noShots;
    const { longitude, latitude } = req.body;
    const here = isCoordinate(longitude, 180) && isCoordinate(latitude, 90) ? { longitude, latitude } : null;
    const withShots = [...area().users.values()].filter(
      (user) => user.id !== req.userId && provider(user.id, req.userId).quickCount > 0,
    );
    if (here) {
      const at = (user: StandInUser) => distance(here, area().addresses.get(user.id) ?? user);
      withShots.sort((a, b) => at(a) - at(b));
    }
    return withShots.map((user) => user.id);
  };

  authed('/vendaroApp/user/updateUser', (req, me) => {
    const { nickName, avatar, iosToken } = req.body;
    if (nickName !== undefined && nickName !== null) {
      if (!isText(nickName) || nickName.trim() === '') return { json: fail('昵称不能为空') };
      if ([...nickName.trim()].length > 20) return { json: fail('昵称不能超过20个字') };
    }
    if (avatar !== undefined && avatar !== null && !(isText(avatar) && isWebLink(avatar))) {
      return { json: fail('头像地址无效') };
    }
    if (iosToken !== undefined && iosToken !== null && !isText(iosToken)) return { json: fail('参数错误') };
    if (isText(nickName)) me.nickName = nickName.trim();
    if (isText(avatar)) me.avatar = avatar;
    if (isText(iosToken)) me.iosToken = iosToken;
    return { json: ok(null) };
  });

  authed('/vendaroApp/user/getCurrentUserInfo', (req, me) => ({ json: ok(userJson(standIn, req, me.id)) }));

  authed('/vendaroApp/user/getToUserInfo', (req) => {
    const user = isText(req.body.userId) ? userJson(standIn, req, req.body.userId) : null;
    return { json: user ? ok(user) : fail('用户不存在') };
  });

  authed('/vendaroApp/user/getUserQuickShotStatus', (req) => {
    const { userIds, pageNum, pageSize } = req.body;
    if (!isTextList(userIds)) return { json: fail('参数错误') };
    return { json: ok(page(records(req, userIds), pageNum, pageSize)) };
  });

  authed('/vendaroApp/user/refshAddress', (req, me) => {
    const { longitude, latitude } = req.body;
    if (!isCoordinate(longitude, 180) || !isCoordinate(latitude, 90)) return { json: fail('参数错误') };
    area().addresses.set(me.id, { longitude, latitude, at: Date.now() });
    return { json: ok(null) };
  });

  // The strip is shown to guests too.
  router.post('/vendaroApp/user/listEffectiveQuickShotsUser', (req) => ({ json: ok(effectiveIds(req)) }));

  /**
   * With `userIds` (the page's slice of the order above, possibly empty) the page holds exactly
   * those users, in that order; its total counts every user of the order, so the app knows
   * whether more pages follow. Without `userIds`, the page of the whole order.
   */
  router.post('/vendaroApp/user/pageEffectiveQuickShotsUser', (req) => {
    const { userIds, pageNum, pageSize } = req.body;
    if (userIds !== undefined && userIds !== null && !isTextList(userIds)) return { json: fail('参数错误') };
    const order = effectiveIds(req);
    if (!userIds) return { json: ok(page(records(req, order), pageNum, pageSize)) };
    const body = page(records(req, userIds), 1, pageSize);
    const current = Number(pageNum) >= 1 ? Math.floor(Number(pageNum)) : 1;
    return { json: ok({ ...body, current, total: order.length, pages: Math.ceil(order.length / body.size) }) };
  });

  authed('/vendaroApp/friend/list', (req, me) => {
    const friendIds = [...area().users.keys()].filter((id) => id !== me.id && area().friends.has(pairKey(id, me.id)));
    return { json: ok(page(records(req, friendIds), req.body.pageNum, req.body.pageSize)) };
  });

  authed('/vendaroApp/friend/addFriendRequest', (req, me) => {
    const to = req.body.toUserId;
    if (!isText(to) || !area().users.has(to) || to === me.id) return { json: fail('用户不存在') };
    if (area().friends.has(pairKey(to, me.id))) return { json: fail('你们已经是好友了') };
    area().requests.add(`${me.id}>${to}`);
    return { json: ok(null) };
  });

  authed('/vendaroApp/friend/acceptFriendRequest', (req, me) => {
    const from = req.body.toUserId;
    if (!isText(from) || !area().requests.delete(`${from}>${me.id}`)) return { json: fail('好友申请不存在') };
    area().requests.delete(`${me.id}>${from}`);
    area().friends.add(pairKey(from, me.id));
    return { json: ok(null) };
  });

  authed('/vendaroApp/friend/unblockFriend', (req, me) => {
    const other = req.body.toUserId;
    if (!isText(other) || !area().friends.delete(pairKey(other, me.id))) return { json: fail('你们还不是好友') };
    return { json: ok(null) };
  });

  authed('/vendaroApp/record/record', (req, me) => {
    const { targetUid, reportType } = req.body;
    if (!isText(targetUid) || !area().users.has(targetUid) || targetUid === me.id) return { json: fail('用户不存在') };
    if (typeof reportType !== 'number' || !Number.isInteger(reportType)) return { json: fail('请选择举报类型') };
    area().reports.push({ userId: me.id, targetUid, reportType });
    return { json: ok(null) };
  });

  authed('/vendaroApp/login/bindWechat', (req, me) => {
    const code = req.body.wechatJsCode;
    if (!isText(code) || code === '') return { json: fail('微信授权失败') };
    const openId = `wx-open-${code}`;
    const holder = [...area().users.values()].find((user) => user.openId === openId);
    if (holder && holder.id !== me.id) return { json: fail('该微信已绑定其他账号') };
    me.openId = openId;
    me.wxNickName = '微信用户';
    return { json: ok(userJson(standIn, req, me.id)) };
  });

  authed('/vendaroApp/user/feedback', (req, me) => {
    const { text, images, deviceInfo } = req.body;
    if (!isText(text) || text.trim() === '') return { json: fail('请填写反馈内容') };
    if (!isTextList(images) || !isText(deviceInfo)) return { json: fail('参数错误') };
    area().feedback.push({ userId: me.id, text, images, deviceInfo });
    return { json: ok(null) };
  });

  /**
   * Deletes the session's own account, never the one the body's phone names: an account with a
   * phone only when this session proved that phone by SMS code in the last 10 minutes.
   */
  authed('/vendaroApp/login/logoutByPhone', (req, me) => {
    const verifiedAt = area().phoneVerifiedAt.get(tokenOf(req)) ?? -Infinity;
    if (me.phone !== '' && Date.now() - verifiedAt > phoneVerificationMs) return { json: fail('请先验证当前手机号') };
    const { users, friends, requests, addresses, phoneVerifiedAt } = area();
    users.delete(me.id);
    addresses.delete(me.id);
    for (const pair of friends) if (pair.split('|').includes(me.id)) friends.delete(pair);
    for (const request of requests) if (request.split('>').includes(me.id)) requests.delete(request);
    for (const [token, userId] of store.sessions) {
      if (userId !== me.id) continue;
      store.sessions.delete(token);
      phoneVerifiedAt.delete(token);
    }
    return { json: ok(null) };
  });

  // The mood catalogue is the same for guests.
  router.post('/brow/list', (req) => {
    const moods = seedMoods.map((mood) => ({ url: `${originOf(req)}/moods/${mood.name}.svg` }));
    return { json: ok(page(moods, req.body.pageNum, req.body.pageSize)) };
  });

  router.get('/avatars/:name', (req) => {
    const user = area().users.get(req.params.name.replace(/\.png$/, ''));
    if (!user || user.avatar !== avatarPath(user.id)) return { status: 404, json: { error: 'Not Found' } };
    return { raw: avatarPicture(user.id), contentType: 'image/png' };
  });

  router.get('/moods/:name', (req) => {
    const mood = seedMoods.find((item) => `${item.name}.svg` === req.params.name);
    if (!mood) return { status: 404, json: { error: 'Not Found' } };
    return { raw: moodPicture(mood.face, mood.hue), contentType: 'image/svg+xml' };
  });

  router.get('/__test/address/:userId', (req) => ({
    json: { address: area().addresses.get(req.params.userId) ?? null },
  }));
}
