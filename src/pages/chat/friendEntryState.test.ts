/*
 * Checks the bar's geometry with plain numbers and its state with hand-driven timing. Each
 * animation is recorded and stays pending until the test ends it, whereas waits are recorded and
 * finish at once. The tests can therefore look at the state in the middle of a movement.
 */
import { deferred, flush } from '../../../jest/async';
import type { FriendEntryModel } from '../../state/tencentIm/chatCollaborators';
import { friendEntryGeometry, FriendEntryState, type Rect } from './friendEntryState';

describe('friendEntryGeometry', () => {
  it('grows from the heart to a square at the bar centre, then to the bar 83 below', () => {
    const heart: Rect = { x: 200, y: 40, width: 25, height: 25 };
    const { start, middle, target } = friendEntryGeometry(heart, 430);
    expect(start).toEqual(heart);
    // The centre is 40 + 83 = 123 down and 430 / 2 = 215 across, so the bar starts at 123 - 35 =
    // 88 and 215 - 196.5 = 18.5.
    expect(target).toEqual({ x: 18.5, y: 88, width: 393, height: 70 });
    // The square's side is 0.7 × 70 = 49, hence the offset of 24.5.
    expect(middle).toEqual({ x: 215 - 24.5, y: 123 - 24.5, width: 49, height: 49 });
  });

  it('starts from the fallback heart, shrunk by 5, when the heart cannot be measured', () => {
    // 171 + 5, 33 + 5, and 25 less 5 on both sides.
    expect(friendEntryGeometry(null, 430).start).toEqual({ x: 176, y: 38, width: 15, height: 15 });
  });

  it('keeps the bar 10 from each edge of a narrow screen', () => {
    // 360 - 20 = 340, which is below the usual 393.
    expect(friendEntryGeometry(null, 360).target.width).toBe(340);
  });
});

describe('FriendEntryState', () => {
  let runs: { to: 0 | 1; ms: number; end: () => void }[];
  let waits: number[];
  let state: FriendEntryState;

  beforeEach(() => {
    runs = [];
    waits = [];
    state = new FriendEntryState({
      animate: (to, ms) => {
        const run = deferred();
        runs.push({ to, ms, end: run.resolve });
        return run.promise;
      },
      measureAnchor: async () => ({ x: 200, y: 40, width: 25, height: 25 }),
      screenWidth: () => 430,
      wait: async (ms) => void waits.push(ms),
    });
  });

  afterEach(() => state.dispose());

  const entry = (onTap: () => Promise<unknown>, onClose = jest.fn()): FriendEntryModel => ({
    title: '添加对方为好友',
    line: '再也不错过ta的精彩快拍！',
    button: '发送',
    doneText: '已发送',
    onTap,
    onClose,
  });

  it('grows over 500 ms and ignores another show while it moves', async () => {
    const first = state.scaleShow(entry(async () => true));
    // Flushing lets the asynchronous measurement finish, after which the animation is recorded.
    await flush();
    void state.scaleShow({ ...entry(async () => true), title: 'second' });
    await flush();
    expect(runs.map(({ to, ms }) => [to, ms])).toEqual([[1, 500]]);
    expect(state.shown.getValue()?.title).toBe('添加对方为好友');
    runs[0]?.end();
    await first;
  });

  it.each([
    ['a successful request shows the done text', true, true],
    ['a failed request leaves the button as it was', false, false],
  ])('%s, and the bar shrinks back 1 s later', async (_name, answer, done) => {
    const shown = state.scaleShow(entry(async () => answer));
    await flush();
    runs[0]?.end();
    await shown;
    const tap = state.tapButton();
    await flush();
    expect(state.done.getValue()).toBe(done);
    expect(waits).toEqual([1000]);
    // The shrink has started but not ended, so the bar is still published until runs[1] ends.
    expect(runs.map(({ to }) => to)).toEqual([1, 0]);
    runs[1]?.end();
    await tap;
    expect(state.shown.getValue()).toBeNull();
  });

  it('closing shrinks it at once and runs the close action', async () => {
    const onClose = jest.fn();
    const shown = state.scaleShow(entry(async () => true, onClose));
    await flush();
    runs[0]?.end();
    await shown;
    // Not awaited, since the shrink is never ended here; the close action and the animation both
    // start before close() first waits.
    void state.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(runs.map(({ to }) => to)).toEqual([1, 0]);
    expect(waits).toEqual([]);
  });
});
