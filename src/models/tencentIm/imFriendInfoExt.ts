import type { ImFriendInfo } from '../../platform/im/types';
import { UserModel } from '../user/userModel';

export const ImFriendInfoExt = {
  /** The user behind an IM friend record, as far as its profile tells. */
  userModel(info: ImFriendInfo): UserModel {
    return new UserModel(info.userID, {
      nickName: info.userProfile?.nickName ?? '',
      avatar: info.userProfile?.faceUrl ?? '',
      createTime: new Date(),
    });
  },
};
