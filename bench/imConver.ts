// The messages tab's conversation list under a stream of the IM service's events: 1,000 incoming
// messages, each with the change of its conversation, applied to a list of 500 conversations
// (the notification rule run, the rows re-sorted and the unread total recomputed each time).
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

const conversations = 500;
const events = 1000;

/** Only what the list uses while events arrive: its listeners; nothing reaches a service. */
function listenersOnly(): { im: ImClient; messages: ImAdvancedMsgListener[]; changes: ImConversationListener[] } {
  const messages: ImAdvancedMsgListener[] = [];
  const changes: ImConversationListener[] = [];
  const im = {
    addAdvancedMsgListener: (listener: ImAdvancedMsgListener) => messages.push(listener),
    addConversationListener: (listener: ImConversationListener) => changes.push(listener),
  } as unknown as ImClient;
  return { im, messages, changes };
}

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
    showNotification: () => (notified += 1),
  });
  const start = 1_735_600_000;
  state.converControl.insertList(
    Array.from({ length: conversations }, (_, i) => new ConverModel(conversation(i, start + i, i % 4), new UserModel(`u-${i}`))),
  );
  const unread = new Map<number, number>();

  const apply = async (n: number) => {
    const i = (n * 7919) % conversations;
    const timestamp = start + conversations + n;
    const count = (unread.get(i) ?? i % 4) + 1;
    unread.set(i, count);
    const incoming = message(`u-${i}`, timestamp);
    messages.forEach((listener) => listener.onRecvNewMessage?.(incoming));
    changes.forEach((listener) => listener.onConversationChanged?.([conversation(i, timestamp, count)]));
    // The notification rule resolves its row asynchronously.
    await Promise.resolve();
  };

  for (let n = 0; n < 200; n += 1) await apply(n); // warm-up
  const began = process.hrtime.bigint();
  for (let n = 0; n < events; n += 1) await apply(200 + n);
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  const head = state.converList[0].conversation;
  if (state.converList.length !== conversations || !head.isPinned || notified === 0) throw new Error('the list did not follow the events');
  const name = `IM events on 500 conversations (order + unread)`;
  console.log(`${name.padEnd(48)} ${Math.round(events / seconds).toLocaleString('en-US').padStart(12)} ops/s`);
}
