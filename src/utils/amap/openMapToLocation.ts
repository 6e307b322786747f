import { openUri } from '../../platform/linking';

/** A coordinate in plain decimal digits (the shortest form, never an exponent). */
function decimalText(value: number): string {
  const shortest = String(value);
  return /e/i.test(shortest) ? value.toFixed(12).replace(/\.?0+$/, '') : shortest;
}

/**
 * The "geo:" URI of a place: latitude, longitude and the address as the query, each
 * percent-encoded so a name can never add parameters or change the scheme. Null for
 * coordinates that are not a point on the earth.
 */
export function geoUri(latitude: number, longitude: number, address: string): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const lat = encodeURIComponent(decimalText(latitude));
  const lng = encodeURIComponent(decimalText(longitude));
  return `geo:${lat},${lng}?q=${encodeURIComponent(address)}`;
}

/** Opens the system map application on a place. */
export class OpenMapToLocation {
  readonly longitude: number;
  readonly latitude: number;
  /** The place's name or address, put into the map's query. */
  readonly address: string;

  constructor({ longitude, latitude, address }: { longitude: number; latitude: number; address: string }) {
    this.longitude = longitude;
    this.latitude = latitude;
    this.address = address;
  }

  openMap(): Promise<void> {
    return this.openSystemMap();
  }

  private async openSystemMap(): Promise<void> {
    const uri = geoUri(this.latitude, this.longitude, this.address);
    // Only a map URI leaves the app from here.
    if (uri === null || !uri.startsWith('geo:')) return;
    try {
      await openUri(uri);
    } catch {
      // No application answers "geo:" here; the app does not react to the launcher's answer.
    }
  }
}
