import { BehaviorSubject } from 'rxjs';

import { UserHttp } from '../../http/user';
import { ConverModel } from '../../models/tencentIm/converModel';
import { isImSuccess, type ImClient } from '../../platform/im';
import { StateBase } from '../stateBase';

export interface TencentImConverStateOptions {
  im: ImClient;
  userHttp?: Pick<typeof UserHttp, 'getUserInfoById'>;
}

/** The conversations: which one is open, and the lookup of one by its id. */
export class TencentImConverState extends StateBase {
  /**
   * The id of the conversation whose chat is open; "none" or "all" when none is. Only equality
   * with a message's conversation id means anything: no notification is raised for that one.
   */
  readonly currentConverId = new BehaviorSubject<string>('none');
  private readonly im: ImClient;
  private readonly userHttp: Pick<typeof UserHttp, 'getUserInfoById'>;

  constructor(options: TencentImConverStateOptions) {
    super();
    this.im = options.im;
    this.userHttp = options.userHttp ?? UserHttp;
  }

  /**
   * The conversation ("c2c_" + a user id) with the backend's record of its peer; none when the
   * service fails, the conversation has no peer, or the backend has no such user.
   */
  async getConverById(conversationId: string): Promise<ConverModel | null> {
    const res = await this.im.getConversation(conversationId);
    const conversation = res.data;
    if (!isImSuccess(res) || !conversation?.userID) return null;
    const peer = await this.userHttp.getUserInfoById(conversation.userID);
    return peer ? new ConverModel(conversation, peer) : null;
  }

  getConverByUserId(userId: string): Promise<ConverModel | null> {
    return this.getConverById(`c2c_${userId}`);
  }
}
