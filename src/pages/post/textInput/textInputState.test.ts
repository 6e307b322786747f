/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia, TextAlign } from '@shopify/react-native-skia';

import { TextDrawable } from '../../../canvas/drawables/textDrawable';
import { TemperatDrawable } from '../../../canvas/stickers/temperatDrawable';
import { ColorExtension } from './colorExtension';
import { isTextPickerRequest, PickerType, TextInputState, textColorOf, type TextInputArgs, type TextInputResult } from './textInputState';

/**
 * Colours here are plain numbers in 0xAARRGGBB order. `textColorOf` packs a Skia colour back into
 * the same order, so its result can be compared with these directly.
 */
const red = 0xfffe4155;
const blue = 0xff3a9bfa;
const white = 0xffffffff;
const black = 0xff000000;
const position = { x: 120, y: 240 };

/**
 * Opens a page state past its entrance, with the strip already showing. The delay resolves at
 * once, so an awaited tap runs through to its final strip state. Fields in `args` override the
 * blank defaults because they are spread last. `closed` is a plain Subject that replays nothing,
 * so the subscription has to exist before a test closes the page.
 */
function open(args: Partial<TextInputArgs> = {}) {
  const state = new TextInputState(
    { textDrawable: null, position, canvasRect: null, textPinkColor: null, textBgPinkColor: null, ...args },
    { delay: () => Promise.resolve() },
  );
  const results: TextInputResult[] = [];
  state.closed.subscribe((result) => results.push(result));
  state.entranceCompleted();
  return { state, results };
}

/**
 * Hex without padding: leading zeros drop out, so a see-through white box, 0x00ffffff, reads
 * 'ffffff' while a half one reads '80ffffff'. An expected box of six digits therefore means alpha
 * 0.
 */
const colours = (state: TextInputState) => ({
  text: textColorOf(state.textDrawable.value.style).toString(16),
  box: (state.textDrawable.value.backgroundColor ?? 0).toString(16),
});

/**
 * The default box has alpha 0, so the sticker counts as a text without a box. Rotation 0.5 and
 * scale 1.5 are given so that a rebuild that lost them would show in the result.
 */
function sticker(fields: { text?: string; backgroundColor?: number; color?: number } = {}) {
  return new TextDrawable({
    text: fields.text ?? 'abc',
    style: { color: Skia.Color(fields.color ?? white), fontSize: 24 },
    backgroundColor: fields.backgroundColor ?? 0x00ffffff,
    dottedLine: false,
    padding: { left: 10, top: 5, right: 10, bottom: 5 },
    radius: 7,
    position: { x: 30, y: 40 },
    rotation: 0.5,
    scale: 1.5,
  });
}

describe('colour tests', () => {
  // The rows sit on both sides of each limit: 0xf0 in every channel still counts as white, and
  // 0x1e in every channel still counts as black while 0x1f does not.
  it.each([
    [white, true, false],
    [0xfff0f0f0, true, false],
    // Bright, but one channel under 240.
    [0xffffffe0, false, false],
    [0xfffbcfd0, false, false],
    [black, false, true],
    [0xff1e1e1e, false, true],
    [0xff1f1f1f, false, false],
    [0xff482222, false, false],
    [red, false, false],
  ])('%s: white %s, black %s', (colour, isWhite, isBlack) => {
    expect([ColorExtension.isWhite(colour), ColorExtension.isBlack(colour)]).toEqual([isWhite, isBlack]);
  });
});

