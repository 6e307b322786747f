/*
 * Drives the guard on Jest's fake clock, so the 500 ms delay before the loading indicator is
 * crossed by advancing time rather than by waiting. The tests start a run with an action of known
 * length, move the clock to a chosen moment, then check the promise handed back, the guard's
 * `running` flag and the loading calls. Both mocks are shared by the whole suite, so their counts
 * are reset before each test.
 */
import { AsyncActionGuard } from './asyncActionGuard';

const showLoading = jest.fn();
const dismissLoading = jest.fn();

/**
 * The catch is what turns a throwing `outcome` into a rejection: an error thrown inside a timer
 * callback would not reach the promise, which would then stay pending.
 */
function after<T>(ms: number, outcome: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}

beforeEach(() => {
  // Has to come before a run starts, so that the guard's delay timer and the timer in `after` are
  // both created on the fake clock.
  jest.useFakeTimers();
  AsyncActionGuard.loadingBox = { showLoading, dismissLoading };
  showLoading.mockClear();
  dismissLoading.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  AsyncActionGuard.loadingBox = null;
});

describe('AsyncActionGuard', () => {
  it('runs the action once while in flight and gives every caller its result', async () => {
    const guard = new AsyncActionGuard<string>();
    const action = jest.fn(() => after(1000, () => 'page'));
    const first = guard.run(action);
    // The second caller arrives 100 ms into a 1000 ms action; the 900 ms advanced later bring the
    // clock exactly to its end.
    await jest.advanceTimersByTimeAsync(100);
    const second = guard.run(action);
    // Identity, not just an equal result: `run` is a plain method returning the stored promise,
    // while an async method would wrap it in a new one for each call.
    expect(second).toBe(first);

    await jest.advanceTimersByTimeAsync(900);
    await expect(first).resolves.toBe('page');
    await expect(second).resolves.toBe('page');
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.running).toBe(false);
  });

  it('shows the loading overlay at 500 ms and takes it down when the run ends', async () => {
    const guard = new AsyncActionGuard<void>();
    const run = guard.run(() => after(1000, () => undefined));
    // 499 ms is the last moment before the delay elapses; one more reaches 500, and a further 500
    // ends the 1000 ms action.
    await jest.advanceTimersByTimeAsync(499);
    expect(showLoading).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(dismissLoading).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(500);
    await run;
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a run that ends before 500 ms', async () => {
    const guard = new AsyncActionGuard<void>();
    const run = guard.run(() => after(300, () => undefined));
    // Runs far past both the action's end at 300 ms and the 500 ms mark, so a delay timer left
    // uncleared would have had time to fire.
    await jest.advanceTimersByTimeAsync(2000);
    await run;
    expect(showLoading).not.toHaveBeenCalled();
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  it('calls onLoading instead of the overlay and leaves the overlay alone', async () => {
    const onLoading = jest.fn();
    const guard = new AsyncActionGuard<void>({ onLoading });
    const run = guard.run(() => after(1000, () => undefined));
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(showLoading).not.toHaveBeenCalled();
    // Someone else's loading overlay (a request's, say) must survive this run.
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  it('hands a failure to every caller, then is free again with the overlay gone', async () => {
    const guard = new AsyncActionGuard<number>();
    const first = guard.run(() =>
      after(800, () => {
        throw new Error('refused');
      }),
    );
    // This action is never called, because the first run is still in flight; its caller therefore
    // gets the first run's error instead of 2.
    const second = guard.run(() => Promise.resolve(2));
    // Handlers are attached before the clock moves; otherwise the rejection at 800 ms would arrive
    // with nobody listening and count as unhandled.
    const settled = Promise.allSettled([first, second]);
    await jest.advanceTimersByTimeAsync(800);
    const [a, b] = await settled;
    expect(a).toEqual({ status: 'rejected', reason: new Error('refused') });
    expect(b).toEqual({ status: 'rejected', reason: new Error('refused') });
    expect(guard.running).toBe(false);
    expect(dismissLoading).toHaveBeenCalledTimes(1);

    // The guard still holds the old rejected promise here, but with `running` false it is ignored
    // and a new run begins.
    await expect(guard.run(() => Promise.resolve(3))).resolves.toBe(3);
  });

  it('treats an action that throws before its first await like a failed run', async () => {
    const guard = new AsyncActionGuard<void>();
    // The action is called inside an async method's try block, so even a synchronous throw comes
    // back as a rejected promise rather than escaping from `run`.
    await expect(
      guard.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(guard.running).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(showLoading).not.toHaveBeenCalled();
  });
});
