import "leaflet/dist/leaflet.css";
import type { Map as LeafletMap } from "leaflet";
import { type ReactNode, useEffect, useRef } from "react";
import { Circle, MapContainer, TileLayer, useMapEvents } from "react-leaflet";
import { AppSettings } from "../../../utils/AppSettings.ts";
import { type CameraPosition, cameraAt, type MapController } from "./mapTypes.ts";
import styles from "./ZuvoMap.module.css";

export interface MapCircle {
  center: { lat: number; lng: number };
  radiusMetres: number;
}

export interface ZuvoMapProps {
  initialCamera: CameraPosition;
  minZoom?: number;
  maxZoom?: number;
  circle?: MapCircle | null;
  /** The accessible name of the map region. */
  label: string;
  onCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest after a move. */
  onCameraIdle?: () => void;
  /** Drawn over the map (pins, buttons), above the tiles. */
  children?: ReactNode;
}

function cameraOf(map: LeafletMap): CameraPosition {
  const center = map.getCenter();
  return cameraAt({ lat: center.lat, lng: center.lng }, map.getZoom());
}

export function controllerOf(map: LeafletMap, maxZoom: number): MapController {
  const zoomOf = (zoom: number) => Math.min(zoom, maxZoom);
  return {
    moveCamera: (camera) => map.setView(camera.target, zoomOf(camera.zoom), { animate: false }),
    animateCamera: (camera) => map.flyTo(camera.target, zoomOf(camera.zoom), { duration: 0.6 }),
    get camera() {
      return cameraOf(map);
    },
  };
}

function CameraEvents({ onCameraMove, onCameraIdle }: Pick<ZuvoMapProps, "onCameraMove" | "onCameraIdle">) {
  const map = useMapEvents({
    move: () => onCameraMove?.(cameraOf(map)),
    moveend: () => onCameraIdle?.(),
  });
  return null;
}

/**
 * The app's map: the tiles of the configured tile address, no markers of its
 * own, an optional circle, and a controller for camera moves. Shared by the
 * address, checkout and tracking pages.
 */
export function ZuvoMap({
  initialCamera,
  minZoom = 0,
  maxZoom = 16,
  circle,
  label,
  onCreated,
  onCameraMove,
  onCameraIdle,
  children,
}: ZuvoMapProps) {
  const created = useRef(false);
  const mapRef = useRef<LeafletMap | null>(null);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || created.current) return;
    created.current = true;
    onCreated?.(controllerOf(map, maxZoom));
    // Like a phone map, a new map reports its first camera and rest.
    onCameraMove?.(cameraOf(map));
    onCameraIdle?.();
  });

  return (
    <section className={styles.frame} aria-label={label}>
      <MapContainer
        ref={mapRef}
        className={styles.map}
        center={initialCamera.target}
        zoom={Math.min(initialCamera.zoom, maxZoom)}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
      >
        <TileLayer url={AppSettings.mapTileUrl} maxZoom={maxZoom} />
        {circle && circle.radiusMetres > 0 ? (
          <Circle
            center={circle.center}
            radius={circle.radiusMetres}
            interactive={false}
            pathOptions={{ className: "zuvo-map-circle", weight: 2, fillOpacity: 50 / 255 }}
          />
        ) : null}
        <CameraEvents onCameraMove={onCameraMove} onCameraIdle={onCameraIdle} />
      </MapContainer>
      {children}
    </section>
  );
}
