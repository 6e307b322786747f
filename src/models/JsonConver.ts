import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Lenient converters between loosely typed JSON values and the records' field types.
 *
 * JSON.parse reads 1.0 as 1, so a real literal with a whole value would pass for an
 * integer. `parseJson`, the one reader of HTTP answers and websocket frames, keeps such
 * literals apart as a `LosslessNumber`; every other number stays a plain number (an
 * integer when `Number.isInteger`, else a real).
 */
export type JsonMap = Record<string, unknown>;

export interface JsonConverter<T, J> {
  fromJson(json: unknown): T;
  toJson(value: T): J;
}

/**
 * Objects and lists nested deeper than this are refused: real answers nest a few levels,
 * and the reader, the writer and the text form recurse once per level.
 */
export const maxJsonDepth = 512;

/** Raised instead of overflowing the stack on a value nested deeper than `maxJsonDepth`. */
export class JsonTooDeepError extends RangeError {
  constructor() {
    super(`JSON nested deeper than ${maxJsonDepth} levels`);
  }
}

/** Counts the brackets outside of strings, without recursion. */
function textNestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > maxJsonDepth) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** Whether objects and lists inside `value` go deeper than `maxJsonDepth`; walked without recursion. */
export function nestsTooDeep(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null || isLosslessNumber(item)) continue;
    if (depth >= maxJsonDepth) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** JSON text to values, keeping whole-valued real literals (1.0, 3e2) apart from integers. */
export function parseJson(text: string): unknown {
  if (textNestsTooDeep(text)) throw new JsonTooDeepError();
  return parse(text, null, (literal) => {
    if (isInteger(literal)) return Number(literal);
    const value = Number(literal);
    return Number.isInteger(value) ? new LosslessNumber(literal) : value;
  });
}

/** Values to JSON text; a kept real literal is written as it came. */
export function stringifyJson(value: unknown): string {
  if (nestsTooDeep(value)) throw new JsonTooDeepError();
  return stringify(value) ?? 'null';
}

/** The number a JSON value holds (a plain number or a kept real literal), else null. */
export function jsonNumber(json: unknown): number | null {
  if (typeof json === 'number') return json;
  return isLosslessNumber(json) ? Number(json.value) : null;
}

type JsonKind = 'null' | 'text' | 'integer' | 'real' | 'bool' | 'object' | 'list';

function kindOf(json: unknown): JsonKind {
  if (json === null || json === undefined) return 'null';
  if (typeof json === 'string') return 'text';
  if (typeof json === 'boolean') return 'bool';
  if (typeof json === 'number') return Number.isInteger(json) ? 'integer' : 'real';
  if (isLosslessNumber(json)) return 'real';
  if (Array.isArray(json)) return 'list';
  return 'object';
}

/** For values already known to be numbers. */
const numberOf = (json: unknown): number => jsonNumber(json) ?? Number.NaN;

/** The shortest text that reads back as the same real; whole values keep one decimal place. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]|Infinity|NaN/.test(text) ? `${text}.0` : text;
}

/** Braces with "key: value" entries for objects, square brackets for lists, texts without quotes. */
function displayText(json: unknown): string {
  switch (kindOf(json)) {
    case 'null':
      return 'null';
    case 'text':
      return json as string;
    case 'integer':
      return String(json);
    case 'real':
      return realText(numberOf(json));
    case 'bool':
      return json ? 'true' : 'false';
    case 'list':
      return `[${(json as unknown[]).map(displayText).join(', ')}]`;
    case 'object':
      return `{${Object.entries(json as JsonMap)
        .map(([key, value]) => `${key}: ${displayText(value)}`)
        .join(', ')}}`;
  }
}

const decimalInteger = /^[+-]?\d+$/;
const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const DynamicToInt: JsonConverter<number, string> = {
  fromJson(json) {
    switch (kindOf(json)) {
      case 'text':
        return decimalInteger.test(json as string) ? Number(json) : 0;
      case 'integer':
        return json as number;
      case 'real': {
        const value = Math.trunc(numberOf(json));
        return Number.isFinite(value) ? value || 0 : 0;
      }
      default:
        return 0;
    }
  },
  toJson: (value) => String(Math.trunc(value)),
};

