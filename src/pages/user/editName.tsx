/*
 * Renders the nickname field, its counter and the submit button over an EditNameState that holds
 * the text and does the work. Typing goes to the state through setText and comes back through the
 * subscription to its text, so the field is fully controlled. The page's root is itself a
 * pressable, so a tap outside the field closes the keyboard; accessible is false there so that
 * screen readers still reach the elements inside.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, textFamily } from '../../theme/MyTheme';
import { useTextFieldMenu } from '../../utils/contextMenu';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { EditNameState } from './editNameState';
import { SettingsAppBar } from './settingsAppBar';

/** The nickname editor: one field of at most 10 characters and "确认修改". */
export function EditName({ state: given }: { state?: EditNameState } = {}) {
  // A given state wins; otherwise one is built on the first render only, so later renders keep the
  // typed text.
  const [state] = useState(() => given ?? new EditNameState());
  // Nothing happens on mount; the cleanup completes the text subject when the page goes. This
  // applies to a given state as well, and a completed subject ignores further text, so a state
  // serves one mount.
  useEffect(() => () => state.dispose(), [state]);
  // This subscription also keeps the counter current: counterText is a plain getter, read again on
  // each render, giving "2/10" for a name of two characters.
  const text = useSubject(state.text);
  // setText does not shorten what it gets, so the limit has to be given to both the menu and the
  // input.
  const menu = useTextFieldMenu({ value: text, onChangeText: (value) => state.setText(value), maxLength: EditNameState.maxLength });
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="editName">
      <SettingsAppBar />
      <View style={{ height: h(80) }} />
      <Text style={[styles.title, { fontSize: sp(18) }]}>更改名字</Text>
      <View style={{ height: h(100) }} />
      <View style={{ marginHorizontal: w(16) }}>
        <View style={styles.line} />
        <View style={styles.field}>
          {menu.menu}
          <TextInput
            {...menu.inputProps}
            testID="editName.input"
            value={text}
            onChangeText={(value) => state.setText(value)}
            maxLength={EditNameState.maxLength}
            autoFocus
            numberOfLines={1}
            style={[styles.input, { fontSize: sp(14), paddingLeft: w(35), paddingVertical: h(22) }]}
          />
          <Text style={[styles.counter, { fontSize: sp(12) }]} testID="editName.counter">
            {state.counterText}
          </Text>
        </View>
        <View style={styles.line} />
      </View>
      <Pressable
        testID="editName.submit"
        accessibilityRole="button"
        onPress={() => void state.submit()}
        style={[styles.button, { bottom: h(138), width: w(200), height: h(50), borderRadius: h(50) }]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(14) }]}>确认修改</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The button is absolute and placed from the bottom edge, so the fields above do not affect its
 * position.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'stretch' },
  title: { color: colors.black, fontWeight: '500', letterSpacing: 0.6, textAlign: 'center', ...textFamily },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colors.black, fontWeight: '500', borderWidth: 0, outlineWidth: 0, paddingRight: 0, ...textFamily },
  counter: { color: '#807979', fontWeight: '500', marginLeft: 8, ...textFamily },
  button: { position: 'absolute', alignSelf: 'center', backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, ...textFamily },
});
