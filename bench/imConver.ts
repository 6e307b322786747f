// The messages tab's conversation list under a stream of the IM service's events: 1,000 incoming
// messages, each with the change of its conversation, applied to a list of 500 conversations
// (the notification rule run, the row moved into place and the unread total recomputed each time),
// against plain objects doing the same.
import { ReplaySubject } from 'rxjs';

import { PagingResponse } from '../src/models/newPaging';
import { ConverModel } from '../src/models/tencentIm/converModel';
import type { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImConversation,
  type ImConversationListener,
  type ImMessage,
} from '../src/platform/im/types';
import { TencentImConverState } from '../src/state/tencentIm/tencentImConverState';
import { benchRatioAsync } from './ratio';

const conversations = 500;
const events = 1000;

/** Only what the list uses while events arrive: its listeners; nothing reaches a service. */
function listenersOnly(): { im: ImClient; messages: ImAdvancedMsgListener[]; changes: ImConversationListener[] } {
  // The same arrays are returned to the caller, so listeners registered later by the state show up
  // there.
  const messages: ImAdvancedMsgListener[] = [];
  const changes: ImConversationListener[] = [];
  const im = {
    addAdvancedMsgListener: (listener: ImAdvancedMsgListener) => messages.push(listener),
    addConversationListener: (listener: ImConversationListener) => changes.push(listener),
  } as unknown as ImClient;
  return { im, messages, changes };
}

/**
 * Peer and time together form the id; the events below have rising times, so no two of them share
 * one.
 */
function message(peer: string, timestamp: number): ImMessage {
  return {
    msgID: `m-${peer}-${timestamp}`,
    sender: peer,
    userID: peer,
    isSelf: false,
    timestamp,
    status: ImMessageStatus.sent,
    elemType: ImElemType.text,
    textElem: { text: '在吗' },
  };
}

/**
 * The index fixes the row's traits: 10 of the 500 are pinned (0, 50, 100 and so on) and 72 are
 * muted (0, 7, 14 and so on). Row 350 is both, row 50 only pinned. plainList repeats these
 * formulas, and the two must stay alike for the ratio to compare equal work.
 */
function conversation(i: number, timestamp: number, unreadCount: number): ImConversation {
  const peer = `u-${i}`;
  return {
    conversationID: `c2c_${peer}`,
    type: ImConversationType.c2c,
    userID: peer,
    showName: `用户${i}`,
    unreadCount,
    lastMessage: message(peer, timestamp),
    isPinned: i % 50 === 0,
    recvOpt: i % 7 === 0 ? ImReceiveMessageOpt.receiveNotNotify : ImReceiveMessageOpt.receive,
    orderKey: i,
    c2cReadTimestamp: timestamp - (i % 3),
  };
}

/** The floor: the same rows as plain objects, the same rule, move and total, no classes or streams. */
interface PlainRow {
  id: string;
  pinned: boolean;
  time: number;
  order: number;
  unread: number;
  /**
   * A muted row counts neither as notified nor towards the unread total.
   */
  muted: boolean;
  readAt: number;
}

/**
 * Pinned rows come first, then the newer time; 0 means that neither has to go ahead.
 */
function plainCompare(a: PlainRow, b: PlainRow): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  return b.time - a.time;
}

