import type { LatLng } from "../../../common/widgets/map/mapTypes.ts";
import type { DeliveryManModel } from "../domain/models/DeliveryManModel.ts";
import type { DeliveryAddress } from "../domain/models/OrderModel.ts";

export interface Bounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** A distance as a text key of the tables and the number that goes into it. */
export interface DistanceText {
  key: "distance_metres" | "distance_kilometres";
  value: string;
}

export type MarkerId = "destination" | "restaurant" | "delivery_boy";

export interface TrackingMarker {
  id: MarkerId;
  position: LatLng;
  title: string | null;
  zIndex: number;
  /** The courier's heading in degrees; the courier picture turns by it. */
  rotation: number;
}

export interface TrackingRoute {
  id: "courier_route";
  points: [LatLng, LatLng];
  color: string;
  width: number;
}

const earthRadiusMetres = 6378137;
const samePointTolerance = 0.000001;
const singlePointPadding = 0.002;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A point as the map takes it: latitude clamped into −90..90, longitude brought into −180..180. */
function point(lat: number, lng: number): LatLng {
  const clamped = Math.min(Math.max(lat, -90), 90);
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** The points, route, framing, distance and heading shared by the small and the full-screen order maps. */
export const TrackingMapHelper = {
  parseCoord(text: string | null | undefined): number | null {
    if (text == null) return null;
    const trimmed = text.trim();
    if (trimmed === "" || trimmed.toLowerCase() === "null") return null;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : null;
  },

  /** The pair 0, 0 stands for "no position". */
  latLngFrom(latitude: string | null | undefined, longitude: string | null | undefined): LatLng | null {
    const lat = TrackingMapHelper.parseCoord(latitude);
    const lng = TrackingMapHelper.parseCoord(longitude);
    if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
    return point(lat, lng);
  },

  courierLatLng(courier: DeliveryManModel | null | undefined): LatLng | null {
    return courier ? TrackingMapHelper.latLngFrom(courier.latitude, courier.longitude) : null;
  },

  addressLatLng(address: DeliveryAddress | null | undefined): LatLng | null {
    return address ? TrackingMapHelper.latLngFrom(address.latitude, address.longitude) : null;
  },

  samePoint(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
    if (!a || !b) return !a && !b;
    return Math.abs(a.lat - b.lat) < samePointTolerance && Math.abs(a.lng - b.lng) < samePointTolerance;
  },

  /** Great-circle distance (haversine). */
  distanceMeters(a: LatLng, b: LatLng): number {
    const dLat = toRadians(b.lat - a.lat);
    const dLng = toRadians(b.lng - a.lng);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
  },

  /** Whole metres below 1 km (after rounding, so 999.5 m is 1 km); kilometres with one decimal below 10 km. */
  formatDistance(metres: number): DistanceText {
    const wholeMetres = Math.round(metres);
    if (wholeMetres < 1000) return { key: "distance_metres", value: String(wholeMetres) };
    const km = metres / 1000;
    return { key: "distance_kilometres", value: km < 10 ? km.toFixed(1) : String(Math.round(km)) };
  },

  /** Initial great-circle bearing, 0 (north) to 360 (excluded), clockwise. */
  bearing(from: LatLng, to: LatLng): number {
    const phi1 = toRadians(from.lat);
    const phi2 = toRadians(to.lat);
    const dLambda = toRadians(to.lng - from.lng);
    const theta = Math.atan2(
      Math.sin(dLambda) * Math.cos(phi2),
      Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
    );
    return (((theta * 180) / Math.PI + 360) % 360) % 360;
  },

  /** A box around the points; a single point, parallel or meridian still gets some extent. */
  boundsFor(points: readonly LatLng[]): Bounds | null {
    if (points.length === 0) return null;
    let [minLat, maxLat, minLng, maxLng] = [points[0].lat, points[0].lat, points[0].lng, points[0].lng];
    for (const p of points.slice(1)) {
      minLat = Math.min(minLat, p.lat);
      maxLat = Math.max(maxLat, p.lat);
      minLng = Math.min(minLng, p.lng);
      maxLng = Math.max(maxLng, p.lng);
    }
    if (maxLat === minLat) {
      maxLat += singlePointPadding;
      minLat -= singlePointPadding;
    }
    if (maxLng === minLng) {
      maxLng += singlePointPadding;
      minLng -= singlePointPadding;
    }
    return { southWest: { lat: minLat, lng: minLng }, northEast: { lat: maxLat, lng: maxLng } };
  },

  /** Destination, branch and courier, each only when its point is known; the courier on top. */
  buildMarkers(
    courier: LatLng | null,
    courierTitle: string | null,
    destination: LatLng | null,
    destinationTitle: string | null,
    branch: LatLng | null,
    courierRotation = 0,
  ): TrackingMarker[] {
    const markers: TrackingMarker[] = [];
    if (destination)
      markers.push({
        id: "destination",
        position: destination,
        title: destinationTitle,
        zIndex: 1,
        rotation: 0,
      });
    if (branch) markers.push({ id: "restaurant", position: branch, title: null, zIndex: 0, rotation: 0 });
    if (courier)
      markers.push({
        id: "delivery_boy",
        position: courier,
        title: courierTitle,
        zIndex: 3,
        rotation: courierRotation,
      });
    return markers;
  },

  /** One straight line from the courier to the address, or none. */
  buildRoute(courier: LatLng | null, destination: LatLng | null): TrackingRoute[] {
    if (!courier || !destination) return [];
    return [{ id: "courier_route", points: [courier, destination], color: "#01684b", width: 4 }];
  },
};
