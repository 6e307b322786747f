/*
 * Pins the contract of a location fix: rounding, the JSON form and its way back, defaults, refused
 * input, expiry and printed text. Most cases build a fix through one helper and override just the
 * fields they care about. Cases that depend on the current time replace the clock with Jest's fake
 * timers and restore it afterwards.
 */
import { Coordinate } from '../../platform/nativeLocation';
import { LocationResult } from './locationResult';

/**
 * The overrides are spread last, so they win over the four required defaults.
 */
const fix = (fields: Partial<ConstructorParameters<typeof LocationResult>[0]> = {}) =>
  new LocationResult({ latitude: 31.23, longitude: 121.47, coordinate: Coordinate.gCJ02, isInChina: true, ...fields });

describe('LocationResult', () => {
  it('keeps six decimals at most, however it is built', () => {
    // The seventh decimal rounds up: 39.12345678 gives 39.123457. The read below covers the same
    // rounding for a text latitude and a numeric longitude.
    const built = fix({ latitude: 39.12345678 });
    expect(built.latitude).toBe(39.123457);
    expect(built.toJson().latitude).toBe('39.123457');
    expect(LocationResult.fromJson({ latitude: '39.12345678', longitude: 116.4039999 }).longitude).toBe(116.404);
  });

  it('writes the 23 keys in order and reads them back', () => {
    // Whole seconds, because the text form has no milliseconds and a finer time would not compare
    // equal after the round trip. `callbackTime` and `errorCode` are set for a similar reason:
    // written as null, they would read back as the current time and the empty text.
    const at = new Date(2026, 0, 2, 3, 4, 5);
    const written = fix({ callbackTime: at, locationTime: at, altitude: 12.5, errorCode: '12', city: '上海' }).toJson();
    expect(Object.keys(written)).toEqual([
      'callbackTime', 'locationTime', 'locationType', 'latitude', 'longitude', 'coordinate', 'isInChina',
      'accuracy', 'altitude', 'bearing', 'speed', 'country', 'province', 'city', 'district', 'street',
      'streetNumber', 'cityCode', 'adCode', 'address', 'description', 'errorCode', 'errorInfo',
    ]);
    // The altitude and bearing are decimal texts, while the accuracy stays a plain number.
    expect(written).toMatchObject({
      callbackTime: '2026-01-02 03:04:05',
      locationTime: '2026-01-02 03:04:05',
      locationType: 1,
      latitude: '31.23',
      coordinate: 'gCJ02',
      isInChina: true,
      accuracy: 0,
      altitude: '12.5',
      bearing: '0.0',
      errorCode: '12',
      errorInfo: null,
    });
    expect(LocationResult.fromJson(written)).toEqual(fix({ callbackTime: at, locationTime: at, altitude: 12.5, errorCode: '12', city: '上海' }));
  });

  it('writes absent optional values as null', () => {
    expect(fix().toJson()).toMatchObject({ callbackTime: null, errorCode: null, errorInfo: null });
  });

  it('reads a bare record with the defaults', () => {
    // With the clock frozen, a missing time that reads as now can be compared exactly.
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
    const read = LocationResult.fromJson({});
    jest.useRealTimers();
    // The two error fields differ on purpose of their readers: an absent code reads as the empty
    // text, an absent info as null.
    expect(read).toMatchObject({
      coordinate: Coordinate.gCJ02,
      isInChina: true,
      locationType: 1,
      latitude: 0,
      accuracy: 0,
      country: '',
      errorCode: '',
      errorInfo: null,
    });
    expect(read.locationTime).toEqual(new Date(2026, 5, 1, 12, 0, 0));
    expect(read.callbackTime).toEqual(read.locationTime);
  });

  // The names are compared with case, so "wgs84" does not match "wGS84". The first column only
  // serves the test title.
  it.each([
    ['a coordinate in channel case', { coordinate: 'wgs84' }],
    ['an unknown coordinate', { coordinate: 'utm' }],
    ['a text isInChina', { isInChina: 'true' }],
    ['a text locationType', { locationType: '1' }],
  ])('fails to read %s', (_what, json) => {
    expect(() => LocationResult.fromJson(json)).toThrow();
  });

  it('names the supported coordinates when one is unknown', () => {
    expect(() => LocationResult.fromJson({ coordinate: 'wgs84' })).toThrow('"wgs84" is not one of the supported values: wGS84, gCJ02, bD09');
  });

  it('reads lenient scalars', () => {
    // 2.9 is cut to 2, the text "3.5" becomes a number and the number 42 a text.
    const read = LocationResult.fromJson({ locationType: 2.9, speed: '3.5', city: 42, coordinate: 'bD09', isInChina: false });
    expect(read).toMatchObject({ locationType: 2, speed: 3.5, city: '42', coordinate: Coordinate.bD09, isInChina: false });
  });

  it('is valid for less than 180 s after its locationTime', () => {
    // At 179,999 ms the fix is one millisecond inside the window; the next millisecond makes the
    // age exactly 180,000, which already counts as expired.
    jest.useFakeTimers({ now: 1_000_000_000 });
    const result = fix({ locationTime: new Date(Date.now()) });
    jest.advanceTimersByTime(179_999);
    expect(result.isValid).toBe(true);
    jest.advanceTimersByTime(1);
    expect(result.isValid).toBe(false);
    jest.useRealTimers();
  });

  it('shows every field but the coordinate and the flag', () => {
    // The accuracy prints as "0.0" here although JSON carries it as a plain 0.
    const text = String(fix({ callbackTime: new Date(2026, 0, 2, 3, 4, 5), locationTime: new Date(2026, 0, 2, 3, 4, 5) }));
    expect(text).toBe(
      'LocationResult{callbackTime: 2026-01-02 03:04:05, locationTime: 2026-01-02 03:04:05, locationType: 1, ' +
        'latitude: 31.23, longitude: 121.47, accuracy: 0.0, altitude: 0.0, bearing: 0.0, speed: 0.0, country: , ' +
        'province: , city: , district: , street: , streetNumber: , cityCode: , adCode: , address: , description: , ' +
        'errorCode: null, errorInfo: null}',
    );
  });
});
