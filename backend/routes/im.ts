import { fail, ok } from '../envelope';
import { ImWorld, type HistoryAnchor, type MessageDraftJson, type MessageJson, type WorldResult } from '../imWorld';
import type { StandInRequest, StandInResponse } from '../router';
import type { StandIn } from '../server';
import { imUserSig, unauthorized, usersArea } from './user';

/** The backend's record of one direction of a one-to-one conversation. */
interface ConverRecord {
  /** Sender id + "_c2c_" + receiver id. */
  converId: string;
  sendCount: number;
  /** 0 remind, 1 disturb, 2 block. */
  recvOpt: number;
}

export interface ImArea {
  world: ImWorld;
  convers: Map<string, ConverRecord>;
  /** The stand-in's own origin, as the last request named it: avatars are served from it. */
  origin: string;
}

export function imArea(standIn: StandIn): ImArea {
  return standIn.store.area<ImArea>('im', () => {
    const area: ImArea = {
      convers: new Map(),
      origin: 'http://127.0.0.1',
      world: new ImWorld(
        (userId) => {
          const user = usersArea(standIn).users.get(userId);
          if (!user) return null;
          return { nickName: user.nickName, faceUrl: user.avatar.startsWith('/') ? `${area.origin}${user.avatar}` : user.avatar };
        },
        (userId, event) => void standIn.pushIm(userId, `imEvent,${JSON.stringify(event)}`),
      ),
    };
    return area;
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** Ids are the backend's own and never hold "_c2c_" themselves. */
const converPattern = /^(.+?)_c2c_(.+)$/;
const badUserSig = 70001;

function storeCount(area: ImArea, converId: string, sendCount: number): ConverRecord {
  const record = area.convers.get(converId) ?? { converId, sendCount: 0, recvOpt: 0 };
  record.sendCount = sendCount;
  area.convers.set(converId, record);
  return record;
}

/** A text from `from`, counted on that user's record for the stranger limit as that user's app counts it. */
export function sendAsUser(standIn: StandIn, from: string, to: unknown, text: string): WorldResult<MessageJson> {
  const area = imArea(standIn);
  const res = area.world.send(from, to, { elemType: 1, textElem: { text } });
  if (res.code !== 0) return res;
  const converId = `${from}_c2c_${String(to)}`;
  storeCount(area, converId, (area.convers.get(converId)?.sendCount ?? 0) + 1);
  return res;
}

/** The service's answer in the backend's envelope: a code of its own rides in the header on a refusal. */
function answer<T>(res: WorldResult<T>): StandInResponse {
  return { json: res.code === 0 ? ok(res.data ?? null) : fail(res.desc, res.code) };
}

function anchorOf(body: Record<string, unknown>): HistoryAnchor {
  if (isText(body.lastMsgID)) return { lastMsgID: body.lastMsgID };
  if (typeof body.atOrBefore === 'number') return { atOrBefore: body.atOrBefore };
  return null;
}

function draftOf(body: Record<string, unknown>): MessageDraftJson {
  return {
    elemType: typeof body.elemType === 'number' ? body.elemType : 0,
    textElem: isMap(body.textElem) ? (body.textElem as MessageDraftJson['textElem']) : null,
    customElem: isMap(body.customElem) ? (body.customElem as MessageDraftJson['customElem']) : null,
    imageElem: isMap(body.imageElem) ? (body.imageElem as MessageDraftJson['imageElem']) : null,
  };
}

/**
 * The browser build's stand-in for the cloud chat service (paths under "/im/", its events pushed
 * as "imEvent," frames on "/im/ws/<token>") and the backend's conversation records ("/conver/").
 * Every call acts for the token's user.
 */
export function registerIm(standIn: StandIn): void {
  const { router } = standIn;
  const area = () => imArea(standIn);
  const world = () => area().world;
  const users = () => usersArea(standIn).users;

  const authed = (path: string, handler: (req: StandInRequest, me: string) => StandInResponse) =>
    router.post(path, (req) => {
      if (req.userId === null || !users().has(req.userId)) return unauthorized;
      area().origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      return handler(req, req.userId);
    });

  authed('/im/login', (req, me) => {
    const { userId, userSig } = req.body;
    if (userId !== me || userSig !== imUserSig(me)) return { json: fail('userSig 无效', badUserSig) };
    return { json: ok(null) };
  });

  authed('/im/blacklist/get', (_req, me) => ({ json: ok(world().blacklist(me)) }));
  authed('/im/blacklist/add', (req, me) => answer(world().addToBlacklist(me, req.body.userIDList)));
  authed('/im/blacklist/delete', (req, me) => answer(world().deleteFromBlacklist(me, req.body.userIDList)));

  authed('/im/friend/list', (_req, me) => ({ json: ok(world().friendList(me)) }));
  authed('/im/friend/applications', (_req, me) => ({ json: ok(world().applicationList(me)) }));
  authed('/im/friend/add', (req, me) => answer(world().addFriend(me, req.body.userID)));
  authed('/im/friend/accept', (req, me) => answer(world().acceptFriend(me, req.body.userID)));
  authed('/im/friend/delete', (req, me) => answer(world().deleteFriends(me, req.body.userIDList)));

  authed('/im/conversation/list', (_req, me) => ({ json: ok(world().conversationList(me)) }));
  authed('/im/conversation/get', (req, me) => answer(world().conversation(me, req.body.conversationID)));
  authed('/im/conversation/unread', (_req, me) => ({ json: ok(world().totalUnread(me)) }));
  authed('/im/conversation/pin', (req, me) => answer(world().pin(me, req.body.conversationID, req.body.isPinned)));
  authed('/im/conversation/read', (req, me) => answer(world().markRead(me, req.body.conversationID)));
  authed('/im/conversation/receiveOpt', (req, me) => answer(world().setReceiveOpt(me, req.body.userIDList, req.body.opt)));

  authed('/im/message/send', (req, me) =>
    answer(world().send(me, req.body.receiver, draftOf(req.body), { isExcludedFromUnreadCount: req.body.isExcludedFromUnreadCount === true })),
  );
  authed('/im/message/history', (req, me) => answer(world().history(me, req.body.userID, req.body.count, anchorOf(req.body))));

  /** A direction is "<sender>_c2c_<receiver>" between two known users. */
  const sidesOf = (converId: unknown): [string, string] | null => {
    const sides = isText(converId) ? converPattern.exec(converId) : null;
    if (!sides || sides[1] === sides[2] || !users().has(sides[1]) || !users().has(sides[2])) return null;
    return [sides[1], sides[2]];
  };

  /** Either side reads either direction's record; there is none until its sender posts a count. */
  authed('/conver/getSessionById', (req, me) => {
    const sides = sidesOf(req.body.converId);
    if (!sides) return { json: fail('参数错误: converId') };
    if (!sides.includes(me)) return { json: fail('无权查看该会话') };
    return { json: ok(area().convers.get(req.body.converId as string) ?? null) };
  });

  /** Only the sender of a direction stores its count. */
  authed('/conver/canSend', (req, me) => {
    const { converId, sendCount } = req.body;
    const sides = sidesOf(converId);
    if (!sides) return { json: fail('参数错误: converId') };
    if (typeof sendCount !== 'number' || !Number.isInteger(sendCount) || sendCount < 0) return { json: fail('参数错误: sendCount') };
    if (sides[0] !== me) return { json: fail('无权修改该会话') };
    return { json: ok(storeCount(area(), converId as string, sendCount)) };
  });
}
