/*
 * Lets the customer move a map beneath a centre pin and hands the chosen point back to the address
 * form. Camera moves are only noted in a ref; when the map comes to rest, the last position goes
 * to LocationProvider, and the screen shows the pick and its text from there. Confirming copies
 * the pick into the holder's form fields, schedules a move of the form's own map and closes the
 * page.
 */
import { LocateFixed, MapPin } from "lucide-react";
import { lazy, Suspense, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import {
  type CameraPosition,
  cameraAt,
  type LatLng,
  type MapController,
} from "../../../common/widgets/map/mapTypes.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { decimalText } from "../../../utils/decimalText.ts";
import { AddressHelper } from "../helper/AddressHelper.ts";
import { firstBranchPoint } from "../helper/addressMapRules.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import { SearchDialogWidget } from "../widgets/SearchDialogWidget.tsx";
import styles from "./SelectLocationScreen.module.css";

const ZuvoMap = lazy(() =>
  import("../../../common/widgets/map/ZuvoMap.tsx").then((m) => ({ default: m.ZuvoMap })),
);

/**
 * Wait in milliseconds before a map is moved, used for this map after its creation and for the
 * form's map after confirming.
 */
const handOverDelayMs = 800;

/** A full-screen map to pick the delivery point; it rebuilds from the holder's pick after a reload. */
export function SelectLocationScreen({
  formMapController = null,
}: {
  formMapController?: MapController | null;
}) {
  const location = useWatch(LocationProvider);
  const branches = useSelect(ShopConfigHolder, (splash) => laterConfig(splash.configModel)?.branches ?? null);
  const navigator = useNavigator();
  // Fixed on the first render: a point already picked wins over the one derived from the branches.
  // It is read before setPickData runs, so nothing that call changes in the holder can alter the
  // start.
  const [initialPosition] = useState<LatLng>(() => {
    const holder = location;
    const start = holder.pickedPoint ?? firstBranchPoint(branches);
    holder.setPickData();
    return start;
  });
  const [controller, setController] = useState<MapController | null>(null);
  // A ref rather than state, because a drag reports many positions and none of them needs a
  // render; only the latest is used once the map is idle.
  const camera = useRef<CameraPosition | null>(null);

  const onCreated = (created: MapController) => {
    // Until the delay has passed, the search box and the locate button work with a null
    // controller.
    setTimeout(() => {
      setController(created);
      // Read when the timer fires, not when the map was created, so a pick made during the 800 ms
      // wins over the starting point.
      const pick = location.pickPosition;
      const target = pick ? { lat: pick.latitude, lng: pick.longitude } : initialPosition;
      created.moveCamera(cameraAt(target, 15));
    }, handOverDelayMs);
  };

  const locate = () => {
    void AddressHelper.checkPermission(() => {
      void location.getCurrentLocation(false, { mapController: controller }).then((found) => {
        if (!found) showCustomSnackBarHelper(getTranslated("no_position_found"));
      });
    });
  };

  const confirm = () => {
    const pick = location.pickPosition;
    if (!pick) return;
    // With neither a text nor the unknown flag there is no lookup result to take over, and the
    // form keeps its earlier address text. The coordinates are handed over in either case.
    if (location.pickAddress || location.pickAddressUnknown) {
      location.address = location.pickAddress;
      location.addressUnknown = location.pickAddressUnknown;
    }
    location.setPickedAddressLatLon(decimalText(pick.latitude), decimalText(pick.longitude));
    const target = cameraAt({ lat: pick.latitude, lng: pick.longitude }, 16);
    // A controller passed in goes before the one kept by the holder; with neither, the form's map
    // is not moved. Target and controller are fixed before the pop, so the timer does not depend
    // on this screen staying mounted.
    const formMap = formMapController ?? location.mapController;
    if (formMap) setTimeout(() => formMap.animateCamera(target), handOverDelayMs);
    navigator.pop();
  };

  // The address text goes first, the unknown notice stands in only when that text is empty, and
  // the line stays blank while neither is set.
  const pickText =
    location.pickAddress || (location.pickAddressUnknown ? getTranslated("unknown_location_found") : "");

  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={getTranslated("select_delivery_address")} />
      <main className={styles.area}>
        <Suspense fallback={<CustomLoaderWidget />}>
          <ZuvoMap
            label={getTranslated("select_delivery_address")}
            initialCamera={cameraAt(initialPosition, 15)}
            maxZoom={16}
            onCreated={onCreated}
            onCameraMove={(moved) => {
              camera.current = moved;
            }}
            onCameraIdle={() => void location.updatePosition(camera.current, false, null)}
          >
            <div className={styles.search}>
              <SearchDialogWidget mapController={controller} isInline />
            </div>
            <div className={styles.pinLayer}>
              <MapPin className={styles.pin} size={50} aria-hidden />
            </div>
            {location.isMapLoading ? (
              <div className={styles.loader}>
                <CustomLoaderWidget />
              </div>
            ) : null}
            <div className={styles.bottom}>
              <button
                type="button"
                className={styles.myLocation}
                aria-label={getTranslated("my_location")}
                onClick={locate}
              >
                <LocateFixed size={35} aria-hidden />
              </button>
              <p className={styles.pickText} aria-live="polite" data-testid="picked-address">
                {pickText}
              </p>
              <CustomButtonWidget
                label={getTranslated("select_location")}
                radius={10}
                margin={20}
                onTap={location.isMapLoading || !location.pickPosition ? undefined : confirm}
              />
            </div>
          </ZuvoMap>
        </Suspense>
      </main>
    </div>
  );
}
