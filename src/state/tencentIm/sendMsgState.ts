import type { MainController } from '../../controller/mainController';
import type { UserController } from '../../controller/userController';
import { TencentHttp } from '../../http/tencent';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import type { CustomConver } from '../../models/tencentIm/customConver';
import { PushPayloadModel } from '../../models/tencentIm/pushPayloadModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import { isSendError } from '../../models/tencentIm/imMessageExt';
import {
  createCustomMessage,
  isImSuccess,
  type ImClient,
  type ImMessage,
  type ImMessageDraft,
} from '../../platform/im';
import { toChineseDigit } from '../../utils/format';
import { showErrorToast } from '../../utils/popup';
import { StateBase } from '../stateBase';
import { imFailureText } from './imFailureText';

/** What the reply input closes with: a typed text, or a tapped mood face (type "face"). */
export interface ReplyInput {
  type: string;
  text: string;
  face: string;
}

export type MessageShot = Pick<PixloreModel, 'id' | 'image'>;

export type ConverHttp = Pick<typeof TencentHttp, 'getCustomConver' | 'updateConverSendCount'>;

export interface SendMsgStateOptions {
  im: ImClient;
  userController: Pick<UserController, 'userId'>;
  mainController: Pick<MainController, 'juvenileMode' | 'appConfig'>;
  converHttp?: ConverHttp;
  toast?: (message: string) => void;
}

const xiaomiChannelId = '135682';

/** Likes of and replies to a shot, sent to its author as custom messages. */
export class SendMsgState extends StateBase {
  private readonly im: ImClient;
  private readonly userController: Pick<UserController, 'userId'>;
  private readonly mainController: Pick<MainController, 'juvenileMode' | 'appConfig'>;
  private readonly converHttp: ConverHttp;
  private readonly toast: (message: string) => void;

  constructor(options: SendMsgStateOptions) {
    super();
    this.im = options.im;
    this.userController = options.userController;
    this.mainController = options.mainController;
    this.converHttp = options.converHttp ?? TencentHttp;
    this.toast = options.toast ?? showErrorToast;
  }

  /** Neither minor mode nor the limit on messages to strangers applies to a like. */
  sendLikeMessage(peerUserId: string, shot: MessageShot): Promise<ImMessage | null> {
    const payload = new TencentCustomShotMsg({
      subType: CustomMessageType.like,
      content: '你给ta的快拍点赞',
      otherContent: 'ta给你的快拍点赞',
      pixloreId: shot.id,
      url: shot.image,
    });
    return this.sendMessage(createCustomMessage(payload.toJsonString(), 'ta给你的快拍点赞'), peerUserId);
  }

  /**
   * Refused with a toast in minor mode, and while the peer has not written back once the
   * allowed number was sent. Only text replies count towards that number.
   */
  async sendReplyMessage(input: ReplyInput, shot: MessageShot, peerUserId: string): Promise<ImMessage | null> {
    if (this.mainController.juvenileMode) {
      this.toast('青少年模式无法发送快拍消息');
      return null;
    }
    const myId = this.userController.userId;
    const myConverId = `${myId}_c2c_${peerUserId}`;
    const [mine, theirs] = await Promise.all([
      this.converHttp.getCustomConver(myConverId),
      this.converHttp.getCustomConver(`${peerUserId}_c2c_${myId}`),
    ]);
    const allowed = this.mainController.appConfig.strangerImNumber;
    if (isLimited(mine, theirs, allowed)) {
      this.toast(`对方回复你之前，最多只能发${toChineseDigit(allowed)}条消息`);
      return null;
    }

    const isMood = input.type === 'face';
    const payload = isMood
      ? new TencentCustomShotMsg({
          subType: CustomMessageType.replyMood,
          content: '你对ta的快拍表示',
          otherContent: 'ta对你的快拍表示',
          pixloreId: shot.id,
          url: shot.image,
          face: input.face,
        })
      : new TencentCustomShotMsg({
          subType: CustomMessageType.reply,
          content: '你回复了对方的快拍',
          otherContent: 'ta回复了你的快拍',
          pixloreId: shot.id,
          url: shot.image,
        });
    const desc = isMood ? 'ta对你的快拍表示' : input.text;
    const sent = await this.sendMessage(createCustomMessage(payload.toJsonString(), desc), peerUserId);

    if (sent && !isMood) {
      // The count stops at the allowed number; whether it was stored is not looked at.
      if (!mine) await this.converHttp.updateConverSendCount(myConverId, 1);
      else if (mine.sendCount < allowed) await this.converHttp.updateConverSendCount(myConverId, mine.sendCount + 1);
    }
    return sent;
  }

  /** The sent message, or none; a message the service gave back as failed is toasted. */
  async sendMessage(message: ImMessageDraft, peerUserId: string): Promise<ImMessage | null> {
    const ext = new PushPayloadModel(1, '', this.userController.userId).toJsonString();
    const res = await this.im.sendMessage(message, {
      receiver: peerUserId,
      isExcludedFromUnreadCount: false,
      offlinePushInfo: { ext, androidXiaoMiChannelID: xiaomiChannelId },
    });
    if (isImSuccess(res) && res.data) return res.data;
    if (res.data && isSendError(res.data)) this.toast(imFailureText);
    return null;
  }
}

/** Limited while the peer has not written back and the allowed number was already sent; a missing record counts 0. */
function isLimited(mine: CustomConver | null, theirs: CustomConver | null, allowed: number): boolean {
  return (theirs?.sendCount ?? 0) < 1 && (mine?.sendCount ?? 0) >= allowed;
}
