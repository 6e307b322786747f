/*
 * Tests the selection menu at two levels. The first group runs the menu's actions and the text
 * replacement on a plain object standing in for a field, so results can be compared without
 * rendering. The second renders a controlled `TextInput` wired to the hook and sends it focus and
 * selection events, which together decide whether the menu appears. Both use a fake clipboard
 * whose text the tests set and read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { FakeClipboard } from '../../jest/platform/clipboard';
import { ContextMenuItem, replacedText, runContextMenuItem, useTextFieldMenu, type EditableTextState, type TextSelection } from './contextMenu';

/** A field's text and selection held as plain values. */
function plainField(text: string, selection: TextSelection): EditableTextState & { text: string; selection: TextSelection } {
  // The methods write to this same object, so a test sees the outcome of an action by reading the
  // field afterwards.
  const field = {
    text,
    selection,
    replaceSelection(inserted: string) {
      // The limit of 8 characters applies to the whole text, not to the insertion alone.
      const next = replacedText(field.text, field.selection, inserted, 8);
      field.text = next.text;
      field.selection = { start: next.caret, end: next.caret };
    },
    select(next: TextSelection) {
      field.selection = next;
    },
  };
  return field;
}

describe('the selection menu\'s actions', () => {
  // Columns are the entry, the text, the selection, the clipboard before, and the expected state
  // after. In the paste row, 'AB' replaces 'ell' between 1 and 4, giving 'hABo' with the caret at
  // 1 + 2 = 3. In the overfull row, 'hello' leaves room for 8 - 5 = 3 characters, so only '123'
  // goes in, while the clipboard keeps all six.
  it.each([
    [ContextMenuItem.copy, 'hello', { start: 1, end: 4 }, 'zz', { text: 'hello', selection: { start: 4, end: 4 }, clip: 'ell' }],
    [ContextMenuItem.cut, 'hello', { start: 1, end: 4 }, 'zz', { text: 'ho', selection: { start: 1, end: 1 }, clip: 'ell' }],
    [ContextMenuItem.paste, 'hello', { start: 1, end: 4 }, 'AB', { text: 'hABo', selection: { start: 3, end: 3 }, clip: 'AB' }],
    [ContextMenuItem.selectAll, 'hello', { start: 2, end: 2 }, 'zz', { text: 'hello', selection: { start: 0, end: 5 }, clip: 'zz' }],
    // The field holds 8: what does not fit is dropped from the paste.
    [ContextMenuItem.paste, 'hello', { start: 5, end: 5 }, '123456', { text: 'hello123', selection: { start: 8, end: 8 }, clip: '123456' }],
  ])('%s on %j selected %j (clipboard %j)', async (item, text, selection, clip, after) => {
    const clipboard = new FakeClipboard();
    clipboard.text = clip;
    const field = plainField(text, selection);
    await runContextMenuItem(item, field, clipboard);
    expect({ text: field.text, selection: field.selection, clip: clipboard.text }).toEqual(after);
  });

  it('cuts nothing when the clipboard refuses, and pastes nothing from an empty one', async () => {
    const clipboard = new FakeClipboard();
    // A cut removes the selection only once the clipboard has reported success, so the text is not
    // lost when the copy fails.
    clipboard.refuse = true;
    const field = plainField('hello', { start: 0, end: 2 });
    await runContextMenuItem(ContextMenuItem.cut, field, clipboard);
    await runContextMenuItem(ContextMenuItem.paste, field, clipboard);
    expect(field.text).toBe('hello');
  });

  it('counts an emoji as one character against the length', () => {
    // Two letters leave room for two of the three emoji. Each emoji takes two UTF-16 units, so
    // counting by `length` would let in only one.
    expect(replacedText('ab', { start: 2, end: 2 }, '😀😀😀', 4).text).toBe('ab😀😀');
  });
});

function MenuField({ clipboard, maxLength }: { clipboard: FakeClipboard; maxLength?: number }) {
  const [text, setText] = useState('你好世界');
  const menu = useTextFieldMenu({ value: text, onChangeText: setText, maxLength, clipboard });
  return (
    <View>
      {menu.menu}
      <TextInput testID="field" value={text} onChangeText={setText} {...menu.inputProps} />
    </View>
  );
}

describe('a field with the menu', () => {
  // Mimics the field reporting its selection, which the hook stores and which also withdraws any
  // selection the menu had imposed.
  const select = (selection: TextSelection) => fireEvent(screen.getByTestId('field'), 'selectionChange', { nativeEvent: { selection } });

  it('hides the system\'s menu and shows the four entries, in order, only over a selection while focused', () => {
    render(<MenuField clipboard={new FakeClipboard()} />);
    expect(screen.getByTestId('field').props.contextMenuHidden).toBe(true);
    // The selection is reported before focus on purpose: it is remembered, so focusing alone then
    // brings the menu up.
    select({ start: 0, end: 2 });
    expect(screen.queryByTestId('textFieldMenu')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(within(screen.getByTestId('textFieldMenu')).getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual([
      '复制',
      '粘贴',
      '剪切',
      '全选',
    ]);
    // An empty selection, a bare caret, hides the menu even though the field keeps its focus.
    select({ start: 1, end: 1 });
    expect(screen.queryByTestId('textFieldMenu')).toBeNull();
  });

  it('cuts the selection out of the field and hands the caret to it', async () => {
    const clipboard = new FakeClipboard();
    render(<MenuField clipboard={clipboard} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    select({ start: 0, end: 2 });
    // The cut waits for the clipboard before it edits the text, so the async `act` is needed to
    // let those later state updates settle before the check.
    await act(async () => fireEvent.press(screen.getByText('剪切')));
    // Removing the first two of four characters leaves the caret at 0, and the hook passes it to
    // the field as its `selection` until the field next reports one.
    expect([screen.getByTestId('field').props.value, clipboard.text, screen.getByTestId('field').props.selection]).toEqual(['世界', '你好', { start: 0, end: 0 }]);
  });
});
