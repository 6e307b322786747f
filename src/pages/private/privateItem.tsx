import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';

import { AssetIcon } from '../../components/icons/assetIcon';
import { FaceText } from '../../components/faceText/faceText';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { getShowContent } from '../../models/tencentIm/tencentCustomShotMsg';
import { ImMessageStatus } from '../../platform/im';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { UserPhotoWidget } from '../home/userPhoto';
import { rowBadge } from './unreadBadges';
import { RowDot, UnreadCountWidget } from './unreadCountWidget';

const grey = argb(0xff807979);
const pinnedFill = argb(0xfff5f5f5);

function RowBadge({ conver }: { conver: ConverModel }) {
  const badge = rowBadge(conver.conversation);
  if (badge.kind === 'dot') return <RowDot />;
  if (badge.kind === 'count') return <UnreadCountWidget count={badge.count} />;
  return null;
}

export interface PrivateItemProps {
  conver: ConverModel;
  onTap: () => void;
  /** Where a touch of the row began, in logical pixels from the screen's left. */
  onPressIn?: (pageX: number) => void;
}

/** One chat of the messages tab: the peer, the last message's summary and time, and the unread badge. */
export function PrivateItem({ conver, onTap, onPressIn }: PrivateItemProps) {
  const { conversation, peerUser } = conver;
  const last = conversation.lastMessage;
  const showInfo = last?.status === ImMessageStatus.failed;
  const time = conver.msgTime;
  return (
    <Pressable
      onPress={onTap}
      onPressIn={(event) => onPressIn?.(event.nativeEvent.pageX)}
      style={[styles.row, { backgroundColor: conversation.isPinned ? pinnedFill : colors.white }]}
      testID={`privateItem.${conver.conversationID}`}
    >
      <UserPhotoWidget user={peerUser} showFriend />
      <View style={{ width: w(13) }} />
      <View style={styles.fill}>
        <View style={styles.line}>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {peerUser.nickName}
            </Text>
            {conver.isMuted && (
              <>
                <View style={{ width: w(10) }} />
                <AssetIcon path="assets/svg/bellClose.svg" size={w(14)} testID="privateItem.muted" />
              </>
            )}
          </View>
          {time !== null && <Text style={styles.time}>{time}</Text>}
        </View>
        <View style={{ height: h(5) }} />
        <View style={styles.line}>
          <View style={styles.summaryBox}>
            {showInfo && (
              <>
                <AssetIcon path="assets/svg/imInfo.svg" size={w(12)} testID="privateItem.failed" />
                <View style={{ width: w(5) }} />
              </>
            )}
            <View style={styles.fill}>
              <FaceText
                text={last ? getShowContent(last) : ''}
                style={styles.summary}
                maxLines={1}
                overflow="ellipsis"
                emojiSize={sp(16)}
                faceMaxSize={20}
                testID="privateItem.summary"
              />
            </View>
          </View>
          <RowBadge conver={conver} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(10) },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameBox: { flexDirection: 'row', alignItems: 'center', maxWidth: '80%' },
  name: { flexShrink: 1, color: colors.black, fontSize: sp(13), fontWeight: '500', ...textFamily },
  time: { color: grey, fontSize: sp(10), ...textFamily },
  summaryBox: { flexDirection: 'row', alignItems: 'center', width: '80%' },
  summary: { color: grey, fontSize: sp(12), ...textFamily },
});
