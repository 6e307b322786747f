/**
 * Runs an action once per burst of calls: at its start (`leading`), `milliseconds` after its
 * last call with that call's action (`trailing`, the default without `leading`), or both, where
 * the end of a burst runs only when a call came after the one run at its start. Every call
 * restarts the delay.
 */
export class Debouncer {
  readonly milliseconds: number;
  readonly leading: boolean;
  readonly trailing: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  ready = true;
  private pending: (() => void) | null = null;

  constructor(options: { milliseconds: number; leading?: boolean; trailing?: boolean }) {
    this.milliseconds = options.milliseconds;
    this.leading = options.leading ?? false;
    this.trailing = options.trailing ?? !this.leading;
  }

  run(action: () => void): void {
    if (this.leading && this.ready) {
      this.ready = false;
      this.pending = null;
      action();
    } else {
      this.pending = action;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const last = this.pending;
      this.pending = null;
      this.ready = true;
      if (this.trailing) last?.();
    }, this.milliseconds);
  }
}
