import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/types';

/** The app's mark on a send that the limit on messages to strangers held back on this device. */
export const limitHeldBack = 3;
/** The app's mark on a tip kept in a chat's local store. */
export const tipMark = 9;

/** Someone else's message that counts: kept, and excluded neither from the unread count nor as the last message. */
export function isNeedNotice(message: ImMessage): boolean {
  return (
    !message.isExcludedFromUnreadCount &&
    !message.isExcludedFromLastMessage &&
    !message.isOnlineOnly &&
    !message.isSelf &&
    message.status !== ImMessageStatus.localImported
  );
}

/** A send that failed, or one the limit held back. */
export function isSendError(message: ImMessage): boolean {
  return (
    message.status === ImMessageStatus.failed ||
    (message.status === ImMessageStatus.localImported && message.localCustomInt === limitHeldBack)
  );
}

/** A held-back send, stored here: it goes out again on a retry. */
export function isLimitResend(message: ImMessage): boolean {
  return message.status === ImMessageStatus.localImported && message.localCustomInt === limitHeldBack;
}

export function isTimeDivider(message: ImMessage): boolean {
  return message.elemType === ImElemType.timeDivider;
}

/** Searching from the end, the first element that is not a time divider. */
export function lastRealOrNull(list: readonly ImMessage[]): ImMessage | null {
  for (let i = list.length - 1; i >= 0; i -= 1) if (!isTimeDivider(list[i])) return list[i];
  return null;
}
