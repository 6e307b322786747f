/*
 * Drives the input state directly, without rendering boxes, by calling focused and change as a
 * view would. The completion callback appends to an array, so the tests can check both the code
 * and how often it was delivered. Focus is checked through the current value or through a
 * subscription, which first replays the value held at that moment.
 */
import { CodeInputState } from './codeInputState';

function setup() {
  const completed: string[] = [];
  const state = new CodeInputState((code) => completed.push(code));
  return { state, completed };
}

describe('the four-box code input', () => {
  it('moves the focus on with each digit and completes once with the digits in box order', () => {
    const { state, completed } = setup();
    const focus: (number | null)[] = [];
    // Subscribing records the starting 0 at once. The focused calls in the loop add nothing, since
    // each digit has already moved the focus to the next box.
    state.focusIndex.subscribe((index) => focus.push(index));
    '2580'.split('').forEach((digit, box) => {
      state.focused(box);
      state.change(box, digit);
    });
    expect(completed).toEqual(['2580']);
    expect(focus).toEqual([0, 1, 2, 3, null]);
    // The boxes now hold 2589 and are still full, but the completed flag stops a second callback.
    state.change(3, '9');
    expect(completed).toEqual(['2580']);
  });

  it.each([
    ['last box first', [3, 0, 1, 2], '1234'],
    ['from the middle', [1, 2, 0, 3], '1234'],
  ])('completes when the fourth box is filled, whichever order (%s)', (_case, order, expected) => {
    const { state, completed } = setup();
    order.forEach((box, step) => {
      expect(completed).toEqual([]);
      state.change(box, String(box + 1));
      if (step < 3) expect(completed).toEqual([]);
    });
    expect(completed).toEqual([expected]);
    expect(state.focusIndex.getValue()).toBeNull();
  });

  it('keeps the focus in a box whose digit is deleted', () => {
    const { state } = setup();
    state.change(0, '1');
    state.focused(1);
    state.change(1, '2');
    // Typing 2 moved the focus to box 2, so this stands for a tap back on box 1 before deleting.
    state.focused(1);
    state.change(1, '');
    expect(state.focusIndex.getValue()).toBe(1);
    expect(state.values.getValue()).toEqual(['1', '', '', '']);
  });

  it('does not count a blank as filled, nor move on from the last box', () => {
    const { state, completed } = setup();
    state.change(0, '1');
    state.change(1, '2');
    // A space is stored and moves the focus on, yet isAllFilled trims it away, so the 4 typed
    // later does not complete the input.
    state.change(2, ' ');
    state.focused(3);
    state.change(3, '4');
    expect(state.isAllFilled).toBe(false);
    expect(completed).toEqual([]);
    expect(state.focusIndex.getValue()).toBe(3);
    state.change(2, '3');
    expect(completed).toEqual(['1234']);
  });

  it('does not move the focus when the next box has it already', () => {
    const { state } = setup();
    const focus: (number | null)[] = [];
    state.focused(1);
    state.focusIndex.subscribe((index) => focus.push(index));
    state.change(0, '7');
    expect(focus).toEqual([1]);
  });
});
