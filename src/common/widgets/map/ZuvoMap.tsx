import "leaflet/dist/leaflet.css";
import type { Map as LeafletMap } from "leaflet";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { Circle, CircleMarker, MapContainer, TileLayer, Tooltip, useMap, useMapEvents } from "react-leaflet";
import { AppSettings } from "../../../platform/AppSettings.ts";
import { type CameraPosition, cameraAt, type MapController } from "./mapTypes.ts";
import styles from "./ZuvoMap.module.css";

export interface MapCircle {
  center: { lat: number; lng: number };
  radiusMetres: number;
}

/** A point drawn on the map, with its name shown on hover or tap. */
export interface MapMarker {
  id: string;
  position: { lat: number; lng: number };
  title: string;
  snippet?: string | null;
  selected: boolean;
}

export interface ZuvoMapProps {
  initialCamera: CameraPosition;
  minZoom?: number;
  maxZoom?: number;
  circle?: MapCircle | null;
  markers?: readonly MapMarker[];
  /** The accessible name of the map region. */
  label: string;
  onCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest after a move. */
  onCameraIdle?: () => void;
  /** Drawn over the map (pins, buttons), above the tiles. */
  children?: ReactNode;
  /** Map layers (markers, lines) that move with the map. */
  layers?: ReactNode;
  /** False: the map takes no gestures (a preview). */
  interactive?: boolean;
  /** The customer dragged or zoomed the map. */
  onUserGesture?: () => void;
  /** The tiles in view have arrived (again after each move). */
  onTilesLoaded?: () => void;
}

/** The theme's primary colour; map paths take colours, not style variables. */
function primaryColor(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue("--color-primary").trim();
  return value || "#01684b";
}

function cameraOf(map: LeafletMap): CameraPosition {
  const center = map.getCenter();
  return cameraAt({ lat: center.lat, lng: center.lng }, map.getZoom());
}

export function controllerOf(map: LeafletMap, maxZoom: number): MapController {
  const zoomOf = (zoom: number) => Math.min(zoom, maxZoom);
  // A controller can outlive its map (a page closed while a move was pending): then it does nothing.
  const shown = () => map.getContainer().isConnected;
  return {
    moveCamera: (camera) => {
      if (shown()) map.setView(camera.target, zoomOf(camera.zoom), { animate: false });
    },
    animateCamera: (camera) => {
      if (shown()) map.flyTo(camera.target, zoomOf(camera.zoom), { duration: 0.6 });
    },
    fitBounds: (southWest, northEast, paddingPx) => {
      if (shown())
        map.fitBounds(
          [
            [southWest.lat, southWest.lng],
            [northEast.lat, northEast.lng],
          ],
          { padding: [paddingPx, paddingPx], maxZoom, animate: false },
        );
    },
    get camera() {
      return cameraOf(map);
    },
  };
}

function CameraEvents({
  onCameraMove,
  onCameraIdle,
  onUserGesture,
}: Pick<ZuvoMapProps, "onCameraMove" | "onCameraIdle" | "onUserGesture">) {
  const map = useMapEvents({
    move: () => onCameraMove?.(cameraOf(map)),
    moveend: () => onCameraIdle?.(),
    dragstart: () => onUserGesture?.(),
  });
  useEffect(() => {
    // A wheel or pinch zoom is the customer's; zooms the code makes are not.
    if (!onUserGesture) return;
    const container = map.getContainer();
    const listener = () => onUserGesture();
    container.addEventListener("wheel", listener, { passive: true });
    container.addEventListener("touchstart", listener, { passive: true });
    return () => {
      container.removeEventListener("wheel", listener);
      container.removeEventListener("touchstart", listener);
    };
  }, [map, onUserGesture]);
  return null;
}

/** Hands out the controller once the map exists; like a phone map, a new map reports its first camera and rest. */
function Created({
  maxZoom,
  onCreated,
  onCameraMove,
  onCameraIdle,
}: Pick<ZuvoMapProps, "onCreated" | "onCameraMove" | "onCameraIdle"> & { maxZoom: number }) {
  const map = useMap();
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated?.(controllerOf(map, maxZoom));
    onCameraMove?.(cameraOf(map));
    onCameraIdle?.();
  });
  return null;
}

/**
 * The app's map: the tiles of the configured tile address, the given point
 * markers, an optional circle, and a controller for camera moves. Shared by the
 * address, checkout and tracking pages.
 */
export function ZuvoMap({
  initialCamera,
  minZoom = 0,
  maxZoom = 16,
  circle,
  markers = [],
  label,
  onCreated,
  onCameraMove,
  onCameraIdle,
  children,
  layers,
  interactive = true,
  onUserGesture,
  onTilesLoaded,
}: ZuvoMapProps) {
  const tileEvents = useMemo(() => (onTilesLoaded ? { load: onTilesLoaded } : undefined), [onTilesLoaded]);
  return (
    <section className={styles.frame} aria-label={label}>
      <MapContainer
        className={styles.map}
        center={initialCamera.target}
        zoom={Math.min(initialCamera.zoom, maxZoom)}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
        dragging={interactive}
        scrollWheelZoom={interactive}
        doubleClickZoom={interactive}
        touchZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
      >
        <TileLayer url={AppSettings.mapTileUrl} maxZoom={maxZoom} eventHandlers={tileEvents} />
        {circle && circle.radiusMetres > 0 ? (
          <Circle
            center={circle.center}
            radius={circle.radiusMetres}
            interactive={false}
            pathOptions={{ color: primaryColor(), weight: 2, fillOpacity: 50 / 255 }}
          />
        ) : null}
        {layers}
        {markers.map((marker) => (
          <CircleMarker
            key={marker.id}
            center={marker.position}
            radius={marker.selected ? 11 : 7}
            pathOptions={{
              color: marker.selected ? primaryColor() : "#5b7c99",
              weight: 3,
              fillOpacity: marker.selected ? 0.85 : 0.5,
            }}
          >
            <Tooltip>
              <strong>{marker.title}</strong>
              {marker.snippet ? <div>{marker.snippet}</div> : null}
            </Tooltip>
          </CircleMarker>
        ))}
        <CameraEvents onCameraMove={onCameraMove} onCameraIdle={onCameraIdle} onUserGesture={onUserGesture} />
        <Created
          maxZoom={maxZoom}
          onCreated={onCreated}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
        />
      </MapContainer>
      {children}
    </section>
  );
}
