/*
 * Checks the body sent to place an order and how a stored request is read back. Each case starts
 * from one valid request and changes the fields it is about, then looks at the keys that toJson
 * writes or leaves out.
 */
import { describe, expect, it } from "vitest";
import { OfflinePaymentInfo, PlaceOrderModel } from "./PlaceOrderModel.ts";

/**
 * Assigns onto the finished record and not through the constructor, so a test can also set fields
 * the constructor's type does not accept, such as orderId.
 */
const request = (extra: Partial<PlaceOrderModel> = {}) =>
  Object.assign(
    new PlaceOrderModel({ userId: 4, cartId: 9, orderAmount: 150, paymentMethod: "pay_via_online" }),
    extra,
  );

describe("place-order record", () => {
  it("refuses a request without a customer or a cart", () => {
    // An id of 0 is refused just like a missing one, and the message carries the value found.
    expect(() => request({ userId: 0 }).toJson()).toThrow(
      "User ID is required and must be greater than 0. Current value: 0",
    );
    expect(() => request({ cartId: null }).toJson()).toThrow(
      "Cart ID is required and must be greater than 0. Current value: null",
    );
  });

  it("writes optional keys only when set, the offline details as JSON text", () => {
    const plain = request().toJson();
    expect(plain).not.toHaveProperty("transaction_reference");
    expect(plain).not.toHaveProperty("payment_info");
    expect(plain).not.toHaveProperty("order_id");
    expect(plain.coupon_code).toBeNull();
    // An order id of 0 counts as no order, so the key must be absent and not sent as 0.
    expect(request({ orderId: 0 }).toJson()).not.toHaveProperty("order_id");
    const offline = request({
      paymentInfo: new OfflinePaymentInfo("Bank", "note", [], [{ a: "1" }]),
      orderId: 57,
    }).toJson();
    expect(offline.order_id).toBe(57);
    // Parsing the text back proves that payment_info is JSON inside a string. Comparing an array
    // of keys also fixes their order.
    expect(Object.keys(JSON.parse(String(offline.payment_info)))).toEqual([
      "payment_name",
      "method_fields",
      "payment_note",
      "method_information",
    ]);
  });

  // A missing flag means 0, while an unreadable one gives null, so the two stay distinguishable.
  it.each([
    [{ is_partial: "1" }, 1],
    [{}, 0],
    [{ is_partial: "yes" }, null],
  ])("reads is_partial of %j as %j", (extra, expected) => {
    expect(PlaceOrderModel.fromJson({ user_id: 1, cart_id: 1, ...extra }).isPartial).toBe(expected);
  });

  it("is changed in place for a cash retry", () => {
    const read = request({ orderNote: "بدون بصل", couponCode: "ZUVO10" });
    const changed = read.copyWith("cash_on_delivery", { existingOrderId: 57 });
    // toBe compares identity: copyWith returns the same record, despite its name.
    expect(changed).toBe(read);
    expect(changed.toJson()).toMatchObject({ payment_method: "cash_on_delivery", order_id: 57 });
    expect(PlaceOrderModel.fromJson({ order_id: "57" }).orderId).toBe(57);
  });
});
