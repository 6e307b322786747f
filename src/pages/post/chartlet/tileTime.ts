import { BehaviorSubject } from 'rxjs';

/**
 * The time the sheet's time tile shows and gives its sticker: the capture time when the picture
 * has one, else the clock, advanced at each whole minute (a tick every second, only those at
 * second 0 reach the tile).
 */
export class TileTime {
  readonly time: BehaviorSubject<Date>;
  private readonly ticker: ReturnType<typeof setInterval> | null;

  constructor(captureTime: Date | null, now: () => Date = () => new Date()) {
    this.time = new BehaviorSubject(captureTime ?? now());
    this.ticker =
      captureTime === null
        ? setInterval(() => {
            const tick = now();
            if (tick.getSeconds() === 0) this.time.next(tick);
          }, 1000)
        : null;
  }

  dispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.time.complete();
  }
}
