import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 22;
const KNOB = 18;
const SLIDE_MS = 200;
const travel = TRACK_WIDTH - TRACK_HEIGHT;

export interface SettingSwitchProps {
  value: boolean;
  /** Asked with the opposite of `value`; the switch shows whatever `value` the owner passes next. */
  onChange: (next: boolean) => void;
  testID?: string;
}

/** The settings toggle: 40 x 22, an 18 px white knob, green when on, outline grey when off. */
function SettingSwitch({ value, onChange, testID }: SettingSwitchProps) {
  const position = useSharedValue(value ? 1 : 0);
  useEffect(() => {
    position.set(withTiming(value ? 1 : 0, { duration: SLIDE_MS }));
  }, [value, position]);
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() * travel }] }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? colors.primary : colors.divider }]}
    >
      <Animated.View style={[styles.knob, knob]} />
    </Pressable>
  );
}

/** A settings row: the label at the left and the switch at the right end. */
export function SettingSwitchRow({ label, ...props }: SettingSwitchProps & { label: string }) {
  return (
    <View style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
      <Text style={[styles.label, { fontSize: sp(14) }]}>{label}</Text>
      <SettingSwitch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, padding: (TRACK_HEIGHT - KNOB) / 2 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.black, fontWeight: '500', ...textFamily },
});
