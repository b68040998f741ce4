import type { CartModel } from "../../../common/models/CartModel.ts";
import type { CartProvider } from "../../../common/providers/CartProvider.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { RoutePageProps } from "../../../helper/navigation/RoutePageProps.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { CartAmounts } from "./cartAmounts.ts";

/** A line's picture for the out-of-stock dialog, on the product picture base. */
export function resolveImageUrl(line: CartModel, productImageBase: string | null | undefined): string {
  const path = line.product?.image[0] || line.image || "";
  if (path === "") return "";
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  return catalogImageUrl(productImageBase, path.replace(/^\//, ""));
}

/** The refusal of a cart below the shop's minimum order value, compared with the items price alone. */
export function minimumOrderRefusal(itemPrice: number, minimumOrderValue: number): string | null {
  if (itemPrice >= minimumOrderValue) return null;
  return (
    ` ${getTranslated("minimum_order_amount_is")} ${PriceConverterHelper.convertPrice(minimumOrderValue)}, ` +
    `${getTranslated("you_have")} ${PriceConverterHelper.convertPrice(itemPrice)} ` +
    getTranslated("in_your_cart_please_add_more_item")
  );
}

/**
 * The checkout route and its page argument. The amounts in both are display
 * values: checkout recomputes them from the cart and the coupon in force.
 */
export function checkoutRoute(
  amounts: Pick<CartAmounts, "total" | "tax" | "discount" | "weight" | "freeDelivery">,
  coupon: { couponDiscount: number; code: string | null },
): { route: string; argument: RoutePageProps["CheckoutScreen"] } {
  const freeDeliveryType = amounts.freeDelivery ? "free_delivery" : "";
  const route = RouteHelper.getCheckoutRoute({
    couponDiscount: coupon.couponDiscount,
    orderType: "delivery",
    couponCode: coupon.code ?? "",
    freeDeliveryType,
    amount: amounts.total,
    tax: amounts.tax,
    discount: amounts.discount,
    weight: amounts.weight,
  });
  return {
    route,
    argument: {
      orderType: "delivery",
      amount: amounts.total,
      tax: amounts.tax,
      discount: amounts.discount,
      couponDiscount: coupon.couponDiscount,
      couponCode: coupon.code ?? "",
      freeDeliveryType,
      weight: amounts.weight,
    },
  };
}

export interface CheckoutPress {
  cart: Pick<CartProvider, "getOutOfStockItems" | "removeCartLines">;
  minimumOrderValue: number;
  amounts: Pick<CartAmounts, "itemPrice" | "total" | "tax" | "discount" | "weight" | "freeDelivery">;
  coupon: { couponDiscount: number; code: string | null };
  /** Shows the out-of-stock dialog; true removes those lines. */
  askToRemove: (lines: CartModel[]) => Promise<boolean | undefined>;
  push: (route: string, argument: RoutePageProps["CheckoutScreen"]) => void;
}

export type CheckoutPressOutcome = "outOfStock" | "belowMinimum" | "checkout";

/**
 * The checks before checkout: no line may be out of stock (the customer may
 * remove those lines, then taps again), and the items must reach the minimum.
 */
export async function onCheckoutPressed(press: CheckoutPress): Promise<CheckoutPressOutcome> {
  const outOfStock = press.cart.getOutOfStockItems();
  if (outOfStock.length > 0) {
    if ((await press.askToRemove(outOfStock)) === true) {
      try {
        // Only the unavailable lines go: another variation of the same product stays.
        const failed = await press.cart.removeCartLines(outOfStock);
        if (failed.length === 0) showCustomSnackBarHelper(getTranslated("out_of_stock"), { isError: false });
      } catch (error) {
        console.warn(`⚠️ Removing the unavailable lines failed: ${error}`);
      }
    }
    return "outOfStock";
  }
  const refusal = minimumOrderRefusal(press.amounts.itemPrice, press.minimumOrderValue);
  if (refusal) {
    showCustomSnackBarHelper(refusal, { isError: true });
    return "belowMinimum";
  }
  const { route, argument } = checkoutRoute(press.amounts, press.coupon);
  press.push(route, argument);
  return "checkout";
}
