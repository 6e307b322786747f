/*
 * Shows the proxy switch and, beneath it, an address section that slides open while the switch is
 * on. Texts and switch position live in the state's streams; the components send edits back to it
 * and redraw from what it emits. The switch takes effect at once, whereas host and port wait for
 * the save button. Leaving the page disposes the state.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SettingSwitchRow } from '../../components/widget/settingSwitch';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { ProxySetState } from './proxySetState';
import { SettingsAppBar } from './settingsAppBar';

const EXPAND_MS = 100;

/**
 * A controlled input: each edit goes to the state and returns as value. Nothing is trimmed while
 * typing, so spaces stay visible until the address is saved.
 */
function Field({ label, value, onChange, testID }: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={{ marginBottom: h(16) }}>
      <Text style={[styles.label, { fontSize: sp(12) }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, { fontSize: sp(14) }]}
      />
    </View>
  );
}

/** The host, port and "保存", open while the switch is on and collapsed to nothing while it is off. */
function AddressSection({ state, open }: { state: ProxySetState; open: boolean }) {
  const host = useSubject(state.host);
  const port = useSubject(state.port);
  // Starts at the end position, so a page opened with the switch already on does not play the
  // opening animation.
  const progress = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(open ? 1 : 0, { duration: EXPAND_MS, easing: Easing.inOut(Easing.ease) }));
  }, [open, progress]);
  // The content's measured height, zero until its first layout. The visible height is progress
  // times this: with 200 measured and progress at 0.5, the section is 100 high.
  const height = useSharedValue(0);
  const expand = useAnimatedStyle(() => ({ height: progress.get() * height.get() }));
  const onLayout = (event: LayoutChangeEvent) => height.set(event.nativeEvent.layout.height);
  // The fields stay mounted while collapsed, which keeps their height measured. Touch and
  // accessibility follow open directly rather than the animation, so a closing section stops
  // reacting at once.
  return (
    <Animated.View
      style={[styles.clip, expand]}
      pointerEvents={open ? 'auto' : 'none'}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
      testID="proxySet.section"
    >
      <View style={[styles.section, { paddingHorizontal: w(20), paddingTop: h(10) }]} onLayout={onLayout}>
        <Field label="服务器" value={host} onChange={(text) => state.setHost(text)} testID="proxySet.host" />
        <Field label="端口" value={port} onChange={(text) => state.setPort(text)} testID="proxySet.port" />
        <Pressable
          testID="proxySet.save"
          accessibilityRole="button"
          onPress={() => {
            // Comes first because a successful save closes the page.
            Keyboard.dismiss();
            state.save();
          }}
          style={[styles.save, { height: 40 }]}
        >
          <Text style={[styles.saveText, { fontSize: sp(14) }]}>保存</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** Routes the app's connections through an HTTP proxy; for test accounts only. */
export function ProxySet({ state: given }: { state?: ProxySetState } = {}) {
  const [state] = useState(() => given ?? new ProxySetState());
  // Completes the state's streams on unmount, including those of a state passed in by the caller,
  // which therefore cannot be reused.
  useEffect(() => () => state.dispose(), [state]);
  const on = useSubject(state.switchValue);
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="proxySet">
      <SettingsAppBar title="代理设置" />
      <SettingSwitchRow label="是否开启代理" value={on} onChange={(value) => state.proxySwitchChange(value)} testID="proxySet.switch" />
      <AddressSection state={state} open={on} />
    </Pressable>
  );
}

/**
 * clip and section belong together: section is positioned absolutely, so its measured height does
 * not depend on the animated height of clip, and clip cuts off what sticks out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  clip: { overflow: 'hidden' },
  section: { position: 'absolute', left: 0, right: 0, top: 0 },
  label: { color: argb(0xff807979), fontWeight: '500', marginBottom: 4, ...textFamily },
  input: {
    color: colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingVertical: 8,
    ...textFamily,
  },
  save: { borderRadius: 20, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: colors.white, ...textFamily },
});
