/*
 * Shows a small, non-interactive map of the courier, the destination and the branch, wrapped in a
 * button that opens the live tracking page. Positions are worked out from the courier, the address
 * and the shop configuration, then turned into markers and a route by the map helper. What appears
 * depends on two checks in order: with the map switched off in the configuration nothing is drawn,
 * and without a courier position a short message takes the map's place.
 */
import { Maximize } from "lucide-react";
import { useMemo } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { cameraAt } from "../../../common/widgets/map/mapTypes.ts";
import { ZuvoMap } from "../../../common/widgets/map/ZuvoMap.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { DeliveryManModel } from "../domain/models/DeliveryManModel.ts";
import type { DeliveryAddress } from "../domain/models/OrderModel.ts";
import { TrackingMapHelper } from "../helper/TrackingMapHelper.ts";
import styles from "./TrackingMap.module.css";
import { FollowPoint, TrackingMapLayers } from "./TrackingMapLayers.tsx";

/** The small live map beside the stepper's last step; a tap opens the full-screen live map. */
export function TrackingMapWidget({
  deliveryMan,
  orderId,
  branchId,
  deliveryAddress,
}: {
  deliveryMan: DeliveryManModel;
  orderId: string;
  branchId: number | null;
  /**
   * May be null, as may the position worked out from it; the map is still drawn, since just the
   * courier's position is required.
   */
  deliveryAddress: DeliveryAddress | null;
}) {
  const config = useWatch(ShopConfigHolder).configModel;
  const navigator = useNavigator();
  const courier = TrackingMapHelper.courierLatLng(deliveryMan);
  const destination = TrackingMapHelper.addressLatLng(deliveryAddress);
  // Searches the branches again when the configuration or the branch id changes, not on each
  // courier update. An unknown id gives null. It stands above the early returns because React
  // needs hooks to run in the same order on every render.
  const branch = useMemo(() => {
    const found = laterConfig(config)?.branches?.find((item) => item.id === branchId);
    return found ? TrackingMapHelper.latLngFrom(found.latitude, found.longitude) : null;
  }, [config, branchId]);
  if (!laterConfig(config)?.googleMapStatus) return null;

  // This card is plain, not a button, so the live page cannot be opened from here until the
  // courier has a position.
  if (!courier) {
    return (
      <div className={styles.card}>
        <p className={styles.noCourier}>{getTranslated("no_delivery_man_data_found")}</p>
      </div>
    );
  }
  // The branch gets a marker, but the route below is built from just the courier and the
  // destination.
  const markers = TrackingMapHelper.buildMarkers(courier, null, destination, null, branch);
  const routes = TrackingMapHelper.buildRoute(courier, destination);
  const open = () => navigator.push(RouteHelper.getLiveTrackingRoute(orderId));
  // The preview is inert, so the map inside the button takes neither focus nor clicks and a tap
  // anywhere lands on the button. The camera starts at the courier, and FollowPoint recentres it
  // when he moves. The data-courier attribute carries his position with six decimals, so 33.3 is
  // written as 33.300000.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardButton}`}
      onClick={open}
      data-testid="small-tracking-map"
      data-courier={`${courier.lat.toFixed(6)},${courier.lng.toFixed(6)}`}
    >
      <div className={styles.preview} inert>
        <ZuvoMap
          initialCamera={cameraAt(courier, 14.2)}
          label={getTranslated("live_tracking")}
          interactive={false}
          layers={
            <>
              <TrackingMapLayers markers={markers} routes={routes} />
              <FollowPoint point={courier} />
            </>
          }
        />
      </div>
      <span className={styles.scrim} aria-hidden />
      <span className={styles.liveBadge}>
        <span className={styles.pulseDot} aria-hidden />
        {getTranslated("live_tracking")}
      </span>
      <span className={styles.tapRow}>
        <span>{getTranslated("tap_to_track_live")}</span>
        <span className={styles.fullIcon} aria-hidden>
          <Maximize size={18} />
        </span>
      </span>
    </button>
  );
}
