import { BehaviorSubject } from 'rxjs';

/**
 * The selected tab of a tab bar and its pages. Views follow `indexStream`; listeners run after
 * every change and read `index`, so a listener that changes the tab again leaves everyone on
 * the latest one.
 */
export class TabController {
  readonly length: number;
  readonly indexStream: BehaviorSubject<number>;
  private readonly listeners = new Set<() => void>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    this.length = length;
    this.indexStream = new BehaviorSubject(this.checked(initialIndex));
  }

  get index(): number {
    return this.indexStream.getValue();
  }

  set index(value: number) {
    if (this.checked(value) === this.index) return;
    this.indexStream.next(value);
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.indexStream.complete();
  }

  private checked(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) throw new RangeError(`No tab ${index}`);
    return index;
  }
}
