// A goal row: the app's time against a floor doing the least the same job needs, both measured
// in this run, interleaved round by round so that a busy machine slows both alike.

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone; the comparator is needed because the default
  // sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // The middle of an odd count, index 4 of 9; for an even count the upper of the two middle
  // values.
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOnce(run: () => void, repeats: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeats; i += 1) run();
  // Nanoseconds to milliseconds, then the mean for one run.
  return Number(process.hrtime.bigint() - start) / 1e6 / repeats;
}

async function timeOnceAsync(run: () => Promise<void>, repeats: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeats; i += 1) await run();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeats;
}

export function printRatio(name: string, app: number, floor: number, goal: number): void {
  const ratio = app / floor;
  // Judged on the unrounded ratio: 2.004 against a goal of 2 prints as 2.00x and NOT met. A missed
  // goal is only printed, nothing throws.
  const verdict = ratio <= goal ? 'met' : 'NOT met';
  console.log(
    `${name.padEnd(48)} app ${app.toFixed(3).padStart(9)} ms  floor ${floor.toFixed(3).padStart(9)} ms  ` +
      `ratio ${ratio.toFixed(2)}x  (goal <= ${goal}x: ${verdict})`,
  );
}

export interface RatioRow {
  name: string;
  app: () => void;
  floor: () => void;
  /** Runs per timing; a round times each side once. */
  repeats: number;
  /**
   * The largest app time divided by floor time that still counts as met.
   */
  goal: number;
  rounds?: number;
}

export function benchRatio({ name, app, floor, repeats, goal, rounds = 9 }: RatioRow): void {
  timeOnce(floor, repeats); // warm-up
  timeOnce(app, repeats);
  const apps: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    floors.push(timeOnce(floor, repeats));
    apps.push(timeOnce(app, repeats));
  }
  printRatio(name, median(apps), median(floors), goal);
}

export interface AsyncRatioRow {
  name: string;
  app: () => Promise<void>;
  floor: () => Promise<void>;
  repeats: number;
  goal: number;
  rounds?: number;
}

export async function benchRatioAsync({ name, app, floor, repeats, goal, rounds = 9 }: AsyncRatioRow): Promise<void> {
  // The warm-up is one full timing per side, so each callback runs (rounds + 1) x repeats times. A
  // caller that prepares its input ahead must have that much ready.
  await timeOnceAsync(floor, repeats);
  await timeOnceAsync(app, repeats);
  const apps: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    floors.push(await timeOnceAsync(floor, repeats));
    apps.push(await timeOnceAsync(app, repeats));
  }
  printRatio(name, median(apps), median(floors), goal);
}
