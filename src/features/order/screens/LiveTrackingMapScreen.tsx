/*
 * Shows the courier, the delivery address and the branch on a full-screen map, with a card naming
 * the courier and the distance left. Positions come from the shared OrderProvider: a timer asks it
 * to refresh the courier, the new position is rendered, and an effect compares it with the
 * previous one to turn the marker and move the camera. The camera first frames all known points
 * once and then follows the courier while follow mode is on. A gesture on the map or the
 * whole-route button ends follow mode, and the locate button resumes it.
 */
import { ArrowLeft, Expand, LocateFixed, MapPin } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { cameraAt, type LatLng, type MapController } from "../../../common/widgets/map/mapTypes.ts";
import { ZuvoMap } from "../../../common/widgets/map/ZuvoMap.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { TrackingMapHelper } from "../helper/TrackingMapHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "../widgets/TrackingMap.module.css";
import { TrackingMapLayers } from "../widgets/TrackingMapLayers.tsx";

export const COURIER_REFRESH_MS = 4_000;
/**
 * The map opens here only when neither the courier's nor the customer's position is known at that
 * moment.
 */
const fallbackCentre = { lat: 33.3152, lng: 44.3661 };
/** A move shorter than this keeps the courier's heading as it was. */
const headingMinMetres = 15;

/**
 * The full-screen live map: the courier is read every 4 s; follow mode keeps
 * the camera on him (the map stays flat, his marker turns by his heading)
 * until the customer moves the map.
 */
