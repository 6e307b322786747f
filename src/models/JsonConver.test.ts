/*
 * Pins down how loosely typed JSON values are read into fixed types and written back as text. The
 * first tables feed each converter good, odd and missing input, and expect a default instead of an
 * error. Later groups cover dates, round trips, lists and nesting depth. `readJsonList` and
 * `parseJson` differ from the converters: they throw on input they refuse.
 */
import {
  DynamicToBool,
  DynamicToDateTime,
  DynamicToDouble,
  DynamicToHttpLink,
  DynamicToInt,
  DynamicToJsonMap,
  DynamicToString,
  maxJsonDepth,
  parseJson,
  readJsonList,
} from './JsonConver';

// Values as they arrive in JSON; `lit` keeps a real literal such as 1.0 apart from the integer 1.
const lit = (text: string) => parseJson(text);

describe('fromJson', () => {
  // Numbers are cut toward zero, so 42.9 gives 42 and -3.7 gives -3. Text must be a whole number:
  // '4.5' gives 0, although the number 4.5 would be cut to 4.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['absent', undefined, 0],
    ['the text 42', '42', 42],
    ['the text -7', '-7', -7],
    ['the text 4.5', '4.5', 0],
    ['the text abc', 'abc', 0],
    ['the empty text', '', 0],
    ['the integer 12', 12, 12],
    ['42.9', 42.9, 42],
    ['-3.7', -3.7, -3],
    ['the real literal 5.0', lit('5.0'), 5],
    ['true', true, 0],
    ['an object', { a: 1 }, 0],
    ['a list', [1], 0],
  ])('DynamicToInt of %s is %p', (_name, json, expected) => {
    expect(DynamicToInt.fromJson(json)).toBe(expected);
  });

  // Unlike the integer reader, this one accepts fractions and exponents in text: '2.5e1' is 25.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['the integer 30', 30, 30],
    ['the text 30', '30', 30],
    ['the text 2.5e1', '2.5e1', 25],
    ['the text abc', 'abc', 0],
    ['the empty text', '', 0],
    ['120.5', 120.5, 120.5],
    ['true', true, 0],
    ['a list', [1.5], 0],
  ])('DynamicToDouble of %s is %p', (_name, json, expected) => {
    expect(DynamicToDouble.fromJson(json)).toBe(expected);
  });

  // A real literal keeps its '.0' even inside a list. Objects and lists come out without quotes
  // around keys or texts, so the result is for display and is not JSON.
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a text', 'abc', 'abc'],
    ['the integer 30', 30, '30'],
    ['the real literal 30.0', lit('30.0'), '30.0'],
    ['2.5', 2.5, '2.5'],
    ['1e21', lit('1e21'), '1e+21'],
    ['false', false, 'false'],
    ['an object', lit('{"a": 1, "b": "x", "c": [1.0, null]}'), '{a: 1, b: x, c: [1.0, null]}'],
    ['a list', ['a', { b: true }], '[a, {b: true}]'],
  ])('DynamicToString of %s is %p', (_name, json, expected) => {
    expect(DynamicToString.fromJson(json)).toBe(expected);
  });

  // Text and numbers follow different rules: the text '0' is true, while the integer 0 is false.
  // Of the numbers, nonzero integers count as true, but the real values 1.0 and 1.5 do not.
  it.each<[string, unknown, boolean]>([
    ['the text false', 'false', false],
    ['the text true', 'true', true],
    ['the text 0', '0', true],
    ['the empty text', '', false],
    ['the integer 0', 0, false],
    ['the integer 1', 1, true],
    ['the integer -2', -2, true],
    ['the real literal 1.0', lit('1.0'), false],
    ['1.5', 1.5, false],
    ['true', true, true],
    ['null', null, false],
    ['an object', {}, false],
  ])('DynamicToBool of %s is %p', (_name, json, expected) => {
    expect(DynamicToBool.fromJson(json)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['an https link', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http link', 'http://a', 'http://a'],
    ['a relative path', '/uploads/a.png', ''],
    ['null', null, ''],
    ['a number', 12, ''],
  ])('DynamicToHttpLink of %s is %p', (_name, json, expected) => {
    expect(DynamicToHttpLink.fromJson(json)).toBe(expected);
  });

  // Only an object, or text holding one, gives a map; lists give an empty map even when they
  // contain objects.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the text of an object', '{"a":1,"b":{"c":"d"}}', { a: 1, b: { c: 'd' } }],
    ['the text of a list', '[1,2]', {}],
    ['a text that is not JSON', '{oops', {}],
    ['the empty text', '', {}],
    ['null', null, {}],
    ['a number', 3, {}],
    ['a list', [{ a: 1 }], {}],
  ])('DynamicToJsonMap of %s', (_name, json, expected) => {
    expect(DynamicToJsonMap.fromJson(json)).toEqual(expected);
  });

  it('DynamicToJsonMap gives an object back unchanged', () => {
    const map = { a: 1 };
    // `toBe` compares identity, so this requires the very same object, not an equal copy.
    expect(DynamicToJsonMap.fromJson(map)).toBe(map);
  });
});

