import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../../components/icons/assetIcon';
import type { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import { useTheme } from '../../../theme/ThemeProvider';
import { r, sp, w } from '../../../utils/screen';
import { UserPhotoWidget } from '../../home/userPhoto';

export interface LikeItemProps {
  browse: ShotBrowse;
  /** The message button. */
  onChat: (browse: ShotBrowse) => void;
}

/** One viewer of the shot: the avatar (with a heart when they liked it), the nickname and the message button. */
export function LikeItem({ browse, onChat }: LikeItemProps) {
  const titleSmall = useTheme().textTheme.titleSmall;
  return (
    <View
      style={[styles.row, { paddingLeft: r(20), paddingTop: r(5), paddingRight: r(26), paddingBottom: r(6) }]}
      testID={`likeItem.${browse.id}`}
    >
      <View>
        <UserPhotoWidget user={browse.user} size={w(46)} radius={r(12)} padding={r(2.5)} borderWidth={1.5} showFriend />
        {browse.isLike && (
          <View style={styles.heart} pointerEvents="none" testID="likeItem.heart">
            <AssetIcon path="assets/svg/love.svg" size={sp(18)} height={sp(17)} />
          </View>
        )}
      </View>
      <View style={{ width: w(10) }} />
      <Text style={[titleSmall, styles.name, { fontSize: sp(13) }]} numberOfLines={1} ellipsizeMode="tail">
        {browse.user.nickName}
      </Text>
      <Pressable testID="likeItem.chat" accessibilityRole="button" onPress={() => onChat(browse)}>
        <AssetIcon path="assets/svg/privateWhite.svg" size={sp(20)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heart: { position: 'absolute', right: 0, bottom: 0 },
  // Takes the room between the avatar and the button, so a long name ends in an ellipsis.
  name: { flex: 1 },
});
