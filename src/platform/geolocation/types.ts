/** A position of the device as the platform reports it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/** A position built from a point alone (camera target, place details, tests). */
export function positionAt(latitude: number, longitude: number): GeoPosition {
  return {
    latitude,
    longitude,
    timestamp: Date.now(),
    accuracy: 1,
    altitude: 1,
    altitudeAccuracy: 0,
    heading: 1,
    headingAccuracy: 0,
    speed: 1,
    speedAccuracy: 1,
    isMocked: false,
  };
}

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/** The device's position and the permission to read it. */
export interface Geolocation {
  /** The current position, or null when there is none: service off, permission refused or time limit passed. */
  getCurrentPosition(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<GeoPosition | null>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer where the platform still may; answers the permission that holds afterwards. */
  requestPermission(): Promise<LocationPermission>;
}

const earthRadiusMetres = 6378137;

/** Great-circle distance in metres between two points (haversine). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const rad = Math.PI / 180;
  const dLat = (endLatitude - startLatitude) * rad;
  const dLng = (endLongitude - startLongitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(startLatitude * rad) * Math.cos(endLatitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
