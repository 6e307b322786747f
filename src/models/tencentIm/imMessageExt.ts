import { ImMessageStatus, type ImMessage } from '../../platform/im/types';

/** The app's mark on a send that the limit on messages to strangers held back on this device. */
export const limitHeldBack = 3;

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
