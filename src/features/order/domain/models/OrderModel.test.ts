/*
 * Checks how order answers become typed records and what is written back, with emphasis on values
 * that arrive in a loose shape. The order and order line blocks each have a helper that starts
 * from a small readable record and spreads a test's own fields over it, so a case names just the
 * values it is about. Cases that expect unreadable input replace console.warn with a spy, which is
 * restored after each test. The last block covers smaller records: a courier location, a distance
 * answer and a review body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeliveryManModel } from "./DeliveryManModel.ts";
import { DistanceModel } from "./DistanceModel.ts";
import { OrderDetailsModel } from "./OrderDetailsModel.ts";
import { OrderModel } from "./OrderModel.ts";
import { ReviewBodyModel } from "./ReviewBodyModel.ts";

// Puts console.warn back after each test, so a warning silenced in one case does not stay silent,
// or keep its recorded calls, in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last and so win over the defaults: order({ id: "57" }) replaces the
 * 7. Of the defaults, order_amount is the one an order cannot be read without.
 */
const order = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    id: 7,
    order_amount: 150,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    ...extra,
  });

describe("order record", () => {
  // Text and number forms must give the same number. The "absent" row still puts the key in the
  // object, holding undefined, and must read as null just as the unusable list does.
  it.each([
    ["a text", "12.5", 12.5],
    ["a decimal", 12.5, 12.5],
    ["an integer", 12, 12],
    ["absent", undefined, null],
    ["a list", [], null],
  ])("reads extra_discount given as %s", (_, value, expected) => {
    // The list row is unreadable as a number and is reported, so the warning is stubbed to keep
    // the test output quiet.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(order({ extra_discount: value }).extraDiscount).toBe(expected);
  });

  // Blank and non-numeric texts must give null and not 0, so that no weight charge stays distinct
  // from a charge of zero. Spaces around the number and a trailing ".0" do not matter.
  it.each([
    ["3", 3],
    [3, 3],
    [" 3.0 ", 3],
    [null, null],
    ["", null],
    ["abc", null],
  ])("reads weight_charge_amount %j as %j", (value, expected) => {
    expect(order({ weight_charge_amount: value }).weightChargeAmount).toBe(expected);
  });

  it("reads PHP-style values leniently: numbers as text, [] for a map, an unreadable nested element dropped", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Three inputs here are meant to be lost: the second payment has a null paid_amount, the empty
    // object in method_information has no key to take a name from, and the [] given for customer
    // stands for an empty map.
    const read = order({
      id: "57",
      order_amount: "150.000",
      delivery_charge: "2000",
      total_quantity: "3",
      delivery_address: { latitude: 33.31, longitude: "44.4" },
      delivery_man: { id: 1, f_name: "Ali" },
      partial_payment: [
        { id: 1, paid_with: "wallet_payment", paid_amount: "25.000", due_amount: 30 },
        { id: 2, paid_amount: null, due_amount: 1 },
      ],
      offline_payment_information: {
        payment_name: "Bank",
        method_information: [{ "Account number": "123" }, {}],
      },
      customer: [],
    });
    expect([read.id, read.orderAmount, read.deliveryCharge, read.totalQuantity]).toEqual([57, 150, 2000, 3]);
    // The number 33.31 went in, but coordinates are held as text.
    expect(read.deliveryAddress?.latitude).toBe("33.31");
    // The courier came without a rating key, which must stay null and not turn into an empty list.
    expect(read.deliveryMan?.rating).toBeNull();
    expect(read.partialPayment?.map((payment) => payment.paidAmount)).toEqual([25]);
    expect(read.offlinePaymentInformation?.methodInformation).toEqual([
      { key: "Account number", value: "123" },
    ]);
    expect(read.customer).toBeNull();
    // Checks the prefix of whatever warnings were written, without fixing how many there are.
    expect(warn.mock.calls.every(([line]) => String(line).startsWith("⚠️ "))).toBe(true);
  });

  it("refuses an order without its amount, and one bad order leaves the rest of a list", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => OrderModel.fromJson({ id: 1 })).toThrow();
    // The first entry lacks its amount and the third is no object, so each fails alone and the
    // order with id 2 survives.
    const list = OrderModel.listFromJson([{ id: 1 }, { id: 2, order_amount: 10 }, "junk"]);
    expect(list.map((item) => item.id)).toEqual([2]);
  });

  it("writes back without payments, offline details and pictures; an id-only order writes nulls", () => {
    // An empty rating list is given on purpose: it must be written back as [], while a null rating
    // would leave the key out.
    const json = order({
      partial_payment: [],
      order_image: [{ image: "a.png" }],
      delivery_man: { id: 1, rating: [] },
    }).toJson();
    expect(json).not.toHaveProperty("partial_payment");
    expect(json).not.toHaveProperty("order_image");
    expect(json).not.toHaveProperty("offline_payment_information");
    expect((json.delivery_man as Record<string, unknown>).rating).toEqual([]);
    // Built through the constructor, so no reader has filled in amounts. After the id and the null
    // values are filtered out, nothing may remain.
    const bare = new OrderModel({ id: 9 }).toJson();
    expect(bare.id).toBe(9);
    expect(Object.entries(bare).filter(([key, value]) => key !== "id" && value !== null)).toEqual([]);
  });
});

