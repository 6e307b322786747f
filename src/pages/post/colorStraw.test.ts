/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia } from '@shopify/react-native-skia';

import { registerCanvasFonts } from '../../../jest/canvasFonts';
import { picture } from '../../../jest/skiaCanvas';
import { TextDrawable } from '../../canvas/drawables/textDrawable';
import { ColorStraw, textColorOf } from './colorStraw';
import { PickerType } from './textInput/textInputState';

beforeAll(registerCanvasFonts);

/**
 * ARGB with alpha in the top byte, as unsigned numbers. `colorAt` ends in `>>> 0` to match;
 * without it an opaque colour would come out negative and equal none of these.
 */
const [red, green, blue, yellow] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00];
const black = 0xff000000;
const white = 0xffffffff;

const text = (color: number, backgroundColor: number | null = null) =>
  new TextDrawable({
    text: '你好',
    style: { color: Skia.Color(color), fontSize: 20, fontFamilies: ['PingFang'] },
    padding: null,
    radius: null,
    backgroundColor,
    dottedLine: false,
    position: { x: 10, y: 10 },
  });

/** A 100 x 200 canvas rendered as 2 x 2 quadrants: red, green over blue, yellow. */
function straw(type = PickerType.textColor, drawable = text(black)) {
  const state = new ColorStraw(() => ({ width: 100, height: 200 }));
  // The table is listed row by row, hence `[y][x]`.
  const quadrant = (x: number, y: number) =>
    ([[[255, 0, 0, 255], [0, 255, 0, 255]], [[0, 0, 255, 255], [255, 255, 0, 255]]] as const)[y][x] as [number, number, number, number];
  // One pixel of the 2 x 2 render covers 50 x 100 of the canvas. `start` disposes the image, so
  // each straw gets a fresh one.
  state.start(type, drawable, picture(2, 2, quadrant));
  return state;
}

describe('ColorStraw', () => {
  it('starts at the canvas centre, previewing the text in the colour there', () => {
    const state = straw();
    // At the centre 50 / 100 * 2 and 100 / 200 * 2 both give 1, so the pixel is column 1, row 1:
    // the yellow one.
    expect(state.pickerOffset.getValue()).toEqual({ x: 50, y: 100 });
    expect(state.textPreview.getValue()?.textColor).toBe(yellow);
  });

  // { x: 60, y: 10 } scales to 1.2 and 0.1, so column 1, row 0: green. An x of -1 gives -0.02,
  // which `Math.floor` takes to -1 and so outside, where truncation would give column 0. A y of
  // 200 gives row 2, one past the last, so the far edge is already outside.
  it.each([
    [{ x: 10, y: 10 }, red],
    [{ x: 60, y: 10 }, green],
    [{ x: 10, y: 150 }, blue],
    [{ x: 99, y: 199 }, yellow],
    [{ x: -1, y: 10 }, white],
    [{ x: 10, y: 200 }, white],
  ])('picks at %j the colour %s', (offset, color) => {
    expect(straw().colorAt(offset)).toBe(color);
  });

  it('picks nothing before a render', () => {
    const state = new ColorStraw(() => ({ width: 100, height: 200 }));
    // `start` was not called, so there are no pixels and the result is transparent, 0, not the
    // white of a position outside.
    expect(state.colorAt({ x: 10, y: 10 })).toBe(0);
  });

  it('previews a background pick as the background, then ends the pick', () => {
    const state = straw(PickerType.textBgColor);
    // Row `floor(150 / 200 * 2)` is 1 and column 0, the blue quadrant.
    state.move({ x: 10, y: 150 });
    expect(state.textPreview.getValue()).toMatchObject({ textColor: null, backgroundColor: blue });
    const result = state.end(blue);
    // Ending a pick hides the straw, drops the pixels and clears the preview.
    expect([state.pickerOffset.getValue(), state.pickerPixels, state.textPreview.getValue()]).toEqual([null, null, null]);
    expect([result.textBgPinkColor, result.textPinkColor, result.textDrawable?.backgroundColor]).toEqual([blue, null, blue]);
  });

  it('a text colour pick gives the text in that colour', () => {
    // `end` uses the colour it is given, not the previewed one: the straw still stands on yellow
    // here, yet the text turns red. Its green background is kept.
    const result = straw(PickerType.textColor, text(black, green)).end(red);
    expect([textColorOf(result.textDrawable!), result.textDrawable?.backgroundColor, result.textPinkColor]).toEqual([red, green, red]);
  });

  // The text colour changes only when it equals the picked background exactly. Black then becomes
  // white and any other colour becomes black; blue on yellow differs, so it stays blue.
  it.each([
    ['black text on a black background turns white', black, black, white],
    ['red text on a red background turns black', red, red, black],
    ['other text colours stay', blue, yellow, blue],
  ])('%s', (_name, textColor, background, expected) => {
    const result = straw(PickerType.textBgColor, text(textColor)).end(background);
    expect(textColorOf(result.textDrawable!)).toBe(expected);
    expect(result.textDrawable?.backgroundColor).toBe(background);
  });
});
