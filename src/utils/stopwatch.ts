/** One stopwatch for the whole app; overlapping timings disturb each other. */
class Stopwatch {
  private startedAt: number | undefined;

  start(): void {
    this.startedAt ??= performance.now();
  }

  /** Stops, and returns the whole milliseconds since the start (0 when it was not running). */
  stopAndReset(): number {
    const startedAt = this.startedAt;
    this.startedAt = undefined;
    return startedAt === undefined ? 0 : Math.floor(performance.now() - startedAt);
  }
}

let stopwatch: Stopwatch | undefined;

function sharedStopwatch(): Stopwatch {
  stopwatch ??= new Stopwatch();
  return stopwatch;
}

/** Starts the shared stopwatch; a running one keeps running. */
export function timeStart(): void {
  sharedStopwatch().start();
}

/** Stops the shared stopwatch, resets it and returns the whole milliseconds since it was started. */
export function timeEnd(): number {
  return sharedStopwatch().stopAndReset();
}
