/**
 * The box value encoding: values to JSON text and back, keeping date-times, maps and
 * records apart.
 *
 * Encoded forms: null, booleans, texts and finite numbers as themselves; lists as arrays;
 * {"d": "NaN"} a number JSON cannot hold, {"t": ms} a date-time, {"m": {...}} a map,
 * {"r": typeId, "f": [[index, value], ...]} a record written by its adapter.
 */

export interface RecordAdapter<T extends object = object> {
  /** The number written into the box for this record type. */
  readonly typeId: number;
  /** Values made by this class are written by this adapter. */
  readonly type: abstract new (...args: never[]) => T;
  /** The record's fields as index/value pairs, in writing order. */
  write(record: T): readonly (readonly [number, unknown])[];
  /** The record from its fields by index; a later pair with the same index replaced an earlier one. */
  read(fields: ReadonlyMap<number, unknown>): T;
}

type Encoded = null | boolean | string | number | Encoded[] | { [tag: string]: unknown };

/** The numbers JSON cannot hold, as `String` writes them. */
const nonFiniteTexts = ['NaN', 'Infinity', '-Infinity'];

function isEncodedMap(value: unknown): value is Record<string, Encoded> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ValueCodec {
  private readonly byId = new Map<number, RecordAdapter>();

  /** Registering the same adapter again changes nothing; another adapter for a taken type id is an error. */
  register(adapter: RecordAdapter): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0) {
      throw new Error(`Invalid record type id ${adapter.typeId}`);
    }
    const known = this.byId.get(adapter.typeId);
    if (known === adapter) return;
    if (known) {
      throw new Error(`A record adapter for type id ${adapter.typeId} is already registered`);
    }
    this.byId.set(adapter.typeId, adapter);
  }

  encode(value: unknown): string {
    return JSON.stringify(this.toEncoded(value));
  }

  /** Throws for a text that is not a value this codec wrote (damaged, or an unknown tag or type id). */
  decode(text: string): unknown {
    return this.fromEncoded(JSON.parse(text) as Encoded);
  }

  private adapterFor(value: object): RecordAdapter | undefined {
    let fallback: RecordAdapter | undefined;
    for (const adapter of this.byId.values()) {
      if (value.constructor === adapter.type) return adapter;
      if (!fallback && value instanceof adapter.type) fallback = adapter;
    }
    return fallback;
  }

  private toEncoded(value: unknown): Encoded {
    if (value === null || value === undefined) return null;
    switch (typeof value) {
      case 'boolean':
      case 'string':
        return value;
      case 'number':
        return Number.isFinite(value) ? value : { d: String(value) };
      case 'object':
        break;
      default:
        throw new TypeError(`A box cannot hold a value of type ${typeof value}`);
    }
    if (value instanceof Date) return { t: value.getTime() };
    if (Array.isArray(value)) return value.map((item) => this.toEncoded(item));
    const adapter = this.adapterFor(value);
    if (adapter) {
      return { r: adapter.typeId, f: adapter.write(value).map(([index, field]) => [index, this.toEncoded(field)]) };
    }
    if (isPlainObject(value)) {
      const map: Record<string, Encoded> = {};
      for (const [key, item] of Object.entries(value)) map[key] = this.toEncoded(item);
      return { m: map };
    }
    throw new TypeError(`No record adapter is registered for ${(value as { constructor?: { name: string } }).constructor?.name ?? 'this value'}`);
  }

  /** Throws for anything the encoder does not write: a value is read whole or not at all. */
  private fromEncoded(encoded: Encoded): unknown {
    if (encoded === null || typeof encoded !== 'object') return encoded;
    if (Array.isArray(encoded)) return encoded.map((item) => this.fromEncoded(item));
    const tags = Object.keys(encoded).sort().join(',');
    if (tags === 'd' && nonFiniteTexts.includes(encoded.d as string)) return Number(encoded.d);
    if (tags === 't' && typeof encoded.t === 'number' && Number.isFinite(encoded.t)) return new Date(encoded.t);
    if (tags === 'm' && isEncodedMap(encoded.m)) {
      const map: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(encoded.m)) map[key] = this.fromEncoded(item);
      return map;
    }
    if (tags === 'f,r' && Array.isArray(encoded.f)) return this.recordOf(encoded.r, encoded.f);
    throw new Error(`Unreadable box value with the tags "${tags}"`);
  }

  private recordOf(typeId: unknown, encodedFields: unknown[]): unknown {
    const adapter = typeof typeId === 'number' ? this.byId.get(typeId) : undefined;
    if (!adapter) throw new Error(`No record adapter is registered for type id ${String(typeId)}`);
    const fields = new Map<number, unknown>();
    for (const pair of encodedFields) {
      if (!Array.isArray(pair) || pair.length !== 2 || !Number.isInteger(pair[0])) {
        throw new Error(`Unreadable field of a record of type id ${String(typeId)}`);
      }
      fields.set(pair[0] as number, this.fromEncoded(pair[1] as Encoded));
    }
    return adapter.read(fields);
  }
}
