/*
 * Checks what text, caret and composing range an insertion leaves behind. The controllers are
 * plain objects, because `insertText` only reads `value` and assigns a new one to it.
 */
import { noTextRange, TextEditingControllerE, type TextEditingValue } from './textEditing';

/** A face as the emoji panel inserts it: two UTF-16 units, like the caret offsets count. */
const FACE = '😀';

function field(text: string, baseOffset: number, extentOffset: number): { value: TextEditingValue } {
  return { value: { text, selection: { baseOffset, extentOffset }, composing: noTextRange } };
}

describe('TextEditingControllerE.insertText', () => {
  // The lower offset is taken as the start whichever way the selection runs: 3 and 1 keep `a` and
  // `d`, and the caret lands at 1 + 2 = 3.
  it.each([
    ['at a caret', field('abcd', 2, 2), `ab${FACE}cd`, 4],
    ['over a backwards selection', field('abcd', 3, 1), `a${FACE}d`, 3],
    ['over a forwards selection', field('abcd', 1, 3), `a${FACE}d`, 3],
    ['at the start', field('abcd', 0, 0), `${FACE}abcd`, 2],
    ['at the end', field('abcd', 4, 4), `abcd${FACE}`, 6],
    ['into a field that never had a caret', field('abcd', -1, -1), FACE, 2],
  ])('inserts %s', (_name, controller, text, caret) => {
    TextEditingControllerE.insertText(controller, FACE);
    expect(controller.value.text).toBe(text);
    expect(controller.value.selection).toEqual({ baseOffset: caret, extentOffset: caret });
  });

  it('keeps the composing range and other selection settings of a valid selection', () => {
    const controller = {
      value: {
        text: 'abcd',
        selection: { baseOffset: 1, extentOffset: 1, affinity: 'upstream' },
        composing: { start: 0, end: 1 },
      },
    };
    // The old selection is spread before both offsets are overwritten, which is how `affinity`
    // survives while the caret moves to 1 + 2 = 3.
    TextEditingControllerE.insertText(controller, 'xy');
    expect(controller.value).toEqual({
      text: 'axybcd',
      selection: { baseOffset: 3, extentOffset: 3, affinity: 'upstream' },
      composing: { start: 0, end: 1 },
    });
  });

  it('drops the composing range when the field had no caret', () => {
    // The insertion replaces `ab` whole, so a kept range of 0 to 2 would mark the new `xy` as
    // still being composed.
    const controller = { value: { text: 'ab', selection: { baseOffset: -1, extentOffset: -1 }, composing: { start: 0, end: 2 } } };
    TextEditingControllerE.insertText(controller, 'xy');
    expect(controller.value.composing).toEqual(noTextRange);
  });
});
