import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';

export type DynamicValue = string | number | boolean;

/**
 * The named values and functions a server-described view may use. The view reads values and
 * calls functions by name; nothing else of the app is reachable from a description.
 */
export class DynamicRegistry extends StateBase {
  /** Counts changes of the values, so views that read them can rebuild. */
  readonly version$ = new BehaviorSubject(0);
  private readonly values = new Map<string, DynamicValue>();
  private readonly functions = new Map<string, () => void>();

  setValue(name: string, value: DynamicValue): void {
    if (this.values.has(name) && Object.is(this.values.get(name), value)) return;
    this.values.set(name, value);
    this.version$.next(this.version$.getValue() + 1);
  }

  getValue(name: string): DynamicValue | undefined {
    return this.values.get(name);
  }

  hasValue(name: string): boolean {
    return this.values.has(name);
  }

  registerFunction(name: string, run: () => void): void {
    this.functions.set(name, run);
  }

  hasFunction(name: string): boolean {
    return this.functions.has(name);
  }

  /** Runs a registered function; false (and nothing run) for any other name. */
  call(name: string): boolean {
    const run = this.functions.get(name);
    if (!run) return false;
    run();
    return true;
  }

  dispose(): void {
    this.functions.clear();
    this.version$.complete();
  }
}
