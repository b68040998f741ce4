/*
 * Draws an order map's content inside a Leaflet map: route lines, then picture markers, from data
 * prepared elsewhere. Marker ids choose the picture, size and anchoring through one table. A
 * separate component renders nothing and just moves the map's view after a point. The components
 * need a react-leaflet map around them.
 */
import { divIcon, type Icon } from "leaflet";
import { useEffect } from "react";
import { Marker, Polyline, Tooltip, useMap } from "react-leaflet";
import courierPicture from "../../../assets/image/delivery_boy_marker.svg";
import destinationPicture from "../../../assets/image/destination_marker.svg";
import branchPicture from "../../../assets/image/restaurant_marker.svg";
import type { MarkerId, TrackingMarker, TrackingRoute } from "../helper/TrackingMapHelper.ts";
import styles from "./TrackingMap.module.css";

/**
 * Typed by MarkerId, so a new id does not compile until it has an entry here.
 */
const pictures: Record<MarkerId, { src: string; size: number; centred: boolean }> = {
  restaurant: { src: branchPicture, size: 56, centred: false },
  delivery_boy: { src: courierPicture, size: 64, centred: true },
  destination: { src: destinationPicture, size: 56, centred: false },
};

/** Pins stand on their bottom centre; the courier lies on his centre and turns by his heading. */
function iconOf(marker: TrackingMarker): Icon | ReturnType<typeof divIcon> {
  const { src, size, centred } = pictures[marker.id];
  // Pictures are drawn at 70 percent of the listed size: 56 gives 39 pixels and 64 gives 45.
  const shown = Math.round(size * 0.7);
  // The anchor is the pixel that sits on the coordinate. A 39 pixel pin uses [19.5, 39], its
  // bottom centre; the 45 pixel courier uses [22.5, 22.5], the point CSS rotates around, so
  // turning does not shift him off his position.
  return divIcon({
    className: styles.marker,
    html: `<img src="${src}" alt="" width="${shown}" height="${shown}" style="transform: rotate(${Math.round(marker.rotation)}deg)" data-marker="${marker.id}">`,
    iconSize: [shown, shown],
    iconAnchor: [shown / 2, centred ? shown / 2 : shown],
  });
}

/** The markers and the route line of an order map, drawn as whole new sets. */
export function TrackingMapLayers({
  markers,
  routes,
}: {
  markers: TrackingMarker[];
  routes: TrackingRoute[];
}) {
  // Leaflet stacks markers by their vertical place on screen, so zIndex is multiplied by 100 to
  // outweigh small differences there. Icons are built anew on each render, which is how a changed
  // heading reaches the marker.
  return (
    <>
      {routes.map((route) => (
        <Polyline
          key={route.id}
          positions={route.points}
          interactive={false}
          pathOptions={{ color: route.color, weight: route.width, lineCap: "round", lineJoin: "miter" }}
        />
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={marker.position}
          icon={iconOf(marker)}
          zIndexOffset={marker.zIndex * 100}
          interactive={marker.title != null}
          keyboard={false}
        >
          {marker.title ? <Tooltip direction="top">{marker.title}</Tooltip> : null}
        </Marker>
      ))}
    </>
  );
}

/** Keeps a preview map centred on the point as it moves. */
export function FollowPoint({ point }: { point: { lat: number; lng: number } }) {
  const map = useMap();
  const { lat, lng } = point;
  // Depends on the two numbers, not on the point object, so a new object with equal coordinates
  // does not move the map. The current zoom is kept.
  useEffect(() => {
    map.setView({ lat, lng }, map.getZoom(), { animate: false });
  }, [map, lat, lng]);
  return null;
}
