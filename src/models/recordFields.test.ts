/*
 * Checks that RecordFields returns values of the expected kind and throws a named error for
 * others. All cases read from one shared record, which none of them changes. They also pin down
 * how required and optional differ: only on absent and null values.
 */
import { fieldKinds, instanceKind, RecordFields } from './recordFields';

class Thing {}

/**
 * Index 6 holds null and index 9 is left unset, which gives the last table its two ways of having
 * no value.
 */
const stored = new RecordFields(
  'Test',
  new Map<number, unknown>([
    [0, 'a'],
    [1, 1.5],
    [2, 3],
    [3, true],
    [4, new Date(0)],
    [5, new Thing()],
    [6, null],
  ]),
);

describe('RecordFields', () => {
  // Field 2 appears twice because a whole number such as 3 passes both as an integer and as a
  // real.
  it.each([
    [0, fieldKinds.text, 'a'],
    [1, fieldKinds.real, 1.5],
    [2, fieldKinds.integer, 3],
    [2, fieldKinds.real, 3],
    [3, fieldKinds.bool, true],
    [4, fieldKinds.dateTime, new Date(0)],
  ])('reads field %i of its kind', (index, kind, value) => {
    expect(stored.required<unknown>(index, kind)).toEqual(value);
    expect(stored.optional<unknown>(index, kind)).toEqual(value);
  });

  it('reads an instance of a class', () => {
    expect(stored.required(5, instanceKind('thing', Thing))).toBeInstanceOf(Thing);
  });

  it.each([
    ['a real as an integer', 1, fieldKinds.integer, 'Test record field 1 is not a integer'],
    ['a number as text', 2, fieldKinds.text, 'Test record field 2 is not a text'],
    ['text as a date-time', 0, fieldKinds.dateTime, 'Test record field 0 is not a date-time'],
    ['another class', 4, instanceKind('thing', Thing), 'Test record field 4 is not a thing'],
  ])('fails the read for %s, whether required or not', (_case, index, kind, message) => {
    // Optional forgives only a missing value: anything else it hands to required, hence the same
    // message from both.
    expect(() => stored.required<unknown>(index, kind)).toThrow(message);
    expect(() => stored.optional<unknown>(index, kind)).toThrow(message);
  });

  it.each([
    ['absent', 9],
    ['null', 6],
  ])('gives none for an %s field it may miss, and fails one it needs', (_case, index) => {
    expect(stored.optional(index, fieldKinds.text)).toBeUndefined();
    // A missing value is reported like a wrong kind, with the index in the message.
    expect(() => stored.required(index, fieldKinds.text)).toThrow(`Test record field ${index} is not a text`);
  });
});
