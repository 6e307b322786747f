import { ImReceiveMessageOpt, type ImConversation } from '../../platform/im/types';
import { privateTime } from '../../utils/format';
import { UserModel } from '../user/userModel';

// Read once: the rows ask on every event of the service.
const notNotify = ImReceiveMessageOpt.receiveNotNotify;

/** The id of the notice list's pseudo row among the conversations. */
export const informConverId = 'inform_conver';

/** One conversation: the IM service's record and the backend's record of the peer. */
export class ConverModel {
  constructor(
    /** Replaced as the service reports changes; the row keeps its user. */
    public conversation: ImConversation,
    readonly peerUser: UserModel,
  ) {}

  get conversationID(): string {
    return this.conversation.conversationID;
  }

  /** Received without notification. */
  get isMuted(): boolean {
    return this.conversation.recvOpt === notNotify;
  }

  /** The last message's time as the list shows it; none without a last message. */
  get msgTime(): string | null {
    const timestamp = this.conversation.lastMessage?.timestamp;
    return timestamp ? privateTime(new Date(timestamp * 1000)) : null;
  }
}

/** The peer as the conversation itself names it, where the backend has no record. */
export function getConverUserModel(conversation: ImConversation): UserModel {
  return new UserModel(conversation.userID ?? '', {
    nickName: conversation.showName ?? '',
    avatar: conversation.faceUrl ?? '',
    createTime: new Date(),
  });
}
