import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { colors } from '../../theme/MyTheme';
import { useScreen, w } from '../../utils/screen';
import { NewsIcon } from '../private/newsIcon';
import { HistoryIcon, NicknameWidget } from './userList';

/**
 * The feed's floating app bar: the signed-in user at the left, shot history and messages at the
 * right. It is drawn over the feed and moved up by `hidden` as the feed scrolls.
 */
export function HomeAppBar({ height, hidden }: { height: number; hidden: SharedValue<number> }) {
  const { width } = useScreen();
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: -hidden.get() }] }));
  return (
    <Animated.View style={[styles.bar, { height }, slide]} testID="homeAppBar">
      <View style={[styles.left, { width: 0.7 * Math.max(width, 300) }]}>
        <NicknameWidget />
      </View>
      <View style={styles.right}>
        <HistoryIcon />
        <View style={{ width: w(20) }} />
        <NewsIcon />
        <View style={{ width: w(10) }} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  left: { height: '100%', justifyContent: 'center' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
