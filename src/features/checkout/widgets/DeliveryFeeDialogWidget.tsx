/*
 * Shows the delivery fee with the subtotal and the total, and reports the fee to its opener. The
 * charge is worked out on each render from the shop configuration, the checkout model, the
 * distance and the amount. It leaves by two paths: onCharge after a render in which it changed,
 * and the close call when the customer presses OK.
 */
import { Truck } from "lucide-react";
import { useEffect } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomDividerWidget } from "../../../common/widgets/CustomDividerWidget.tsx";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CheckOutHelper } from "../helper/CheckOutHelper.ts";
import styles from "./amounts.module.css";
import { priceLabel } from "./priceLabel.ts";

export interface DeliveryFeeDialogProps {
  /**
   * The sum before delivery, shown as the subtotal. With an amount of 50 and a charge of 5 the
   * total line reads 55, in the shop's price format.
   */
  amount: number;
  distance: number;
  freeDelivery: boolean;
  /** Receives the charge each time it is worked out anew. */
  onCharge: (charge: number) => void;
}

/** The fee from the chosen address to the branch, and the new total. */
export function DeliveryFeeDialogWidget({
  amount,
  distance,
  freeDelivery,
  onCharge,
}: DeliveryFeeDialogProps) {
  const close = useDialogClose();
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const model = useSelect(OrderProvider, (o) => o.checkout.checkOutModel);
  // The value itself is not used; selecting it makes the dialog render again when a new quote
  // arrives, and the charge below is then computed afresh.
  useSelect(OrderProvider, (o) => o.checkout.quotedDeliveryCharge);
  // Without a checkout model the free-delivery type is undefined and the discount counts as 0. The
  // effect below depends on onCharge as well as on the charge, so a caller should pass a stable
  // function: a new one on each render would be called again even for an unchanged charge.
  const charge = CheckOutHelper.getDeliveryCharge(
    config,
    model?.freeDeliveryType,
    model?.placeOrderDiscount ?? 0,
    distance,
    amount,
  );
  // The charge goes back to the caller when it changes, not while rendering.
  useEffect(() => onCharge(charge), [charge, onCharge]);
  const price = PriceConverterHelper.convertPrice;
  return (
    <div className={styles.feeDialog} data-testid="delivery-fee-dialog">
      <Truck size={36} color="var(--color-primary)" aria-hidden />
      <p>{getTranslated("delivery_fee_from_your_selected_address_to_branch")}:</p>
      <p className={styles.amount}>{price(charge)}</p>
      <PriceItemWidget titleStyle={priceLabel} title={getTranslated("subtotal")} amount={price(amount)} />
      <PriceItemWidget
        titleStyle={priceLabel}
        title={getTranslated("delivery_fee")}
        amount={freeDelivery ? getTranslated("free") : `(+) ${price(charge)}`}
      />
      <CustomDividerWidget />
      <PriceItemWidget
        titleStyle={priceLabel}
        title={getTranslated("total_amount")}
        amount={price(amount + charge)}
      />
      <CustomButtonWidget label={getTranslated("ok")} onTap={() => close(charge)} />
    </div>
  );
}
