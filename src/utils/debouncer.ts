/**
 * Runs an action once per burst of calls: at its start (`leading`) or `milliseconds` after
 * its last call (trailing, with that call's action). Every call restarts the delay.
 */
export class Debouncer {
  readonly milliseconds: number;
  readonly leading: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  ready = true;

  constructor(options: { milliseconds: number; leading?: boolean }) {
    this.milliseconds = options.milliseconds;
    this.leading = options.leading ?? false;
  }

  run(action: () => void): void {
    if (this.leading && this.ready) {
      action();
      this.ready = false;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.leading) action();
      this.ready = true;
    }, this.milliseconds);
  }
}
