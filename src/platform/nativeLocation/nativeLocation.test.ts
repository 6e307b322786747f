/*
 * Checks the path of a fix from the channel's raw reply to a model in GCJ-02, along with the
 * coordinate formulas underneath. The conversions are tested against a worked example and against
 * a forward BD-09 offset written out here. Reply reading is tested with well-formed, incomplete
 * and mistyped values, where the console spy tells a silent null from a logged one.
 */
import { Coordinate, CoordinateConverter, CoordinateExt, LocationModel, MethodChannelNativeLocation } from './index';

// Only the channel's reply is read here: the device side is a fake.
jest.mock('./channel', () => ({ nativeLocationChannel: { getCurrentLocation: jest.fn() } }));

/**
 * Six decimals of a degree are about a tenth of a metre, enough to compare with the worked
 * example.
 */
const round6 = (value: number) => Number(value.toFixed(6));

/** Baidu's published GCJ-02 to BD-09 offset, as [longitude, latitude]. */
function bd09Of(lng: number, lat: number): [number, number] {
  // The forward steps mirror bd09ToGcj02 with opposite signs, and the constant shift is added last
  // because the converter removes it first.
  const xPi = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xPi);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xPi);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

describe('CoordinateConverter', () => {
  it('shifts the worked example from WGS-84 to GCJ-02', () => {
    const [lat, lng] = CoordinateConverter.wgs84ToGcj02(116.39747, 39.908823);
    // The converter was given longitude first, but its result starts with the latitude.
    expect([round6(lat), round6(lng)]).toEqual([39.910226, 116.403714]);
  });

  // The two points on a bound show that the bounds themselves count as outside the box.
  it.each([
    ['east of the box', 135.1, 24.5],
    ['on the west bound', 73.66, 39.0],
    ['on the south bound', 110.0, 3.86],
  ])('leaves a point %s unchanged', (_where, lng, lat) => {
    expect(CoordinateConverter.wgs84ToGcj02(lng, lat)).toEqual([lat, lng]);
  });

  it("undoes Baidu's BD-09 offset to within a metre", () => {
    // The spread hands over longitude and then latitude, the order the converter expects.
    const [lat, lng] = CoordinateConverter.bd09ToGcj02(...bd09Of(116.403714, 39.910226));
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre. The inverse is
    // only approximate, as its sine and cosine terms use slightly different coordinates from the
    // forward ones.
    expect(lat).toBeCloseTo(39.910226, 5);
    expect(lng).toBeCloseTo(116.403714, 5);
  });
});

describe('LocationModel', () => {
  it('converts a WGS-84 fix and reports the result as GCJ-02', () => {
    // The constructor takes latitude first, the opposite of the converter's parameters.
    const converted = new LocationModel(39.908823, 116.39747, Coordinate.wGS84).toGCJ02();
    expect(converted.coordinate).toBe(Coordinate.gCJ02);
    expect([round6(converted.latitude), round6(converted.longitude)]).toEqual([39.910226, 116.403714]);
  });

  it('keeps a GCJ-02 fix as it is', () => {
    const model = new LocationModel(39.910226, 116.403714, Coordinate.gCJ02);
    // Identity, not just equality: no new model is made.
    expect(model.toGCJ02()).toBe(model);
  });

  it('converts a BD-09 fix by the BD-09 formula, not the WGS-84 one', () => {
    const [bdLng, bdLat] = bd09Of(116.403714, 39.910226);
    const converted = new LocationModel(bdLat, bdLng, Coordinate.bD09).toGCJ02();
    expect(converted.coordinate).toBe(Coordinate.gCJ02);
    expect(converted.latitude).toBeCloseTo(39.910226, 5);
    expect(converted.longitude).toBeCloseTo(116.403714, 5);
  });

  it('tells a fix in China from one abroad', async () => {
    await expect(new LocationModel(30.5728, 104.0668, Coordinate.wGS84).isInChina()).resolves.toBe(true);
    await expect(new LocationModel(37.5665, 126.978, Coordinate.wGS84).isInChina()).resolves.toBe(false);
  });

  it('shows itself with the coordinate by name', () => {
    // The whole-number latitude is the telling case, as plain JavaScript would print 40.
    expect(String(new LocationModel(40, 116.5, Coordinate.gCJ02))).toBe(
      'LocationModel{latitude: 40.0, longitude: 116.5, coordinate: Coordinate.gCJ02}',
    );
  });
});

describe('CoordinateExt.formString', () => {
  // Letter case is ignored, and both an unknown name and the empty text fall back to WGS-84.
  it.each([
    ['wgs84', Coordinate.wGS84],
    ['GCJ02', Coordinate.gCJ02],
    ['Bd09', Coordinate.bD09],
    ['utm', Coordinate.wGS84],
    ['', Coordinate.wGS84],
  ])('reads %p', (text, coordinate) => {
    expect(CoordinateExt.formString(text)).toBe(coordinate);
  });
});

describe('the native_location reply', () => {
  // The spy keeps expected complaints out of the test output and lets the tests count them.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  // Restoring after each test makes the next spy start from zero calls, which the exact count of
  // one below relies on.
  afterEach(() => jest.restoreAllMocks());

  it('sends the key and the accuracy name and reads the fix', async () => {
    // The reply names no coordinate system, so the model expected below is WGS-84 by default.
    const channel = { getCurrentLocation: jest.fn().mockResolvedValue({ longitude: 116.39747, latitude: 39.908823 }) };
    const model = await new MethodChannelNativeLocation(channel).getCurrentLocation('nearestTenMeters', 'sdk-key');
    expect(channel.getCurrentLocation).toHaveBeenCalledWith({ key: 'sdk-key', accuracy: 'nearestTenMeters' });
    expect(model).toEqual(new LocationModel(39.908823, 116.39747, Coordinate.wGS84));
  });

  it.each([
    ['coordinate in upper case', { longitude: 121.47, latitude: 31.23, coordinate: 'GCJ02' }, Coordinate.gCJ02],
    ['coordinate bd09', { longitude: 121.47, latitude: 31.23, coordinate: 'bd09' }, Coordinate.bD09],
    ['no coordinate', { longitude: 121.47, latitude: 31.23 }, Coordinate.wGS84],
    ['a coordinate that is no text', { longitude: 121.47, latitude: 31.23, coordinate: 2 }, Coordinate.wGS84],
  ])('reads a reply with %s', (_what, reply, coordinate) => {
    // The last case shows that a coordinate that is not text does not spoil the fix; it is read as
    // if absent.
    expect(MethodChannelNativeLocation.readReply(reply)).toEqual(new LocationModel(31.23, 121.47, coordinate));
  });

  it('gives none for no reply, without a complaint', () => {
    // No reply returns before the shape check, so nothing is logged.
    expect(MethodChannelNativeLocation.readReply(null)).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  // NaN has the type number, so only the finite check turns it away; a list is an object too and
  // needs its own exclusion. Text is not parsed, even when it looks like a number.
  it.each([
    ['no longitude', { latitude: 31.23 }],
    ['no latitude', { longitude: 121.47 }],
    ['a text latitude', { longitude: 121.47, latitude: '31.23' }],
    ['a bool longitude', { longitude: true, latitude: 31.23 }],
    ['a NaN latitude', { longitude: 121.47, latitude: Number.NaN }],
    ['a list', [121.47, 31.23]],
  ])('gives none for a reply with %s, and logs it', (_what, reply) => {
    expect(MethodChannelNativeLocation.readReply(reply)).toBeNull();
    // One complaint per reply, however many fields are wrong: the list lacks both names and is
    // still logged once.
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
