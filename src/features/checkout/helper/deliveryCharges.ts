/*
 * Works out what a checkout pays for delivery, by distance, area or fixed price, and separately
 * what its cart weight costs. currentChargeContext gathers the order's choices and the selected
 * branch into one object, and the delivery functions compute from that argument and the values
 * passed beside it. The weight charge takes the branch settings directly and is not added to the
 * delivery charge here.
 */
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import type { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";

/** What the charges read of the checkout: its branch, order type, area and quote. */
export interface ChargeContext {
  orderType: string | null;
  areaId: number | null;
  quotedDeliveryCharge: number | null;
  branch: DeliveryInfoModel | null;
}

/** The checkout's charge context from the order and splash holders; null without a navigator context. */
export function currentChargeContext(): ChargeContext | null {
  const context = SafeContext.nav();
  const checkout = SafeContext.read(context, OrderProvider)?.checkout;
  if (!checkout) return null;
  const branches = SafeContext.read(context, ShopConfigHolder)?.deliveryInfoModelList;
  // A missing list or an index outside it gives a null branch; the context still exists, and the
  // delivery charge then comes to 0.
  return {
    orderType: checkout.checkoutOrderType,
    areaId: checkout.areaID,
    quotedDeliveryCharge: checkout.quotedDeliveryCharge,
    branch: branches?.[checkout.branchIndex] ?? null,
  };
}

export function deliveryChargeType(charges: ChargeContext | null): string {
  return charges?.branch?.deliveryChargeSetup?.deliveryChargeType ?? "";
}

export function areaWiseDeliveryCharge(charges: ChargeContext | null): number {
  if (!charges || charges.areaId == null) return 0;
  const area = charges.branch?.deliveryChargeByArea?.find((entry) => entry.id === charges.areaId);
  return area?.deliveryCharge ?? 0;
}

/** The delivery charge of the checkout; the first rule that applies gives it. */
export function deliveryCharge(
  charges: ChargeContext | null,
  config: ConfigModel | null,
  freeDeliveryType: string | null | undefined,
  discount: number,
  distance: number,
  amount: number,
): number {
  if (!charges) return 0;
  if (freeDeliveryType === "free_delivery") return 0;
  const threshold = laterConfig(config)?.freeDeliveryOverAmount;
  // The null test matters because a comparison with null treats it as 0, which would waive the
  // charge for ordinary amounts.
  if (
    laterConfig(config)?.freeDeliveryOverAmountStatus &&
    threshold != null &&
    amount + discount >= threshold
  )
    return 0;
  if (charges.orderType === "self_pickup") return 0;
  const setup = charges.branch?.deliveryChargeSetup;
  const type = deliveryChargeType(charges);
  // A distance of -1 means not known yet, and a quote is then ignored. With a known distance the
  // quote wins even within the free distance, since this comes before the rule below.
  if (charges.quotedDeliveryCharge != null && distance !== -1 && type === "distance")
    return charges.quotedDeliveryCharge;
  if (type === "fixed") return setup?.fixedDeliveryCharge ?? 0;
  // The free distance includes its limit, and beyond it the whole distance is charged, not just
  // the part past the limit: at 1000 per kilometre with 1 free and a minimum of 2500, 2 gives 2500
  // and 4 gives 4000.
  if (type === "distance" && distance !== -1 && distance > (setup?.minimumDistanceForFreeDelivery ?? 0)) {
    const byDistance = distance * (setup?.deliveryChargePerKilometer ?? 0);
    const minimum = setup?.minimumDeliveryCharge ?? 0;
    return Math.max(minimum, byDistance);
  }
  if (type === "area") return areaWiseDeliveryCharge(charges);
  return 0;
}

const decimal = (text: string | null | undefined) => {
  // Number turns blank text into 0, so blanks are caught first; otherwise an empty bound would
  // read as a real bound of 0.
  if (text == null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/**
 * A missing bound or an unfamiliar operation fails the test, so an incomplete range row matches no
 * weight rather than every weight.
 */
function lowerHolds(operation: string | null, weight: number, bound: number | null): boolean {
  if (bound == null) return false;
  if (operation === "greater") return weight > bound;
  if (operation === "greater_or_equal") return weight >= bound;
  return false;
}

function upperHolds(operation: string | null, weight: number, bound: number | null): boolean {
  if (bound == null) return false;
  if (operation === "less") return weight < bound;
  if (operation === "less_or_equal") return weight <= bound;
  return false;
}

/** The weight charge of a cart weight under a branch's settings; unreadable settings charge nothing. */
export function weightCharge(settings: DeliveryInfoModel | null | undefined, weight: number): number {
  if (!settings?.deliveryWeightSettingsStatus) return 0;
  if (settings.deliveryWeightChargeType === "unit") {
    const from = decimal(settings.deliveryCountChargeFrom);
    const unit = decimal(settings.deliveryAdditionalChargePerUnit) ?? 0;
    if (from == null) return 0;
    const operation = settings.deliveryCountChargeFromOperation;
    // Reaching the start already costs one unit, and a fraction above it is charged in proportion:
    // from 5 at 500 per unit, 5 gives 500 and 5.5 gives 750.
    if (operation === "greater_or_equal" && weight >= from)
      return weight === from ? unit : (weight - from) * unit + unit;
    if (operation === "greater" && weight > from) return (weight - from) * unit;
    return 0;
  }
  if (settings.deliveryWeightChargeType === "range") {
    // The first matching row wins, so where ranges overlap their order in the list decides; a
    // weight that fits none costs 0.
    const range = settings.deliveryWeightRange?.find(
      (entry) =>
        lowerHolds(entry.minOperation, weight, decimal(entry.minWeight)) &&
        upperHolds(entry.maxOperation, weight, decimal(entry.maxWeight)),
    );
    return range ? (decimal(range.deliveryCharge) ?? 0) : 0;
  }
  return 0;
}