export const DynamicToDouble: JsonConverter<number, string> = {
  fromJson(json) {
    switch (kindOf(json)) {
      case 'text':
        return decimalReal.test(json as string) ? Number(json) : 0;
      case 'integer':
      case 'real':
        return numberOf(json);
      default:
        return 0;
    }
  },
  toJson: realText,
};

export const DynamicToString: JsonConverter<string, string> = {
  fromJson(json) {
    const kind = kindOf(json);
    if (kind === 'null') return '';
    // A value too deep to write out gives the empty text, as null does.
    if ((kind === 'object' || kind === 'list') && nestsTooDeep(json)) return '';
    return displayText(json);
  },
  toJson: (value) => value,
};

export const DynamicToBool: JsonConverter<boolean, string> = {
  fromJson(json) {
    switch (kindOf(json)) {
      case 'text':
        // "false" is what toJson writes; any other non-empty text counts as set.
        return json !== '' && json !== 'false';
      case 'integer':
        return json !== 0;
      case 'bool':
        return json as boolean;
      default:
        return false;
    }
  },
  toJson: (value) => (value ? 'true' : 'false'),
};

export const DynamicToHttpLink: JsonConverter<string, string> = {
  fromJson: (json) => (typeof json === 'string' && json.startsWith('http') ? json : ''),
  toJson: (value) => value,
};

// ISO 8601, extended or basic form, with an optional time and zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const digitAt = (text: string, i: number) => text.charCodeAt(i) - 48;
const twoDigits = (text: string, i: number) => digitAt(text, i) * 10 + digitAt(text, i + 1);
const digitsOnly = (text: string, positions: readonly number[]) => positions.every((i) => digitAt(text, i) >= 0 && digitAt(text, i) <= 9);
const plainLocalDigits = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/** "yyyy-MM-dd HH:mm:ss", the backend's usual form, without the regular expression; null for any other text. */
function parsePlainLocal(text: string): Date | null {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':' || text[16] !== ':') return null;
  if (!digitsOnly(text, plainLocalDigits)) return null;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  // Years below 100 would be read as 19xx by the Date constructor: the general path handles them.
  if (year < 100) return null;
  return new Date(year, twoDigits(text, 5) - 1, twoDigits(text, 8), twoDigits(text, 11), twoDigits(text, 14), twoDigits(text, 17));
}

/** A local time for a text without zone, the instant for a text with one; null when it does not parse. */
export function parseDateTime(text: string): Date | null {
  const plain = parsePlainLocal(text);
  if (plain) return plain;
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!m[8]) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (m[9]) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m.at(11) ?? 0);
    utc.setTime(utc.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return utc;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateTimeText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export const DynamicToDateTime: JsonConverter<Date, string> = {
  fromJson(json) {
    if (typeof json === 'string' && json.length > 9) return parseDateTime(json) ?? new Date();
    return new Date();
  },
  // Local parts, so that the text reads back as the same instant.
  toJson: dateTimeText,
};

export function isJsonMap(value: unknown): value is JsonMap {
  return kindOf(value) === 'object';
}

function typeName(value: unknown): string {
  const kind = kindOf(value);
  return kind === 'object' && value !== null ? ((value as { constructor?: { name: string } }).constructor?.name ?? 'object') : kind;
}

/** Reads each element with `fromJson`; the first element that is not an object ends the read. */
export function readJsonList<T>(list: unknown[], fromJson: (json: JsonMap) => T): T[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`Invalid item type: ${typeName(item)}`);
    return fromJson(item);
  });
}

export const DynamicToJsonMap: JsonConverter<JsonMap, string> = {
  fromJson(json) {
    if (isJsonMap(json)) return json;
    if (typeof json !== 'string' || json === '') return {};
    try {
      const decoded = parseJson(json);
      return isJsonMap(decoded) ? decoded : {};
    } catch {
      return {};
    }
  },
  toJson(value) {
    try {
      return stringifyJson(value);
    } catch (error) {
      if (error instanceof JsonTooDeepError) return '{}';
      throw error;
    }
  },
};
