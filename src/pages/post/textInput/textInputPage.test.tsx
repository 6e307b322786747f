/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia, TextAlign } from '@shopify/react-native-skia';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { advance } from '../../../../jest/async';
import { TextDrawable } from '../../../canvas/drawables/textDrawable';
import { setScreenSize } from '../../../utils/screen';
import { textInputFadeMs, TextInputPage } from './textInputPage';
import { textColorOf, type TextInputArgs, type TextInputResult } from './textInputState';

// The fades and the steps' pauses run on fake time, so a test decides how far an animation has
// got.
beforeEach(() => {
  jest.useFakeTimers();
  setScreenSize({ width: 430, height: 932 });
});
afterEach(() => jest.useRealTimers());

const red = 0xfffe4155;
const black = 0xff000000;

/**
 * The defaults describe a new text with no canvas area; `args` is spread last, so a test overrides
 * just what it names. The keyboard height goes in through the hook prop, which keeps the
 * platform's keyboard out of the test.
 */
function openPage(args: Partial<TextInputArgs> = {}, keyboard = 0) {
  // Collects each call of `onResult`, so the array's length shows how often the page answered.
  const results: TextInputResult[] = [];
  const closed = jest.fn();
  render(
    <TextInputPage
      args={{ textDrawable: null, position: { x: 100, y: 200 }, canvasRect: null, textPinkColor: null, textBgPinkColor: null, ...args }}
      onResult={(result) => results.push(result)}
      onClosed={closed}
      useKeyboardInset={() => keyboard}
    />,
  );
  return { results, closed };
}

/**
 * Plain names are buttons pressed by their `textInput.` test id, apart from `blur`, which is an
 * event on the field. An object taps the swatch of that colour or replaces the field's whole text.
 */
type Step = 'background' | 'palette' | 'align' | 'done' | 'straw' | 'blur' | 'backdrop' | { color: number } | { type: string };

async function run(steps: readonly Step[]) {
  for (const step of steps) {
    // Must come before the general string case, which would press a `textInput.blur` that the page
    // does not have.
    if (step === 'blur') fireEvent(screen.getByTestId('textInput.field'), 'blur');
    else if (typeof step === 'string') fireEvent.press(screen.getByTestId(`textInput.${step}`));
    else if ('color' in step) fireEvent.press(screen.getByTestId(`ball.${step.color.toString(16)}`));
    else fireEvent.changeText(screen.getByTestId('textInput.field'), step.type);
    // Past the strip's 200 ms slide, when a tap moves it.
    await advance(250);
  }
}

/**
 * Flattening lets later styles win, as on screen: the box colour comes from the last entry of the
 * field's style array, the text colour and alignment from the shared text style.
 */
function field() {
  const style = StyleSheet.flatten(screen.getByTestId('textInput.field').props.style as TextStyle);
  return { box: style.backgroundColor, text: style.color, align: style.textAlign };
}

const opaqueWhite = 'rgba(255, 255, 255, 1)';
/**
 * Half opacity is the alpha byte 128, from `Math.round(0.5 * 255)`, and 128 / 255 reads as 0.502.
 */
const halfWhite = 'rgba(255, 255, 255, 0.502)';
const noBox = 'rgba(255, 255, 255, 0)';
const blackText = 'rgba(0, 0, 0, 1)';
const whiteText = 'rgba(255, 255, 255, 1)';

