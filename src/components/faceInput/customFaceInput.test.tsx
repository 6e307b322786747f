/*
 * Covers the face input from its text rules up to the whole bar. The first blocks call the pure
 * functions that read keys such as `[ok]`, snap selections and correct edits; the next ones work
 * on the field menu and the state objects without rendering; the last renders the bar on a page.
 * They share a catalogue of three faces, rebuilt before each test from an in-memory box, and a
 * count of the loads asked for. The keyboard in the rendered tests is a subject whose height the
 * test sets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { renderInApp } from '../../../jest/appHosts';
import { memoryFaceStore } from '../../../jest/faceStore';
import { FakeClipboard } from '../../../jest/platform/clipboard';
import { FaceModel } from '../../models/chat/faceModel';
import { LoadStatus } from '../../models/paging';
import { useSubject } from '../../utils/useObservable';
import { CustomFaceInputPage, CustomFaceInputWidget } from './customFaceInput';
import { CustomFaceState } from './customFaceState';
import { applyFieldEdit, fieldPieces, maxFieldLength, snapSelection, type FieldSelection } from './faceFieldText';
import { FaceInputBarState } from './faceInputBarState';
import { ContextMenuItem, runContextMenuItem } from '../../utils/contextMenu';
import { faceFieldEditable } from './fieldMenu';

const ok = new FaceModel({ id: 'f-ok', keyBoard: '[ok]', url: 'https://p/ok.png' });
const smile = new FaceModel({ id: 'f-smile', keyBoard: '[微笑]', url: 'https://p/smile.png' });
/**
 * `isShow: false` keeps a face out of the panel, yet its key in a text is still drawn as a
 * picture.
 */
const hidden = new FaceModel({ id: 'f-old', keyBoard: '[旧]', url: 'https://p/old.png', isShow: false });

let box: Map<string, unknown>;
let faces: ReturnType<typeof memoryFaceStore>;
let loads: number;

beforeEach(() => {
  box = new Map([['chatFaceList', [ok, smile, hidden]]]);
  loads = 0;
  faces = memoryFaceStore({
    box,
    getChatFaceModel: async () => {
      // Counts the request and never answers it, so no load can finish halfway through a test and
      // change the catalogue.
      loads += 1;
      return new Promise(() => undefined);
    },
  });
  // Fills the catalogue from the box, so the tests start with three faces and no load.
  faces.seedFromCache();
});

const caret = (at: number): FieldSelection => ({ start: at, end: at });

describe('the field\'s reading of keys', () => {
  // Writes the pieces as strings, with a face as its key in angle brackets, so that `[ok]` as a
  // picture differs from `[ok]` as plain text.
  const show = (text: string) => fieldPieces(text, faces).map((piece) => (piece.kind === 'face' ? `<${piece.key}>` : piece.text));

  // A candidate runs from an opening bracket to the next closing one, whatever lies between. In
  // `[[ok]` it is therefore the whole string, which is no known key, and the `[ok]` inside is not
  // found.
  it.each([
    ['known keys as pictures, hidden faces too', 'a[ok]b[旧]', ['a', '<[ok]>', 'b', '<[旧]>']],
    ['a key nobody has as typed', '[nope][ok]', ['[nope]', '<[ok]>']],
    ['a bracket inside a candidate opens no other', '[a[b]', ['[a[b]']],
    ['"[[ok]" as one candidate, no face', '[[ok]', ['[[ok]']],
    ['an unclosed candidate at the end as typed', 'x[a', ['x[a']],
    ['two keys back to back', '[ok][微笑]', ['<[ok]>', '<[微笑]>']],
  ])('shows %s', (_case, text, expected) => {
    expect(show(text)).toEqual(expected);
  });

  // Offsets count characters. In `a[微笑]b` the key spans 1 to 5, so a caret at 2 goes back to 1 and
  // one at 4 goes on to 5. In `a[ok]b[ok]` the keys span 1 to 5 and 6 to 10, so the range 3 to 8
  // grows to 1 to 10.
  it.each<[string, string, FieldSelection, FieldSelection]>([
    ['a caret inside a key to its nearer edge', 'a[微笑]b', caret(2), caret(1)],
    ['a caret past the middle to the end', 'a[微笑]b', caret(4), caret(5)],
    ['a caret at an edge where it is', 'a[ok]', caret(5), caret(5)],
    ['a range over part of a key to all of it', 'a[ok]b[ok]', { start: 3, end: 8 }, { start: 1, end: 10 }],
  ])('moves %s', (_case, text, selection, expected) => {
    expect(snapSelection(text, selection, faces)).toEqual(expected);
  });

  // Each row gives the text and selection before the edit, the text the native field reports after
  // it, and the corrected text and caret. With `a[ok]b` and the range 3 to 6 replaced by `z`, the
  // field reports `a[oz`; the range first grows to 1 to 6 to take the whole key, which leaves `az`
  // and a caret at 2.
  it.each<[string, string, FieldSelection, string, string, number]>([
    ['a backspace after a key takes the whole key', 'x[ok]', caret(5), 'x[ok', 'x', 1],
    ['a backspace after the first of two keys takes that key', '[ok][ok]', caret(4), '[ok[ok]', '[ok]', 0],
    ['a forward delete before a key takes the whole key', '[微笑]y', caret(0), '微笑]y', 'y', 0],
    ['typing over a range that cuts a key takes the key', 'a[ok]b', { start: 3, end: 6 }, 'a[oz', 'az', 2],
    ['plain typing as typed', 'ab', caret(1), 'aXb', 'aXb', 2],
    ['an unknown key loses one character', 'x[no]', caret(5), 'x[no', 'x[no', 4],
    ['a paste of 600 into an empty field: the first 500', '', caret(0), 'y'.repeat(600), 'y'.repeat(500), 500],
    ['a paste into a full field: nothing', 'z'.repeat(500), caret(500), `${'z'.repeat(500)}abc`, 'z'.repeat(500), 500],
  ])('edits: %s', (_case, before, selection, after, text, at) => {
    expect(applyFieldEdit({ text: before, selection }, after, faces)).toEqual({ text, selection: caret(at) });
  });
});

