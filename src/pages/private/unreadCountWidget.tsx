import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { argb, colors, textFamily } from '../../theme/MyTheme';
import { assetSvg } from '../../utils/assets';
import { h, sp, w } from '../../utils/screen';
import { badgeText } from './unreadBadges';

const badgeFill = argb(0xfffc4901);
const dotRed = '#FF0000';

/** A row's unread count, 99 at most. */
export function UnreadCountWidget({ count }: { count: number }) {
  return (
    <View style={[styles.pill, { height: h(20), paddingHorizontal: w(4), borderRadius: w(15) }]} testID="unreadCount">
      <Text style={[styles.count, { fontSize: sp(12), lineHeight: sp(12) }]}>{badgeText(count)}</Text>
    </View>
  );
}

/** The message icon's plain dot. */
export function MsgDot() {
  return <View style={[styles.msgDot, { width: w(15), height: w(15), borderRadius: w(7.5) }]} testID="msgDot" />;
}

/** A row's dot: the dot picture in red. */
export function RowDot() {
  const svg = assetSvg('assets/svg/dot.svg');
  if (!svg) return null;
  return <SvgXml testID="rowDot" xml={svg.replaceAll('#4FA55A', dotRed)} width={w(10)} height={w(10)} />;
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: badgeFill,
    borderColor: colors.white,
    borderWidth: 2,
  },
  count: { color: colors.white, ...textFamily },
  msgDot: { backgroundColor: badgeFill, borderColor: colors.white, borderWidth: 2 },
});
