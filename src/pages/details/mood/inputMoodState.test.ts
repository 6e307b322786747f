/*
 * Runs the mood reply state on jest's fake clock and checks the order in which it stops the
 * viewer, sends the reply and runs the viewer on. The fake controller writes its calls into one
 * array and the toasts go into another, so order and count can be compared at once. A test either
 * hands in the answers beforehand or settles the sending itself, which keeps the end of the flight
 * apart from the end of the sending.
 */
import { InputMoodState, moodFlightMs, type MoodReplyController } from './inputMoodState';

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';
const at = { x: 300, y: 880 };
const size = { width: 30, height: 30 };

/**
 * Answers in `replies` are used up one per tap; once none is left, a sending stays pending until
 * the test calls its entry in `sending`.
 */
function setup(replies: boolean[] = []) {
  const calls: string[] = [];
  const sending: ((sent: boolean) => void)[] = [];
  const controller: MoodReplyController = {
    tabAnimatStop: () => void calls.push('stop'),
    tabAnimatForward: () => void calls.push('forward'),
    directReplyMood: (face) => {
      calls.push(`reply ${face}`);
      if (replies.length) return Promise.resolve(replies.shift()!);
      return new Promise<boolean>((resolve) => sending.push(resolve));
    },
  };
  const toasts: string[] = [];
  const state = new InputMoodState({ controller, toast: (message) => void toasts.push(message) });
  return { state, calls, toasts, sending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InputMoodState timers', () => {
  it('runs the viewer on only when both the flight and the sending are done', async () => {
    const { state, calls, toasts, sending } = setup();
    const done = state.tapMood(A, at, size);
    expect(calls).toEqual(['stop', `reply ${A}`]);
    expect(state.hidden.getValue().has(A)).toBe(true);
    // The landing timer fires here and empties both subjects, but the reply is still pending, so
    // the wait for both holds `forward` back.
    await jest.advanceTimersByTimeAsync(moodFlightMs);
    expect(state.flight.getValue()).toBeNull();
    expect(state.hidden.getValue().size).toBe(0);
    expect(calls).not.toContain('forward');
    sending[0](true);
    await done;
    expect(calls.at(-1)).toBe('forward');
    expect(toasts).toEqual(['消息已发送']);
  });

  it('runs the viewer on after a failed sending without the sent toast', async () => {
    const { state, calls, toasts } = setup([false]);
    const done = state.tapMood(A, at, size);
    await jest.advanceTimersByTimeAsync(moodFlightMs);
    await done;
    expect(calls.filter((call) => call === 'forward')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('lets only the last of two taps run the viewer on and toast', async () => {
    const { state, calls, toasts } = setup([true, true]);
    // Not awaited, because the next tap clears this flight's landing timer and the promise then
    // never settles.
    void state.tapMood(A, at, size);
    await jest.advanceTimersByTimeAsync(moodFlightMs / 2);
    const second = state.tapMood(B, at, size);
    expect(state.flight.getValue()?.face).toBe(B);
    expect([...state.hidden.getValue()]).toEqual([A, B]);
    await jest.advanceTimersByTimeAsync(moodFlightMs / 2);
    // 1000 ms after the first tap nothing lands, as its timer was replaced at 500 ms. A stays
    // hidden with B until the second flight ends at 1500 ms.
    expect(state.hidden.getValue().has(A)).toBe(true);
    await jest.advanceTimersByTimeAsync(moodFlightMs / 2);
    await second;
    expect(calls).toEqual(['stop', `reply ${A}`, 'stop', `reply ${B}`, 'forward']);
    expect(toasts).toEqual(['消息已发送']);
  });

  it('resumes the timers it stopped when disposed during its flight, and only once', async () => {
    const { state, calls, toasts } = setup([true]);
    const done = state.tapMood(A, at, size);
    await jest.advanceTimersByTimeAsync(moodFlightMs / 2);
    state.dispose();
    expect(calls).toEqual(['stop', `reply ${A}`, 'forward']);
    await jest.advanceTimersByTimeAsync(moodFlightMs);
    // Awaiting `done` would hang: dispose() cleared the timer that resolves the landing half of
    // it.
    void done;
    expect(calls.filter((call) => call === 'forward')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('leaves the timers alone when disposed at rest', () => {
    const { state, calls } = setup();
    state.dispose();
    expect(calls).toEqual([]);
  });
});
