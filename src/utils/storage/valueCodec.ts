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
    throw new TypeError(`No record adapter is registered for ${value.constructor?.name ?? 'this value'}`);
  }

  private fromEncoded(encoded: Encoded): unknown {
    if (encoded === null || typeof encoded !== 'object') return encoded;
    if (Array.isArray(encoded)) return encoded.map((item) => this.fromEncoded(item));
    if ('d' in encoded) return Number(encoded.d);
    if ('t' in encoded) return new Date(encoded.t as number);
    if ('m' in encoded) {
      const map: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(encoded.m as Record<string, Encoded>)) map[key] = this.fromEncoded(item);
      return map;
    }
    if ('r' in encoded) {
      const adapter = this.byId.get(encoded.r as number);
      if (!adapter) throw new Error(`No record adapter is registered for type id ${String(encoded.r)}`);
      const fields = new Map<number, unknown>();
      for (const [index, item] of encoded.f as [number, Encoded][]) fields.set(index, this.fromEncoded(item));
      return adapter.read(fields);
    }
    throw new Error('Unreadable box value');
  }
}
