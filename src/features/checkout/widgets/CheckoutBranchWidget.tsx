import { Store } from "lucide-react";
import { useEffect, useState } from "react";
import type { Branches } from "../../../common/models/Branches.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { cameraAt, type MapController } from "../../../common/widgets/map/mapTypes.ts";
import type { MapMarker } from "../../../common/widgets/map/ZuvoMap.tsx";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useIdleAfterPaint } from "../../../common/widgets/useIdleAfterPaint.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterNextFrame } from "../../../platform/browserMoments.ts";
import { releaseBodyFace } from "../../../theme/bodyFace.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import styles from "./checkout.module.css";

type MapCode = typeof import("../../../common/widgets/map/ZuvoMap.tsx");

let loadedMap: MapCode | null = null;
const loadMap = () =>
  import("../../../common/widgets/map/ZuvoMap.tsx").then((code) => {
    loadedMap = code;
    return code;
  });

/**
 * The map's code once it is in. Held as state rather than a lazy component: a lazy one suspends on
 * its first render even when its code is in, and React then holds the map back for 300 ms more.
 * Asked for once the page's first frame is painted: the import adds the map's style sheet to the
 * page and runs the map library's code, which held that frame back.
 */
function useMapCode(wanted: boolean): MapCode | null {
  const [code, setCode] = useState(loadedMap);
  useEffect(() => {
    if (!wanted || code) return;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      loadMap()
        .then((loaded) => {
          if (live) setCode(loaded);
        })
        .catch(() => {});
    });
    return () => {
      live = false;
    };
  }, [wanted, code]);
  return code;
}

export interface CheckoutBranchWidgetProps {
  branches: readonly Branches[];
  mapOn: boolean;
  markers: readonly MapMarker[];
  isMapLoading: boolean;
  onBranchSelected: (index: number) => void;
  onMapCreated: (controller: MapController) => void;
}

/** The branch chips and, with the map service on, the branches on a small map. */
export function CheckoutBranchWidget({
  branches,
  mapOn,
  markers,
  isMapLoading,
  onBranchSelected,
  onMapCreated,
}: CheckoutBranchWidgetProps) {
  const branchIndex = useSelect(OrderProvider, (orders) => orders.checkout.branchIndex);
  const theme = useSectionTheme();
  // The map's code comes with the page, but the map is built once the page is on screen: building it
  // in the page's first render held the whole page back.
  const mapShown = useIdleAfterPaint();
  const map = useMapCode(mapOn);
  const known = branches.length > 0;
  useEffect(() => {
    // With no map to draw, the body face's files need not wait for it.
    if (known && !mapOn) releaseBodyFace();
  }, [known, mapOn]);
  // Nor once the page is closed.
  useEffect(() => releaseBodyFace, []);
  if (!known) return null;
  const first = branches[0];
  const center = { lat: Number(first?.latitude) || 0, lng: Number(first?.longitude) || 0 };
  return (
    <CheckoutSectionShell>
      <CheckoutSectionHeader
        icon={Store}
        title={getTranslated("select_branch")}
        accent={SectionAccent.delivery(theme)}
      />
      <CheckoutSectionBody>
        <div className={styles.chips} data-testid="branch-chips">
          {branches.map((branch, index) => (
            <button
              key={branch.id ?? index}
              type="button"
              className={styles.chip}
              aria-pressed={index === branchIndex}
              onClick={() => onBranchSelected(index)}
            >
              {branch.name ?? ""}
            </button>
          ))}
        </div>
        {mapOn ? (
          <div className={styles.mapBox}>
            {mapShown && map ? (
              <map.ZuvoMap
                label={getTranslated("select_branch")}
                initialCamera={cameraAt(center, 8)}
                minZoom={0}
                maxZoom={16}
                markers={markers}
                onCreated={onMapCreated}
                onTilesLoaded={releaseBodyFace}
              />
            ) : (
              <CustomLoaderWidget />
            )}
            {isMapLoading ? (
              <div className={styles.mapLoader}>
                <CustomLoaderWidget />
              </div>
            ) : null}
          </div>
        ) : null}
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}