describe('palette colours', () => {
  it.each<[string, (state: TextInputState) => Promise<void> | void, { text: string; box: string }]>([
    ['a text colour on no box keeps the see-through box', (state) => state.colorClick(blue), { text: 'ff3a9bfa', box: 'ffffff' }],
    [
      'a background colour on a half box stays half',
      async (state) => {
        // The first tap takes the box from 00ffffff to ffffffff, and the white text turns black
        // because it would vanish. The second gives 80ffffff. `colorClick` sees the half alpha and
        // applies it to blue, hence 803a9bfa.
        await state.textWenClick();
        await state.textWenClick();
        state.colorClick(blue);
      },
      { text: 'ff000000', box: '803a9bfa' },
    ],
    [
      'a background colour on an opaque box is opaque',
      async (state) => {
        // One tap leaves the box at alpha ff, which is not the half value, so the colour goes in
        // unchanged.
        await state.textWenClick();
        state.colorClick(blue);
      },
      { text: 'ff000000', box: 'ff3a9bfa' },
    ],
    [
      'a background colour on no box is opaque',
      async (state) => {
        // Three taps go opaque, half, none. The last one turns the text white again, since black
        // text may not stand without a box. The pen still points at the background, so red fills
        // the box at its own full alpha.
        await state.textWenClick();
        await state.textWenClick();
        await state.textWenClick();
        state.colorClick(red);
      },
      { text: 'ffffffff', box: 'fffe4155' },
    ],
    [
      'a white background under white text turns the text black',
      async (state) => {
        // The three taps end with white text and no box, as in the case above. Picking white then
        // makes box and text equal, both ffffffff, and `contrastingText` answers with black.
        await state.textWenClick();
        await state.textWenClick();
        await state.textWenClick();
        state.colorClick(white);
      },
      { text: 'ff000000', box: 'ffffffff' },
    ],
  ])('%s', async (_name, steps, expected) => {
    // `colorClick` returns nothing and `textWenClick` a promise; awaiting the step covers both
    // kinds.
    const { state } = open();
    await steps(state);
    expect(colours(state)).toEqual(expected);
  });

  // Two taps and blue give a box of 803a9bfa. The swatch raises that to full alpha so that it
  // matches the palette entry. After the third tap the alpha is 0 and the colour is returned as it
  // is, which equals no palette entry.
  it('marks the text colour for the text, the opaque background for the box, and nothing for a see-through box', async () => {
    const { state } = open();
    expect(state.currentColor).toBe(white);
    await state.textWenClick();
    await state.textWenClick();
    state.colorClick(blue);
    expect(state.currentColor).toBe(blue);
    await state.textWenClick();
    expect(state.currentColor).toBe(0x003a9bfa);
  });
});

describe('the palette and background buttons', () => {
  it('the palette button toggles the strip for the text; the background button only ever opens it', async () => {
    const { state } = open();
    // Read as [strip visible, colours go to the text].
    const shown = () => [state.paletteVisible.value, state.penTarget.value];
    expect(shown()).toEqual([true, true]);
    await state.paletteClick();
    expect(shown()).toEqual([false, true]);
    await state.textWenClick();
    expect(shown()).toEqual([true, false]);
    await state.textWenClick();
    expect(shown()).toEqual([true, false]);
    // Open for the background: it closes and opens again for the text.
    await state.paletteClick();
    expect(shown()).toEqual([true, true]);
  });

  it('hides the strip for 200 ms before showing it for the other target', async () => {
    // The delay stays pending until the test calls `release`, which makes the moment between
    // hiding and showing the strip observable.
    let release = () => undefined as void;
    const waits: number[] = [];
    const state = new TextInputState(
      { textDrawable: null, position, canvasRect: null, textPinkColor: null, textBgPinkColor: null },
      {
        delay: (ms) => {
          waits.push(ms);
          return new Promise((resolve) => (release = resolve));
        },
      },
    );
    state.entranceCompleted();
    const tap = state.textWenClick();
    // No await is needed before this check: an async method runs synchronously up to its first
    // await, so the strip is already hidden and the wait already requested.
    expect([state.paletteVisible.value, waits]).toEqual([false, [200]]);
    release();
    await tap;
    expect([state.paletteVisible.value, state.penTarget.value]).toEqual([true, false]);
  });

  // The delay never resolves here, so whatever the taps do after their await never happens. The
  // box must already have gone 00ffffff, ffffffff, 80ffffff by the time `done` reads it. The text
  // is set first because an empty one would close with null.
  it('two quick background taps and "完成" within the strip\'s slide finish with the half box', () => {
    const results: TextInputResult[] = [];
    const state = new TextInputState(
      { textDrawable: null, position, canvasRect: null, textPinkColor: null, textBgPinkColor: null },
      { delay: () => new Promise(() => undefined) },
    );
    state.closed.subscribe((result) => results.push(result));
    state.entranceCompleted();
    state.setText('你好');
    void state.textWenClick();
    void state.textWenClick();
    state.done();
    expect((results[0] as TextDrawable).backgroundColor?.toString(16)).toBe('80ffffff');
  });
});

