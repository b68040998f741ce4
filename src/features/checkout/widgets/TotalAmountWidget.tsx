/*
 * Builds the cost summary from three amounts given by the caller and adds an explanation of the
 * delivery charge. The branch chosen in the checkout picks an entry from the shop configuration,
 * and that entry decides which texts make up the tip. The tip opens in place below the delivery
 * row, while the shipping policy opens in a dialog or bottom sheet.
 */
import { Info } from "lucide-react";
import { useState } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAlertDialogWidget } from "../../../common/widgets/CustomAlertDialogWidget.tsx";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { deliveryTooltipKeys } from "../helper/deliveryTooltip.ts";
import styles from "./amounts.module.css";
import { priceLabel } from "./priceLabel.ts";
import { ShippingPolicyBottomSheet } from "./ShippingPolicyBottomSheet.tsx";

export interface TotalAmountWidgetProps {
  subtotal: number;
  deliveryCharge: number;
  /**
   * Has no row of its own: it is added to the delivery charge, so 5 for delivery and 2 for weight
   * appear as a single 7.
   */
  weightCharge: number;
}

/** The cost summary: subtotal, delivery with its explanation, and the shipping-policy link. */
export function TotalAmountWidget({ subtotal, deliveryCharge, weightCharge }: TotalAmountWidgetProps) {
  const branchIndex = useSelect(OrderProvider, (o) => o.checkout.branchIndex);
  // The branch index comes from one provider and the list from another, so the list may be absent
  // or have no entry at that index; both cases become null.
  const branch = useSelect(ShopConfigHolder, (splash) => splash.deliveryInfoModelList?.[branchIndex] ?? null);
  const [tipOpen, setTipOpen] = useState(false);
  // The keys are translated one by one and joined with spaces into one text. It serves as the
  // button's accessible name even while the tip is closed, and as the visible paragraph once it is
  // open.
  const tip = deliveryTooltipKeys(branch)
    .map((key) => getTranslated(key))
    .join(" ");
  return (
    <div className={styles.summary} data-testid="cost-summary">
      <h3 className={styles.title}>{getTranslated("cost_summery")}</h3>
      <hr className={styles.divider} />
      <PriceItemWidget
        titleStyle={priceLabel}
        title={getTranslated("subtotal")}
        amount={PriceConverterHelper.convertPrice(subtotal)}
      />
      <div className={styles.deliveryRow}>
        <span className={styles.deliveryLabel}>
          {getTranslated("delivery")}
          <button
            type="button"
            className={styles.tipButton}
            aria-label={tip}
            aria-expanded={tipOpen}
            onClick={() => setTipOpen((open) => !open)}
          >
            <Info size={14} aria-hidden />
          </button>
        </span>
        <span className={styles.amount} data-testid="delivery-amount">
          {PriceConverterHelper.convertPrice(deliveryCharge + weightCharge)}
        </span>
      </div>
      {tipOpen ? (
        <p className={styles.tip} role="status">
          {tip}
        </p>
      ) : null}
      <button
        type="button"
        className={styles.link}
        onClick={() =>
          ResponsiveHelper.showDialogOrBottomSheet(
            <CustomAlertDialogWidget content={<ShippingPolicyBottomSheet />} />,
            {
              isScrollControlled: true,
            },
          )
        }
      >
        {getTranslated("shipping_policy")}
      </button>
    </div>
  );
}
