export { CoordinateConverter } from './coordinateConverter';
export { Coordinate, CoordinateExt, LocationModel, coordinates } from './locationModel';
export { MethodChannelNativeLocation, NativeLocation } from './nativeLocation';
export { LocationAccuracy } from './types';