describe('DynamicToDateTime', () => {
  // Takes months from 1 and builds local time, which is how a text without a zone is expected to
  // be read.
  const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
    new Date(year, month - 1, day, h, m, s, ms).getTime();

  // A zone offset is subtracted to reach UTC: 07:08:09+05:30 is 01:38:09, and -0200 gives
  // 09:08:09. Parts out of range roll over: month 13 is January 2025, and 30 February 2024 at
  // 24:00 is 2 March. Year 99 is set through `setFullYear` because the `Date` constructor would
  // take it as 1999.
  it.each<[string, number]>([
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05 07:08:09', at(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09.123', at(2024, 3, 5, 7, 8, 9, 123)],
    ['20240305T070809', at(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05T07:08', at(2024, 3, 5, 7, 8)],
    ['2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09+05:30', Date.UTC(2024, 2, 5, 1, 38, 9)],
    ['2024-03-05 07:08:09 -0200', Date.UTC(2024, 2, 5, 9, 8, 9)],
    // The backend's usual form has a quick path of its own: these must read as the general path does.
    ['0099-03-05 07:08:09', new Date(at(2000, 3, 5, 7, 8, 9)).setFullYear(99)],
    ['2024-13-05 07:08:09', at(2025, 1, 5, 7, 8, 9)],
    ['2024-02-30 24:00:00', at(2024, 3, 2)],
    ['2024-03-05 07:08:09.5', at(2024, 3, 5, 7, 8, 9, 500)],
  ])('reads %s', (text, expected) => {
    expect(DynamicToDateTime.fromJson(text).getTime()).toBe(expected);
  });

  // Unreadable input falls back to the current time. A number does too, even one that looks like a
  // count of milliseconds.
  it.each<[string, unknown]>([
    ['a nine-character text', '2024-3-05'],
    ['a malformed text of twenty characters', '2024/03/05 07:08:09x'],
    ['the usual form with a letter for a digit', '2024-03-05 07:0x:09'],
    ['the usual form with a sign for a digit', '2024-03-05 07:-8:09'],
    ['null', null],
    ['a number', 1709593689000],
    ['a bool', true],
  ])('gives now for %s', (_name, json) => {
    // The clock is real, so the result is only required to lie between a reading before and one
    // after.
    const before = Date.now();
    const value = DynamicToDateTime.fromJson(json).getTime();
    expect(value).toBeGreaterThanOrEqual(before);
    expect(value).toBeLessThanOrEqual(Date.now());
  });

  it('writes local parts with leading zeros and reads them back', () => {
    // Month index 2 is March. The date has no milliseconds, which the written form would lose.
    const date = new Date(2024, 2, 5, 7, 8, 9);
    expect(DynamicToDateTime.toJson(date)).toBe('2024-03-05 07:08:09');
    expect(DynamicToDateTime.fromJson(DynamicToDateTime.toJson(date)).getTime()).toBe(date.getTime());
  });

  it('keeps the instant of a time read with a zone through a write and a read', () => {
    // 07:08:09 at +08:00 is 23:08:09 UTC on the day before. Writing uses local parts and drops the
    // zone, and reading takes them as local again, so the instant survives.
    const read = DynamicToDateTime.fromJson('2024-03-05T07:08:09+08:00');
    expect(read.getTime()).toBe(Date.UTC(2024, 2, 4, 23, 8, 9));
    expect(DynamicToDateTime.fromJson(DynamicToDateTime.toJson(read)).getTime()).toBe(read.getTime());
  });
});

describe('toJson round trips', () => {
  // `never` as the parameter type lets converters of different value types share one table; the
  // cast in the body goes with it.
  it.each<[string, { fromJson(json: unknown): unknown; toJson(value: never): unknown }, unknown, unknown]>([
    ['DynamicToInt', DynamicToInt, 7, '7'],
    ['DynamicToInt, negative', DynamicToInt, -12, '-12'],
    ['DynamicToDouble, whole', DynamicToDouble, 30, '30.0'],
    ['DynamicToDouble', DynamicToDouble, 120.25, '120.25'],
    ['DynamicToBool, false', DynamicToBool, false, 'false'],
    ['DynamicToBool, true', DynamicToBool, true, 'true'],
    ['DynamicToString', DynamicToString, 'x', 'x'],
    ['DynamicToHttpLink', DynamicToHttpLink, 'https://a', 'https://a'],
    ['DynamicToJsonMap', DynamicToJsonMap, { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
  ])('%s writes %p as %p and reads it back', (_name, converter, value, written) => {
    const json = converter.toJson(value as never);
    expect(json).toBe(written);
    expect(converter.fromJson(json)).toEqual(value);
  });

  it('DynamicToJsonMap writes a kept real literal as it came', () => {
    // Plain JSON parsing would turn 30.0 into 30, so the literal must survive both the read and
    // the write.
    const map = DynamicToJsonMap.fromJson('{"lat":30.0,"n":2}');
    expect(DynamicToJsonMap.toJson(map)).toBe('{"lat":30.0,"n":2}');
  });
});

describe('readJsonList', () => {
  it('reads every object in order', () => {
    expect(readJsonList([{ a: 1 }, { a: 2 }], (json) => json.a)).toEqual([1, 2]);
  });

  // A valid object comes first in the list, so one bad item is shown to fail the whole read
  // instead of being skipped. The message names the JSON kind of that item.
  it.each<[unknown, string]>([
    [3, 'Invalid item type: integer'],
    ['x', 'Invalid item type: text'],
    [null, 'Invalid item type: null'],
    [[1], 'Invalid item type: list'],
  ])('stops at %p', (item, error) => {
    expect(() => readJsonList([{ a: 1 }, item], (json) => json)).toThrow(error);
  });
});

describe('deeply nested values', () => {
  // Two levels give {"a":{"a":1}}. `nestedValue` builds the same shape with a loop, so making
  // thousands of levels doesn't use up the stack.
  const nestedText = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  function nestedValue(levels: number): unknown {
    let value: unknown = 1;
    for (let i = 0; i < levels; i += 1) value = { a: value };
    return value;
  }

  it(`are read up to ${maxJsonDepth} levels and refused beyond; brackets inside texts do not count`, () => {
    expect(parseJson(nestedText(maxJsonDepth))).toEqual(nestedValue(maxJsonDepth));
    expect(() => parseJson(nestedText(maxJsonDepth + 1))).toThrow(RangeError);
    // Two thousand opening brackets and a quote inside one text. `JSON.stringify` escapes that
    // quote, so a depth count must also not mistake it for the end of the text.
    const text = `${'[{'.repeat(1000)}"`;
    expect(parseJson(JSON.stringify({ a: text }))).toEqual({ a: text });
  });

  it('give the safe default instead of overflowing the stack', () => {
    // Built directly and not parsed, so the depth check in `parseJson` never sees it; the writers
    // need a limit of their own. The whole value is replaced by the default, not cut off at the
    // limit.
    const deep = nestedValue(5000);
    expect(DynamicToString.fromJson(deep)).toBe('');
    expect(DynamicToString.fromJson([deep])).toBe('');
    expect(DynamicToJsonMap.toJson({ a: deep })).toBe('{}');
    expect(DynamicToJsonMap.fromJson(nestedText(5000))).toEqual({});
  });

  it('within the limit are written as usual', () => {
    // Exactly at the limit, so a bound that is one too strict fails here.
    const value = nestedValue(maxJsonDepth) as Record<string, unknown>;
    expect(DynamicToString.fromJson(value)).toBe(`${'{a: '.repeat(maxJsonDepth)}1${'}'.repeat(maxJsonDepth)}`);
    expect(DynamicToJsonMap.toJson(value)).toBe(nestedText(maxJsonDepth));
  });
});