describe("order line record", () => {
  // Same pattern as the order helper: later fields win, and price keeps the line readable.
  const line = (extra: Record<string, unknown>) =>
    OrderDetailsModel.fromJson({
      id: 1,
      price: 12,
      discount_on_product: 2,
      tax_amount: 1,
      quantity: 1,
      ...extra,
    });

  it("reads the back end's variations: [] as an empty map, text ids, vat flag, an empty snapshot", () => {
    // PHP encodes an empty array as [] even where a filled one would be a map, so
    // formatted_variation must accept it as {}.
    const read = line({
      formatted_variation: [],
      time_slot_id: "3",
      vat_status: "included",
      product_details: "",
    });
    expect(read.formattedVariation).toEqual({});
    expect(read.timeSlotId).toBe(3);
    expect(read.isVatInclude).toBe(true);
    expect(read.productDetails).toBeNull();
    // A null snapshot leaves its key out, and the VAT flag is read from vat_status but not written
    // back under that key.
    expect(read.toJson()).not.toHaveProperty("product_details");
    expect(read.toJson()).not.toHaveProperty("vat_status");
    expect(line({ vat_status: "excluded" }).isVatInclude).toBe(false);
  });

  it("keeps a snapshot's category id of null as the text null", () => {
    const read = line({
      product_details: { id: 5, price: 3, capacity: 1, tax: 0, discount: 0, category_ids: [{ id: null }] },
    });
    // The result is the four-letter text "null", so code comparing category ids must not expect a
    // real null here.
    expect(read.productDetails?.categoryIds?.[0].id).toBe("null");
  });

  it("drops a line without its price from a list and keeps the others", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The second line also lacks its discount, tax and quantity, yet it is kept: a missing price
    // is what makes a line unreadable.
    const lines = OrderDetailsModel.listFromJson([{ id: 1 }, { id: 2, price: "5" }]);
    expect(lines.map((item) => [item.id, item.price])).toEqual([[2, 5]]);
  });
});

describe("small records", () => {
  it("reads a courier location's coordinates as text, numbers or texts", () => {
    expect(DeliveryManModel.fromJson({ latitude: 33.31, longitude: "44.4" }).latitude).toBe("33.31");
    expect(DeliveryManModel.fromJson({ latitude: null }).latitude).toBeNull();
  });

  it("reads a distance answer with optional parts", () => {
    // The second element has an unreadable distance value. The element itself stays in the list
    // and just its value becomes null.
    const read = DistanceModel.fromJson({
      rows: [{ elements: [{ distance: { text: "1.5 km", value: "1500" } }, { distance: { value: "abc" } }] }],
      status: "OK",
    });
    const [first, second] = read.rows?.[0].elements ?? [];
    expect(first.distance?.value).toBe(1500);
    expect(second.distance?.value).toBeNull();
    expect(first.toJson()).not.toHaveProperty("duration");
    // A missing list and an empty one stay apart: without rows the key is left out, while an empty
    // rows list is written as [].
    expect(DistanceModel.fromJson({}).toJson()).not.toHaveProperty("rows");
    expect(DistanceModel.fromJson({ rows: [] }).toJson().rows).toEqual([]);
  });

  it("sends a blank review comment as one space and names only its own kind of id", () => {
    // The two spaces trim down to nothing and are sent as a single space. With a product id given,
    // no delivery_man_id is expected.
    expect(
      new ReviewBodyModel({ productId: "4", orderId: "9", comment: "  ", rating: "5" }).toJson(),
    ).toEqual({
      product_id: "4",
      order_id: "9",
      comment: " ",
      rating: "5",
    });
    // For a courier review product_id is still written, as null, and the comment is trimmed from "
    // ok " to "ok".
    expect(
      new ReviewBodyModel({ orderId: "9", deliveryManId: "2", comment: " ok ", rating: "4" }).toJson(),
    ).toEqual({
      product_id: null,
      order_id: "9",
      delivery_man_id: "2",
      comment: "ok",
      rating: "4",
    });
  });
});
