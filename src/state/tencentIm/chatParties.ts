import type { ConverModel } from '../../models/tencentIm/converModel';

/** Who a one-to-one chat is between, and the ids of the backend's record of each direction. */
export class ChatParties {
  constructor(
    readonly conver: ConverModel,
    private readonly user: { readonly userId: string },
  ) {}

  /** The SDK conversation's peer, else the peer user's id. */
  get peer(): string {
    return this.conver.conversation.userID || this.conver.peerUser.id;
  }

  get myUserID(): string {
    return this.user.userId;
  }

  get myConverId(): string {
    return `${this.myUserID}_c2c_${this.peer}`;
  }

  get toConverId(): string {
    return `${this.peer}_c2c_${this.myUserID}`;
  }

  get conversationID(): string {
    return this.conver.conversationID;
  }
}
