// An open chat under a stream of the peer's messages, and message texts read into their face and
// emoji pieces, as the chat and the place comments show them.
import { BehaviorSubject, Subject } from 'rxjs';

import { resolverFaceText } from '../src/components/faceText/faceTextPieces';
import { FaceModel } from '../src/models/chat/faceModel';
import { appChatCamera, appChatDialogs } from '../src/pages/chat/chatViews';
import { AppConfig } from '../src/models/common/appConfig';
import { ConverModel } from '../src/models/tencentIm/converModel';
import { UserModel } from '../src/models/user/userModel';
import {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImMessage,
} from '../src/platform/im/types';
import { FaceStore } from '../src/state/faceStore';
import { TencentChatState } from '../src/state/tencentIm/tencentChatState';
import type { TencentImState } from '../src/state/tencentIm/tencentImState';

const messages = 1000;
const texts = 1000;
const peer = 'u-2';

/** The face store over a box in memory: the recent faces are stored when the chat closes. */
function memoryFaces(): FaceStore {
  // A new map for each store, so the chat's faces and the face text's faces share nothing.
  const box = new Map<string, unknown>();
  return new FaceStore({
    http: { getChatFaceModel: async () => Promise.reject(new Error('no service')) },
    box: () => ({ get: (key) => box.get(key), put: (key, value) => void box.set(key, value) }),
    userId: () => 'u-1',
  });
}

/**
 * The clock counts nanoseconds, so dividing by 1e9 gives seconds: 1,000 operations in 0.05 s print
 * as 20,000 ops/s.
 */
function report(name: string, operations: number, began: bigint): void {
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  console.log(`${name.padEnd(48)} ${Math.round(operations / seconds).toLocaleString('en-US').padStart(12)} ops/s`);
}

/** The IM root as the chat uses it while messages arrive; nothing reaches a service. */
function imRoot(listeners: ImAdvancedMsgListener[]): TencentImState {
  const done = async () => ({ code: 0, desc: '' });
  const im = {
    // The listener lands in the caller's own array, which is how the benchmark delivers messages
    // without a service.
    addAdvancedMsgListener: (listener: ImAdvancedMsgListener) => listeners.push(listener),
    removeAdvancedMsgListener: () => undefined,
    getC2CHistoryMessageList: async () => ({ code: 0, desc: '', data: [] }),
    cleanConversationUnreadMessageCount: done,
  } as unknown as ImClient;
  return {
    im,
    userController: { userId: 'u-1' },
    converState: { currentConverId: new BehaviorSubject('none') },
    friendState: { userFriendStream: new Subject<UserModel>(), applicationList: [] },
  } as unknown as TencentImState;
}

/**
 * The id comes from n alone while the time is passed in, so calling this twice with one n gives
 * the same message at a later time.
 */
function incoming(n: number, at: number): ImMessage {
  return {
    msgID: `m-${n}`,
    sender: peer,
    userID: peer,
    isSelf: false,
    timestamp: at,
    status: ImMessageStatus.sent,
    elemType: ImElemType.text,
    textElem: { text: `第${n}条[微笑]` },
  };
}

async function benchChatMessages(): Promise<void> {
  const listeners: ImAdvancedMsgListener[] = [];
  const faces = memoryFaces();
  const chat = new TencentChatState(
    new ConverModel({ conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer }, new UserModel(peer)),
    imRoot(listeners),
    {
      mainController: { juvenileMode: false, appConfig: AppConfig.fromJson({}) },
      converHttp: { getCustomConver: async () => null, updateConverSendCount: async () => null },
      faces,
      camera: appChatCamera,
      dialogs: appChatDialogs,
      // Node has no frames to wait for, so a frame is a promise already resolved.
      nextFrame: () => Promise.resolve(),
    },
  );
  await Promise.resolve();
  let at = 1_735_600_000;
  // Every fifth message comes after a pause that takes a divider; every tenth is one already shown
  // (a message given again), which the merge moves to the newest end.
  const apply = async (n: number) => {
    // In seconds. Five messages in a row move the clock by 4 x 20 + 301 = 381.
    at += n % 5 === 0 ? 301 : 20;
    // For n = 209 this sends m-204 again with the present time. n - 5 then ends in 4, so that id
    // did arrive as a new message five steps earlier. The 1,000 timed messages therefore carry 900
    // new ids and 100 repeated ones.
    const message = n % 10 === 9 ? { ...incoming(n - 5, at) } : incoming(n, at);
    listeners.forEach((listener) => listener.onRecvNewMessage?.(message));
    // Gives promise callbacks already queued by the listeners a turn before the next message.
    await Promise.resolve();
  };
  for (let n = 0; n < 200; n += 1) await apply(n); // warm-up
  // Read after the warm-up, so that the check below counts only the changes made by the timed
  // messages.
  const ticks = chat.listChangeStream.getValue();
  const began = process.hrtime.bigint();
  // Numbering goes on from the warm-up's 200, so the new ids do not collide with those already in
  // the list.
  for (let n = 200; n < 200 + messages; n += 1) await apply(n);
  report('chat: 1,000 incoming messages (dividers, merge)', messages, began);
  // The stream's value has to rise by at least one per message, and at least one divider must
  // stand in the list; otherwise the figure would describe a chat that skipped the work.
  if (chat.listChangeStream.getValue() - ticks < messages || !chat.messagePaging.list.some((m) => m.elemType === ImElemType.timeDivider)) {
    throw new Error('the chat did not follow the messages');
  }
  chat.dispose();
}

function benchFaceText(): void {
  const faces = memoryFaces();
  faces.facePaging.list = Array.from({ length: 200 }, (_, i) => new FaceModel({ id: `f-${i}`, keyBoard: `[表情${i}]`, url: `https://cdn.example.com/faces/${i}.png` }));
  faces.facePaging.list.push(new FaceModel({ id: 'smile', keyBoard: '[微笑]', url: 'https://cdn.example.com/faces/smile.png' }));
  // Built before the clock starts. Text 30 names faces 30 and 210 % 200 = 10; the last bracketed
  // code matches no face in the list, and the family emoji is several code points joined into one.
  const samples = Array.from(
    { length: texts },
    (_, i) => `今天去外滩[微笑]看夜景😀，人有点多[表情${i % 200}][表情${(i * 7) % 200}]，下次早点去👨‍👩‍👧[没有这个]！第${i}次`,
  );
  for (let i = 0; i < texts; i += 1) resolverFaceText(samples[i], 20, { faces }); // warm-up
  const began = process.hrtime.bigint();
  let pieces = 0;
  // Summing the lengths uses each result and gives the check below its number.
  for (let i = 0; i < texts; i += 1) pieces += resolverFaceText(samples[i], 20, { faces }).length;
  report('face text: 1,000 texts into pieces', texts, began);
  // An average of eight pieces per text is the least accepted, 8,000 in total; unsplit texts would
  // give only 1,000.
  if (pieces < texts * 8) throw new Error('the texts were not read into pieces');
}

export async function benchChatFaces(): Promise<void> {
  // Awaited first, so the two timings do not overlap.
  await benchChatMessages();
  benchFaceText();
}
