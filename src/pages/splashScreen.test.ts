import { runSplash, type SplashSteps } from './splashScreen';

function steps({ answerAfterMs }: { answerAfterMs: number | null }) {
  const leftAt: number[] = [];
  let mounted = true;
  const start = Date.now();
  const splash: SplashSteps = {
    getLocation: () =>
      new Promise((resolve) => {
        if (answerAfterMs !== null) setTimeout(() => resolve(null), answerAfterMs);
      }),
    leave: () => void leftAt.push(Date.now() - start),
    isMounted: () => mounted,
  };
  return { splash, leftAt, unmount: () => (mounted = false) };
}

describe('the splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // the location answers after, it leaves at
    [1_000, [1_000]],
    [2_999, [2_999]],
    // A late answer is ignored: the timer has left already.
    [5_000, [3_000]],
    [null, [3_000]],
  ])('with the location answering after %p ms leaves once, at %p', async (answerAfterMs, expected) => {
    const { splash, leftAt } = steps({ answerAfterMs });
    void runSplash(splash);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(leftAt).toEqual(expected);
  });

  it('leaves nothing once the page has gone', async () => {
    const early = steps({ answerAfterMs: 1_000 });
    void runSplash(early.splash);
    early.unmount();
    const never = steps({ answerAfterMs: null });
    void runSplash(never.splash);
    never.unmount();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([early.leftAt, never.leftAt]).toEqual([[], []]);
  });
});
