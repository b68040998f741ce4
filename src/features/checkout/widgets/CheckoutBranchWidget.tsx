import { Store } from "lucide-react";
import { lazy, Suspense, useEffect } from "react";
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
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import styles from "./checkout.module.css";

const loadMap = () => import("../../../common/widgets/map/ZuvoMap.tsx");
const ZuvoMap = lazy(() => loadMap().then((m) => ({ default: m.ZuvoMap })));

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
  useEffect(() => {
    if (mapOn) void loadMap().catch(() => {});
  }, [mapOn]);
  if (branches.length === 0) return null;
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
            {mapShown ? (
              <Suspense fallback={<CustomLoaderWidget />}>
                <ZuvoMap
                  label={getTranslated("select_branch")}
                  initialCamera={cameraAt(center, 8)}
                  minZoom={0}
                  maxZoom={16}
                  markers={markers}
                  onCreated={onMapCreated}
                />
              </Suspense>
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
