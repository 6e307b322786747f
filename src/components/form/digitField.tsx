import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { textFamily } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { useTextFieldMenu } from '../../utils/contextMenu';
import { r, sp } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { ClearIcon } from '../icons/clearIcon';
import type { FocusNode, TextFieldState } from './fieldState';

export interface DigitFieldProps {
  field: TextFieldState;
  focusNode?: FocusNode;
  hintText: string;
  hintColor?: string;
  keyboardType: KeyboardTypeOptions;
  autofocus?: boolean;
  readOnly?: boolean;
  /** Before the text ("+86" and its divider). */
  prefix?: ReactNode;
  /** After the clear icon (the get-code control). */
  suffix?: ReactNode;
  /** The app's copy-and-paste menu over a selection, in place of the system's. */
  contextMenu?: boolean;
  testID: string;
}

/**
 * The outlined single-line digit field both form fields are made of: error colour while it shows
 * an error, the primary colour while focused, the outline colour otherwise; the clear icon while
 * it holds text and can be edited.
 */
export function DigitField({
  field,
  focusNode,
  hintText,
  hintColor,
  keyboardType,
  autofocus = false,
  readOnly = false,
  prefix,
  suffix,
  contextMenu = false,
  testID,
}: DigitFieldProps) {
  const theme = useTheme();
  const text = useSubject(field.text);
  const error = useSubject(field.error);
  const [focused, setFocused] = useState(false);
  const menu = useTextFieldMenu({
    value: text,
    onChangeText: (raw) => field.input(raw),
    maxLength: field.maxLength,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  });
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const subscription = focusNode?.requests.subscribe((request) =>
      request === 'focus' ? input.current?.focus() : input.current?.blur(),
    );
    return () => subscription?.unsubscribe();
  }, [focusNode]);

  const borderColor = error ? theme.colorScheme.error : focused ? theme.primaryColor : theme.colorScheme.outline;
  return (
    <View>
      <View style={[styles.frame, { borderColor, borderRadius: r(10), paddingHorizontal: r(10) }]}>
        {prefix}
        {contextMenu && menu.menu}
        <TextInput
          {...menu.inputProps}
          contextMenuHidden={contextMenu}
          ref={input}
          testID={testID}
          value={text}
          onChangeText={(raw) => field.input(raw)}
          placeholder={hintText}
          placeholderTextColor={hintColor}
          keyboardType={keyboardType}
          keyboardAppearance="dark"
          autoFocus={autofocus}
          editable={!readOnly}
          maxLength={field.maxLength}
          numberOfLines={1}
          style={[styles.input, { fontSize: sp(15), paddingVertical: r(10) }]}
        />
        {text !== '' && !readOnly && (
          <Pressable onPress={() => field.clear()} testID={`${testID}.clear`} accessibilityRole="button">
            <ClearIcon size={sp(20)} color={theme.colorScheme.outline} />
          </Pressable>
        )}
        {suffix}
      </View>
      {error !== null && (
        <Text style={[styles.error, { color: theme.colorScheme.error, fontSize: sp(12) }]} testID={`${testID}.error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 0.7 },
  // The field draws its own focus border; the browser's outline would sit inside it.
  input: { flex: 1, minWidth: 0, color: '#000000', outlineStyle: 'solid', outlineWidth: 0, ...textFamily },
  error: { marginTop: 6, marginLeft: 12, ...textFamily },
});
