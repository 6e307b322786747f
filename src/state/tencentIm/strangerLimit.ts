import type { MainController } from '../../controller/mainController';
import { CustomConver, MsgSettingType } from '../../models/tencentIm/customConver';
import { toChineseDigit } from '../../utils/format';
import type { ChatParties } from './chatParties';
import type { ConverHttp } from './sendMsgState';

/**
 * The limit on messages to strangers as one chat applies it, from the backend's record of each
 * direction: once I have sent the allowed number, my sends are held back until the peer writes.
 */
export class StrangerLimit {
  /** The record of my direction. */
  myConver: CustomConver | null = null;
  /** The record of the peer's direction. */
  toConver: CustomConver | null = null;

  constructor(
    private readonly parties: ChatParties,
    private readonly converHttp: ConverHttp,
    private readonly mainController: Pick<MainController, 'appConfig'>,
  ) {}

  private get strangerImNumber(): number {
    return this.mainController.appConfig.strangerImNumber;
  }

  /** Held back while the peer has not written back once the allowed number was sent; a missing record counts 0. */
  get isLimitSend(): boolean {
    const peerWrote = this.toConver !== null && this.toConver.sendCount > 0;
    return !peerWrote && (this.myConver?.sendCount ?? 0) >= this.strangerImNumber;
  }

  /** The tip that follows a held-back send. */
  get limitTip(): string {
    return `对方回复你之前，最多只能发${toChineseDigit(this.strangerImNumber)}条消息`;
  }

  /** The peer muted me: my messages stay out of the peer's unread count. */
  get peerMuted(): boolean {
    return this.toConver?.recvOpt === MsgSettingType.disturb;
  }

  /** Both sides have written to each other. */
  get bothWrote(): boolean {
    return (this.myConver?.sendCount ?? 0) > 0 && (this.toConver?.sendCount ?? 0) > 0;
  }

  /** Both records, fetched together and taken only when both are back. */
  async loadRecords(): Promise<void> {
    const [mine, theirs] = await Promise.all([
      this.converHttp.getCustomConver(this.parties.myConverId),
      this.converHttp.getCustomConver(this.parties.toConverId),
    ]);
    this.myConver = mine;
    this.toConver = theirs;
  }

  /** My count, up to the allowed number; a failed first update stands in as 1. */
  async countSent(): Promise<void> {
    const myConverId = this.parties.myConverId;
    if (!this.myConver) {
      this.myConver = (await this.converHttp.updateConverSendCount(myConverId, 1)) ?? new CustomConver(myConverId, 1);
    } else if (this.myConver.sendCount < this.strangerImNumber) {
      this.myConver = new CustomConver(myConverId, this.myConver.sendCount + 1, this.myConver.recvOpt);
      await this.converHttp.updateConverSendCount(myConverId, this.myConver.sendCount);
    }
  }

  /** A message of the peer's counts on the peer's record, made here when there is none yet. */
  peerWrote(): void {
    const toConver = this.toConver ?? new CustomConver(this.parties.toConverId, 0);
    this.toConver = new CustomConver(toConver.converId, toConver.sendCount + 1, toConver.recvOpt);
  }
}
