import type { CartModel } from "../../../common/models/CartModel.ts";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";

/** The cart page's amounts, worked out afresh from the lines at every rebuild. */
export interface CartAmounts {
  /** Σ price × quantity. */
  itemPrice: number;
  /** Σ discount × quantity. */
  discount: number;
  /** Σ tax × quantity. */
  tax: number;
  /** Items price plus tax, the tax left out when the products include VAT. */
  orderAmount: number;
  /** The threshold is reached (with its switch on), or a free-delivery coupon is in force. */
  freeDelivery: boolean;
  /** Order amount minus the line discounts, minus the coupon discount last. */
  total: number;
  weight: number;
}

export type AmountConfig = ConfigModel | null;

export function cartAmounts(
  lines: readonly CartModel[],
  config: AmountConfig,
  coupon: { couponType: string | null; couponDiscount: number },
): CartAmounts {
  let itemPrice = 0;
  let discount = 0;
  let tax = 0;
  for (const line of lines) {
    const quantity = line.quantity ?? 0;
    itemPrice += (line.price ?? 0) * quantity;
    discount += (line.discount ?? 0) * quantity;
    tax += (line.tax ?? 0) * quantity;
  }
  const orderAmount = config?.productVatTaxStatus ? itemPrice : itemPrice + tax;
  const later = laterConfig(config);
  const thresholdReached =
    later?.freeDeliveryOverAmountStatus === true && orderAmount >= (later.freeDeliveryOverAmount ?? 0);
  return {
    itemPrice,
    discount,
    tax,
    orderAmount,
    freeDelivery: thresholdReached || coupon.couponType === "free_delivery",
    total: orderAmount - discount - coupon.couponDiscount,
    weight: lines.length > 0 ? CartHelper.weightCalculation(lines) : 0,
  };
}

/** How far the order amount is from the free-delivery threshold; null while the switch is off. */
export interface FreeDeliveryProgress {
  reached: boolean;
  /** 0 to 1. */
  fraction: number;
  remaining: number;
}

export function freeDeliveryProgress(
  orderAmount: number,
  config: ConfigModel | null,
): FreeDeliveryProgress | null {
  const later = laterConfig(config);
  if (!later?.freeDeliveryOverAmountStatus) return null;
  const threshold = later.freeDeliveryOverAmount ?? 0;
  // A threshold of 0 never counts as reached here, though checkout counts the cart as free delivery.
  const reached = threshold > 0 && threshold <= orderAmount;
  const fraction = threshold > 0 ? Math.min(Math.max(orderAmount / threshold, 0), 1) : 0;
  const remaining = Math.min(Math.max(threshold - orderAmount, 0), threshold);
  return { reached, fraction, remaining };
}
