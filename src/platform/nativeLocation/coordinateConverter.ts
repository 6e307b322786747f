/*
 * Shifts coordinates into GCJ-02, from WGS-84 by a sum of polynomial and sine terms scaled to
 * degrees, and from BD-09 by undoing a polar offset. Both conversions are pure arithmetic. They
 * take longitude first but return latitude first, so callers must destructure with care.
 */
import { isInConversionBox } from '../../utils/amap/conversionBox';

// Krasovsky 1940 ellipsoid, as the published GCJ-02 offset uses it.
const a = 6378245.0;
/**
 * The squared eccentricity of the ellipsoid.
 */
const ee = 0.006693421622965943;
const pi = 3.141592653589793;
const xPi = (pi * 3000.0) / 180.0;

/** The term both offsets share. */
function shortWave(x: number): number {
  return ((20.0 * Math.sin(6.0 * x * pi) + 20.0 * Math.sin(2.0 * x * pi)) * 2.0) / 3.0;
}

/** Conversions into GCJ-02, the system Chinese maps are drawn in. Pairs come back as [latitude, longitude]. */
export const CoordinateConverter = {
  wgs84ToGcj02(lng: number, lat: number): [number, number] {
    // The box check takes latitude first, unlike this method. A point outside comes back with its
    // numbers unchanged.
    if (!isInConversionBox(lat, lng)) return [lat, lng];
    // The offset formulas work relative to 105°E, 35°N: 116.39747, 39.908823 becomes x = 11.39747,
    // y = 4.908823.
    const x = lng - 105.0;
    const y = lat - 35.0;
    let dLat = CoordinateConverter._transformLat(x, y);
    let dLng = CoordinateConverter._transformLon(x, y);
    const radLat = (lat / 180.0) * pi;
    const sinLat = Math.sin(radLat);
    const magic = 1 - ee * sinLat * sinLat;
    const sqrtMagic = Math.sqrt(magic);
    // Turns metres into degrees by the meridian's radius of curvature at this latitude.
    dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * pi);
    // Circles of latitude shrink towards the poles, hence the cosine.
    dLng = (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * pi);
    // For the point above this adds about 0.001403 to the latitude and 0.006244 to the longitude.
    return [lat + dLat, lng + dLng];
  },

  /** Baidu's BD-09 back to GCJ-02 (the inverse of Baidu's own offset). */
  bd09ToGcj02(lng: number, lat: number): [number, number] {
    // The constant shift comes off first, because the radius and angle corrections below are
    // computed from the shifted values.
    const x = lng - 0.0065;
    const y = lat - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  },

  // x is negative west of 105°E, so the square root takes its absolute value.
  _transformLat(x: number, y: number): number {
    return (
      -100.0 +
      2.0 * x +
      3.0 * y +
      0.2 * y * y +
      0.1 * x * y +
      0.2 * Math.sqrt(Math.abs(x)) +
      shortWave(x) +
      ((20.0 * Math.sin(y * pi) + 40.0 * Math.sin((y / 3.0) * pi)) * 2.0) / 3.0 +
      ((160.0 * Math.sin((y / 12.0) * pi) + 320.0 * Math.sin((y / 30.0) * pi)) * 2.0) / 3.0
    );
  },

  _transformLon(x: number, y: number): number {
    return (
      300.0 +
      x +
      2.0 * y +
      0.1 * x * x +
      0.1 * x * y +
      0.1 * Math.sqrt(Math.abs(x)) +
      shortWave(x) +
      ((20.0 * Math.sin(x * pi) + 40.0 * Math.sin((x / 3.0) * pi)) * 2.0) / 3.0 +
      ((150.0 * Math.sin((x / 12.0) * pi) + 300.0 * Math.sin((x / 30.0) * pi)) * 2.0) / 3.0
    );
  },
};