describe('the field menu', () => {
  // Builds a new input state for each call, so no text or selection carries over between menu
  // tests.
  function controllerWith(text: string, selection: FieldSelection) {
    const faceState = new CustomFaceState({ faces });
    faceState.textController.setValue({ text, selection });
    return faceState.textController;
  }

  it('copies and cuts keys as text, pastes within the length and selects all', async () => {
    const clipboard = new FakeClipboard();
    const controller = controllerWith('a[ok]b', { start: 1, end: 5 });
    await runContextMenuItem(ContextMenuItem.copy, faceFieldEditable(controller, faces), clipboard);
    // Copying leaves the text alone but collapses the selection to its end, here 5.
    expect([clipboard.text, controller.value, controller.selection.getValue()]).toEqual(['[ok]', 'a[ok]b', caret(5)]);

    controller.selection.next({ start: 0, end: 1 });
    await runContextMenuItem(ContextMenuItem.cut, faceFieldEditable(controller, faces), clipboard);
    expect([clipboard.text, controller.value]).toEqual(['a', '[ok]b']);

    // Five characters are left after the cut, so 600 more cannot fit: the paste is shortened until
    // the text is `maxFieldLength` long.
    clipboard.text = 'q'.repeat(600);
    await runContextMenuItem(ContextMenuItem.paste, faceFieldEditable(controller, faces), clipboard);
    expect(controller.value.length).toBe(maxFieldLength);

    await runContextMenuItem(ContextMenuItem.selectAll, faceFieldEditable(controller, faces), clipboard);
    expect(controller.selection.getValue()).toEqual({ start: 0, end: maxFieldLength });
  });

  it('cuts nothing when the clipboard refuses', async () => {
    const clipboard = new FakeClipboard();
    // The text must outlive a failed cut, or it would be neither in the field nor on the
    // clipboard.
    clipboard.refuse = true;
    const controller = controllerWith('abc', { start: 0, end: 2 });
    await runContextMenuItem(ContextMenuItem.cut, faceFieldEditable(controller, faces), clipboard);
    expect(controller.value).toBe('abc');
  });
});