export function LiveTrackingMapScreen({ orderId }: { orderId: string | null }) {
  const orders = useWatch(OrderProvider);
  const branches = laterConfig(useRead(ShopConfigHolder).configModel)?.branches ?? null;
  const navigator = useNavigator();
  const controller = useRef<MapController | null>(null);
  const [follow, setFollow] = useState(true);
  const [heading, setHeading] = useState(0);
  // The position handled last, kept in a ref because it is needed for comparison and not for
  // rendering.
  const lastCourier = useRef<LatLng | null>(null);
  // Turns true once the whole route has been framed, either when the map is created or at a later
  // courier move, so the first framing happens once and following starts after it.
  const framed = useRef(false);

  // The provider may still hold another order, so its record counts only when the id matches. The
  // id is turned into a string because the route gives one: 42 matches "42". Until then order is
  // null, and the courier, destination and branch are not taken from the wrong order.
  const order = orders.trackModel && String(orders.trackModel.id) === orderId ? orders.trackModel : null;
  const courier = order ? TrackingMapHelper.courierLatLng(orders.deliveryManModel) : null;
  const destination = TrackingMapHelper.addressLatLng(order?.deliveryAddress);
  const branchRecord = branches?.find((branch) => branch.id === order?.branchId);
  const branch = branchRecord
    ? TrackingMapHelper.latLngFrom(branchRecord.latitude, branchRecord.longitude)
    : null;

  // Opened by its own address (a reload, a link): the page tracks the order itself while it is shown.
  useEffect(() => {
    // When another page already tracks this order, nothing is started and no cleanup is
    // registered, so leaving the map does not end that page's tracking.
    if (!orderId || orders.activeTrackOrderId === orderId) return;
    // Marked active before the request, because the check after the request and the cleanup both
    // compare against this id.
    orders.setActiveTrackOrder(orderId, null);
    void orders.trackOrder(orderId, null, true, { isUpdate: false }).then(() => {
      // The customer may have left or opened another order during the request, so the courier is
      // read only if this order is still the active one.
      if (orders.activeTrackOrderId === orderId) void orders.refreshDeliveryManLocation();
    });
    return () => {
      // Cleared only while it is still this order, otherwise a page that has since taken over
      // would lose its own.
      if (orders.activeTrackOrderId === orderId) orders.clearActiveTrackOrder();
    };
  }, [orders, orderId]);

  useEffect(() => {
    // The interval fires for the first time after a full period, so one read is made at once.
    void orders.refreshDeliveryManLocation();
    const timer = setInterval(() => void orders.refreshDeliveryManLocation(), COURIER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [orders]);

  const frameAll = useCallback(() => {
    // Unknown points are left out, so the frame fits whatever is known. Without bounds the camera
    // stays where it is.
    const points = [courier, destination, branch].filter((point): point is LatLng => point !== null);
    const bounds = TrackingMapHelper.boundsFor(points);
    if (bounds) controller.current?.fitBounds(bounds.southWest, bounds.northEast, 72);
  }, [courier, destination, branch]);

  // Each real move of the courier turns his marker and, in follow mode, moves the camera.
  useEffect(() => {
    const before = lastCourier.current;
    // The effect also runs when follow or frameAll changes. An unchanged position ends it here, so
    // only a move of the courier reaches the camera code.
    if (TrackingMapHelper.samePoint(before, courier)) return;
    lastCourier.current = courier;
    // A short step gives an unreliable direction. The distance is measured from the previous
    // reading: a step of 10 m keeps the old heading, one of 20 m sets a new one.
    if (courier && before && TrackingMapHelper.distanceMeters(before, courier) >= headingMinMetres) {
      setHeading(TrackingMapHelper.bearing(before, courier));
    }
    // Before the map exists the position is only recorded, and onCreated does the framing.
    if (!controller.current) return;
    if (!framed.current) {
      framed.current = true;
      frameAll();
    } else if (follow && courier) {
      controller.current.animateCamera(cameraAt(courier, 16.4));
    }
  }, [courier, follow, frameAll]);

  // Missing name parts become empty text: with both missing, the single space left is trimmed to
  // nothing and the translated fallback is used.
  const name = order?.deliveryMan
    ? `${order.deliveryMan.fName ?? ""} ${order.deliveryMan.lName ?? ""}`.trim() ||
      getTranslated("delivery_man")
    : getTranslated("delivery_man");
  const distance =
    courier && destination
      ? TrackingMapHelper.formatDistance(TrackingMapHelper.distanceMeters(courier, destination))
      : null;
  const markers = TrackingMapHelper.buildMarkers(
    courier,
    name,
    destination,
    order?.deliveryAddress?.address ?? null,
    branch,
    heading,
  );
  const routes = TrackingMapHelper.buildRoute(courier, destination);
  const address = order?.deliveryAddress?.address?.trim() ?? "";

  return (
    <div className={styles.livePage} data-testid="live-tracking-screen" data-follow={follow}>
      <ZuvoMap
        initialCamera={cameraAt(courier ?? destination ?? fallbackCentre, 15.2)}
        maxZoom={18}
        label={getTranslated("live_tracking")}
        layers={<TrackingMapLayers markers={markers} routes={routes} />}
        onCreated={(created) => {
          controller.current = created;
          // With neither point known, framed stays false and the first courier position does the
          // framing instead.
          if (courier || destination) {
            framed.current = true;
            frameAll();
          }
        }}
        onUserGesture={() => setFollow(false)}
      />
      <div className={styles.liveTop}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={getTranslated("back")}
          onClick={() => (navigator.canPop ? navigator.pop() : navigator.replaceAll(RouteHelper.main))}
        >
          <ArrowLeft size={22} className={styles.flipInRtl} aria-hidden />
        </button>
        <span className={styles.livePill}>
          <span className={styles.pulseDot} aria-hidden />
          {getTranslated("live_tracking")}
        </span>
      </div>
      <div className={styles.cameraButtons}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={getTranslated("show_whole_route")}
          onClick={() => {
            // Follow mode has to end here, or the courier's next move would pull the camera away
            // from the whole route.
            setFollow(false);
            frameAll();
          }}
        >
          <Expand size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.roundButton}
          data-active={follow}
          aria-label={getTranslated("follow_courier")}
          aria-pressed={follow}
          onClick={() => {
            // With no known courier there is nothing to follow, so the tap leaves the mode as it
            // was.
            if (!courier) return;
            setFollow(true);
            // Switching the mode on does not move the camera by itself, since the effect stops at
            // an unchanged position, so the camera is sent to the courier here.
            controller.current?.animateCamera(cameraAt(courier, 16.4));
          }}
        >
          <LocateFixed size={22} aria-hidden />
        </button>
      </div>
      <section
        className={styles.liveCard}
        data-testid="live-info-card"
        data-courier={courier ? `${courier.lat.toFixed(6)},${courier.lng.toFixed(6)}` : ""}
      >
        <div className={styles.liveRow}>
          <div className={styles.liveNames}>
            <strong className={styles.liveName}>{name}</strong>
            <span className={styles.muted}>
              {getTranslated("order_id")} #{orderId}
            </span>
          </div>
          {distance && (
            <div className={styles.distanceBox} data-testid="remaining-distance">
              <strong>{getTranslated(distance.key).replace("{value}", distance.value)}</strong>
              <span>{getTranslated("remaining_distance")}</span>
            </div>
          )}
        </div>
        {address && (
          <p className={styles.liveAddress}>
            <MapPin size={18} aria-hidden /> {address}
          </p>
        )}
        {!follow && <p className={styles.muted}>{getTranslated("map_follow_paused")}</p>}
      </section>
    </div>
  );
}
