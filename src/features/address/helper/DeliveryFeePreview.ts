import type { Branches } from "../../../common/models/Branches.ts";
import type { LatLng } from "../../../common/widgets/map/mapTypes.ts";
import type { DeliveryQuoteRequest, OrderCheckout } from "../../order/providers/OrderCheckout.ts";
import { branchPoint } from "./addressMapRules.ts";

export const quoteDebounceMs = 450;

/**
 * The fee quote of an address point for the checkout as chosen so far: its
 * branch, order type and amount, so the map's chip and the checkout agree.
 * None while the shop's branches are unknown.
 */
export function mapQuoteRequest(
  branches: readonly Branches[] | null | undefined,
  checkout: OrderCheckout,
  point: LatLng,
): DeliveryQuoteRequest | null {
  const branch = branches?.[checkout.branchIndex];
  if (!branch) return null;
  const origin = branchPoint(branch);
  return {
    branchId: branch.id ?? 1,
    point: { latitude: point.lat, longitude: point.lng },
    orderType: checkout.checkoutOrderType || "delivery",
    branchPoint: origin ? { latitude: origin.lat, longitude: origin.lng } : null,
    orderAmount: checkout.checkOutModel?.amount ?? 0,
  };
}

/**
 * The one timer of every address map's fee quote: camera rests within 450 ms
 * of each other send one quote, for the last point, and none once the map closed.
 */
export class DeliveryFeePreview {
  private timer: ReturnType<typeof setTimeout> | null = null;

  schedule(isShown: () => boolean, quote: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (isShown()) quote();
    }, quoteDebounceMs);
  }
}

/** The one fee-quote timer of the app. */
export const feePreview = new DeliveryFeePreview();
