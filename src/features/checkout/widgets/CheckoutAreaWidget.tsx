/*
 * Lists the delivery areas of the current branch with their charges and narrows them by a typed
 * search. The areas come from ShopConfigHolder by the branch index, and the chosen id lives in
 * OrderProvider. A tap writes the id there, and the selector then brings it back to mark the row
 * and show its name.
 */
import { Map as MapIcon } from "lucide-react";
import { useId, useState } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import styles from "./checkout.module.css";

/**
 * The delivery-area choice of a branch that charges by area, with a search.
 * Choosing an area only records it: the page recomputes the charge from it.
 */
export function CheckoutAreaWidget() {
  // Used only for writing on a tap; the values that drive the drawing come through the selectors
  // below.
  const orders = useRead(OrderProvider);
  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  const areaId = useSelect(OrderProvider, (o) => o.checkout.areaID);
  // Null when the branch has no delivery entry or no areas, in which case the list is drawn empty.
  const areas = useSelect(
    ShopConfigHolder,
    (splash) => splash.deliveryInfoModelList?.[branchIndex]?.deliveryChargeByArea ?? null,
  );
  const theme = useSectionTheme();
  const [search, setSearch] = useState("");
  const searchId = useId();
  const needle = search.toLowerCase();
  // Upper and lower case are treated alike, so "dow" finds "Downtown". An empty search matches
  // every area, while an area without a name shows up only then.
  const shown = (areas ?? []).filter((area) => (area.areaName ?? "").toLowerCase().includes(needle));
  // Looked up in the full list, not the filtered one, so the chosen name stays visible while a
  // search hides its row. An id that the current branch does not have gives null, and the prompt
  // is shown instead.
  const chosen = areas?.find((area) => area.id === areaId) ?? null;
  // The list's key holds the branch and the area, so changing either rebuilds the list's elements.
  // The search text survives because it is held in this component.
  return (
    <CheckoutSectionShell>
      <CheckoutSectionHeader
        icon={MapIcon}
        title={getTranslated("zip_area")}
        accent={SectionAccent.summary(theme)}
      />
      <CheckoutSectionBody>
        <p className={styles.muted}>
          {chosen ? chosen.areaName : getTranslated("search_or_select_zip_code_area")}
        </p>
        <label className={styles.muted} htmlFor={searchId}>
          {getTranslated("search_zip_area_name")}
        </label>
        <input
          id={searchId}
          className={styles.field}
          type="search"
          value={search}
          placeholder={getTranslated("search_zip_area_name")}
          onChange={(event) => setSearch(event.target.value)}
        />
        <ul className={styles.areaList} key={`area_dropdown_${branchIndex}_${areaId ?? ""}`}>
          {shown.map((area) => (
            <li key={area.id ?? area.areaName}>
              <button
                type="button"
                className={styles.option}
                aria-pressed={area.id === areaId}
                onClick={() => {
                  // An area without an id cannot be recorded, so its tap does nothing. The test is
                  // against null, which lets an id of 0 through.
                  if (area.id != null) orders.checkout.setAreaID({ areaID: area.id });
                }}
              >
                {area.areaName} ({PriceConverterHelper.convertPrice(area.deliveryCharge ?? 0)})
              </button>
            </li>
          ))}
        </ul>
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}
