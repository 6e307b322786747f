import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps, type TextInputSelectionChangeEvent } from 'react-native';

import { clipboard as systemClipboard, type Clipboard } from '../platform/clipboard';
import { keepFocusProps } from '../platform/pointerFocus';
import { blackAt, colors } from '../theme/MyTheme';

/** The entries of a text field's selection menu, in this order; always all four. */
export enum ContextMenuItem {
  copy = '复制',
  paste = '粘贴',
  cut = '剪切',
  selectAll = '全选',
}

const contextMenuItems = [ContextMenuItem.copy, ContextMenuItem.paste, ContextMenuItem.cut, ContextMenuItem.selectAll] as const;

export interface TextSelection {
  start: number;
  end: number;
}

/** What the menu acts on: one field's text and selection, and the way an edit reaches the field. */
export interface EditableTextState {
  readonly text: string;
  readonly selection: TextSelection;
  /** Replaces the selection with `inserted`, as typing would: the field keeps to its own rules (its length, its faces). */
  replaceSelection(inserted: string): void;
  select(selection: TextSelection): void;
}

/** One entry of the menu acting on the field. A cut the clipboard refused leaves the text. */
export async function runContextMenuItem(item: ContextMenuItem, field: EditableTextState, clipboard: Clipboard = systemClipboard): Promise<void> {
  const { text } = field;
  const start = Math.max(0, Math.min(field.selection.start, field.selection.end));
  const end = Math.max(start, field.selection.start, field.selection.end);
  switch (item) {
    case ContextMenuItem.copy:
      await clipboard.setString(text.slice(start, end));
      field.select({ start: end, end });
      return;
    case ContextMenuItem.cut:
      if (await clipboard.setString(text.slice(start, end))) field.replaceSelection('');
      return;
    case ContextMenuItem.paste: {
      const pasted = await clipboard.getString();
      if (pasted) field.replaceSelection(pasted);
      return;
    }
    case ContextMenuItem.selectAll:
      field.select({ start: 0, end: text.length });
      return;
  }
}

function TextFieldToolbar({ field, clipboard }: { field: EditableTextState; clipboard?: Clipboard }) {
  return (
    <View style={styles.menu} testID="textFieldMenu">
      {contextMenuItems.map((item) => (
        <Pressable key={item} {...keepFocusProps} accessibilityRole="button" onPress={() => void runContextMenuItem(item, field, clipboard)} style={styles.item}>
          <Text style={styles.text}>{item}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The selection toolbar of the app's text fields, laid just above the field. */
export function textFieldContextMenuBuilder(field: EditableTextState, clipboard?: Clipboard): ReactElement {
  return <TextFieldToolbar field={field} clipboard={clipboard} />;
}

/** The field's text after `inserted` took the place of the selection, cut to `maxLength` characters. */
export function replacedText(text: string, selection: TextSelection, inserted: string, maxLength?: number): { text: string; caret: number } {
  const start = Math.max(0, Math.min(selection.start, selection.end));
  const end = Math.max(start, selection.start, selection.end);
  const before = text.slice(0, start);
  const after = text.slice(end);
  let middle = inserted;
  if (maxLength !== undefined) {
    // What does not fit is dropped from the insertion, as typing would stop there.
    const room = Math.max(0, maxLength - Array.from(before + after).length);
    middle = Array.from(inserted).slice(0, room).join('');
  }
  return { text: before + middle + after, caret: before.length + middle.length };
}

export interface TextFieldMenuOptions {
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  clipboard?: Clipboard;
}

/**
 * The shared selection menu for a plain text field: spread `inputProps` on the `TextInput` (the
 * system's own menu is hidden) and place `menu` in a box around the field.
 */
export function useTextFieldMenu({ value, onChangeText, maxLength, onFocus, onBlur, clipboard }: TextFieldMenuOptions): {
  inputProps: Pick<TextInputProps, 'selection' | 'onSelectionChange' | 'onFocus' | 'onBlur' | 'contextMenuHidden'>;
  menu: ReactElement | null;
  /** The field's selection as last reported, within the text. */
  selection: TextSelection;
  focused: boolean;
} {
  // Until the field reports one, the caret stands after the last letter, wherever the text grows.
  const [selection, setSelection] = useState<TextSelection | null>(null);
  // Only what the menu sets is handed to the field, once: typing keeps its own caret.
  const [imposed, setImposed] = useState<TextSelection | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // A text changed from outside leaves no selection past its end.
  const held = selection
    ? { start: Math.min(selection.start, value.length), end: Math.min(selection.end, value.length) }
    : { start: value.length, end: value.length };
  const select = (next: TextSelection) => {
    setSelection(next);
    setImposed(next);
  };
  const field: EditableTextState = {
    text: value,
    selection: held,
    replaceSelection(inserted) {
      const next = replacedText(value, held, inserted, maxLength);
      onChangeText(next.text);
      select({ start: next.caret, end: next.caret });
    },
    select,
  };
  return {
    inputProps: {
      selection: imposed,
      onSelectionChange: (event: TextInputSelectionChangeEvent) => {
        setSelection(event.nativeEvent.selection);
        setImposed(undefined);
      },
      onFocus: (event) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event) => {
        setFocused(false);
        onBlur?.(event);
      },
      contextMenuHidden: true,
    },
    menu: focused && held.end > held.start ? textFieldContextMenuBuilder(field, clipboard) : null,
    selection: held,
    focused,
  };
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', bottom: '100%', left: 0, flexDirection: 'row', backgroundColor: blackAt(0.8), borderRadius: 6, zIndex: 1 },
  item: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: colors.white, fontSize: 14 },
});