describe('the straw', () => {
  // Without a background pick the palette starts on the text. Near white and near black picks are
  // shown as pure white and pure black, and the icon turns black only on white, where a white one
  // would not be seen.
  it.each<[string, Partial<TextInputArgs>, boolean, { pen: number; background: number }]>([
    ['nothing picked', {}, true, { pen: white, background: 0 }],
    ['a colour for the text', { textPinkColor: red }, true, { pen: white, background: red }],
    ['near white for the background', { textBgPinkColor: 0xfff5f5f5 }, false, { pen: black, background: white }],
    ['near black for the background', { textBgPinkColor: 0xff101010 }, false, { pen: white, background: black }],
    // The background's pick decides where the palette goes.
    ['both picked', { textPinkColor: red, textBgPinkColor: blue }, false, { pen: white, background: blue }],
  ])('%s', (_name, args, penTarget, colors) => {
    const { state } = open(args);
    expect([state.penTarget.value, state.pickerColors]).toEqual([penTarget, colors]);
  });

  // The one tap moves the target to the background and makes the box opaque white. An empty text
  // normally closes with null; a straw request skips that rule so that the styling chosen so far
  // survives the trip to the canvas.
  it('asks for a pick of the current target with the text as it stands, empty included', async () => {
    const { state, results } = open();
    await state.textWenClick();
    state.pickerClick();
    const [request] = results;
    expect(isTextPickerRequest(request)).toBe(true);
    // The expectation above has already failed the test if this is not a request. The return only
    // narrows the type for the next line.
    if (!isTextPickerRequest(request)) return;
    expect([request.type, request.textDrawable.text, request.textDrawable.backgroundColor]).toEqual([PickerType.textBgColor, '', white]);
  });
});

describe('the result', () => {
  // `setText` changes only the field's text. It is merged into the drawable, along with the page
  // position, when the result is built by `copyWith`, which is also what keeps the sticker's kind.
  it('a handed-in sticker comes back as a new drawable of its kind, at the page position; a temperature without rotation', () => {
    const handedIn = sticker();
    const text = open({ textDrawable: handedIn, position: { x: 30, y: 40 } });
    text.state.setText('abcd');
    text.state.done();
    const [result] = text.results;
    expect(result).toBeInstanceOf(TextDrawable);
    expect(result).not.toBe(handedIn);
    const built = result as TextDrawable;
    expect([built.text, built.position, built.rotationAngle, built.scale, built.radius, built.dottedLine]).toEqual(['abcd', { x: 30, y: 40 }, 0.5, 1.5, 7, false]);

    const temperature = new TemperatDrawable({ text: '23°', style: { color: Skia.Color(white), fontSize: 24 }, dottedLine: false, position: { x: 5, y: 6 }, scale: 2 });
    const warm = open({ textDrawable: temperature, position: { x: 5, y: 6 } });
    // One click steps the alignment on. Ending on Right means the temperature started centred, as
    // the order is left, centre, right, left.
    warm.state.textAlignClick();
    warm.state.done();
    const [rebuilt] = warm.results;
    expect(rebuilt).toBeInstanceOf(TemperatDrawable);
    expect([(rebuilt as TemperatDrawable).rotationAngle, (rebuilt as TemperatDrawable).textAlign, (rebuilt as TemperatDrawable).scale]).toEqual([0, TextAlign.Right, 2]);
  });

  // Whether there is a box is decided by alpha alone, so 0x00ffffff counts as none. The new shadow
  // is the text colour at opacity 0.2: 0.2 × 255 = 51 = 0x33, which turns ff3a9bfa into 333a9bfa.
  it('replaces the shadows of a text without a box with one soft shadow, and keeps those of a boxed one', () => {
    const shadowed = { color: Skia.Color(red), blurRadius: 9, offset: { x: 2, y: 2 } };
    const withShadows = (backgroundColor: number) =>
      new TextDrawable({
        text: 'x',
        style: { color: Skia.Color(blue), fontSize: 24, shadows: [shadowed, shadowed] },
        backgroundColor,
        dottedLine: false,
        padding: null,
        radius: 7,
        position,
      });
    const bare = open({ textDrawable: withShadows(0x00ffffff) });
    bare.state.done();
    const [shadow] = (bare.results[0] as TextDrawable).style.shadows ?? [];
    expect((bare.results[0] as TextDrawable).style.shadows).toHaveLength(1);
    expect([textColorOf({ color: shadow.color }).toString(16), shadow.blurRadius, shadow.offset]).toEqual(['333a9bfa', 3, { x: 0, y: 0 }]);

    // Any alpha other than 0 returns the drawable before the shadow step, so both original shadows
    // stay.
    const boxed = open({ textDrawable: withShadows(0xff000000) });
    boxed.state.done();
    expect((boxed.results[0] as TextDrawable).style.shadows).toEqual([shadowed, shadowed]);
  });

  // A non-empty sticker is handed in on purpose: without the closing guard, the later calls would
  // each add a drawable or a request to the results. A single null shows that the first close won.
  it('closes once: the system back gives nothing, and no later focus loss, "完成" or straw closes again', () => {
    const { state, results } = open({ textDrawable: sticker() });
    state.back();
    expect(state.editingHidden.value).toBe(true);
    state.focusLost();
    state.done();
    state.pickerClick();
    expect(results).toEqual([null]);
  });
});
