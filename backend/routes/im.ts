import { fail, ok } from '../envelope';
import type { StandInRequest, StandInResponse } from '../router';
import type { StandIn } from '../server';
import { imUserSig, unauthorized, userJson, usersArea } from './user';

/** One message as the relay keeps it. */
export interface RelayMessage {
  msgID: string;
  sender: string;
  receiver: string;
  /** Seconds since the epoch. */
  timestamp: number;
  elemType: number;
  textElem: { text: string } | null;
  customElem: { data: string; desc: string } | null;
}

/** The backend's record of one direction of a one-to-one conversation. */
export interface ConverRecord {
  /** Sender id + "_c2c_" + receiver id. */
  converId: string;
  sendCount: number;
  /** 0 remind, 1 disturb, 2 block. */
  recvOpt: number;
}

export interface ImArea {
  /** Per user, the users that user blocked, in the order added. */
  blacklists: Map<string, string[]>;
  /** Every message the relay delivered, oldest first. */
  messages: RelayMessage[];
  convers: Map<string, ConverRecord>;
}

export function imArea(standIn: StandIn): ImArea {
  return standIn.store.area<ImArea>('im', () => ({ blacklists: new Map(), messages: [], convers: new Map() }));
}

/** The chat service's own codes for the refusals the app can meet. */
const codes = { invalidParameter: 6017, badUserSig: 70001, blockedByReceiver: 20007 } as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const converPattern = /^(.+)_c2c_(.+)$/;
const invalid = (what: string): StandInResponse => ({ json: fail(`参数错误: ${what}`, codes.invalidParameter) });

/**
 * The browser build's stand-in for the cloud chat service (paths under "/im/", messages pushed as
 * "imMessage," frames on "/im/ws/<token>") and the backend's conversation records ("/conver/").
 * Every call acts for the token's user.
 */
export function registerIm(standIn: StandIn): void {
  const { router } = standIn;
  const area = () => imArea(standIn);
  const users = () => usersArea(standIn).users;

  const authed = (path: string, handler: (req: StandInRequest, me: string) => StandInResponse) =>
    router.post(path, (req) => (req.userId !== null && users().has(req.userId) ? handler(req, req.userId) : unauthorized));

  const blacklistOf = (userId: string): string[] => {
    const list = area().blacklists.get(userId) ?? [];
    area().blacklists.set(userId, list);
    return list;
  };

  const friendInfo = (req: StandInRequest, userId: string) => {
    const user = userJson(standIn, req, userId);
    return {
      userID: userId,
      userProfile: { userID: userId, nickName: String(user?.nickName ?? ''), faceUrl: String(user?.avatar ?? '') },
    };
  };

  /** The message as one side sees it. */
  const messageJson = (message: RelayMessage, viewer: string) => ({
    msgID: message.msgID,
    sender: message.sender,
    userID: viewer === message.sender ? message.receiver : message.sender,
    isSelf: viewer === message.sender,
    timestamp: message.timestamp,
    status: 2,
    elemType: message.elemType,
    textElem: message.textElem,
    customElem: message.customElem,
  });

  /** Ids that name other known users; null when any does not. */
  const otherUsers = (value: unknown, me: string): string[] | null =>
    isTextList(value) && value.every((id) => id !== me && users().has(id)) ? value : null;

  authed('/im/login', (req, me) => {
    const { userId, userSig } = req.body;
    if (userId !== me || userSig !== imUserSig(me)) return { json: fail('userSig 无效', codes.badUserSig) };
    return { json: ok(null) };
  });

  authed('/im/blacklist/get', (req, me) => ({ json: ok(blacklistOf(me).map((id) => friendInfo(req, id))) }));

  // Answers the users newly put on the list.
  authed('/im/blacklist/add', (req, me) => {
    const ids = otherUsers(req.body.userIDList, me);
    if (!ids) return invalid('userIDList');
    const list = blacklistOf(me);
    const added = [...new Set(ids)].filter((id) => !list.includes(id));
    list.push(...added);
    return { json: ok(added.map((id) => friendInfo(req, id))) };
  });

  // Answers the ids taken off the list.
  authed('/im/blacklist/delete', (req, me) => {
    const { userIDList } = req.body;
    if (!isTextList(userIDList)) return invalid('userIDList');
    const list = blacklistOf(me);
    const removed = list.filter((id) => userIDList.includes(id));
    area().blacklists.set(me, list.filter((id) => !removed.includes(id)));
    return { json: ok(removed) };
  });

  // Like the service, any one-to-one id gives a conversation, whether or not the peer exists.
  authed('/im/conversation/get', (req) => {
    const { conversationID } = req.body;
    if (!isText(conversationID) || !/^c2c_./.test(conversationID)) return invalid('conversationID');
    const peer = conversationID.slice(4);
    const user = userJson(standIn, req, peer);
    return {
      json: ok({
        conversationID,
        type: 1,
        userID: peer,
        showName: String(user?.nickName ?? ''),
        faceUrl: String(user?.avatar ?? ''),
      }),
    };
  });

  authed('/im/message/send', (req, me) => {
    const { receiver, elemType, textElem, customElem } = req.body;
    if (!isText(receiver) || !otherUsers([receiver], me)) return invalid('receiver');
    const text = elemType === 1 && isMap(textElem) && isText(textElem.text) ? { text: textElem.text } : null;
    const custom =
      elemType === 2 && isMap(customElem) && isText(customElem.data) && isText(customElem.desc)
        ? { data: customElem.data, desc: customElem.desc }
        : null;
    if (!text && !custom) return invalid('message');
    if (blacklistOf(receiver).includes(me)) return { json: fail('对方已将你拉黑', codes.blockedByReceiver) };
    const message: RelayMessage = {
      msgID: `relay-${area().messages.length + 1}`,
      sender: me,
      receiver,
      timestamp: Math.floor(Date.now() / 1000),
      elemType: elemType as number,
      textElem: text,
      customElem: custom,
    };
    area().messages.push(message);
    standIn.pushIm(receiver, `imMessage,${JSON.stringify(messageJson(message, receiver))}`);
    return { json: ok(messageJson(message, me)) };
  });

  /** Either side may read either direction's record; there is none until its sender posts a count. */
  authed('/conver/getSessionById', (req, me) => {
    const { converId } = req.body;
    const sides = isText(converId) ? converPattern.exec(converId) : null;
    if (!sides) return invalid('converId');
    if (sides[1] !== me && sides[2] !== me) return { json: fail('无权查看该会话') };
    return { json: ok(area().convers.get(sides[0]) ?? null) };
  });

  /** Only the sender of a direction stores its count. */
  authed('/conver/canSend', (req, me) => {
    const { converId, sendCount } = req.body;
    const sides = isText(converId) ? converPattern.exec(converId) : null;
    if (!sides) return invalid('converId');
    if (typeof sendCount !== 'number' || !Number.isInteger(sendCount) || sendCount < 0) return invalid('sendCount');
    if (sides[1] !== me) return { json: fail('无权修改该会话') };
    const record = area().convers.get(sides[0]) ?? { converId: sides[0], sendCount: 0, recvOpt: 0 };
    record.sendCount = sendCount;
    area().convers.set(sides[0], record);
    return { json: ok(record) };
  });
}
