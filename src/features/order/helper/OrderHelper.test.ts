/*
 * Checks the order rules on plain models, without a server or a page: status spelling, amounts and
 * payment rows, the cart lines of a re-order and their variation label. Two builders supply a
 * minimal order and order line, and each test overrides just the fields it is about. The expected
 * values pin down fallbacks as much as results, so null input, unmatched options and missing
 * snapshots have cases of their own.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOptions, Product, Variations } from "../../../common/models/Product.ts";
import { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { OrderModel, OrderValue } from "../domain/models/OrderModel.ts";
import { OrderHelper, reorderVariationLabel } from "./OrderHelper.ts";

/**
 * Goes through fromJson, so the model's own parsing is part of what is tested; extra is spread
 * last and wins over the zeros.
 */
const order = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    id: 1,
    order_amount: 0,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    ...extra,
  });
/**
 * Has no product_details unless a test adds them, which is how the cases for lines without a
 * snapshot are made.
 */
const line = (extra: Record<string, unknown> = {}) =>
  OrderDetailsModel.fromJson({ price: 10, discount_on_product: 0, tax_amount: 0, quantity: 1, ...extra });

describe("order statuses", () => {
  // The first two rows mirror each other: normalising rewrites order_in_the_way and leaves
  // order_is_on_the_way alone, while the label key does the reverse. Only the first therefore
  // counts as out for delivery.
  it.each([
    [" Order_In_The_Way ", "out_for_delivery", "order_in_the_way", true],
    ["order_is_on_the_way", "order_is_on_the_way", "order_in_the_way", false],
    ["Delivered", "delivered", "delivered", false],
    [null, "", "", false],
  ])("%j normalises to %j, labels as %j, on its way: %j", (status, normalized, key, onTheWay) => {
    expect(OrderHelper.normalizeOrderStatus(status)).toBe(normalized);
    expect(OrderHelper.orderStatusLabelKey(status)).toBe(key);
    expect(OrderHelper.isOutForDeliveryStatus(status)).toBe(onTheWay);
  });

  it("accepts both spellings of canceled and colours only the exact ones", () => {
    expect(OrderHelper.isCanceledStatus("cancelled")).toBe(true);
    expect(OrderHelper.isCanceledStatus("Canceled")).toBe(true);
    // statusColor compares "pending" and "canceled" with the raw text and normalises only for the
    // delivery check, so "Canceled" and "cancelled" fall through to the last colour. Passing the
    // method unbound to map works because it calls OrderHelper by name, not through this.
    expect(
      ["pending", "order_in_the_way", "canceled", "Canceled", "cancelled"].map(OrderHelper.statusColor),
    ).toEqual(["#1692C9", "#FFBA08", "#FF5C00", "#057237", "#057237"]);
  });

  // The payment status is compared in lower case, and null counts as not yet paid. The cash order
  // is false whatever its status, as the method is tested first.
  it.each([
    ["pay_via_online", "Refunded", false],
    ["pay_via_online", "PAID", false],
    ["pay_via_online", null, true],
    ["pay_via_online", "unpaid", true],
    ["cash_on_delivery", "unpaid", false],
  ])("a %s order with payment status %j awaits its card payment: %j", (method, status, hidden) => {
    expect(OrderHelper.awaitsCardPayment(order({ payment_method: method, payment_status: status }))).toBe(
      hidden,
    );
  });
});

describe("order amounts", () => {
  it("sums lines by value and reads VAT inclusion from any line", () => {
    const lines = [
      line({ price: 10, quantity: 2, tax_amount: 1 }),
      line({ price: 5, quantity: 1, tax_amount: 1 }),
    ];
    // Each amount is multiplied by its line's quantity: 10 × 2 + 5 × 1 = 25, and for tax 1 × 2 + 1
    // × 1 = 3.
    expect(OrderHelper.getOrderDetailsValue(lines, OrderValue.itemPrice)).toBe(25);
    expect(OrderHelper.getOrderDetailsValue(lines, OrderValue.tax)).toBe(3);
    expect(OrderHelper.getOrderDetailsValue(null, OrderValue.discount)).toBe(0);
    const flags = ["included", "included", "excluded"].map((vat) => line({ vat_status: vat }));
    expect(OrderHelper.isVatTaxInclude(flags)).toBe(true);
    expect(OrderHelper.isVatTaxInclude([line({ vat_status: "excluded" })])).toBe(false);
  });

  it("adds the weight charge to the delivery charge", () => {
    // The weight charge arrives as text and has to become a number in the model; added as a string
    // it would give "41" instead of 5.
    expect(OrderHelper.getDeliveryCharge(order({ delivery_charge: 4, weight_charge_amount: "1" }))).toBe(5);
    expect(OrderHelper.getDeliveryCharge(null)).toBe(0);
  });

  it("appends the due row to a partly paid order only while something is due", () => {
    const payment = (due: number) => ({
      id: 3,
      paid_with: "wallet_payment",
      paid_amount: 50,
      due_amount: due,
    });
    const rows = OrderHelper.getPaymentList(
      order({
        payment_status: "partially_paid",
        payment_method: "cash_on_delivery",
        partial_payment: [payment(30)],
      }),
    );
    // The added row is recognisable by id -1: it carries the order's own payment method, nothing
    // paid, and the due amount of the first payment.
    expect(rows.map((row) => [row.id, row.paidWith, row.paidAmount, row.dueAmount])).toEqual([
      [3, "wallet_payment", 50, 30],
      [-1, "cash_on_delivery", 0, 30],
    ]);
    expect(
      OrderHelper.getPaymentList(order({ payment_status: "partially_paid", partial_payment: [payment(0)] })),
    ).toHaveLength(1);
  });
});

