import { BehaviorSubject } from 'rxjs';

export const CODE_LENGTH = 4;

/**
 * The four one-character boxes: typing moves the focus on, deleting keeps it where it is, and the
 * input completes once, when every box holds a character other than white space.
 */
export class CodeInputState {
  readonly values = new BehaviorSubject<readonly string[]>(Array.from({ length: CODE_LENGTH }, () => ''));
  /** The box that should have the focus; none once the input has completed (the keyboard closes). */
  readonly focusIndex = new BehaviorSubject<number | null>(0);
  private completed = false;

  constructor(private readonly onComplete: (code: string) => void) {}

  /** The boxes' characters joined in box order. */
  get inputValue(): string {
    return this.values.getValue().join('');
  }

  get isAllFilled(): boolean {
    return this.values.getValue().every((value) => value.trim() !== '');
  }

  /** A box took the focus (a tap on it). */
  focused(index: number): void {
    if (this.focusIndex.getValue() !== index) this.focusIndex.next(index);
  }

  change(index: number, text: string): void {
    const values = [...this.values.getValue()];
    values[index] = text.slice(0, 1);
    this.values.next(values);
    if (values[index] === '') return;
    if (this.isAllFilled) {
      if (this.completed) return;
      this.completed = true;
      this.focusIndex.next(null);
      this.onComplete(this.inputValue);
      return;
    }
    if (index < CODE_LENGTH - 1 && this.focusIndex.getValue() !== index + 1) this.focusIndex.next(index + 1);
  }

  dispose(): void {
    this.values.complete();
    this.focusIndex.complete();
  }
}
