import { map, type Observable } from 'rxjs';

import type { ImFriendInfo } from '../../platform/im';
import { ImFriendInfoExt } from '../../models/tencentIm/imFriendInfoExt';
import type { UserModel } from '../../models/user/userModel';
import type { TencentImState } from '../../state/tencentIm/tencentImState';

export type Blacklist = Pick<TencentImState, 'blacklist' | 'blacklistCount' | 'getBlacklist' | 'removeBlackList'>;

export interface BlockedUser {
  info: ImFriendInfo;
  user: UserModel;
}

/** The blocked users page over the IM state's blacklist; the page keeps no list of its own. */
export class RejectUsersState {
  /** The rows, read afresh from the IM state each time its count stream emits. */
  readonly users$: Observable<readonly BlockedUser[]>;

  constructor(private readonly imState: Blacklist) {
    this.users$ = imState.blacklistCount.pipe(map(() => this.current()));
  }

  /** The list as the IM state holds it now (before its count stream has emitted, too). */
  current(): readonly BlockedUser[] {
    return this.imState.blacklist.map((info) => ({ info, user: ImFriendInfoExt.userModel(info) }));
  }

  /** Pull to refresh: the list follows from the IM state's count stream; a failure changes nothing. */
  reload(): Promise<void> {
    return this.imState.getBlacklist();
  }

  /** Not waited for: the row goes when the IM service reports the removal. */
  removeBlack(info: ImFriendInfo): void {
    void this.imState.removeBlackList(info.userID);
  }
}
