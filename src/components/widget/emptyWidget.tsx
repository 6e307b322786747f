/*
 * Draws the home feed's two placeholders from one shared run of picture, title and tip.
 * Placeholder returns a fragment, so its parts become direct children of the caller's column,
 * which centres them. The offline view adds a button below that hands each press straight to its
 * owner and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme, useTheme } from '../../theme/ThemeProvider';
import { h, r, sp, w } from '../../utils/screen';
import { LoadAssetImage } from '../load_image/loadAssetImage';

/**
 * The caller passes pictureGap already scaled, h(30) or h(25), so it is used as it stands, while
 * the other gaps are scaled here.
 */
function Placeholder({ picture, title, tip, pictureGap }: { picture: string; title: string; tip: string; pictureGap: number }) {
  const tipTextStyle = useCustomTheme().tipTextStyle;
  return (
    <>
      <View style={{ height: h(70) }} />
      <LoadAssetImage path={picture} width={sp(93)} height={sp(93)} />
      <View style={{ height: pictureGap }} />
      <Text style={[styles.title, { fontSize: sp(18) }]}>{title}</Text>
      <View style={{ height: h(20) }} />
      <Text style={tipTextStyle}>{tip}</Text>
    </>
  );
}

/** The home feed's view when nothing is near the user. */
export function EmptyWidget() {
  return (
    <View style={styles.column} testID="emptyWidget">
      <Placeholder picture="assets/svg/empty/contentEmpty.svg" title="暂无内容" tip="您的附近暂无快拍" pictureGap={h(30)} />
    </View>
  );
}

/** The home feed's view without a network; its button reloads the feed. */
export function OffNetwork({ onReload }: { onReload: () => void }) {
  // The theme gives the button's background only; the label's white is fixed in the styles below.
  const button = useTheme().elevatedButton;
  return (
    <View style={styles.column} testID="offNetwork">
      <Placeholder picture="assets/svg/empty/network.svg" title="暂无网络" tip="请检查您的网络设置" pictureGap={h(25)} />
      <View style={{ height: h(45) }} />
      <Pressable
        testID="offNetwork.reload"
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [
          styles.button,
          { width: w(169), height: h(41), borderRadius: r(41), backgroundColor: button.backgroundColor },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={[styles.buttonLabel, { fontSize: sp(14) }]}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds only what needs no scaling; scaled sizes are added inline at render. textFamily is spread
 * last, so its keys win over equal ones before it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start' },
  title: { fontWeight: '500', color: '#000000', ...textFamily },
  button: { alignItems: 'center', justifyContent: 'center', elevation: 2 },
  buttonLabel: { color: '#ffffff', ...textFamily },
});
