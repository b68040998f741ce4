// Distances on the ground for the map proxy and the delivery charge.

const earthRadiusMetres = 6378137;

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres (haversine). */
export function straightMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

// Baghdad's streets add about a third to the straight line.
const roadFactor = 1.35;
const citySpeedMetresPerSecond = 25_000 / 3600;

/** A plausible road distance in metres and the drive's duration in seconds. */
export function roadRoute(a: Point, b: Point): { metres: number; seconds: number } {
  const metres = Math.round(straightMetres(a, b) * roadFactor);
  return { metres, seconds: Math.round(metres / citySpeedMetresPerSecond) };
}

export const isLatitude = (value: number) => Number.isFinite(value) && value >= -90 && value <= 90;
export const isLongitude = (value: number) => Number.isFinite(value) && value >= -180 && value <= 180;
