/*
 * Holds one location fix as a read-only record and converts it to and from a flat JSON map. Both
 * direct construction and `fromJson` end in the constructor, which fills defaults and rounds the
 * coordinates, so a record has the same shape however it was made. Reading mixes two policies: the
 * `DynamicTo...` converters turn odd values into something usable, while the local helpers for
 * plain numbers, flags, error info and the coordinate name throw on a wrong type or name. `toJson`
 * writes each field in a form that its reader accepts, so the two must be changed together.
 */
import { Coordinate, coordinates } from '../../platform/nativeLocation';
import { dateTimeText, DynamicToDateTime, DynamicToDouble, DynamicToString, realText, type JsonMap } from '../JsonConver';

/** How long a fix counts as the device's position. */
export const locationValidityMs = 180_000;

/**
 * The four fields without a question mark must be given; the constructor supplies the rest. Null
 * is accepted, and kept, for `callbackTime`, `errorCode` and `errorInfo`.
 */
export interface LocationResultFields {
  callbackTime?: Date | null;
  locationTime?: Date;
  locationType?: number;
  latitude: number;
  longitude: number;
  coordinate: Coordinate;
  isInChina: boolean;
  accuracy?: number;
  altitude?: number;
  bearing?: number;
  speed?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  cityCode?: string;
  adCode?: string;
  address?: string;
  description?: string;
  errorCode?: string | null;
  errorInfo?: string | null;
}

/** Six fraction digits at most, as the text form rounds them. */
function sixDecimals(value: number): number {
  // `toFixed` rounds and pads with zeros, and `Number` drops the padding again: 31.23 goes through
  // "31.230000" back to 31.23.
  return Number(value.toFixed(6));
}

/**
 * The fallback covers absent and null values only. A numeric text such as "1" throws and is not
 * converted, in contrast to `doubleOr0`.
 */
function numberOr(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  return value;
}

/**
 * The texts "true" and "false" are refused as well; only a real boolean passes.
 */
