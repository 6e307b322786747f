/** Where the GCJ-02 offset applies: strictly inside these bounds, in degrees. */
const conversionBox = {
  west: 73.66,
  east: 135.05,
  south: 3.86,
  north: 53.55,
} as const;

export function isInConversionBox(latitude: number, longitude: number): boolean {
  return (
    longitude > conversionBox.west &&
    longitude < conversionBox.east &&
    latitude > conversionBox.south &&
    latitude < conversionBox.north
  );
}
