export { CoordinateConverter } from './coordinateConverter';
export { Coordinate, CoordinateExt, LocationModel, coordinateText, coordinates } from './locationModel';
export { MethodChannelNativeLocation, NativeLocation, type NativeLocationPlatform } from './nativeLocation';
export { LocationAccuracy, type CurrentLocationArgs, type NativeLocationChannel } from './types';
