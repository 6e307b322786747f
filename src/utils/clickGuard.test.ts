/*
 * Holds an action open with a promise the test resolves by hand, then checks that a tap during it
 * is dropped, and that the guard frees itself after success and after failure alike.
 */
import { ClickGuard } from './clickGuard';

describe('ClickGuard', () => {
  it('drops taps while the action runs and accepts the next one after it', async () => {
    const guard = new ClickGuard();
    let finish!: () => void;
    // Each call of the action makes a new promise and points `finish` at it, so `finish` ends the
    // latest run.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(action);
    // Can be awaited while the first run is still open, since a dropped tap returns at once
    // instead of waiting for that run.
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);

    finish();
    await first;
    const third = guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
    finish();
    await third;
  });

  it('passes a failure on and frees itself', async () => {
    const guard = new ClickGuard();
    await expect(guard.run(() => Promise.reject(new Error('camera busy')))).rejects.toThrow('camera busy');
    expect(guard.running).toBe(false);
    const action = jest.fn(() => Promise.resolve());
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
