import type { Branches } from "../../../common/models/Branches.ts";
import { CartModel } from "../../../common/models/CartModel.ts";
import { Product, Variations } from "../../../common/models/Product.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { type OrderModel, OrderPartialPayment, OrderValue } from "../domain/models/OrderModel.ts";
import type { TimeSlotModel } from "../domain/models/TimeSlotModel.ts";

const onlineGateway = "pay_via_online";
const finalStatuses = new Set(["delivered", "canceled", "cancelled", "failed", "refunded", "returned"]);

/** What the re-order dialog's variation label reads of a cart line. */
export interface VariationLabelSource {
  variation: { type: string } | null;
  product: Pick<Product, "choiceOptions" | "variations"> | null;
}

/**
 * The re-order row's variation label: "Size - L,  Colour - Red" when the
 * product's choice options match the variation's parts, else the variation
 * type itself.
 */
export function reorderVariationLabel(line: VariationLabelSource): string {
  const type = line.variation?.type;
  if (type == null) return "";
  const parts = type.split("-");
  const options = line.product?.choiceOptions ?? [];
  if (options.length > 0 && options.length === parts.length) {
    return options
      .map((option, index) => `${index > 0 ? ",  " : ""}${option.title} - ${parts[index]}`)
      .join("");
  }
  return type;
}

