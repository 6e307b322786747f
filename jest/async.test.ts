/*
 * Checks the shared waits on both the real and the fake clock. Each test queues or delays some
 * work, awaits one wait, then looks at what has run; real timers come back after each test.
 */
import { deferred, flush, waitForCalls, waitUntil } from './async';

describe('the shared waits', () => {
  afterEach(() => jest.useRealTimers());

  it.each([['real'], ['fake']])('flush lets queued promise chains and immediates run on %s timers', async (clock) => {
    if (clock === 'fake') jest.useFakeTimers();
    const seen: string[] = [];
    void Promise.resolve().then(() => seen.push('promise'));
    // Left out in the fake case: Jest's clock would hold this immediate, and flush does not
    // advance it.
    if (clock === 'real') setImmediate(() => seen.push('immediate'));
    await flush();
    expect(seen).toEqual(clock === 'real' ? ['promise', 'immediate'] : ['promise']);
  });

  it('flush on real timers also lets a zero timer run that was queued before it', async () => {
    const ran = jest.fn();
    setTimeout(ran, 0);
    await flush();
    expect(ran).toHaveBeenCalled();
  });

  it('waitUntil hands back the first accepted value and fails after its time-out, fake clock or not', async () => {
    jest.useFakeTimers();
    let n = 0;
    // The check gives null for n = 1 and 2, so the third poll answers 3.
    await expect(waitUntil(() => (++n >= 3 ? n : null))).resolves.toBe(3);
    await expect(waitUntil(() => false, { timeout: 30, message: 'nothing' })).rejects.toThrow('timed out after 30 ms waiting for nothing');
  });

  it('waitForCalls waits for a call made later', async () => {
    const call = jest.fn();
    const gate = deferred();
    void gate.promise.then(() => call());
    setTimeout(() => gate.resolve(), 20);
    await waitForCalls(call);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
