import { BehaviorSubject } from 'rxjs';

import type { MainController } from '../../controller/mainController';
import { resultData, type HttpResponse } from '../../http/init';
import type { QuoteReplyModel } from '../../models/chat/quoteReplyModel';
import { isLimitResend, isSendError, limitHeldBack, tipMark } from '../../models/tencentIm/imMessageExt';
import { PushPayloadModel } from '../../models/tencentIm/pushPayloadModel';
import { CustomMessageType, TencentCustomShotMsg } from '../../models/tencentIm/tencentCustomShotMsg';
import type { Haptics } from '../../platform/haptics';
import {
  createCustomMessage,
  createImageMessage,
  createTextMessage,
  isImSuccess,
  type ImClient,
  type ImMessage,
  type ImMessageDraft,
} from '../../platform/im';
import type { FaceStore } from '../faceStore';
import type { ChatCamera, ChatDialogs, ChatPicture } from './chatCollaborators';
import type { ChatMessageList } from './chatMessageList';
import type { ChatParties } from './chatParties';
import type { StrangerLimit } from './strangerLimit';

const resendDelayMs = 2000;
const xiaomiChannelId = '135682';

/** What a message is made of, without what the service gave it. */
function draftOf(message: ImMessageDraft): ImMessageDraft {
  const { elemType, textElem, customElem, imageElem } = message;
  return { elemType, textElem, customElem, imageElem };
}

export type ChatFaces = Pick<FaceStore, 'updateHistory' | 'setLastUserFaceList' | 'recentlyUsedFaceList'>;

export interface ChatSenderOptions {
  im: Pick<ImClient, 'sendMessage' | 'insertC2CMessageToLocalStorage' | 'deleteMessageFromLocalStorage'>;
  parties: ChatParties;
  limit: StrangerLimit;
  messages: Pick<ChatMessageList, 'messagePaging' | 'messageStream' | 'insertMessage' | 'remove' | 'removeAt'>;
  mainController: Pick<MainController, 'juvenileMode'>;
  dialogs: Pick<ChatDialogs, 'toast' | 'showLoading' | 'dismissLoading'>;
  uploadFile: (path: string) => Promise<HttpResponse | null>;
  faces: ChatFaces;
  camera: ChatCamera;
  haptics: Pick<Haptics, 'lightImpact'>;
  wait: (ms: number) => Promise<void>;
  /** After each message that went out. */
  onSent: () => void;
}

/**
 * Everything a chat sends: texts, comment replies and pictures, within the limit on messages to
 * strangers (a held-back send stays on this device with a tip), and the retry of a failed or
 * held-back one.
 */
export class ChatSender {
  /** The place comment being answered, if any. */
  readonly quoteReplyStream = new BehaviorSubject<QuoteReplyModel | null>(null);

  constructor(private readonly options: ChatSenderOptions) {}

  private get parties(): ChatParties {
    return this.options.parties;
  }

  /** Stores a tip in the chat's local store and shows it; none when the store refused it. */
  async addTipMessage(text: string): Promise<ImMessage | null> {
    const draft: ImMessageDraft = { ...createTextMessage(text), isExcludedFromLastMessage: true };
    const res = await this.options.im.insertC2CMessageToLocalStorage(draft, this.parties.peer, this.parties.myUserID, tipMark);
    if (!isImSuccess(res) || !res.data) return null;
    await this.options.messages.insertMessage(res.data);
    return res.data;
  }

  /**
   * The one road of every outgoing message. Null when nothing went out: minor mode, the limit
   * (the message then stays here, marked, with a tip), or a failure.
   */
  async sendMessage(
    message: ImMessageDraft,
    { isResend = false, replaces }: { isResend?: boolean; /** A failed copy the new one takes the place of. */ replaces?: ImMessage } = {},
  ): Promise<ImMessage | null> {
    const { im, limit, messages } = this.options;
    if (this.options.mainController.juvenileMode) {
      this.options.dialogs.toast('青少年模式无法发送快拍消息');
      return null;
    }
    if (limit.isLimitSend) {
      if (isResend) await this.options.wait(resendDelayMs);
      const res = await im.insertC2CMessageToLocalStorage(draftOf(message), this.parties.peer, this.parties.myUserID, limitHeldBack);
      if (isImSuccess(res) && res.data) await messages.insertMessage(res.data);
      await this.addTipMessage(limit.limitTip);
      return null;
    }
    const res = await im.sendMessage(draftOf(message), {
      receiver: this.parties.peer,
      isExcludedFromUnreadCount: limit.peerMuted,
      offlinePushInfo: { ext: new PushPayloadModel(1, '', this.parties.myUserID).toJsonString(), androidXiaoMiChannelID: xiaomiChannelId },
    });
    const given = res.data;
    if (given && (isImSuccess(res) || isSendError(given)) && replaces) messages.remove(replaces);
    if (!isImSuccess(res) || !given) {
      if (given && isSendError(given)) messages.messageStream.next(given);
      return null;
    }
    messages.messageStream.next(given);
    await limit.countSent();
    this.options.onSent();
    return given;
  }

