import { isInConversionBox } from './conversionBox';
import data from './chinaOutlines.json';

/** A neighbour's outline: its bounding box [west, south, east, north] and flat [lng, lat, …] rings. */
interface Outline {
  name: string;
  bbox: number[];
  rings: number[][];
}

const outlines: readonly Outline[] = data.outlines;

/**
 * Ray casting towards the north over one open ring: an edge counts when the point's longitude
 * lies in (min, max] of the edge's and the point lies on or south of the edge there.
 */
function crossings(ring: number[], lat: number, lng: number): number {
  let count = 0;
  const n = ring.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const lng1 = ring[i];
    const lat1 = ring[i + 1];
    const lng2 = ring[j];
    const lat2 = ring[j + 1];
    if (lng1 === lng2) continue;
    if (lng <= Math.min(lng1, lng2) || lng > Math.max(lng1, lng2)) continue;
    if (lat > Math.max(lat1, lat2)) continue;
    if (lat1 === lat2 || lat <= ((lng - lng1) * (lat2 - lat1)) / (lng2 - lng1) + lat1) count += 1;
  }
  return count;
}

function isInOutline(outline: Outline, lat: number, lng: number): boolean {
  const [west, south, east, north] = outline.bbox;
  if (lng < west || lng > east || lat < south || lat > north) return false;
  // Even–odd over all rings, so islands and holes need no special case.
  return outline.rings.reduce((sum, ring) => sum + crossings(ring, lat, lng), 0) % 2 === 1;
}

/**
 * Mainland China with its coast and waters: inside the GCJ-02 conversion box and inside no
 * neighbouring country's or territory's outline (Hong Kong, Macao and Taiwan among them).
 */
export function isInChinaRegion(lat: number, lng: number): boolean {
  return isInConversionBox(lat, lng) && !outlines.some((outline) => isInOutline(outline, lat, lng));
}
