/*
 * Connects the address form to a map whose centre is the chosen point. Camera moves are stored in
 * LocationProvider, and when the camera comes to rest the point is passed on for the address and,
 * in checkout mode, for a delivery quote. The quote runs through the shared checkout state, from
 * which the fee chip reads its result. The map controller is kept in the holder too, so the locate
 * button, the place search and the full-screen picker act on the same map. An outer frame decides
 * whether the map, a prompt or nothing is shown.
 */
import { Bike, LocateFixed, MapPin, Maximize } from "lucide-react";
import { lazy, Suspense, useEffect, useRef } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { cameraAt, type LatLng, type MapController } from "../../../common/widgets/map/mapTypes.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import type { AddressModel } from "../domain/models/AddressModel.ts";
import { AddressHelper } from "../helper/AddressHelper.ts";
import { branchPoint, coverageZoom, firstBranchPoint } from "../helper/addressMapRules.ts";
import { feePreview, mapQuoteRequest } from "../helper/DeliveryFeePreview.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import styles from "./MapWidget.module.css";
import { SearchBarView } from "./SearchBarView.tsx";
import { SearchDialogWidget } from "./SearchDialogWidget.tsx";

/**
 * React.lazy expects a default export, so the named one is wrapped. The map code loads on the
 * first render of the map, with the Suspense loader in its place until then.
 */
const ZuvoMap = lazy(() =>
  import("../../../common/widgets/map/ZuvoMap.tsx").then((m) => ({ default: m.ZuvoMap })),
);

export interface AddressMapProps {
  isEditing: boolean;
  isCheckoutMode: boolean;
  address: AddressModel | null;
  /** Keeps the form's values while the full-screen picker is open. */
  onOpenPicker: () => void;
  /** The form came back from the picker: the map keeps its point instead of locating the device. */
  isReturning: boolean;
}

/** Locates the device for the form's point; says so when there is no position. */
export function locateForForm(
  location: LocationProvider,
  mapController: MapController | null,
  announce: boolean,
) {
  // The position is requested only from the permission callback. `announce` separates a tap on the
  // locate button, which deserves an answer, from the automatic attempt at map creation, which
  // stays silent.
  void AddressHelper.checkPermission(() => {
    void location.getCurrentLocation(true, { mapController }).then((found) => {
      if (!found && announce) showCustomSnackBarHelper(getTranslated("no_position_found"));
    });
  });
}

