/*
 * Drives the ring's state without rendering it: a deferred promise holds a tap's action open so
 * that the paint can be read mid-run, and calling animationCompleted by hand takes the place of
 * the view's report that the drawing has ended. The tests then read the phase, colours, curve and
 * run number from the current paint. States made through the box helper are disposed after each
 * test.
 */
import { deferred } from '../../../jest/async';
import { PhotoBoxState, postedColors } from './photoBoxState';

const states: PhotoBoxState[] = [];
function box() {
  const state = new PhotoBoxState();
  states.push(state);
  return state;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the items, so a later test's clean-up does not
  // meet them again.
  for (const state of states.splice(0)) state.dispose();
});

describe('PhotoBoxState taps', () => {
  it('runs one action at a time with the arc in the ring colour, and rests when it ends', async () => {
    const state = box();
    const action = deferred();
    const onTap = jest.fn(() => action.promise);
    const first = state.tap('green', onTap);
    expect(state.paint).toMatchObject({ phase: 'loading', colors: ['green'], curve: 'linear' });
    // Returns at once because the first tap is still busy; if it waited for the deferred action,
    // the test would hang here.
    await state.tap('green', onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
    action.resolve();
    await first;
    expect(state.paint.phase).toBe('rest');
    await state.tap('green', async () => undefined);
    expect(state.paint.phase).toBe('rest');
  });

  it('rests after a failed action and passes its error on', async () => {
    const state = box();
    await expect(state.tap('grey', () => Promise.reject(new Error('获取用户快拍数据失败')))).rejects.toThrow('获取用户快拍数据失败');
    expect(state.paint.phase).toBe('rest');
    // The phase alone would not show that the busy flag was cleared too; a second action that
    // really runs does.
    const next = jest.fn(async () => undefined);
    await state.tap('grey', next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('starts a new run for each tap, so the drawing restarts', async () => {
    const state = box();
    await state.tap('green', async () => undefined);
    const firstRun = state.paint.run;
    await state.tap('green', async () => undefined);
    // Only entering loading or posted raises the count, not the return to rest, so the two taps
    // give 1 and then 2.
    expect(state.paint.run).toBe(firstRun + 1);
  });
});

describe('PhotoBoxState post animation', () => {
  it('draws in the three greens, drops taps until it has run, then calls back once', async () => {
    const state = box();
    const callback = jest.fn();
    state.runAnimation(callback);
    expect(state.paint).toMatchObject({ phase: 'posted', colors: postedColors, curve: 'easeOutQuint' });
    const onTap = jest.fn(async () => undefined);
    await state.tap('green', onTap);
    expect(onTap).not.toHaveBeenCalled();

    state.animationCompleted();
    // The second report finds the phase at rest and returns before reaching the callback.
    state.animationCompleted();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(state.paint.phase).toBe('rest');
    await state.tap('green', onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the ease-out-quint curve for the loading arc of later taps', async () => {
    const state = box();
    state.runAnimation(() => undefined);
    state.animationCompleted();
    const action = deferred();
    const tap = state.tap('grey', () => action.promise);
    // A tap's update names no curve, so merging it into the current paint keeps the one set by the
    // post animation.
    expect(state.paint).toMatchObject({ phase: 'loading', colors: ['grey'], curve: 'easeOutQuint' });
    action.resolve();
    await tap;
  });

  it('runs to its end when it starts while a tap is loading', async () => {
    const state = box();
    const action = deferred();
    const tap = state.tap('green', () => action.promise);
    const callback = jest.fn();
    state.runAnimation(callback);
    action.resolve();
    await tap;
    // The ending tap resets the phase only if it is still loading, so the post animation is left
    // alone.
    expect(state.paint.phase).toBe('posted');
    state.animationCompleted();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing once disposed, also for an action that ends afterwards', async () => {
    const state = new PhotoBoxState();
    const action = deferred();
    const tap = state.tap('green', () => action.promise);
    const callback = jest.fn();
    state.dispose();
    state.runAnimation(callback);
    state.animationCompleted();
    action.resolve();
    await tap;
    expect(callback).not.toHaveBeenCalled();
    // Disposal emits no paint and the late action skips its update, so the last value stays
    // readable.
    expect(state.paint.phase).toBe('loading');
  });
});
