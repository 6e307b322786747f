import { BehaviorSubject } from 'rxjs';

/** How long a tab bar's animated change of tab takes. */
export const tabChangeMs = 300;

/**
 * The selected tab of a tab bar and its pages. Views follow `indexStream`; listeners run after
 * every change and read `index`, so a listener that changes the tab again leaves everyone on
 * the latest one.
 */
export class TabController {
  readonly length: number;
  readonly indexStream: BehaviorSubject<number>;
  private readonly listeners = new Set<() => void>();
  private change: ReturnType<typeof setTimeout> | undefined;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    this.length = length;
    this.indexStream = new BehaviorSubject(this.checked(initialIndex));
  }

  get index(): number {
    return this.indexStream.getValue();
  }

  /** Moves at once; an animated change under way ends here. */
  set index(value: number) {
    if (this.checked(value) === this.index) return;
    this.endChange();
    this.indexStream.next(value);
    this.notify();
  }

  /**
   * True during an animated change: `index` already names the new tab, and the listeners are
   * told again when the change has finished (or was cut short by a move at once).
   */
  get indexIsChanging(): boolean {
    return this.change !== undefined;
  }

  /** Moves to `value` with the tab bar's change animation. */
  animateTo(value: number, durationMs = tabChangeMs): void {
    if (this.checked(value) === this.index) return;
    this.endChange();
    this.indexStream.next(value);
    this.change = setTimeout(() => {
      this.change = undefined;
      this.notify();
    }, durationMs);
    this.notify();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    clearTimeout(this.change);
    this.change = undefined;
    this.listeners.clear();
    this.indexStream.complete();
  }

  private endChange(): void {
    clearTimeout(this.change);
    this.change = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private checked(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) throw new RangeError(`No tab ${index}`);
    return index;
  }
}
