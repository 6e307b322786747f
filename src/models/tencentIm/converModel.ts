import type { ImConversation } from '../../platform/im/types';
import type { UserModel } from '../user/userModel';

/** One conversation: the IM service's record and the backend's record of the peer. */
export class ConverModel {
  constructor(
    readonly conversation: ImConversation,
    readonly peerUser: UserModel,
  ) {}

  get conversationID(): string {
    return this.conversation.conversationID;
  }
}
