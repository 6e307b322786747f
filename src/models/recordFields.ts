/** A kind of record field: its name in read errors and the test a stored value must pass. */
export interface FieldKind<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

export const fieldKinds = {
  text: { name: 'text', test: (value): value is string => typeof value === 'string' },
  real: { name: 'real', test: (value): value is number => typeof value === 'number' },
  integer: { name: 'integer', test: (value): value is number => Number.isInteger(value) },
  bool: { name: 'bool', test: (value): value is boolean => typeof value === 'boolean' },
  dateTime: { name: 'date-time', test: (value): value is Date => value instanceof Date },
} satisfies Record<string, FieldKind<unknown>>;

/** A field that holds an instance of `type`, such as the user record inside a shot record. */
export function instanceKind<T>(name: string, type: abstract new (...args: never[]) => T): FieldKind<T> {
  return { name, test: (value): value is T => value instanceof type };
}

/**
 * The fields of one box record by index, as a record adapter reads them back. A value of the
 * wrong kind fails the read, so the box reports the value as unreadable instead of handing out a
 * record with a broken field.
 */
export class RecordFields {
  /** `record` names the record in read errors ("Shot record field 3 is not a date-time"). */
  constructor(
    private readonly record: string,
    private readonly fields: ReadonlyMap<number, unknown>,
  ) {}

  /** The value at `index`; an absent or null one fails the read like a wrong kind. */
  required<T>(index: number, kind: FieldKind<T>): T {
    const value = this.fields.get(index);
    if (!kind.test(value)) throw new TypeError(`${this.record} record field ${index} is not a ${kind.name}`);
    return value;
  }

  /** The value at `index`, or none when the index is absent or holds null. */
  optional<T>(index: number, kind: FieldKind<T>): T | undefined {
    const value = this.fields.get(index);
    return value === undefined || value === null ? undefined : this.required(index, kind);
  }
}