function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool: ${String(value)}`);
  return value;
}

/**
 * Keeps null apart from the empty text, which `textOrEmpty` does not, and throws on a number where
 * that one would convert it.
 */
function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
  return value;
}

/**
 * Numeric texts are accepted: "3.5" gives 3.5, and a text that is no decimal number gives 0
 * without an error.
 */
function doubleOr0(json: JsonMap, key: string): number {
  return json[key] === undefined || json[key] === null ? 0 : DynamicToDouble.fromJson(json[key]);
}

/**
 * Other kinds are written out as text, so the number 42 reads as "42".
 */
function textOrEmpty(json: JsonMap, key: string): string {
  return json[key] === undefined || json[key] === null ? '' : DynamicToString.fromJson(json[key]);
}

function coordinateOf(json: JsonMap): Coordinate {
  const value = json.coordinate;
  if (value === undefined || value === null) return Coordinate.gCJ02;
  // Strict equality makes the match case-sensitive, and a value that is not a text simply finds
  // nothing. Returning the list's own entry also gives the result its type without a cast.
  const match = coordinates.find((coordinate) => coordinate === value);
  if (!match) throw new RangeError(`"${String(value)}" is not one of the supported values: ${coordinates.join(', ')}`);
  return match;
}

/** A location fix handed to the rest of the app; latitude and longitude keep six decimals at most. */
export class LocationResult {
  /**
   * Null is possible only on a directly built record, because `fromJson` puts the current time in
   * place of a missing value.
   */
  readonly callbackTime: Date | null;
  readonly locationTime: Date;
  readonly locationType: number;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Names the system that latitude and longitude are given in. The constructor stores it beside
   * them and converts nothing, so the three values belong together.
   */
  readonly coordinate: Coordinate;
  readonly isInChina: boolean;
  readonly accuracy: number;
  readonly altitude: number;
  readonly bearing: number;
  readonly speed: number;
  readonly country: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly street: string;
  readonly streetNumber: string;
  readonly cityCode: string;
  readonly adCode: string;
  readonly address: string;
  readonly description: string;
  /**
   * Null on a directly built record without a code; a record read from JSON has the empty text
   * instead.
   */
  readonly errorCode: string | null;
  readonly errorInfo: string | null;

  /**
   * Defaults are applied with `??`, so a given 0 or empty text is kept and only null or undefined
   * is replaced.
   */
  constructor(fields: LocationResultFields) {
    this.callbackTime = fields.callbackTime ?? null;
    // The clock is read at construction, so a fix without its own time starts out as fresh.
    this.locationTime = fields.locationTime ?? new Date();
    this.locationType = fields.locationType ?? 1;
    this.latitude = sixDecimals(fields.latitude);
    this.longitude = sixDecimals(fields.longitude);
    this.coordinate = fields.coordinate;
    this.isInChina = fields.isInChina;
    this.accuracy = fields.accuracy ?? 0;
    this.altitude = fields.altitude ?? 0;
    this.bearing = fields.bearing ?? 0;
    this.speed = fields.speed ?? 0;
    this.country = fields.country ?? '';
    this.province = fields.province ?? '';
    this.city = fields.city ?? '';
    this.district = fields.district ?? '';
    this.street = fields.street ?? '';
    this.streetNumber = fields.streetNumber ?? '';
    this.cityCode = fields.cityCode ?? '';
    this.adCode = fields.adCode ?? '';
    this.address = fields.address ?? '';
    this.description = fields.description ?? '';
    this.errorCode = fields.errorCode ?? null;
    this.errorInfo = fields.errorInfo ?? null;
  }

  /** Fresh while `locationTime` is less than 180 s old. */
  get isValid(): boolean {
    // The answer depends on the clock at each call and can turn false between two reads. The
    // comparison is strict, so an age of exactly 180,000 ms is stale, while a time ahead of the
    // clock counts as fresh.
    return this.locationTime.getTime() > Date.now() - locationValidityMs;
  }

  /** A missing or unreadable time reads as now; an unknown coordinate name fails the read. */
  static fromJson(json: JsonMap): LocationResult {
    // Times are texts of at least ten characters; anything shorter reads as now. `locationType` is
    // cut to a whole number after its type check, so 2.9 gives 2.
    return new LocationResult({
      callbackTime: DynamicToDateTime.fromJson(json.callbackTime),
      locationTime: DynamicToDateTime.fromJson(json.locationTime),
      locationType: Math.trunc(numberOr(json, 'locationType', 1)),
      latitude: DynamicToDouble.fromJson(json.latitude),
      longitude: DynamicToDouble.fromJson(json.longitude),
      coordinate: coordinateOf(json),
      isInChina: boolOr(json, 'isInChina', true),
      accuracy: numberOr(json, 'accuracy', 0),
      altitude: doubleOr0(json, 'altitude'),
      bearing: doubleOr0(json, 'bearing'),
      speed: doubleOr0(json, 'speed'),
      country: textOrEmpty(json, 'country'),
      province: textOrEmpty(json, 'province'),
      city: textOrEmpty(json, 'city'),
      district: textOrEmpty(json, 'district'),
      street: textOrEmpty(json, 'street'),
      streetNumber: textOrEmpty(json, 'streetNumber'),
      cityCode: textOrEmpty(json, 'cityCode'),
      adCode: textOrEmpty(json, 'adCode'),
      address: textOrEmpty(json, 'address'),
      description: textOrEmpty(json, 'description'),
      errorCode: DynamicToString.fromJson(json.errorCode),
      errorInfo: textOrNull(json, 'errorInfo'),
    });
  }

  /**
   * Real values go out as decimal texts, 31 as "31.0", but `accuracy` and `locationType` must stay
   * plain numbers because `numberOr` throws on a text. Times are written in local time to the
   * second, so milliseconds are lost.
   */
  toJson(): JsonMap {
    // The order of the keys is part of the contract and is checked by the tests.
    return {
      callbackTime: this.callbackTime === null ? null : DynamicToDateTime.toJson(this.callbackTime),
      locationTime: DynamicToDateTime.toJson(this.locationTime),
      locationType: this.locationType,
      latitude: DynamicToDouble.toJson(this.latitude),
      longitude: DynamicToDouble.toJson(this.longitude),
      coordinate: this.coordinate,
      isInChina: this.isInChina,
      accuracy: this.accuracy,
      altitude: DynamicToDouble.toJson(this.altitude),
      bearing: DynamicToDouble.toJson(this.bearing),
      speed: DynamicToDouble.toJson(this.speed),
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      street: this.street,
      streetNumber: this.streetNumber,
      cityCode: this.cityCode,
      adCode: this.adCode,
      address: this.address,
      description: this.description,
      errorCode: this.errorCode === null ? null : DynamicToString.toJson(this.errorCode),
      errorInfo: this.errorInfo,
    };
  }

  toString(): string {
    const time = (date: Date | null) => (date === null ? 'null' : dateTimeText(date));
    // An ordered list of pairs fixes the printed order. `coordinate` and `isInChina` are left out,
    // and reals go through `realText`, so 0 prints as "0.0".
    const pairs: [string, string][] = [
      ['callbackTime', time(this.callbackTime)],
      ['locationTime', time(this.locationTime)],
      ['locationType', String(this.locationType)],
      ['latitude', realText(this.latitude)],
      ['longitude', realText(this.longitude)],
      ['accuracy', realText(this.accuracy)],
      ['altitude', realText(this.altitude)],
      ['bearing', realText(this.bearing)],
      ['speed', realText(this.speed)],
      ['country', this.country],
      ['province', this.province],
      ['city', this.city],
      ['district', this.district],
      ['street', this.street],
      ['streetNumber', this.streetNumber],
      ['cityCode', this.cityCode],
      ['adCode', this.adCode],
      ['address', this.address],
      ['description', this.description],
      ['errorCode', this.errorCode ?? 'null'],
      ['errorInfo', this.errorInfo ?? 'null'],
    ];
    // Values are inserted without quotes or escaping, so a comma inside an address looks like a
    // separator; the text is for display and `fromJson` does not read it.
    return `LocationResult{${pairs.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
  }
}