/** The order rules shared by the order state holder and the order pages. */
export const OrderHelper = {
  normalizeOrderStatus(status: string | null | undefined): string {
    const normalized = (status ?? "").toLowerCase().trim();
    return normalized === "order_in_the_way" ? "out_for_delivery" : normalized;
  },

  /** The status as its text key; both spellings of "on the way" share one. */
  orderStatusLabelKey(status: string | null | undefined): string {
    const normalized = (status ?? "").toLowerCase().trim();
    return normalized === "order_is_on_the_way" ? "order_in_the_way" : normalized;
  },

  getOrderStatusLabel(status: string | null | undefined): string {
    const key = OrderHelper.orderStatusLabelKey(status);
    return key ? getTranslated(key) : "";
  },

  isOutForDeliveryStatus(status: string | null | undefined): boolean {
    return OrderHelper.normalizeOrderStatus(status) === "out_for_delivery";
  },

  canContactDeliveryMan(order: OrderModel | null | undefined): boolean {
    return !!order && OrderHelper.isOutForDeliveryStatus(order.orderStatus);
  },

  isCanceledStatus(status: string | null | undefined): boolean {
    const normalized = OrderHelper.normalizeOrderStatus(status);
    return normalized === "canceled" || normalized === "cancelled";
  },

  /** Delivered, canceled (either spelling), failed, refunded or returned. */
  isFinalStatus(status: string | null | undefined): boolean {
    return finalStatuses.has((status ?? "").trim().toLowerCase());
  },

  /** An online-gateway order that the gateway has not confirmed: listed as unpaid, never tracked. */
  awaitsCardPayment(order: OrderModel): boolean {
    if (order.paymentMethod !== onlineGateway) return false;
    const status = (order.paymentStatus ?? "").toLowerCase();
    return status !== "paid" && status !== "refunded";
  },

  /** The split payments, plus a due row when the order is only partly paid. */
  getPaymentList(order: OrderModel | null | undefined): OrderPartialPayment[] {
    const payments = order?.partialPayment ?? [];
    if (!order || payments.length === 0) return [];
    const rows = [...payments];
    const due = payments[0].dueAmount;
    if (order.paymentStatus === "partially_paid" && due > 0) {
      rows.push(new OrderPartialPayment(-1, order.id, order.paymentMethod, 0, due));
    }
    return rows;
  },

  getTimeSlot(timeSlotId: number | null | undefined, slots: readonly TimeSlotModel[] | null | undefined) {
    return slots?.find((slot) => slot.id === timeSlotId) ?? null;
  },

  /** Any line whose tax is inside its price makes the order's tax included. */
  isVatTaxInclude(lines: readonly OrderDetailsModel[] | null | undefined): boolean {
    return (lines ?? []).some((line) => line.isVatInclude);
  },

  getExtraDiscount(order: OrderModel | null | undefined): number {
    return order?.extraDiscount ?? 0;
  },

  getOrderDetailsValue(lines: readonly OrderDetailsModel[] | null | undefined, value: OrderValue): number {
    let sum = 0;
    for (const line of lines ?? []) {
      const amount =
        value === OrderValue.itemPrice
          ? line.price
          : value === OrderValue.discount
            ? line.discountOnProduct
            : line.taxAmount;
      sum += (amount ?? 0) * (line.quantity ?? 0);
    }
    return sum;
  },

  /** The delivery charge with the weight charge inside it. */
  getDeliveryCharge(order: OrderModel | null | undefined): number {
    if (!order) return 0;
    return (order.deliveryCharge ?? 0) + (order.weightChargeAmount ?? 0);
  },

  /** One line per product, in the order of first appearance; lines without a snapshot left out. */
  getOrderDetailsList(lines: readonly OrderDetailsModel[] | null | undefined): OrderDetailsModel[] {
    const seen = new Set<number | null>();
    const kept: OrderDetailsModel[] = [];
    for (const line of lines ?? []) {
      if (!line.productDetails || seen.has(line.productDetails.id)) continue;
      seen.add(line.productDetails.id);
      kept.push(line);
    }
    return kept;
  },

  /** The variation's values joined by "-", every blank removed: Red and XL give Red-XL. */
  getVariationValue(variation: Record<string, unknown> | null | undefined): string {
    let text = "";
    for (const value of Object.values(variation ?? {})) {
      text += ` ${text ? "-" : ""} ${value == null ? "null" : typeof value === "object" ? JSON.stringify(value) : String(value)}`;
    }
    return text.replaceAll(" ", "");
  },

  /**
   * The cart line of a past order's line: from the catalog product when it is
   * known, else from the snapshot kept with the order; the variation is the
   * one ordered, never the product's first.
   */
  getReorderCartData(
    line: OrderDetailsModel,
    catalogProduct: Product | null | undefined,
    variationText: string | null | undefined,
  ): CartModel | null {
    let product = catalogProduct ?? null;
    const snapshot = line.productDetails;
    if (!product && snapshot) {
      product = new Product({
        id: line.productId ?? snapshot.id ?? 0,
        name: snapshot.name ?? "",
        price: snapshot.price,
        capacity: snapshot.capacity,
        unit: snapshot.unit ?? "",
        tax: snapshot.tax,
        taxType: snapshot.taxType ?? "",
        discount: snapshot.discount,
        discountType: snapshot.discountType ?? "",
        image: snapshot.imageNames,
        variations: [
          new Variations(OrderHelper.getVariationValue(line.formattedVariation), snapshot.price, 0),
        ],
      });
    }
    if (!product) return null;
    let price = product.price;
    // A snapshot tells nothing of the stock today.
    let stock: number | null = catalogProduct ? product.totalStock : null;
    let variation: Variations | null = null;
    if (variationText) {
      variation = product.variations.find((item) => item.type === variationText) ?? null;
      if (variation) {
        price = variation.price;
        stock = variation.stock;
      }
    }
    const discounted =
      PriceConverterHelper.convertWithDiscount(price, product.discount, product.discountType) ?? price;
    const taxed = PriceConverterHelper.convertWithDiscount(price, product.tax, product.taxType) ?? price;
    return new CartModel({
      id: product.id,
      itemType: "product",
      image: product.image[0] ?? "",
      name: product.name,
      price,
      discountedPrice: discounted,
      quantity: line.quantity ?? 1,
      variation,
      discount: price - discounted,
      tax: price - taxed,
      capacity: product.capacity,
      unit: product.unit,
      stock,
      product,
    });
  },

  getBranch(branches: readonly Branches[] | null | undefined, branchId: number | null | undefined) {
    return branches?.find((branch) => branch.id === branchId) ?? null;
  },

  /** Status colour of order cards and chips, tested in this order. */
  statusColor(status: string | null | undefined): string {
    if (status === "pending") return "#1692C9";
    if (OrderHelper.isOutForDeliveryStatus(status)) return "#FFBA08";
    if (status === "canceled") return "#FF5C00";
    return "#057237";
  },
};
