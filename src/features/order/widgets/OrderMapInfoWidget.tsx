/*
 * Draws the page for a single delivery address. TrackingMapHelper turns the address into a point;
 * with one, AddressMap shows it under a fixed marker, and without one a short notice takes the
 * map's place. The card below is drawn in both cases and leaves out whatever fields are empty.
 */
import { divIcon } from "leaflet";
import { BriefcaseBusiness, House, List, type LucideIcon, MapPinOff } from "lucide-react";
import { Marker } from "react-leaflet";
import addressPicture from "../../../assets/image/restaurant_marker.svg";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { cameraAt, type LatLng } from "../../../common/widgets/map/mapTypes.ts";
import { ZuvoMap } from "../../../common/widgets/map/ZuvoMap.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { DeliveryAddress } from "../domain/models/OrderModel.ts";
import { TrackingMapHelper } from "../helper/TrackingMapHelper.ts";
import styles from "./OrderMapInfoWidget.module.css";

const markerSize = 40;
/**
 * Leaflet takes its icon as an HTML string, not as a React element. The anchor is the middle of
 * the lower edge, [20, 40] for a size of 40, so the picture stands on the address; without it
 * Leaflet would centre the picture over the point. Built once when the module loads and shared by
 * all renders.
 */
const addressMarker = divIcon({
  className: styles.marker,
  html: `<img src="${addressPicture}" alt="" width="${markerSize}" height="${markerSize}" data-marker="marker">`,
  iconSize: [markerSize, markerSize],
  iconAnchor: [markerSize / 2, markerSize],
});

/** The back end writes the type in varying case. */
function typeIcon(addressType: string | null): LucideIcon {
  // Trimmed and lowered for the comparison only: "Workplace" finds its icon, while the card prints
  // the text as stored. Null and unknown types get the list icon.
  const type = addressType?.trim().toLowerCase();
  if (type === "home") return House;
  if (type === "workplace") return BriefcaseBusiness;
  return List;
}

function AddressMap({ point }: { point: LatLng }) {
  // The starting zoom is also the upper limit, so the map can be zoomed out from 16 but not
  // further in. The marker takes neither clicks nor keyboard focus, as it has nothing to open.
  return (
    <ZuvoMap
      initialCamera={cameraAt(point, 16)}
      minZoom={0}
      maxZoom={16}
      label={getTranslated("delivery_address")}
      layers={<Marker position={point} icon={addressMarker} interactive={false} keyboard={false} />}
    />
  );
}

/**
 * The order's delivery address on a map with one marker, and a card with the
 * address and its contact person. An address whose coordinates do not read as
 * a place shows the card without a map.
 */
export function OrderMapInfoWidget({ deliveryAddress }: { deliveryAddress: DeliveryAddress }) {
  // Null when the coordinates give no usable place, which includes the pair 0, 0.
  const point = TrackingMapHelper.addressLatLng(deliveryAddress);
  const { addressType, address, contactPersonName, contactPersonNumber } = deliveryAddress;
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = typeIcon(addressType);
  return (
    <div className={styles.page} data-testid="order-map-info">
      <CustomAppBarWidget title={getTranslated("delivery_address")} />
      <main className={styles.body}>
        {point ? (
          <AddressMap point={point} />
        ) : (
          <p className={styles.noMap}>
            <MapPinOff size={40} aria-hidden />
            {getTranslated("address_location_unavailable")}
          </p>
        )}
        <section className={styles.card} data-testid="order-map-info-card">
          <div className={styles.addressRow}>
            <Icon size={30} className={styles.typeIcon} aria-hidden />
            <div className={styles.addressText}>
              {addressType && <span className={styles.type}>{addressType}</span>}
              {address && <span>{address}</span>}
            </div>
          </div>
          {contactPersonName && <p className={styles.contactName}>- {contactPersonName}</p>}
          {contactPersonNumber && (
            <p className={styles.contactNumber}>
              - <span dir="ltr">{contactPersonNumber}</span>
            </p>
          )}
        </section>
      </main>
    </div>
  );
}
