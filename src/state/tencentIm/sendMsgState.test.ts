/*
 * Exercises SendMsgState against a fake IM client and an in-memory store of conversation records.
 * A test seeds the records, builds a state with the wanted limit and mode, sends, and then
 * compares what the client sent, which counts were posted and which toasts appeared. The client,
 * the store and the toast list are replaced before each test, so a state has to be built inside
 * the test that uses it.
 */
import { AppConfig } from '../../models/common/appConfig';
import { CustomConver } from '../../models/tencentIm/customConver';
import { ImElemType, type ImMessage } from '../../platform/im';
import { FakeImClient } from '../../../jest/platform/im';
import { SendMsgState, type ReplyInput } from './sendMsgState';

const shot = { id: 'S1', image: 'https://pic/s1.jpg' };
const text: ReplyInput = { type: 'text', text: '好看！', face: '' };
const mood: ReplyInput = { type: 'face', text: '', face: 'https://pic/mood-3.png' };
const mine = 'u-1_c2c_u-2';
const theirs = 'u-2_c2c_u-1';

/** The backend's conversation records, in memory. */
class ConverRecords {
  readonly records = new Map<string, CustomConver>();
  /**
   * Logs the updates made through updateConverSendCount in order. Records seeded by a test go
   * straight into the map and do not show up here.
   */
  readonly posts: [string, number][] = [];
  /**
   * Counts lookups even when they fail, so a test can prove that a path never asked for the
   * records.
   */
  reads = 0;
  failReads = false;

  getCustomConver = async (converId: string) => {
    this.reads += 1;
    // A failed read gives the same null as an unknown id, so the state cannot tell the two apart.
    return this.failReads ? null : (this.records.get(converId) ?? null);
  };

  updateConverSendCount = async (converId: string, sendCount: number) => {
    this.posts.push([converId, sendCount]);
    const record = new CustomConver(converId, sendCount);
    this.records.set(converId, record);
    return record;
  };
}

let im: FakeImClient;
let convers: ConverRecords;
let toasts: string[];
/**
 * Shared by every state built here and not reset between tests; build overwrites both fields.
 * Building a second state therefore also changes the limit and mode of an earlier one.
 */
const main = { juvenileMode: false, appConfig: AppConfig.empty() };

function build({ allowed = 1, minor = false } = {}): SendMsgState {
  main.juvenileMode = minor;
  main.appConfig = AppConfig.fromJson({ strangerImNumber: allowed });
  return new SendMsgState({
    im,
    userController: { userId: 'u-1' },
    mainController: main,
    converHttp: convers,
    toast: (message) => toasts.push(message),
  });
}

/**
 * Sets the named records and leaves the others alone, so it can also be called halfway through a
 * test to play the peer writing.
 */
const counts = (records: Record<string, number>) =>
  Object.entries(records).forEach(([id, count]) => convers.records.set(id, new CustomConver(id, count)));

const lastSent = () => im.sent[im.sent.length - 1];
const payloadOf = (message: ImMessage) => JSON.parse(message.customElem?.data ?? '{}') as Record<string, string>;

beforeEach(async () => {
  im = new FakeImClient();
  convers = new ConverRecords();
  toasts = [];
  await im.initSDK(1, {});
  await im.login('u-1', 'sig-u-1');
});

describe('sendLikeMessage', () => {
  it('sends the like of the shot with the push extension, in minor mode and at the limit too', async () => {
    // A count of 5 against a limit of 1, plus minor mode, would stop a reply on either ground, so
    // a like that gets through shows that neither is consulted.
    counts({ [mine]: 5 });
    const sent = await build({ allowed: 1, minor: true }).sendLikeMessage('u-2', shot);

    expect(sent).toBe(lastSent().message);
    // The payload is compared as text, which pins the key order and the empty fields as well as
    // the values.
    expect(sent?.customElem).toEqual({
      data:
        '{"type":"CustomMessageType.like","content":"你给ta的快拍点赞","otherContent":"ta给你的快拍点赞",' +
        '"pixloreId":"S1","shotSendTime":"notExpire","url":"https://pic/s1.jpg","face":"","comment":"",' +
        '"poiId":"","poiName":"","msgText":"","msgImgUrl":""}',
      desc: 'ta给你的快拍点赞',
    });
    expect(lastSent().options).toEqual({
      receiver: 'u-2',
      isExcludedFromUnreadCount: false,
      offlinePushInfo: {
        ext: '{"type":1,"converId":"","userId":"u-1","poiId":"","commentId":""}',
        androidXiaoMiChannelID: '135682',
      },
    });
    // No reads and no posts: a like neither looks at the records nor uses up the allowed number.
    expect([convers.reads, convers.posts, toasts]).toEqual([0, [], []]);
  });

  it('gives none and shows nothing when the send fails without a message', async () => {
    // With no message in the result there is nothing to test for a send error, so sendMessage
    // returns null without a toast.
    im.failWith('sendMessage', 20007, 'blacklisted', { noMessage: true });
    expect(await build().sendLikeMessage('u-2', shot)).toBeNull();
    expect(toasts).toEqual([]);
  });

  // What the service says of a failure is for the log: the user reads the app's own text.
  it.each([
    ['the relay found its answer unreadable', 6020, 'unreadable answer'],
    ['the browser had no connection', 6012, 'Failed to fetch'],
    ['the relay answered without an envelope', 500, 'HTTP 500'],
    ['the SDK refused in its own words', 20007, 'Err: sender is in blacklist'],
    ['the service refused in Chinese', 20007, '对方已将你拉黑'],
  ])('shows the network text when the failed message comes back and %s', async (_case, code, desc) => {
    im.failWith('sendMessage', code, desc);
    expect(await build().sendLikeMessage('u-2', shot)).toBeNull();
    // No record exists, so the limit check passes and the reply reaches the same failing send as
    // the like. That gives the second of the two toasts.
    expect(await build({ allowed: 3 }).sendReplyMessage(text, shot, 'u-2')).toBeNull();
    expect(toasts).toEqual(['网络异常！', '网络异常！']);
  });
});

