/** A point on the map. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the map looks. The maps have no tilt or turn, so bearing and tilt stay 0. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export const cameraAt = (target: LatLng, zoom: number): CameraPosition => ({
  target,
  zoom,
  bearing: 0,
  tilt: 0,
});

/** Moves one shown map; given out by the map when it is created. */
export interface MapController {
  /** Jumps to the point. */
  moveCamera(camera: CameraPosition): void;
  /** Flies to the point. */
  animateCamera(camera: CameraPosition): void;
  /** Frames the box with the padding in pixels on every side. */
  fitBounds(southWest: LatLng, northEast: LatLng, paddingPx: number): void;
  /** The map's current camera. */
  readonly camera: CameraPosition;
}
