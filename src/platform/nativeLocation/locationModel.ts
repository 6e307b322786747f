/*
 * Holds a location fix together with the coordinate system it is in, and converts it to GCJ-02 on
 * request. The system is parsed from the channel's text, and it then decides which converter
 * formula applies. Models are read-only, so a conversion gives a new model, or the same one when
 * nothing has to change.
 */
import { realText } from '../../models/JsonConver';
import { isInChinaRegion } from '../../utils/amap/chinaRegion';
import { CoordinateConverter } from './coordinateConverter';

/** Coordinate systems; stored JSON uses the member name, the native channel lower case. */
export enum Coordinate {
  wGS84 = 'wGS84',
  gCJ02 = 'gCJ02',
  bD09 = 'bD09',
}

export const coordinates: readonly Coordinate[] = [Coordinate.wGS84, Coordinate.gCJ02, Coordinate.bD09];

function coordinateText(coordinate: Coordinate): string {
  return `Coordinate.${coordinate}`;
}

export const CoordinateExt = {
  /** The channel's text in any letter case; anything unknown counts as WGS-84. */
  formString(text: string): Coordinate {
    switch (text.toLowerCase()) {
      case 'gcj02':
        return Coordinate.gCJ02;
      case 'bd09':
        return Coordinate.bD09;
      default:
        return Coordinate.wGS84;
    }
  },
};

/** One fix as the native side reported it. */
export class LocationModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly coordinate: Coordinate,
  ) {}

  /**
   * Passes the numbers on as they are held, without converting them to another system first.
   */
  isInChina(): Promise<boolean> {
    return isInChinaRegion(this.latitude, this.longitude);
  }

  toGCJ02(): LocationModel {
    // The converter takes longitude first and returns latitude first, the reverse of its input
    // order; swapping either pair would still compile.
    switch (this.coordinate) {
      case Coordinate.gCJ02:
        return this;
      case Coordinate.bD09: {
        const [lat, lng] = CoordinateConverter.bd09ToGcj02(this.longitude, this.latitude);
        return new LocationModel(lat, lng, Coordinate.gCJ02);
      }
      case Coordinate.wGS84: {
        const [lat, lng] = CoordinateConverter.wgs84ToGcj02(this.longitude, this.latitude);
        // The result is labelled GCJ-02 even when the point lies outside the conversion box and
        // its numbers stay the same.
        return new LocationModel(lat, lng, Coordinate.gCJ02);
      }
    }
  }

  toString(): string {
    // Whole numbers keep a decimal: 40 is written as 40.0.
    return `LocationModel{latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)}, coordinate: ${coordinateText(this.coordinate)}}`;
  }
}
