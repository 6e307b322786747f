import { useState } from 'react';
import { View } from 'react-native';
import { filter, map, startWith } from 'rxjs';

import { AssetIcon } from '../../components/icons/assetIcon';
import type { TencentChatState } from '../../state/tencentIm/tencentChatState';
import { w } from '../../utils/screen';
import { useObservable } from '../../utils/useObservable';
import type { ViewKey } from '../../utils/viewKey';

/** The heart beside the peer's name in a chat: red once the peer is a friend. */
export function FriendLoveIcon({ chat, viewKey }: { chat: TencentChatState; viewKey?: ViewKey }) {
  const peer = chat.conver.peerUser;
  const [friend$] = useState(() =>
    chat.imState.friendState.userFriendStream.pipe(
      filter((user) => user.id === peer.id),
      map((user) => user.isFriend),
      startWith(peer.isFriend),
    ),
  );
  const isFriend = useObservable(friend$, peer.isFriend);
  return (
    <View ref={viewKey?.attach} collapsable={false} testID={isFriend ? 'chat.heart.friend' : 'chat.heart.stranger'}>
      <AssetIcon path={isFriend ? 'assets/svg/newVersion/friendLove.svg' : 'assets/svg/newVersion/loveGray.svg'} size={w(25)} />
    </View>
  );
}
