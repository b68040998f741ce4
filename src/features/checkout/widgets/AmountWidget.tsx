/*
 * Draws the cost rows and the total from figures the caller has already worked out. The one sum
 * made here is the wallet's share, which is the total less the partial amount held in
 * OrderProvider.
 */
import { useSelect } from "../../../common/providers/hooks.ts";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import type { CheckoutFigures } from "../helper/useCheckoutFigures.ts";
import styles from "./amounts.module.css";
import { priceLabel } from "./priceLabel.ts";
import { TotalAmountWidget } from "./TotalAmountWidget.tsx";

/** The wide screen's amounts: the cost summary, a wallet split when there is one, and the total. */
export function AmountWidget({ figures }: { figures: CheckoutFigures }) {
  // Null means no split. Otherwise, with a total of 100 and 30 due, the rows show 70 from the
  // wallet and 30 still due.
  const due = useSelect(OrderProvider, (o) => o.checkout.partialAmount);
  const method = useSelect(OrderProvider, (o) => o.checkout.selectedPaymentMethod);
  // Called without its class, so convertPrice must not rely on its this value.
  const price = PriceConverterHelper.convertPrice;
  let dueLabel = `${getTranslated("due_amount")} `;
  // A method other than cash on delivery replaces the whole label with its gateway title. Cash on
  // delivery keeps the "due amount" text and adds its name in brackets, and with no method the
  // text stands alone.
  if (method && method.type !== "cash_on_delivery") dueLabel = getTranslated(method.gatewayTitle ?? "");
  else if (method?.type === "cash_on_delivery") dueLabel += `(${getTranslated("cash_on_delivery")})`;
  return (
    <div>
      <TotalAmountWidget
        subtotal={figures.amount}
        deliveryCharge={figures.deliveryCharge}
        weightCharge={figures.weightCharge}
      />
      <hr className={styles.divider} />
      {due != null ? (
        <>
          <PriceItemWidget
            titleStyle={priceLabel}
            title={getTranslated("wallet_payment")}
            amount={price(figures.total - due)}
          />
          <PriceItemWidget titleStyle={priceLabel} title={dueLabel} amount={price(due)} />
        </>
      ) : null}
      <div className={styles.totalRow}>
        <span>{getTranslated("total_amount")}</span>
        <span className={styles.amount} data-testid="checkout-total">
          {price(figures.total)}
        </span>
      </div>
    </div>
  );
}
