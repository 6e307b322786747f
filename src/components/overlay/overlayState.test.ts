/*
 * Checks the timing and bookkeeping of OverlayState without a view, by moving a fake clock and
 * reading the subjects. Several timing tests stop one millisecond before an expected change and
 * then step over it. A subscription made before a test fills `shown`, so an assertion can tell
 * what reached the screen after it has gone. The default times add up as 200 ms fade in, 2000 ms
 * display, 200 ms fade out and a 100 ms pause.
 */
import { OverlayEntry, OverlayState } from './overlayState';

let state: OverlayState;
/** Texts of the toasts in the order they came on screen. */
let shown: string[];

beforeEach(() => {
  // Has to come before the state sets a timer, or its timeouts would run on the real clock. The
  // fake clock moves Date.now as well, which the debounce window is measured with.
  jest.useFakeTimers();
  state = new OverlayState();
  shown = [];
  // A BehaviorSubject hands its current null to a new subscriber, and null comes again when a
  // toast leaves, so nulls are skipped.
  state.toast$.subscribe((toast) => {
    if (toast) shown.push(toast.msg);
  });
});

afterEach(() => {
  // Runs while the fake timers are still installed, so that clearTimeout gets ids from the same
  // clock that issued them.
  state.dispose();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTime(ms);

describe('toast queue', () => {
  it('shows one toast at a time, in order, 2 s each plus the fades, 100 ms apart', async () => {
    const done: string[] = [];
    void state.showToast('a').then(() => done.push('a'));
    void state.showToast('b').then(() => done.push('b'));
    expect(state.toast$.getValue()?.msg).toBe('a');

    advance(2199);
    expect(state.toast$.getValue()?.msg).toBe('a');
    advance(1);
    // Fading out: off the state, still waiting for the fade.
    expect(state.toast$.getValue()).toBeNull();
    // Moving the fake clock does not run promise callbacks. One awaited turn would let a resolved
    // caller push its name, so the empty list proves that 'a' still waits.
    await Promise.resolve();
    expect(done).toEqual([]);

    advance(200);
    await Promise.resolve();
    expect(done).toEqual(['a']);
    expect(state.toast$.getValue()).toBeNull();

    // The pause counts from 2400 ms, when 'a' resolved, which makes 'b' due at 2500.
    advance(99);
    expect(state.toast$.getValue()).toBeNull();
    advance(1);
    expect(state.toast$.getValue()?.msg).toBe('b');

    advance(2400);
    await Promise.resolve();
    expect(done).toEqual(['a', 'b']);
    expect(shown).toEqual(['a', 'b']);
  });

  it('a toast asked for during the pause waits for it', () => {
    void state.showToast('a');
    // At 2450 ms no toast is current, but the pause timer is still set, so showToast only queues
    // 'b'.
    advance(2450);
    void state.showToast('b');
    expect(state.toast$.getValue()).toBeNull();
    advance(50);
    expect(state.toast$.getValue()?.msg).toBe('b');
  });
});

describe('closing every toast', () => {
  it('takes the one on screen away, drops those waiting and lets every caller go on', async () => {
    const done: string[] = [];
    void state.showToast('a').then(() => done.push('a'));
    void state.showToast('b').then(() => done.push('b'));
    state.dismissToasts();
    await Promise.resolve();
    expect([state.toast$.getValue(), done]).toEqual([null, ['a', 'b']]);
    // Had the timer of 'a' survived the closing, it would have fired well within this time.
    advance(20_000);
    expect(shown).toEqual(['a']);
    // Closing clears the timer too, so 'c' starts without waiting for a pause.
    void state.showToast('c');
    expect(state.toast$.getValue()?.msg).toBe('c');
  });
});

describe('debounce', () => {
  // [label, requests as [time in ms, debounced], texts that show]
  const cases: [string, [number, boolean][], string[]][] = [
    ['100 ms apart: the second is dropped', [[0, true], [100, true]], ['t0']],
    ['a third 200 ms after the dropped second is dropped too', [[0, true], [100, true], [300, true]], ['t0']],
    ['300 ms after the last request shows again', [[0, true], [100, true], [400, true]], ['t0', 't400']],
    ['toasts without debounce are never dropped', [[0, false], [100, false]], ['t0', 't100']],
    ['a plain toast neither drops nor restarts the window', [[0, true], [200, false], [350, true]], ['t0', 't200', 't350']],
  ];

  // The window is measured from the last debounced request, even a dropped one: with requests at
  // 0, 100 and 400 ms, the third is 300 ms after the second and passes, as the limit is exclusive.
  it.each(cases)('%s', async (_label, requests, shows) => {
    const droppedAtOnce: string[] = [];
    let clock = 0;
    for (const [at, debounce] of requests) {
      advance(at - clock);
      clock = at;
      const msg = `t${at}`;
      let settled = false;
      void state.showToast(msg, { debounce }).then(() => (settled = true));
      // A dropped request returns a resolved promise, so its callback runs in this turn. A queued
      // toast needs at least 2400 ms, far longer than a case's requests span.
      await Promise.resolve();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the toast's promise sets it
      if (settled) droppedAtOnce.push(msg);
    }
    advance(20_000);
    expect(shown).toEqual(shows);
    // A dropped toast's caller goes on at once.
    expect(droppedAtOnce).toEqual(requests.map(([at]) => `t${at}`).filter((msg) => !shows.includes(msg)));
  });
});

describe('loading and notify', () => {
  it('shows and dismisses the loading overlay, with an empty message by default', () => {
    state.showLoading();
    expect(state.loading$.getValue()).toBe('');
    state.showLoading('加载中...');
    expect(state.loading$.getValue()).toBe('加载中...');
    state.dismissLoading();
    expect(state.loading$.getValue()).toBeNull();
  });

  it('a newer notify replaces the shown one and keeps its own full time', () => {
    state.showNotify('success', '修改成功');
    advance(2000);
    // Sets a new 2200 ms timer and clears the old one, which would otherwise take this banner down
    // after only 200 ms.
    state.showNotify('error', '修改失败');
    expect(state.notify$.getValue()).toMatchObject({ kind: 'error', msg: '修改失败' });
    advance(2199);
    expect(state.notify$.getValue()?.msg).toBe('修改失败');
    advance(1);
    expect(state.notify$.getValue()).toBeNull();
  });

  it('dispose lets every waiting caller go on', async () => {
    const waiting = [state.showToast('a'), state.showToast('b')];
    state.dispose();
    await expect(Promise.all(waiting)).resolves.toEqual([undefined, undefined]);
  });
});

describe('overlay entries', () => {
  it('keeps each entry once, newest on top, until it is removed', () => {
    const first = new OverlayEntry(() => null);
    const second = new OverlayEntry(() => null);
    state.insert(first);
    state.insert(second);
    // Inserting an entry again leaves it where it is; it does not move to the top.
    state.insert(first);
    expect(state.entries$.getValue()).toEqual([first, second]);
    state.remove(first);
    state.remove(first);
    expect(state.entries$.getValue()).toEqual([second]);
    expect(state.contains(first)).toBe(false);
  });
});

describe('a toast of its own', () => {
  it('carries its view, place and fade, and stays up for its own display time', async () => {
    const builder = () => null;
    const done = jest.fn();
    // Up for 100 + 500 = 600 ms, then 100 ms of fading before the caller resumes at 700.
    void state.showToast('', { builder, alignment: { x: 0, y: -0.1 }, displayTime: 500, animationTime: 100 }).then(done);
    expect(state.toast$.getValue()).toMatchObject({ msg: '', builder, alignment: { x: 0, y: -0.1 }, fade: 100 });
    advance(599);
    expect(state.toast$.getValue()).not.toBeNull();
    advance(1);
    expect(state.toast$.getValue()).toBeNull();
    advance(100);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('shown at once closes the toast on screen and drops those waiting; their callers resume', async () => {
    const done: string[] = [];
    void state.showToast('a').then(() => done.push('a'));
    void state.showToast('b').then(() => done.push('b'));
    advance(1000);
    // Closing resolves 'a' and 'b' and empties the queue before 'c' is added, so 'c' goes up
    // within this call.
    void state.showToast('c', { immediate: true, displayTime: 500, animationTime: 100 }).then(() => done.push('c'));
    expect(state.toast$.getValue()?.msg).toBe('c');
    await Promise.resolve();
    expect(done).toEqual(['a', 'b']);
    advance(700);
    await Promise.resolve();
    expect(done).toEqual(['a', 'b', 'c']);
    advance(5000);
    expect(shown).toEqual(['a', 'c']);
  });
});