describe('sendReplyMessage', () => {
  it('refuses every reply in minor mode without asking the backend', async () => {
    const state = build({ minor: true });
    expect(await state.sendReplyMessage(text, shot, 'u-2')).toBeNull();
    expect(await state.sendReplyMessage(mood, shot, 'u-2')).toBeNull();
    expect(toasts).toEqual(['青少年模式无法发送快拍消息', '青少年模式无法发送快拍消息']);
    // Zero reads shows that the mode is checked before the records are fetched.
    expect([im.sent, convers.reads]).toEqual([[], 0]);
  });

  // Each row holds the limit, the seeded counts and the expected posts. With limit 3 and my count
  // at 3, the peer's 1 lets the reply out, but 3 < 3 is false and nothing is posted. With limit 0
  // and no record of mine, the peer's 2 lets it out and a first count of 1 is posted, even though
  // that exceeds the limit.
  it.each<[string, number, Record<string, number>, [string, number][]]>([
    ['a first reply', 1, {}, [[mine, 1]]],
    ['a reply below the limit', 3, { [mine]: 1 }, [[mine, 2]]],
    ['a reply after the peer wrote, the count at the limit', 3, { [mine]: 3, [theirs]: 1 }, []],
    ['a reply after the peer wrote, no record of mine', 0, { [theirs]: 2 }, [[mine, 1]]],
    ['a reply whose peer record has no count yet', 2, { [mine]: 1, [theirs]: 0 }, [[mine, 2]]],
  ])('sends %s and counts it', async (_case, allowed, records, posts) => {
    counts(records);
    const sent = await build({ allowed }).sendReplyMessage(text, shot, 'u-2');
    expect(sent).toBe(lastSent().message);
    // The typed text travels as the description of the custom element; the payload's content only
    // carries the fixed wording.
    expect(sent?.customElem?.desc).toBe('好看！');
    expect(payloadOf(sent!)).toMatchObject({
      type: 'CustomMessageType.reply',
      content: '你回复了对方的快拍',
      otherContent: 'ta回复了你的快拍',
      pixloreId: 'S1',
      url: 'https://pic/s1.jpg',
      face: '',
    });
    expect(convers.posts).toEqual(posts);
    expect(toasts).toEqual([]);
  });

  // A limit of 0 refuses even the first reply, because a missing record counts 0 and 0 >= 0 holds.
  // A peer record with count 0 is treated as if the peer had not written.
  it.each<[string, number, Record<string, number>, string]>([
    ['the one allowed reply was sent', 1, { [mine]: 1 }, '对方回复你之前，最多只能发一条消息'],
    ['none is allowed', 0, {}, '对方回复你之前，最多只能发零条消息'],
    ['twelve were sent', 12, { [mine]: 12, [theirs]: 0 }, '对方回复你之前，最多只能发12条消息'],
  ])('refuses a reply when %s and the peer has not written', async (_case, allowed, records, shown) => {
    counts(records);
    const state = build({ allowed });
    expect(await state.sendReplyMessage(text, shot, 'u-2')).toBeNull();
    // A mood reply does not add to the count, yet it is held to the limit like a text.
    expect(await state.sendReplyMessage(mood, shot, 'u-2')).toBeNull();
    expect(toasts).toEqual([shown, shown]);
    expect([im.sent, convers.posts]).toEqual([[], []]);
  });

  it('allows the second reply only once the peer has written', async () => {
    const state = build({ allowed: 1 });
    expect(await state.sendReplyMessage(text, shot, 'u-2')).not.toBeNull();
    expect(await state.sendReplyMessage(text, shot, 'u-2')).toBeNull();
    // Changing the store is enough, as the state fetches both records on every reply. The third
    // reply posts nothing because my count of 1 is already at the limit.
    counts({ [theirs]: 1 });
    expect(await state.sendReplyMessage(text, shot, 'u-2')).not.toBeNull();
    expect(convers.posts).toEqual([[mine, 1]]);
    expect(im.sent).toHaveLength(2);
  });

  it('sends a mood reply below the limit without counting it', async () => {
    counts({ [mine]: 1 });
    const sent = await build({ allowed: 2 }).sendReplyMessage(mood, shot, 'u-2');
    expect(sent?.elemType).toBe(ImElemType.custom);
    expect(sent?.customElem?.desc).toBe('ta对你的快拍表示');
    expect(payloadOf(sent!)).toMatchObject({
      type: 'CustomMessageType.replyMood',
      content: '你对ta的快拍表示',
      otherContent: 'ta对你的快拍表示',
      face: 'https://pic/mood-3.png',
      pixloreId: 'S1',
    });
    expect(convers.posts).toEqual([]);
  });

  it('takes records it could not read as absent', async () => {
    counts({ [mine]: 1 });
    convers.failReads = true;
    expect(await build({ allowed: 1 }).sendReplyMessage(text, shot, 'u-2')).not.toBeNull();
    // The stored 1 was read as null, so the reply is let through and counted as a first one: 1 is
    // posted again, not 2.
    expect(convers.posts).toEqual([[mine, 1]]);
  });

  it('counts nothing when the send fails', async () => {
    im.failWith('sendMessage', 20007, 'blacklisted');
    expect(await build({ allowed: 3 }).sendReplyMessage(text, shot, 'u-2')).toBeNull();
    expect(convers.posts).toEqual([]);
  });
});
