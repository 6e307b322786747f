/*
 * Renders the feedback form over a FeedbackState, which holds the text and the picked pictures and
 * does the picking and sending. The page subscribes to the text and the picture row subscribes to
 * the images, so adding or removing a picture need not re-render the text field. User input goes
 * to the state's methods and returns through those subscriptions. Submit is enabled from the text
 * alone; pictures play no part in it.
 */
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AssetIcon } from '../../components/icons/assetIcon';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { useTextFieldMenu } from '../../utils/contextMenu';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { FeedbackState } from './feedbackState';
import { SettingsAppBar } from './settingsAppBar';

/**
 * A constant outside the styles because the plus sign's stroke and the placeholder colour take it
 * as a prop.
 */
const textGrey = argb(0xff807979);
/**
 * Side of a picture tile, its thumbnail and the add tile. With the margin of 10, three tiles take
 * 3 × 80 = 240 across, and the row does not wrap.
 */
const TILE = 70;

/**
 * Shows the picked pictures followed by the add tile, which is left out once the limit is reached,
 * so the row never outgrows the limit because of it. Keys join index and path, so the same picture
 * picked twice still has two distinct keys. Removal passes the path to the state, not the
 * position.
 */
function PictureRow({ state }: { state: FeedbackState }) {
  const images = useSubject(state.images);
  // Read from the theme while rendering and applied inline, since the style sheet below is built
  // once at load and could not follow a theme change.
  const grey = useCustomTheme().backgroundGrey;
  return (
    <View style={styles.pictures}>
      {images.map((path, index) => (
        <View key={`${index}-${path}`} style={styles.tile} testID="feedback.picture">
          <Image source={{ uri: path }} style={styles.thumbnail} resizeMode="cover" />
          <Pressable
            testID="feedback.removePicture"
            accessibilityRole="button"
            onPress={() => state.removeImage(path)}
            style={styles.remove}
            hitSlop={6}
          >
            <AssetIcon path="assets/svg/closeFill.svg" size={14} />
          </Pressable>
        </View>
      ))}
      {images.length < FeedbackState.maxImages && (
        <Pressable
          testID="feedback.addPicture"
          accessibilityRole="button"
          onPress={() => void state.selectImage()}
          style={[styles.tile, styles.add, { backgroundColor: grey }]}
        >
          <Svg width={28} height={28} viewBox="0 0 24 24">
            <Path d="M12 5v14M5 12h14" stroke={textGrey} strokeWidth={2} strokeLinecap="round" />
          </Svg>
          <Text style={[styles.count, { fontSize: sp(11) }]}>{`${images.length}/${FeedbackState.maxImages}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Feedback: a text of up to 100 characters and up to 3 pictures, sent with the device record. */
export function Feedback({ state: given }: { state?: FeedbackState } = {}) {
  // Uses the given state or builds one on the first render, so the text and pictures survive
  // re-renders.
  const [state] = useState(() => given ?? new FeedbackState());
  // Disposes of the state when the page unmounts, a given one included, so whoever passes a state
  // in hands over its lifetime.
  useEffect(() => () => state.dispose(), [state]);
  const text = useSubject(state.text);
  // The menu edits the text by its own route, so it needs the same limit as the input.
  const menu = useTextFieldMenu({ value: text, onChangeText: (value) => state.setText(value), maxLength: FeedbackState.maxLength });
  const grey = useCustomTheme().backgroundGrey;
  // Compared untrimmed, so a single space enables the button. The flag drives the press handling,
  // the accessibility state and both button colours, which keeps the look and the behaviour in
  // step.
  const enabled = text !== '';
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="feedback">
      <SettingsAppBar title="帮助与反馈" />
      <View style={[styles.content, { paddingHorizontal: w(20), paddingTop: h(28) }]}>
        <Text style={[styles.label, { fontSize: sp(12) }]}>问题和意见*</Text>
        <View style={{ height: h(15) }} />
        <View style={[styles.textBox, { backgroundColor: grey }]}>
          {menu.menu}
          <TextInput
            {...menu.inputProps}
            testID="feedback.input"
            value={text}
            onChangeText={(value) => state.setText(value)}
            maxLength={FeedbackState.maxLength}
            multiline
            numberOfLines={4}
            keyboardAppearance="dark"
            placeholder="请填写您的功能建议，感谢您的支持与反馈（必填)"
            placeholderTextColor={textGrey}
            style={[styles.input, { fontSize: sp(12), minHeight: sp(12) * 1.4 * 4 }]}
          />
          <Text style={[styles.counter, { fontSize: sp(12) }]} testID="feedback.counter">
            {`${text.length}/${FeedbackState.maxLength}`}
          </Text>
        </View>
        <View style={{ height: h(20) }} />
        <Text style={[styles.label, { fontSize: sp(12) }]}>图片（选填，提供问题截图）</Text>
        <View style={{ height: h(15) }} />
        <PictureRow state={state} />
        <View style={{ height: h(20) }} />
        <View style={styles.fill} />
        <Pressable
          testID="feedback.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void state.submit()}
          style={[styles.submit, { height: h(48), backgroundColor: enabled ? colors.primary : argb(0xfff7f7f7) }]}
        >
          <Text style={[styles.submitText, { fontSize: sp(14), color: enabled ? colors.white : argb(0xff484028) }]}>提交</Text>
        </Pressable>
        <View style={{ height: h(70) }} />
      </View>
    </Pressable>
  );
}

/**
 * The empty fill view takes the height left over and so pushes the submit button to the bottom of
 * the page. The input starts its text at the top, which Android would otherwise centre in a
 * multiline field. Its minimum height is set inline as four lines of 1.4 times the font size: 67.2
 * when sp(12) gives 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  fill: { flex: 1 },
  label: { color: textGrey, fontWeight: '500', ...textFamily },
  textBox: { borderRadius: 4, padding: 10 },
  input: { color: textGrey, fontWeight: '500', padding: 0, borderWidth: 0, outlineWidth: 0, textAlignVertical: 'top', ...textFamily },
  counter: { color: textGrey, alignSelf: 'flex-end', marginTop: 4, ...textFamily },
  pictures: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE, borderRadius: 4, marginRight: 10, overflow: 'hidden' },
  thumbnail: { width: TILE, height: TILE },
  remove: { position: 'absolute', top: 3, right: 3 },
  add: { alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', bottom: 3, color: textGrey, fontWeight: '500', ...textFamily },
  submit: { borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontWeight: '500', ...textFamily },
});
