import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetIcon } from '../../components/icons/assetIcon';
import { CloseRoundedIcon } from '../../components/icons/closeRoundedIcon';
import { LoadNetworkImage } from '../../components/load_image';
import { defaultAvatar } from '../../utils/assets';
import { h, r, sp, w } from '../../utils/screen';

/** Keeps the bars' white text readable over bright pictures. */
export const shadowed = { textShadowColor: 'rgba(0,0,0,0.5)', textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 3 };

export const topBarStyles = StyleSheet.create({
  /** The bar's empty room lets taps through to the shot below; only what it draws takes them. */
  passThrough: { pointerEvents: 'box-none' },
  white: { color: '#ffffff' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/** The row of a viewer page's top bar, from the author on the left to the close icon on the right. */
export function TopBarRow({ children }: { children: ReactNode }) {
  return (
    <View
      style={[topBarStyles.row, topBarStyles.passThrough, { paddingLeft: r(11), paddingTop: h(5), paddingRight: r(10) }]}
      testID="topWidget"
    >
      {children}
    </View>
  );
}

/** The author's avatar; `badge` sits over its corner. */
export function AuthorAvatar({ avatar, badge }: { avatar: string; badge?: ReactNode }) {
  return (
    <View testID="authorAvatar">
      <LoadNetworkImage url={avatar} width={w(37)} height={w(37)} radius={r(14)} errorAsset={defaultAvatar} />
      {badge}
    </View>
  );
}

export function MoreButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={{ padding: r(10) }} onPress={onPress} testID="topWidget.more">
      <AssetIcon path="assets/svg/threeDot.svg" size={sp(24)} height={sp(5)} color="#ffffff" />
    </Pressable>
  );
}

/** The gap before the close icon, and the icon. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <>
      <View style={[topBarStyles.passThrough, { width: w(15) }]} />
      <Pressable onPress={onPress} testID="topWidget.close">
        <CloseRoundedIcon size={sp(40)} color="#ffffff" />
      </Pressable>
    </>
  );
}
