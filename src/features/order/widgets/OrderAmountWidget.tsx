/*
 * Lays out an order's costs as rows, from the subtotal down to the total and the payments made or
 * still due. The figures arrive ready in OrderAmounts: nothing is added up here, so the total is
 * shown as given even if the rows do not sum to it. Signs are part of the row text, which is why
 * discounts are expected as positive numbers. On desktop the order's action buttons follow
 * beneath.
 */
import { Info, ReceiptText } from "lucide-react";
import { useState } from "react";
import { PriceItemWidget } from "../../../common/widgets/PriceItemWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderModel, OrderPartialPayment } from "../domain/models/OrderModel.ts";
import styles from "./OrderAmountWidget.module.css";
import { OrderDetailsButtonView } from "./OrderDetailsButtonView.tsx";
import { OrderDetailsSection } from "./OrderDetailsSection.tsx";

export interface OrderAmounts {
  itemsPrice: number;
  tax: number;
  discount: number;
  couponDiscount: number;
  /**
   * Gets a row only above zero, whereas the ordinary and coupon discounts are listed even at 0.
   */
  extraDiscount: number;
  deliveryCharge: number;
  /**
   * When true, the tax row is marked as included and has no plus sign, because the tax is already
   * within the price; when false, the amount is prefixed with "+".
   */
  isVatInclude: boolean;
  /**
   * Never printed as an amount; it only decides whether the hint appears beside the delivery fee.
   */
  weightChargeAmount: number | null;
  /** What the order was charged. */
  total: number;
  /**
   * Entries without an id are skipped. Each remaining one gives a single row: paidAmount 30 with
   * dueAmount 20 shows 30 as paid, while paidAmount 0 with dueAmount 20 shows 20 as due.
   */
  paymentList: OrderPartialPayment[];
}

const money = (amount: number) => PriceConverterHelper.convertPrice(amount);

/** Summary rows: labels in a readable medium tone. */
const labelStyle = { color: "var(--color-text-medium)" };
const totalStyle = { color: "#01684b", fontWeight: 600 };

function Row({ title, amount }: { title: string; amount: string }) {
  return <PriceItemWidget title={title} amount={amount} titleStyle={labelStyle} />;
}

/**
 * A payment without a method gives an empty string, so null is never passed on for translation.
 */
function methodText(paidWith: string | null): string {
  return paidWith ? getTranslated(paidWith) : "";
}

/**
 * Info button with a small tooltip. A click toggles it and losing focus closes it, so it does not
 * stay open once the user moves on. The same text labels the button, which lets screen readers
 * announce it without opening the tooltip.
 */
function WeightChargeHint() {
  const [open, setOpen] = useState(false);
  const text = `${getTranslated("delivery_charge_base_on")} ${getTranslated("delivery_and_weight")}`;
  return (
    <span className={styles.hint}>
      <button
        type="button"
        className={styles.hintButton}
        aria-label={text}
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        onBlur={() => setOpen(false)}
      >
        <Info size={16} aria-hidden />
      </button>
      {open && (
        <span role="tooltip" className={styles.tooltip}>
          {text}
        </span>
      )}
    </span>
  );
}

/** The cost summary; on wide screens the order's actions stand under it. */
export function OrderAmountWidget({
  amounts,
  orderModel,
  phoneNumber,
  onCancelled,
}: {
  amounts: OrderAmounts;
  /**
   * Like the phone number and the cancel callback, this is only handed on to the action buttons,
   * so it has no effect on narrow screens.
   */
  orderModel: OrderModel | null;
  phoneNumber: string | null;
  onCancelled?: (message: string | null, isSuccess: boolean, orderId: string) => void;
}) {
  const isDesktop = useIsDesktop();
  const a = amounts;
  // Null, zero and negative charges all leave the hint out.
  const hasWeightCharge = a.weightChargeAmount != null && a.weightChargeAmount > 0;
  return (
    <div className={styles.column}>
      <OrderDetailsSection icon={ReceiptText} title={getTranslated("cost_summery")} testId="order-amounts">
        <div className={styles.rows}>
          <Row title={getTranslated("subtotal")} amount={money(a.itemsPrice)} />
          <Row title={getTranslated("discount")} amount={`- ${money(a.discount)}`} />
          <Row
            title={`${getTranslated("tax")} ${a.isVatInclude ? `(${getTranslated("include")})` : ""}`}
            amount={`${a.isVatInclude ? "" : "+"} ${money(a.tax)}`}
          />
          <Row title={getTranslated("coupon_discount")} amount={`- ${money(a.couponDiscount)}`} />
          {a.extraDiscount > 0 && (
            <Row title={getTranslated("extra_discount")} amount={`- ${money(a.extraDiscount)}`} />
          )}
          <div className={styles.feeRow}>
            <Row title={getTranslated("delivery_fee")} amount={`+ ${money(a.deliveryCharge)}`} />
            {hasWeightCharge && <WeightChargeHint />}
          </div>
          <hr className={styles.divider} />
          <div className={styles.total} data-testid="order-total">
            <PriceItemWidget
              title={getTranslated("total_amount")}
              amount={money(a.total)}
              titleStyle={totalStyle}
              amountStyle={totalStyle}
            />
          </div>
          {a.paymentList.map((payment) =>
            payment.id == null ? null : (
              <div key={payment.id} className={styles.payment} data-testid="order-payment-row">
                <Row
                  title={`${getTranslated(payment.paidAmount > 0 ? "paid_amount" : "due_amount")} (${methodText(payment.paidWith)})`}
                  amount={money(payment.paidAmount > 0 ? payment.paidAmount : payment.dueAmount)}
                />
              </div>
            ),
          )}
        </div>
      </OrderDetailsSection>
      {isDesktop && (
        <OrderDetailsButtonView orderModel={orderModel} phoneNumber={phoneNumber} onCancelled={onCancelled} />
      )}
    </div>
  );
}