function plainList(): { apply: (i: number, timestamp: number, count: number) => Promise<void>; head: () => PlainRow } {
  const rows: PlainRow[] = Array.from({ length: conversations }, (_, i) => ({
    id: `c2c_u-${i}`,
    pinned: i % 50 === 0,
    time: 1_735_600_000 + i,
    order: i,
    unread: i % 4,
    muted: i % 7 === 0,
    readAt: 1_735_600_000 + i - (i % 3),
  })).sort(plainCompare);
  let total = 0;
  let notified = 0;
  const apply = async (i: number, timestamp: number, count: number) => {
    const id = `c2c_u-${i}`;
    // The notification rule looks up its row by itself, before the move below searches again for
    // the position.
    const found = rows.find((candidate) => candidate.id === id);
    if (found && !found.muted) notified += 1;
    const from = rows.findIndex((candidate) => candidate.id === id);
    // Needs an index below the number of conversations: for an unknown id the position is -1, the
    // row undefined, and the next line throws.
    const row = rows[from];
    row.time = timestamp;
    row.unread = count;
    // Taken out before the search for its new place, so the row is not compared with itself.
    rows.splice(from, 1);
    let to = 0;
    // Passes rows that belong ahead or are equal. With the newest time, an unpinned row passes the
    // 10 pinned ones and lands at index 10, while a pinned row stops at 0.
    while (to < rows.length && plainCompare(rows[to], row) <= 0) to += 1;
    rows.splice(to, 0, row);
    // Summed afresh over the whole list on each event rather than adjusted by the difference.
    total = 0;
    for (const each of rows) if (!each.muted) total += each.unread;
    // One microtask turn, matching the one that the app's side waits for.
    await Promise.resolve();
  };
  return { apply, head: () => (total >= 0 && notified >= 0 ? rows[0] : rows[1]) };
}

export async function benchImConver(): Promise<void> {
  const { im, messages, changes } = listenersOnly();
  const owner = {
    blacklist: [],
    blacklistCount: new ReplaySubject<number>(1),
    blacklistFetchFailed: new ReplaySubject<void>(1),
    imLoginStatus: new ReplaySubject<LoginStatusEnum>(1),
  };
  let notified = 0;
  const state = new TencentImConverState(owner, {
    im,
    userHttp: { getUserInfoById: async () => null, getMultiUserById: async () => new PagingResponse<UserModel>() },
    // Counts instead of showing; the final check needs at least one.
    showNotification: () => (notified += 1),
  });
  const start = 1_735_600_000;
  // The same starting times and unread counts as the plain rows.
  state.converControl.insertList(
    Array.from({ length: conversations }, (_, i) => new ConverModel(conversation(i, start + i, i % 4), new UserModel(`u-${i}`))),
  );
  state.converOrder();
  const unread = new Map<number, number>();
  const plain = plainList();

  // The service hands over its records: they are made before the clock runs, for both sides.
  const rounds = 5;
  // One warm-up and five rounds, 1,000 events each, for two sides: 6 x 1,000 x 2 = 12,000 events.
  const eventsAhead = Array.from({ length: (rounds + 1) * events * 2 }, (_, n) => {
    // 7919 shares no factor with 500, so 500 events in a row touch each conversation once, in
    // scattered order: 0, 419, 338 and so on.
    const i = (n * 7919) % conversations;
    // Later than the starting times and than the events before it, so the changed row moves to the
    // front of its pinned or unpinned group.
    const timestamp = start + conversations + n;
    // Row 419 starts at 419 % 4 = 3 unread, so its first event carries 4 and its next one 5.
    const count = (unread.get(i) ?? i % 4) + 1;
    unread.set(i, count);
    return { i, timestamp, count, incoming: message(`u-${i}`, timestamp), changed: [conversation(i, timestamp, count)] };
  });
  let n = 0;
  // Both sides draw from one cursor, so an event is used once, by one side. Drawing more than was
  // prepared returns undefined, and the callers' destructuring throws.
  const next = () => eventsAhead[n++];
  const app = async () => {
    const { incoming, changed } = next();
    // The message goes out before the change of its conversation, so the notification rule starts
    // on the row as it was before this event.
    messages.forEach((listener) => listener.onRecvNewMessage?.(incoming));
    changes.forEach((listener) => listener.onConversationChanged?.(changed));
    // The notification rule resolves its row asynchronously.
    await Promise.resolve();
  };
  const floor = async () => {
    const { i, timestamp, count } = next();
    await plain.apply(i, timestamp, count);
  };

  // The rounds passed here must be those used to size the events above.
  await benchRatioAsync({ name: '1,000 IM events on 500 conversations', app, floor, repeats: events, goal: 1.5, rounds });
  const head = state.converList[0].conversation;
  // The moves must neither lose nor duplicate a row, a pinned row must still lead on both sides,
  // and the notification rule must have fired.
  if (state.converList.length !== conversations || !head.isPinned || notified === 0 || !plain.head().pinned) {
    throw new Error('the list did not follow the events');
  }
}