describe('the text page on a new text', () => {
  // A row checks either the field as drawn or the collected results; the `in` test at the end of
  // the case picks which.
  type Expected = { field: Partial<ReturnType<typeof field>> } | { result: (result: TextInputResult[]) => void };
  // The background button aims the palette at the box and the palette button aims it at the text.
  // In the two same-colour rows the first swatch therefore colours the box and the second the
  // text, and it is the box that gives way.
  it.each<[string, Step[], Expected]>([
    ['one background tap: an opaque white box, black text', ['background'], { field: { box: opaqueWhite, text: blackText } }],
    ['two: a half white box, black text', ['background', 'background'], { field: { box: halfWhite, text: blackText } }],
    ['three: no box, white text', ['background', 'background', 'background'], { field: { box: noBox, text: whiteText } }],
    ['four: an opaque white box, black text again', ['background', 'background', 'background', 'background'], { field: { box: opaqueWhite, text: blackText } }],
    ['red text on a red box turns the box black', ['background', { color: red }, 'palette', { color: red }], { field: { box: 'rgba(0, 0, 0, 1)', text: 'rgba(254, 65, 85, 1)' } }],
    ['black text on a black box turns the box white', ['background', { color: black }, 'palette', { color: black }], { field: { box: opaqueWhite, text: blackText } }],
    ['alignment from center: right', ['align'], { field: { align: 'right' } }],
    ['then left', ['align', 'align'], { field: { align: 'left' } }],
    ['then center', ['align', 'align', 'align'], { field: { align: 'center' } }],
    [
      'a text without a box gets one shadow of its colour at alpha 0.2, blur 3',
      [{ type: '你好' }, 'done'],
      {
        result: ([result]) => {
          // A missing shadow list becomes an empty one, so the comparison below fails with a
          // readable difference instead of throwing.
          const shadows = (result as TextDrawable).style.shadows ?? [];
          expect([(result as TextDrawable).text, (result as TextDrawable).position]).toEqual(['你好', { x: 100, y: 200 }]);
          // Alpha 0.2 is 0.2 * 255 = 51, or 0x33, placed before the white of the text: `33ffffff`.
          expect(shadows.map((shadow) => [textColorOf({ color: shadow.color }).toString(16), shadow.blurRadius])).toEqual([['33ffffff', 3]]);
        },
      },
    ],
    ['a text on a box gets no shadow', ['background', { type: '你好' }, 'done'], { result: ([result]) => expect((result as TextDrawable).style.shadows).toBeUndefined() }],
    ['an empty new text adds nothing', ['done'], { result: (results) => expect(results).toEqual([null]) }],
    ['a focus loss gives the text too', [{ type: 'a' }, 'blur'], { result: ([result]) => expect((result as TextDrawable).text).toBe('a') }],
  ])('%s', async (_name, steps, expected) => {
    const { results } = openPage();
    // The steps wait for the fade-in, because the state learns that the entrance is complete only
    // when it ends.
    await advance(textInputFadeMs);
    await run(steps);
    if ('field' in expected) expect(field()).toMatchObject(expected.field);
    else expected.result(results);
  });
});

describe('opening and closing', () => {
  // A function, so each test gets its own drawable and no change carries over to the next.
  const abc = () =>
    new TextDrawable({
      text: 'abc',
      style: { color: Skia.Color(0xff3a9bfa), fontSize: 24 },
      backgroundColor: 0x00ffffff,
      dottedLine: false,
      padding: null,
      radius: 7,
      position: { x: 30, y: 40 },
      textAlign: TextAlign.Left,
    });

  it('shows the handed-in sticker until it has faded in, then the field with its text', async () => {
    openPage({ textDrawable: abc() });
    expect(screen.getByTestId('textInput.preview')).toBeTruthy();
    // The strip is still closed here; it opens when the entrance completes, as the same check
    // after the fade shows.
    expect(screen.getByTestId('colorsList').props.accessibilityState).toEqual({ expanded: false });
    await advance(textInputFadeMs);
    expect(screen.queryByTestId('textInput.preview')).toBeNull();
    expect(screen.getByTestId('textInput.field').props.value).toBe('abc');
    expect(screen.getByTestId('colorsList').props.accessibilityState).toEqual({ expanded: true });
    // The colour 0xff3a9bfa splits into 0x3a = 58, 0x9b = 155 and 0xfa = 250.
    expect(field()).toMatchObject({ align: 'left', text: 'rgba(58, 155, 250, 1)' });
  });

  // In each row one step closes the page and the steps after it are the late events that must have
  // no effect. In the straw row typing comes first, so the straw is the closing step.
  it.each<[string, Step[]]>([
    ['"完成"', ['done', 'blur', 'backdrop']],
    ['a focus loss', ['blur', 'blur', 'done']],
    ['a tap outside', ['backdrop', 'blur', 'done']],
    ['the straw', [{ type: 'x' }, 'straw', 'blur']],
  ])('%s closes the page once: what follows while it fades closes nothing more', async (_name, steps) => {
    const { results, closed } = openPage({ textDrawable: abc() });
    await advance(textInputFadeMs);
    await run(steps);
    // A late event that answered again would make this longer than one.
    expect(results).toHaveLength(1);
    // The handed-in sticker shows again while the page fades out.
    expect(screen.getByTestId('textInput.preview')).toBeTruthy();
    // `onClosed` is due 300 ms after the closing step, and the steps have already used at least
    // 500 ms. This further wait gives a second fade-out time to report itself. The page is still
    // in the tree because `closed` is a mock that removes nothing.
    await advance(textInputFadeMs);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('ends the content at the keyboard, keeping the canvas area\'s left, top and right', () => {
    openPage({ canvasRect: { left: 12, top: 80, right: 400, bottom: 770 } }, 300);
    const { height } = Dimensions.get('window');
    // The width is 400 - 12 = 388. The height runs from the top at 80 down to the keyboard, so the
    // area's bottom of 770 plays no part. The page measures the window rather than the size given
    // to `setScreenSize`, hence `Dimensions`.
    expect(StyleSheet.flatten(screen.getByTestId('textInput.content').props.style)).toMatchObject({ left: 12, top: 80, width: 388, height: height - 300 - 80 });
  });
});
