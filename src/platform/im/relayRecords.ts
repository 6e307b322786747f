// The relay's JSON records read into the contract's: a record that does not read gives null.
import type { ImConversation, ImFriendApplication, ImFriendApplicationResult, ImFriendInfo, ImMessage } from './types';

export type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read by name.
 */
export const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A wrong type reads as undefined, which lets an optional field drop out without failing its
 * record.
 */
export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
export const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/**
 * Needs a string userID and nothing more. The profile's userID is taken from the record itself, so
 * a record with no profile still gives one holding the id.
 */
export function friendInfoOf(json: unknown): ImFriendInfo | null {
  if (!isMap(json) || typeof json.userID !== 'string') return null;
  const profile = isMap(json.userProfile) ? json.userProfile : {};
  return {
    userID: json.userID,
    userProfile: { userID: json.userID, nickName: text(profile.nickName), faceUrl: text(profile.faceUrl) },
  };
}

export function applicationOf(json: unknown): ImFriendApplication | null {
  // The check against the two literals also narrows the type, so json.type fits the contract below
  // without a cast.
  if (!isMap(json) || typeof json.userID !== 'string' || (json.type !== 1 && json.type !== 2)) return null;
  return {
    userID: json.userID,
    nickname: text(json.nickname),
    faceUrl: text(json.faceUrl),
    addTime: num(json.addTime),
    addSource: text(json.addSource),
    addWording: text(json.addWording),
    type: json.type,
  };
}

export function applicationResultOf(json: unknown): ImFriendApplicationResult | null {
  if (!isMap(json)) return null;
  const applications = listOf(json.applications, applicationOf);
  // An empty list is truthy and passes through; null comes back when the list is not an array or
  // one application in it does not read.
  return applications && { unreadCount: num(json.unreadCount) ?? 0, applications };
}

/**
 * The seven fields checked first are required. The optional ones are copied when they have the
 * right type and otherwise left off, without failing the message.
 */
export function messageOf(json: unknown): ImMessage | null {
  if (!isMap(json)) return null;
  const { msgID, sender, userID, isSelf, timestamp, status, elemType, textElem, customElem, imageElem } = json;
  if (typeof msgID !== 'string' || typeof sender !== 'string' || typeof userID !== 'string') return null;
  if (typeof isSelf !== 'boolean' || typeof timestamp !== 'number' || typeof status !== 'number') return null;
  if (typeof elemType !== 'number') return null;
  const message: ImMessage = { msgID, sender, userID, isSelf, timestamp, status, elemType };
  if (typeof json.nickName === 'string') message.nickName = json.nickName;
  if (typeof json.isExcludedFromUnreadCount === 'boolean') message.isExcludedFromUnreadCount = json.isExcludedFromUnreadCount;
  if (isMap(textElem) && typeof textElem.text === 'string') message.textElem = { text: textElem.text };
  // A custom element needs both strings; with one of them absent the message is still returned,
  // but without customElem.
  if (isMap(customElem) && typeof customElem.data === 'string' && typeof customElem.desc === 'string') {
    message.customElem = { data: customElem.data, desc: customElem.desc };
  }
  if (isMap(imageElem) && typeof imageElem.url === 'string') message.imageElem = { url: imageElem.url };
  return message;
}

export function conversationOf(json: unknown): ImConversation | null {
  if (!isMap(json) || typeof json.conversationID !== 'string' || typeof json.type !== 'number') return null;
  const conversation: ImConversation = {
    conversationID: json.conversationID,
    type: json.type,
    userID: text(json.userID),
    groupID: text(json.groupID),
    showName: text(json.showName),
    faceUrl: text(json.faceUrl),
    unreadCount: num(json.unreadCount),
    isPinned: bool(json.isPinned),
    recvOpt: num(json.recvOpt),
    orderKey: num(json.orderKey),
    c2cReadTimestamp: num(json.c2cReadTimestamp),
  };
  // An absent last message is fine, but one that is present and does not read, null included,
  // fails the whole conversation.
  if (json.lastMessage !== undefined) {
    const last = messageOf(json.lastMessage);
    if (!last) return null;
    conversation.lastMessage = last;
  }
  return conversation;
}

/**
 * All or nothing: ['a', 1] read by ids gives null, not ['a'], so a caller never gets a silently
 * shortened list. An empty array gives an empty array.
 */
export function listOf<T>(json: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(json)) return null;
  const items = json.map(read);
  return items.every((item) => item !== null) ? items : null;
}

export const ids = (json: unknown) => listOf(json, (item) => (typeof item === 'string' ? item : null));
/**
 * For calls that answer with no data: a JSON null is the success, turned into true because null
 * already means a record that did not read.
 */
export const done = (json: unknown) => (json === null ? true : null);