describe('the input state', () => {
  it('takes the catalogue kept offline and loads only without one', () => {
    expect([faces.facePaging.length, loads]).toEqual([3, 0]);
    // Without the stored list a new input state asks for a load. The count rises when the request
    // is made, so it can be checked although the promise never resolves.
    box.delete('chatFaceList');
    new CustomFaceState({ faces }).dispose();
    expect(loads).toBe(1);
  });

  it('is active while the field has the focus or the panel is open', () => {
    const faceState = new CustomFaceState({ faces });
    const node = faceState.focusNode;
    const active: boolean[] = [];
    faceState.inputActive.subscribe((value) => active.push(value));
    node.onFocusChange(true);
    faceState.showFace.next(true);
    node.onFocusChange(false);
    faceState.showFace.next(false);
    // The first false comes on subscribing, then there is one value for each of the four changes.
    // Repeats are passed on: focus, panel and lost focus give true three times, and false returns
    // once both are off.
    expect(active).toEqual([false, true, true, true, false]);
  });

  it('inserts a key at the caret, in place of a range, or as the whole text without a caret', () => {
    const controller = new CustomFaceState({ faces }).textController;
    // A new controller has no caret yet, so the key becomes the whole text and the caret lands
    // behind it.
    controller.insertText('[ok]');
    expect([controller.value, controller.selection.getValue()]).toEqual(['[ok]', caret(4)]);
    controller.setValue({ text: 'abcd', selection: { start: 1, end: 3 } });
    controller.insertText('[ok]');
    // The range 1 to 3 (`bc`) gives way to four characters, so the caret ends at 1 + 4 = 5.
    expect([controller.value, controller.selection.getValue()]).toEqual(['a[ok]d', caret(5)]);
    controller.setValue({ text: 'z'.repeat(498), selection: caret(498) });
    controller.insertText('[ok]');
    // 498 + 4 would pass the limit of 500. Unlike a paste, a key is not shortened to fit, since
    // part of a key is no face; the text stays as it was.
    expect(controller.value).toBe('z'.repeat(498));
  });
});

