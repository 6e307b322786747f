/**
 * Checks that clearing a fake clock's handle leaves real immediates running and that clearing a
 * real one still cancels it, each time by awaiting a real immediate queued afterwards.
 */
const nextImmediate = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('clearImmediate in a test worker', () => {
  afterEach(() => jest.useRealTimers());

  it('still runs real immediates after a fake clock handle is cleared with the real timers back', async () => {
    jest.useFakeTimers();
    const fromFakeClock = setImmediate(() => undefined);
    jest.useRealTimers();
    clearImmediate(fromFakeClock);
    await nextImmediate();
  });

  it('still clears a real immediate', async () => {
    const ran = jest.fn();
    clearImmediate(setImmediate(ran));
    await nextImmediate();
    expect(ran).not.toHaveBeenCalled();
  });
});
