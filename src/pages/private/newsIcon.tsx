import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { SocketState } from '../../controller/socketState';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { useObservable } from '../../utils/useObservable';
import { PagerPage, SwiperIndexState } from '../index/swiperIndexState';
import { badgeText, newsBadge$, type Badge } from './unreadBadges';
import { MsgDot } from './unreadCountWidget';

const noBadge: Badge = { kind: 'none' };

/** The message entry of the home app bar, with the unread badge of the chats and the notices. */
export function NewsIcon() {
  const swiperIndexState = useProvided(SwiperIndexState);
  const { converState } = useProvided(TencentImState);
  const socket = useProvided(SocketState);
  const [badge$] = useState(() => newsBadge$(converState.unreadTotal, socket.unreadSubject));
  const badge = useObservable(badge$, noBadge);
  return (
    <Pressable
      style={[styles.box, { width: w(26), height: w(28), marginRight: w(6) }]}
      onPress={() => void swiperIndexState.toPage(PagerPage.messages)}
      accessibilityRole="button"
      accessibilityLabel="消息"
      testID="newsIcon"
    >
      <LoadAssetImage path="assets/svg/privateOutLine.svg" width={w(22)} height={w(22)} />
      {badge.kind === 'dot' && (
        <View style={styles.dot}>
          <MsgDot />
        </View>
      )}
      {badge.kind === 'count' && (
        <View style={[styles.pill, { left: w(10), top: -h(7), height: h(20), paddingHorizontal: w(5), borderRadius: w(20) }]} testID="newsIcon.count">
          <Text style={[styles.count, { fontSize: sp(11), lineHeight: sp(11) }]}>{badgeText(badge.count)}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'flex-end', overflow: 'visible' },
  dot: { position: 'absolute', top: 0, right: 0 },
  pill: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xfffc4901),
    borderColor: colors.white,
    borderWidth: 2,
  },
  count: { color: colors.white, ...textFamily },
});