describe('the bar\'s own state', () => {
  // Set before the bar's state is built, so its 500 ms delay runs on the clock the test advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the panel give way to the keyboard 500 ms after the field takes the focus', () => {
    const faceState = new CustomFaceState({ faces });
    const bar = new FaceInputBarState(faceState);
    faceState.showFace.next(true);
    faceState.focusNode.onFocusChange(true);
    // Stops one millisecond short, so the two checks hold the delay to exactly 500 ms.
    jest.advanceTimersByTime(499);
    expect(faceState.showFace.getValue()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(faceState.showFace.getValue()).toBe(false);
    bar.dispose();
  });

  it('runs one submission at a time; a second tap joins the first', async () => {
    const faceState = new CustomFaceState({ faces });
    const bar = new FaceInputBarState(faceState);
    let finish!: () => void;
    // The submission stays open until `finish` is called, so the send key below arrives while the
    // button's submission is still running.
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    faceState.textController.text.next('hi');
    const first = bar.sendButton(onSubmit);
    const second = bar.sendKey('hi', onSubmit);
    // Works without waiting first because `sendButton` calls `onSubmit` before it returns;
    // otherwise `finish` would not be set yet.
    finish();
    await Promise.all([first, second]);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

/** The bar on a page, as the place page uses it, with a keyboard the test moves. */
function Harness({ onSubmit, keyboard }: { onSubmit: (text: string) => Promise<void>; keyboard: BehaviorSubject<number> }) {
  // The initialiser runs once, so the state survives when the page renders again.
  const [faceState] = useState(() => new CustomFaceState({ faces }));
  // Takes the place of the platform's keyboard hook: a value sent to the subject renders the bar
  // again with that inset.
  const useTestKeyboard = () => useSubject(keyboard);
  return (
    <CustomFaceInputPage
      faceState={faceState}
      showMask
      body={<View testID="body" />}
      inputWidget={
        <CustomFaceInputWidget onSubmit={(text) => onSubmit(text)} showDivider={false} faces={faces} useKeyboardInset={useTestKeyboard} />
      }
    />
  );
}

describe('the input bar', () => {
  let sent: string[];
  let keyboard: BehaviorSubject<number>;

  beforeEach(() => {
    sent = [];
    keyboard = new BehaviorSubject(0);
    // This `onSubmit` records the text and leaves the field as it is; clearing it is up to the
    // caller of the bar.
    renderInApp(<Harness onSubmit={async (text) => void sent.push(text)} keyboard={keyboard} />);
  });

  const field = () => screen.getByTestId('customFaceInput.field');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // The edit rules depend on the selection, which the native field reports in an event of its own,
  // so a test sends it before the text change it belongs to.
  const select = (selection: FieldSelection) => fireEvent(field(), 'selectionChange', { nativeEvent: { selection } });
  const areaHeight = () => StyleSheet.flatten(screen.getByTestId('customFaceInput.area').props.style).height;
  const sendButtonWidth = () => StyleSheet.flatten(screen.getByTestId('textFieldSendBtn').props.style).width;

  it('sends nothing for blanks: the button stays hidden and the send key submits nothing', async () => {
    type('   ');
    expect(sendButtonWidth()).toBe(0);
    // The async `act` waits for the submission, so an unwanted send would already be in `sent`
    // when it is checked.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(sent).toEqual([]);
  });

  // The text is still there after the first send, so the same input goes out both ways: with its
  // blanks from the key, without them from the button.
  it('sends the text as typed from the send key, trimmed from the button', async () => {
    type('  ok  ');
    await act(async () => fireEvent(field(), 'submitEditing'));
    await act(async () => fireEvent.press(screen.getByTestId('textFieldSendBtn.button')));
    expect(sent).toEqual(['  ok  ', 'ok']);
  });

  // The panel's height only grows: 270 at first, 320 after a keyboard of 320 has been and gone,
  // and still 320 with a keyboard of 200.
  it('opens the panel 270 high, as high as the tallest keyboard after one, never lower', () => {
    fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
    expect(areaHeight()).toBe(270);
    act(() => keyboard.next(320));
    act(() => keyboard.next(0));
    expect(areaHeight()).toBe(320);
    act(() => keyboard.next(200));
    expect(areaHeight()).toBe(320);
  });

  it('is as high as the keyboard under the bar while the panel is shut', () => {
    act(() => keyboard.next(300));
    // With the panel shut the area follows the keyboard itself, without the 270 minimum.
    expect(areaHeight()).toBe(300);
    expect(screen.queryByTestId('facePanel')).toBeNull();
  });

  it('puts a face in place of the selection; the panel leaves hidden faces out', () => {
    type('abcd');
    select({ start: 1, end: 3 });
    fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
    // The catalogue holds three faces; the hidden one is missing here, and the order is the
    // catalogue's.
    expect(screen.getAllByTestId(/^facePanel\.face\./).map((cell) => cell.props.accessibilityLabel)).toEqual(['[ok]', '[微笑]']);
    fireEvent.press(screen.getByTestId('facePanel.face.f-ok'));
    expect(field().props.value).toBe('a[ok]d');
    expect(screen.getAllByTestId('faceField.face').map((view) => view.props.accessibilityLabel)).toEqual(['[ok]']);
    // Picking a face edits the text and sends nothing.
    expect(sent).toEqual([]);
  });

  it('removes a whole face with one backspace', () => {
    type('x[ok]');
    select(caret(5));
    expect(screen.getAllByTestId('faceField.face')).toHaveLength(1);
    // The native field reports one character fewer; the caret at 5 tells the edit rules that this
    // was a backspace behind the key, so all of `[ok]` goes.
    type('x[ok');
    expect(field().props.value).toBe('x');
    expect(screen.queryByTestId('faceField.face')).toBeNull();
  });

  it('shows a key typed by hand as its picture, a hidden face\'s too', () => {
    type('[旧]和[nope]');
    expect(screen.getAllByTestId('faceField.face').map((view) => view.props.accessibilityLabel)).toEqual(['[旧]']);
    // The picture stands for its key in the text content too, so the shown line still reads like
    // the typed text.
    expect(screen.getByTestId('faceField.shown')).toHaveTextContent('[旧]和[nope]');
  });

  it('closes the panel on a tap on the page that nothing inside takes', () => {
    fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
    expect(screen.getByTestId('facePanel')).toBeTruthy();
    // The body has no handler for this event, so it climbs to the page's `onResponderRelease`,
    // which closes the input.
    fireEvent(screen.getByTestId('body'), 'responderRelease');
    expect(screen.queryByTestId('facePanel')).toBeNull();
  });

  it('shows the recently used faces above the catalogue, and the footer while the catalogue loads', () => {
    // Recent faces and loading status are set before the panel opens, so its first rendering
    // already has both.
    faces.setLastUserFaceList([smile]);
    faces.facePaging.status = LoadStatus.loading;
    fireEvent.press(screen.getByTestId('customFaceInput.toggle'));
    expect(screen.getByText('最近使用')).toBeTruthy();
    // `[微笑]` appears twice, first as a recent face and then in its place in the catalogue; recent
    // faces are not taken out of the list below.
    expect(screen.getAllByTestId(/^facePanel\.face\./).map((cell) => cell.props.accessibilityLabel)).toEqual(['[微笑]', '[ok]', '[微笑]']);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });
});
