import { BehaviorSubject } from 'rxjs';

import { ImElemType, ImMessageStatus, ImReceiveMessageOpt, type ImConversation, type ImMessage } from '../../platform/im';
import { badgeText, newsBadge, newsBadge$, rowBadge, type Badge } from './unreadBadges';

const last = (isSelf: boolean, timestamp: number): ImMessage => ({
  msgID: 'm',
  sender: isSelf ? 'me' : 'peer',
  userID: 'peer',
  isSelf,
  timestamp,
  status: ImMessageStatus.sent,
  elemType: ImElemType.text,
  textElem: { text: 'hi' },
});

const muted = ImReceiveMessageOpt.receiveNotNotify;
const dot: Badge = { kind: 'dot' };
const none: Badge = { kind: 'none' };
const count = (n: number): Badge => ({ kind: 'count', count: n });

describe('a chat row badge', () => {
  const cases: [string, Partial<ImConversation>, Badge][] = [
    ['5 unread', { unreadCount: 5, lastMessage: last(false, 200), c2cReadTimestamp: 100 }, count(5)],
    ['120 unread keeps its count for the pill', { unreadCount: 120, lastMessage: last(false, 200) }, count(120)],
    ['muted with 5 unread', { unreadCount: 5, recvOpt: muted, lastMessage: last(false, 200) }, dot],
    ['0 unread, peer wrote after the read time', { unreadCount: 0, lastMessage: last(false, 200), c2cReadTimestamp: 100 }, dot],
    ['0 unread, my own message after the read time', { unreadCount: 0, lastMessage: last(true, 200), c2cReadTimestamp: 100 }, none],
    ['0 unread, peer wrote before the read time', { unreadCount: 0, lastMessage: last(false, 100), c2cReadTimestamp: 200 }, none],
    ['no read time counts as 0', { lastMessage: last(false, 1) }, dot],
    ['muted, read, nothing unread', { unreadCount: 0, recvOpt: muted, lastMessage: last(false, 100), c2cReadTimestamp: 100 }, none],
    ['no last message', { unreadCount: 0 }, none],
  ];
  it.each(cases)('%s', (_, fields, expected) => {
    expect(rowBadge({ ...fields })).toEqual(expected);
  });

  it.each([
    [5, '5'],
    [99, '99'],
    [120, '99'],
    [-3, '0'],
  ])('spells %d as "%s"', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('the message icon badge', () => {
  it.each<[number, number, Badge]>([
    [-2, 0, dot],
    // The dot code is not subtracted from the notices.
    [-1, 3, count(3)],
    [4, 3, count(7)],
    [0, 0, none],
    [0, 2, count(2)],
    [120, 0, count(120)],
  ])('total %d and %d notices', (total, notices, expected) => {
    expect(newsBadge(total, notices)).toEqual(expected);
  });

  it('follows both sources and tells only changes', () => {
    const total = new BehaviorSubject(0);
    const notices = new BehaviorSubject(0);
    const seen: Badge[] = [];
    const subscription = newsBadge$(total, notices).subscribe((badge) => seen.push(badge));
    total.next(-1);
    total.next(-2);
    notices.next(3);
    total.next(-1);
    total.next(3);
    notices.next(0);
    subscription.unsubscribe();
    expect(seen).toEqual([none, dot, count(3), count(6), count(3)]);
  });
});