  /**
   * Sends a failed or held-back message again. A held-back copy leaves the list and the local store
   * first, with the tip that follows it; the service gives a sent copy an id of its own, so a failed
   * copy is replaced once the new one comes back.
   */
  async resendMessage(message: ImMessage): Promise<ImMessage> {
    if (isLimitResend(message)) {
      await this.dropHeldBack(message);
      return (await this.sendMessage(message, { isResend: true })) ?? message;
    }
    return (await this.sendMessage(message, { isResend: true, replaces: message })) ?? message;
  }

  /** Any failure ends the clean-up silently; only a tip above the copy goes with it, never a message. */
  private async dropHeldBack(message: ImMessage): Promise<void> {
    const { im, messages } = this.options;
    const at = messages.remove(message);
    if (at < 0) return;
    if (!isImSuccess(await im.deleteMessageFromLocalStorage(message.msgID))) return;
    const above = at > 0 ? messages.messagePaging.list[at - 1] : undefined;
    if (!above || above.localCustomInt !== tipMark) return;
    messages.removeAt(at - 1);
    await im.deleteMessageFromLocalStorage(above.msgID);
  }

  /** A text, or the reply to the quoted comment while one is set; a sent text updates the recent faces. */
  async sendText(text: string): Promise<boolean> {
    const quote = this.quoteReplyStream.getValue();
    if (quote) return this.sendCommentReply(quote, { text });
    try {
      if (!(await this.sendMessage(createTextMessage(text)))) return false;
      this.options.faces.updateHistory(text);
      return true;
    } catch {
      return false;
    }
  }

  async sendCommentReply(quote: QuoteReplyModel, { imageUrl = '', text = '' }: { imageUrl?: string; text?: string } = {}): Promise<boolean> {
    const payload = new TencentCustomShotMsg({
      subType: CustomMessageType.quoteReply,
      content: '回复了ta的留言',
      otherContent: 'ta回复了你的留言',
      shotSendTime: 'notExpire',
      comment: quote.comment.content,
      poiId: quote.poiGroup.poiId,
      poiName: quote.poiGroup.poiName,
      msgText: text,
      msgImgUrl: imageUrl,
    });
    const sent = await this.sendMessage(createCustomMessage(payload.toJsonString(), 'ta回复了你的留言'));
    if (sent) this.quoteReplyStream.next(null);
    return sent !== null;
  }

  /** Opens the chat camera; its picture answers the comment quoted at this moment, if any. */
  cameraTap(): void {
    void this.options.haptics.lightImpact();
    const quote = this.quoteReplyStream.getValue();
    this.options.camera.pushReFile((file) => void this.sendImage(file, quote));
  }

  /** A picture message, or a picture reply to a comment (uploaded first). */
  async sendImage(file: ChatPicture, quote: QuoteReplyModel | null): Promise<boolean> {
    if (!quote) return (await this.sendMessage(createImageMessage(file.path))) !== null;
    const { dialogs } = this.options;
    dialogs.showLoading('正在上传...');
    let res: HttpResponse | null;
    try {
      res = await this.options.uploadFile(file.path);
    } finally {
      dialogs.dismissLoading();
    }
    const url = res ? resultData(res).file : null;
    if (typeof url === 'string' && /^https?:\/\//.test(url)) return this.sendCommentReply(quote, { imageUrl: url });
    dialogs.toast('图片上传失败');
    return false;
  }

  /** Keeps the recent faces for the next chat. */
  dispose(): void {
    this.options.faces.setLastUserFaceList(this.options.faces.recentlyUsedFaceList);
    this.quoteReplyStream.complete();
  }
}
