// The waits the tests share. They run on Node's own timers, so they work the same whether or not
// the test has swapped in Jest's fake clock (which then holds the app's timers, not these).
import { act } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'timers';

/** A promise the test settles itself. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets the work already queued run: pending promise callbacks, timers due now and immediates,
 * `turns` times over (a chain that queues more each step needs more turns).
 */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await new Promise((resolve) => realTimeout(resolve, 0));
    await new Promise((resolve) => realImmediate(resolve));
  }
}

/** `flush` inside act, for work that ends in React state updates. */
export async function settle(turns = 1): Promise<void> {
  await act(() => flush(turns));
}

/** Runs the fake clock `ms` on inside act (promise callbacks included). */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface WaitOptions {
  /** How long to wait before giving up, in ms. */
  timeout?: number;
  /** What the failure says was awaited. */
  message?: string;
}

/**
 * Polls `check` until it returns a value other than false, null or undefined, and hands that back;
 * fails once `timeout` has passed. For conditions outside React (a file, a call, a server's record);
 * screens take the testing library's `waitFor`.
 */
export async function waitUntil<T>(check: () => T | Promise<T>, { timeout = 8_000, message }: WaitOptions = {}): Promise<Exclude<T, false | null | undefined>> {
  const deadline = performance.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== false && value !== null && value !== undefined) return value as Exclude<T, false | null | undefined>;
    if (performance.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${message ?? String(check)}`);
    await new Promise((resolve) => realTimeout(resolve, 5));
  }
}

/** Waits until a jest mock has been called `times` times. */
export function waitForCalls(mock: { mock: { calls: unknown[] }; getMockName(): string }, times = 1, options: WaitOptions = {}): Promise<true> {
  return waitUntil(() => mock.mock.calls.length >= times, { message: `${times} call(s) of ${mock.getMockName()}`, ...options });
}

/** A fixed wait, only for a test that checks that nothing happens in that time (the line says so). */
export function idle(ms: number): Promise<void> {
  return new Promise((resolve) => realTimeout(resolve, ms));
}