describe("re-order lines", () => {
  // Small has the product's own price and stock, so taking the wrong variation would show up as
  // 1000 and 4 where Large must give 1800 and 0.
  const catalog = new Product({
    id: 8,
    name: "Rice",
    price: 1000,
    totalStock: 4,
    variations: [new Variations("Small", 1000, 4), new Variations("Large", 1800, 0)],
  });

  it("joins a variation's values without blanks", () => {
    // Blanks inside a value go too, not just those around the hyphen; the keys play no part.
    expect(OrderHelper.getVariationValue({ size: "Extra Large", colour: "Red" })).toBe("ExtraLarge-Red");
    expect(OrderHelper.getVariationValue({})).toBe("");
    expect(OrderHelper.getVariationValue(null)).toBe("");
  });

  it("takes the ordered variation's price and stock, never the product's first", () => {
    const cart = OrderHelper.getReorderCartData(line({ product_id: 8, quantity: 2 }), catalog, "Large");
    expect([cart?.variation?.type, cart?.price, cart?.stock, cart?.quantity]).toEqual(["Large", 1800, 0, 2]);
    // An empty variation text skips the lookup, leaving the product's own price and total stock.
    const plain = OrderHelper.getReorderCartData(line({ product_id: 8 }), catalog, "");
    expect([plain?.variation, plain?.price, plain?.stock]).toEqual([null, 1000, 4]);
  });

  it("rebuilds an unknown product from the order's snapshot, without stock", () => {
    const snapshotLine = line({
      product_id: 9,
      formatted_variation: { size: "Large" },
      product_details: {
        id: 9,
        name: "Tea",
        price: 750,
        capacity: 1,
        tax: 0,
        discount: 10,
        discount_type: "percent",
        image: ["tea.png"],
      },
    });
    const withVariation = OrderHelper.getReorderCartData(snapshotLine, null, "Large");
    expect([withVariation?.id, withVariation?.name, withVariation?.image, withVariation?.stock]).toEqual([
      9,
      "Tea",
      "tea.png",
      0,
    ]);
    // The snapshot's 10 percent discount on 750 takes off 75.
    expect(withVariation?.discountedPrice).toBe(675);
    // Null means the stock is unknown; the 0 above comes from the variation built out of the
    // snapshot.
    expect(OrderHelper.getReorderCartData(snapshotLine, null, null)?.stock).toBeNull();
    expect(OrderHelper.getReorderCartData(line({ product_id: 10 }), null, null)).toBeNull();
  });

  it("keeps one review line per product", () => {
    const product = (id: number) => ({ id, price: 1, capacity: 1, tax: 0, discount: 0 });
    const lines = [
      line({ id: 1, product_details: product(1) }),
      line({ id: 2, product_details: product(1) }),
      line({ id: 3 }),
      line({ id: 4, product_details: product(2) }),
    ];
    expect(OrderHelper.getOrderDetailsList(lines).map((item) => item.id)).toEqual([1, 4]);
  });
});

describe("re-order variation label", () => {
  const product = (titles: string[]) =>
    new Product({ choiceOptions: titles.map((title) => new ChoiceOptions("choice", title, [])) });
  // Titles are paired with the hyphen-separated parts by position, and only when both counts
  // agree. One title against the two parts of "L-Red" leaves the type as it is.
  it.each([
    [["Size", "Colour"], "L-Red", "Size - L,  Colour - Red"],
    [["Size"], "L-Red", "L-Red"],
    [[], "Large", "Large"],
  ])("options %j with %j read %j", (titles, type, label) => {
    expect(reorderVariationLabel({ variation: { type }, product: product(titles) })).toBe(label);
  });

  it("is empty without a variation", () => {
    expect(reorderVariationLabel({ variation: null, product: null })).toBe("");
  });
});
