import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { ImReceiveMessageOpt, type ImConversation } from '../../platform/im';

/** What a badge shows: nothing, a plain red dot, or a count. */
export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; count: number };

const none: Badge = { kind: 'none' };
const dot: Badge = { kind: 'dot' };

/** The most a badge spells out. */
const badgeMax = 99;

export const badgeText = (count: number): string => String(Math.min(Math.max(Math.trunc(count), 0), badgeMax));

/**
 * A chat row's badge, by the rule the list's unread total counts dots with: a muted row with
 * unread messages, or one whose newest message, someone else's, came after the read time, shows a
 * dot unless it has a count to show; a muted one never shows its count.
 */
export function rowBadge(conversation: Pick<ImConversation, 'unreadCount' | 'lastMessage' | 'recvOpt' | 'c2cReadTimestamp'>): Badge {
  const unread = conversation.unreadCount ?? 0;
  const last = conversation.lastMessage;
  const unseen = last !== undefined && !last.isSelf && (conversation.c2cReadTimestamp ?? 0) < last.timestamp;
  const muted = conversation.recvOpt === ImReceiveMessageOpt.receiveNotNotify;
  if (muted && unread > 0) return dot;
  if (unread <= 0) return unseen ? dot : none;
  return { kind: 'count', count: unread };
}

/**
 * The message icon's badge from the conversations' total (a count, or minus the rows that show a
 * dot) and the notices' unread count: the dot code is never added to the notices, so a dot
 * shows only when there is nothing to count.
 */
export function newsBadge(converTotal: number, notices: number): Badge {
  const sum = Math.max(converTotal, 0) + Math.max(notices, 0);
  if (sum > 0) return { kind: 'count', count: sum };
  return converTotal < 0 ? dot : none;
}

const sameBadge = (a: Badge, b: Badge) =>
  a.kind === b.kind && (a.kind !== 'count' || (b.kind === 'count' && a.count === b.count));

/** `newsBadge` of the latest two values, told only when it changes. */
export function newsBadge$(converTotal: Observable<number>, notices: Observable<number>): Observable<Badge> {
  return combineLatest([converTotal, notices]).pipe(
    map(([total, count]) => newsBadge(total, count)),
    distinctUntilChanged(sameBadge),
  );
}
