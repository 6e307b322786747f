import { ReplaySubject } from 'rxjs';

import type { ConverModel } from '../../models/tencentIm/converModel';
import type { ImMessage } from '../../platform/im';
import { StateBase } from '../stateBase';
import type { TencentImState } from './tencentImState';

/** One open one-to-one chat. */
export class TencentChatState extends StateBase {
  /** Messages to merge into the chat; a shot viewer opened from the chat adds the likes and replies it sent. */
  readonly messageStream = new ReplaySubject<ImMessage>(1);

  constructor(
    readonly conver: ConverModel,
    readonly imState: TencentImState,
  ) {
    super();
  }

  dispose(): void {
    this.messageStream.complete();
  }
}
