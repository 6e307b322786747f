/*
 * Renders a text field that keeps its own draft, cut by `cutSendMsg`, and hands the trimmed text
 * to `onSubmit` from the keyboard's send key or from the button. The shared value `controller`
 * runs to 1 while the draft holds more than white space and back to 0 when it doesn't or when the
 * field blurs; the button gets it to follow. In the read-only form the field lets touches through
 * to a Pressable around it, which calls `onTap`.
 */
import { useEffect, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { SendBtnStyle, TextFieldSendBtn } from '../../../components/widget/TextFieldSendBtn';
import { colors, whiteAt } from '../../../theme/MyTheme';
import { useTextFieldMenu } from '../../../utils/contextMenu';
import { r, sp } from '../../../utils/screen';

const sendMsgMaxLength = 30;

/** Cuts `text` at `sendMsgMaxLength` characters, an emoji counting as one. */
export function cutSendMsg(text: string): string {
  // Splitting by code point keeps a surrogate pair whole, where `text.slice` could cut an emoji in
  // half. A text of 31 letters comes back with its first 30, one of exactly 30 comes back as it
  // is.
  const chars = Array.from(text);
  return chars.length > sendMsgMaxLength ? chars.slice(0, sendMsgMaxLength).join('') : text;
}

export interface SendMsgInputProps {
  readOnly: boolean;
  autofocus: boolean;
  /** Gets the text without its outer white space, never a blank one. */
  onSubmit?: (text: string) => void;
  /** The read-only form only reacts to taps. */
  onTap?: () => void;
  /** Given by the page that closes when the field loses focus; the send button also hides then. */
  onBlur?: () => void;
  inputRef?: Ref<TextInput>;
}

/** The message field "发消息" with its send button over the right end. */
export function SendMsgInput({ readOnly, autofocus, onSubmit, onTap, onBlur, inputRef }: SendMsgInputProps) {
  const [text, setText] = useState('');
  const controller = useSharedValue(0);
  const hasText = text.trim().length > 0;
  // The arrow looks up `blurred` only when the field blurs. Passing `blurred` itself would throw
  // during the render, since that const is declared further down.
  const menu = useTextFieldMenu({ value: text, onChangeText: (value) => setText(cutSendMsg(value)), maxLength: sendMsgMaxLength, onBlur: onBlur ? () => blurred() : undefined });
  // Keyed on `hasText`, not on the text, so typing further letters doesn't restart the 150 ms run.
  useEffect(() => {
    controller.set(withTiming(hasText ? 1 : 0, { duration: 150 }));
  }, [controller, hasText]);

  const send = () => {
    const trimmed = text.trim();
    // A draft of nothing but spaces trims to an empty string and is dropped here.
    if (trimmed && onSubmit) onSubmit(trimmed);
  };
  // A blur leaves the draft, and so `hasText`, unchanged, and the effect above wouldn't run. That
  // is why the value is moved here, before the owner hears of the blur.
  const blurred = () => {
    controller.set(withTiming(0, { duration: 150 }));
    onBlur?.();
  };

  const field = (
    <TextInput
      {...menu.inputProps}
      testID="sendMsgInput.field"
      ref={inputRef}
      value={text}
      onChangeText={(value) => setText(cutSendMsg(value))}
      editable={!readOnly}
      pointerEvents={readOnly ? 'none' : 'auto'}
      autoFocus={autofocus}
      placeholder="发消息"
      placeholderTextColor={whiteAt(0.8)}
      returnKeyType="send"
      keyboardAppearance="dark"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={send}
      cursorColor={colors.white}
      selectionColor={colors.white}
      style={[styles.field, { fontSize: text ? sp(15) : sp(12), lineHeight: text ? sp(15) * 1.5 : undefined }]}
    />
  );

  return (
    <View style={[styles.box, { borderRadius: r(40) }]}>
      {menu.menu}
      {readOnly ? (
        <Pressable testID="sendMsgInput.tap" onPress={onTap}>
          {field}
        </Pressable>
      ) : (
        field
      )}
      <View style={[styles.button, { top: r(5), bottom: r(5), right: r(7) }]}>
        <TextFieldSendBtn controller={controller} style={SendBtnStyle.white} onTap={send} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.white, minHeight: 20, justifyContent: 'center' },
  field: {
    color: colors.white,
    fontWeight: '500',
    paddingLeft: r(20),
    paddingRight: r(20) + 50,
    paddingVertical: r(12),
    textAlignVertical: 'center',
  },
  button: { position: 'absolute', justifyContent: 'center' },
});
