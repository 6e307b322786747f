/*
 * Draws a static full-screen guide inside one pressable: a blur, a dimming layer, then the centred
 * texts and gesture rows. The children paint in that order, so the blur and the dimming have to
 * stay ahead of the texts or they would cover them. The texts and rows have no press handler of
 * their own, so a tap on them runs `onClose`, which pops the app's navigator unless the caller
 * passes another callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { BackdropBlur } from '../../../platform/backdropBlur';
import { AppNavigator } from '../../../route/navigation';
import { blackAt, colors } from '../../../theme/MyTheme';
import { appAssets } from '../../../utils/assets';
import { sp, w } from '../../../utils/screen';

/**
 * Each `icon` is both the key into `appAssets`, whose value `SvgXml` draws as markup, and the
 * React key of its row, so it must be unique within the list.
 */
const rows: readonly { icon: string; text: string }[] = [
  { icon: 'assets/svg/gesture/tickle.svg', text: '轻触屏幕\n查看下一张快拍' },
  { icon: 'assets/svg/gesture/pressOn.svg', text: '按住\n暂停' },
  { icon: 'assets/svg/gesture/touchLeft.svg', text: '轻触左边缘\n查看上一张快拍' },
  { icon: 'assets/svg/gesture/swipeLeftRight.svg', text: '左右滑动\n切换用户' },
];

/** The viewer's one-time gesture guide over the blurred, darkened viewer; a tap anywhere closes it. */
export function ShotGuidePage({ onClose = () => AppNavigator.pop() }: { onClose?: () => void }) {
  return (
    <Pressable testID="shotGuide" onPress={onClose} style={[StyleSheet.absoluteFill, styles.page]}>
      <BackdropBlur sigma={10} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {/* The title's size is in logical pixels, unlike the lines below it. */}
      <Text style={[styles.text, { fontSize: 17 }]}>观看快拍</Text>
      <View style={{ height: 5 }} />
      <Text style={styles.text}>你可以使用这些手势来控制播放</Text>
      <View style={{ height: 50 }} />
      <View style={{ width: w(190), gap: 20 }}>
        {rows.map((row) => (
          <View key={row.icon} style={styles.row}>
            <SvgXml xml={appAssets[row.icon]} width={40} height={50} color={colors.white} />
            <Text style={[styles.text, styles.rowText]}>{row.text}</Text>
          </View>
        ))}
      </View>
      <View style={{ height: 70 }} />
      <Text style={styles.text}>轻触可继续观看</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: blackAt(0.6) },
  text: { color: colors.white, fontSize: sp(14), fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 30 },
  rowText: { textAlign: 'left' },
});