/** The address form's map: the point lies under the fixed centre pin; in checkout mode a fee chip follows it. */
export function MapWidget({
  isEditing,
  isCheckoutMode,
  address,
  onOpenPicker,
  isReturning,
}: AddressMapProps) {
  const location = useWatch(LocationProvider);
  const orders = useRead(OrderProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  // Tells a scheduled quote whether the map is still mounted. The effect sets it to true again
  // because React's Strict Mode runs the cleanup and the effect once more in development, which
  // would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const branches = laterConfig(config)?.branches ?? null;
  const firstBranch = branches?.[0] ?? null;
  // Multiplied by 1000 for the circle's radius in metres, so a coverage of 3 draws 3000. Zero,
  // also used while no branch is known, draws no circle.
  const coverage = firstBranch?.coverage ?? 0;
  const fallback = firstBranchPoint(branches);
  // Without a position the map starts at the first branch's point.
  const formPoint: LatLng = location.position
    ? { lat: location.position.latitude, lng: location.position.longitude }
    : fallback;
  const picked = location.pickedPoint;
  // A picked point is used for the opening camera only when editing. Otherwise the view opens on
  // the form's point, zoomed according to the branch's coverage.
  const initialCamera =
    isEditing && picked ? cameraAt(picked, 17) : cameraAt(formPoint, coverageZoom(coverage));
  const coverageCenter = branchPoint(firstBranch);

  // A quote asked before the shop's branches are known waits for them.
  const waitingQuote = useRef<LatLng | null>(null);
  // Either parks the point until branches exist or schedules a quote for it. The request is built
  // inside the scheduled callback, so it uses the checkout state of that moment, and no request is
  // sent when none can be built.
  const refreshQuote = (point: LatLng) => {
    if (!branches?.length) {
      waitingQuote.current = point;
      return;
    }
    // Clearing the parked point is what keeps the effect below from asking for it again on the
    // next render.
    waitingQuote.current = null;
    // The quote goes through the order state, with the checkout's branch, order type and amount.
    feePreview.schedule(
      () => shown.current,
      () => {
        const request = mapQuoteRequest(branches, orders.checkout, point);
        if (request) void orders.checkout.refreshDeliveryQuote(request);
      },
    );
  };

  // Has no dependency list, so it checks after every render; the parked point makes it act once.
  // The current camera target is preferred, since the map may have been moved while the branches
  // were loading.
  useEffect(() => {
    if (branches?.length && waitingQuote.current)
      refreshQuote(location.cameraPosition?.target ?? waitingQuote.current);
  });

  const onCreated = (controller: MapController) => {
    // Stored first, because the delayed move below compares against it and other controls reach
    // the map through the holder.
    location.mapController = controller;
    const pickedNow = location.pickedPoint;
    if (pickedNow) {
      // The move is delayed by 300 ms. The comparison drops it if another map has registered its
      // controller in the meantime.
      setTimeout(() => {
        if (location.mapController === controller) controller.moveCamera(cameraAt(pickedNow, 17));
      }, 300);
    } else if (!isReturning) {
      locateForForm(location, controller, false);
    }
    // Seeds the camera and asks for a first quote, so the fee does not depend on the user moving
    // the map.
    if (isCheckoutMode) {
      const point = pickedNow ?? formPoint;
      location.cameraPosition = cameraAt(point, 16);
      refreshQuote(point);
    }
  };

  const onCameraIdle = () => {
    const camera = location.cameraPosition;
    if (isCheckoutMode && camera) refreshQuote(camera.target);
    // With neither a picked point nor a position, the camera merely rests on the fallback branch,
    // which must not be taken for the customer's address.
    if (isCheckoutMode && !location.pickedPoint && !location.position) return;
    if (!address || isCheckoutMode) {
      // The flag lets one idle event be skipped. If it is false, the first idle only sets it back
      // to true and the second one updates the position.
      if (location.acceptFormMapIdle) void location.updatePosition(camera, true, null);
      else location.acceptFormMapIdle = true;
      return;
    }
    // Editing a saved address outside checkout updates on every idle, whatever the flag says.
    void location.updatePosition(camera, true, null);
    location.acceptFormMapIdle = true;
  };

  const openSearch = () => {
    void showDialogHelper(<SearchDialogWidget mapController={location.mapController} isInline={false} />);
  };

  return (
    <div className={`${styles.box} ${isCheckoutMode ? styles.fill : ""}`} data-testid="address-map">
      <Suspense fallback={<CustomLoaderWidget />}>
        <ZuvoMap
          label={getTranslated("delivery_address")}
          initialCamera={initialCamera}
          maxZoom={16}
          circle={
            coverage > 0 && coverageCenter ? { center: coverageCenter, radiusMetres: coverage * 1000 } : null
          }
          onCreated={onCreated}
          onCameraMove={(camera) => {
            // Idle events carry no camera here, so `onCameraIdle` depends on this stored value.
            location.cameraPosition = camera;
          }}
          onCameraIdle={onCameraIdle}
        >
          {location.isMapLoading ? (
            <div className={styles.loader}>
              <CustomLoaderWidget />
            </div>
          ) : null}
          {isCheckoutMode ? <FeeChip /> : null}
          <div className={styles.pinLayer}>
            <MapPin className={styles.pin} size={35} aria-hidden />
          </div>
          <button
            type="button"
            className={`${styles.myLocation} ${isDesktop ? styles.large : ""}`}
            aria-label={getTranslated("my_location")}
            onClick={() => locateForForm(location, location.mapController, true)}
          >
            <LocateFixed size={20} aria-hidden />
          </button>
          {isDesktop ? (
            <div className={styles.searchBar}>
              <SearchBarView onTap={openSearch} />
            </div>
          ) : null}
          <button
            type="button"
            className={`${styles.fullScreen} ${isDesktop ? styles.largeFull : ""}`}
            aria-label={getTranslated("select_location")}
            data-testid="map-full-screen"
            onClick={() => {
              // Called before navigating, so the form's values are kept before the picker opens.
              onOpenPicker();
              navigator.push(RouteHelper.selectLocation, { formMapController: location.mapController });
            }}
          >
            <Maximize size={isDesktop ? 25 : 20} aria-hidden />
          </button>
        </ZuvoMap>
      </Suspense>
    </div>
  );
}

/**
 * Reads the quote from the shared checkout state, so it needs no props from the map.
 */
function FeeChip() {
  const loading = useSelect(OrderProvider, (orders) => orders.checkout.isQuoteLoading);
  // `??` keeps a quoted charge of 0: with a quote of 0 and a checkout charge of 5 the chip shows
  // 0. The checkout charge is used only when there is no quote, and 0 when both are absent.
  const charge = useSelect(
    OrderProvider,
    (orders) => orders.checkout.quotedDeliveryCharge ?? orders.checkout.checkoutDeliveryCharge,
  );
  const refusal = useSelect(OrderProvider, (orders) => orders.checkout.quoteRefusal);
  const fee = loading ? "..." : PriceConverterHelper.convertPrice(charge ?? 0);
  return (
    <div className={styles.feeChip} data-testid="delivery-fee-chip" aria-live="polite">
      <Bike size={18} aria-hidden />
      <span>
        {getTranslated("delivery_fee")}: <bdi>{fee}</bdi>
      </span>
      {refusal === "out_of_coverage" && !loading ? (
        <span className={styles.refusal}>{getTranslated("service_is_not_available")}</span>
      ) : null}
    </div>
  );
}

/** The frame of the form's map: the map with its hint, or the way to the full-screen picker. */
export function MapWithLabelWidget(props: AddressMapProps) {
  const { isCheckoutMode, address, onOpenPicker } = props;
  const location = useWatch(LocationProvider);
  const mapOn = useSelect(
    ShopConfigHolder,
    (splash) => laterConfig(splash.configModel)?.googleMapStatus ?? false,
  );
  const isDesktop = useIsDesktop();
  const navigator = useNavigator();
  // Only an element so far; the map is mounted, and its code loaded, only if a branch below
  // returns it.
  const map = <MapWidget {...props} />;

  // Comes before the `mapOn` check, so the narrow checkout shows its map without a frame whatever
  // that setting says.
  if (isCheckoutMode && !isDesktop) return map;
  if (!mapOn) return null;
  const latitude = location.pickedAddressLatitude;
  const longitude = location.pickedAddressLongitude;
  // A saved address without coordinates has no point to show, so a button to the picker replaces
  // the map.
  if (address && latitude == null && longitude == null) {
    return (
      <div className={`${styles.panel} ${isDesktop ? styles.panelDesktop : ""}`}>
        <p className={styles.panelText}>{getTranslated("add_location_from_map_your_precise_location")}</p>
        <button
          type="button"
          className={styles.panelButton}
          disabled={location.isLoading}
          onClick={() => {
            onOpenPicker();
            navigator.push(RouteHelper.selectLocation, {});
          }}
        >
          {getTranslated("go_to_map")}
        </button>
      </div>
    );
  }
  // True when exactly one coordinate is missing, for example latitude 10 with longitude null. Half
  // a point cannot be placed, so nothing is rendered.
  if (address && (latitude == null) !== (longitude == null)) return null;
  return (
    <div className={isDesktop ? styles.frameDesktop : styles.frame}>
      {map}
      <p className={styles.hint}>
        {getTranslated(isCheckoutMode ? "drag_marker_to_set_location" : "add_the_location_correctly")}
      </p>
    </div>
  );
}
