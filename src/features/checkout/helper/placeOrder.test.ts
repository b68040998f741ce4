/*
 * Runs the checkout's submit path against a test back end and judges it by three outcomes: the
 * rows in the orders table, the moves the navigator recorded and the toast in the overlay store. A
 * test opens a session, prepares the order state through its holders and then calls the submit
 * helper, as a press of the button would. Where the flow would open the address picker, the test
 * puts its own function into the checkout's seams before submitting. The later groups cover
 * refusals, attached pictures and answers lost on the way back.
 */
import { describe, expect, it } from "vitest";
import { navigatorKey } from "../../../helper/navigation/navigatorKey.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import {
  type CheckoutSession,
  checkoutSession,
  setUpCheckoutTestPage,
} from "../../../test/checkoutHarness.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { AddressModel } from "../../address/addressRecords.ts";
import { PlaceOrderModel } from "../../order/orderRecords.ts";
import { CheckOutHelper, placeOrderFailureText } from "./CheckOutHelper.ts";
import { CheckoutSeams } from "./CheckoutSeams.ts";

/**
 * The left side holds translation keys, the right side the texts shown. The refusal test below
 * expects the toast to carry the text, not the key.
 */
const testServer = setUpCheckoutTestPage({
  "cart is empty": "Your cart is empty",
  cash_on_delivery: "Cash on delivery",
});

type Row = Record<string, unknown>;
/**
 * Filtering by customer keeps another session's orders out of the count. The double-press test
 * needs this, as it opens two sessions and expects one order for each. Rows come oldest first.
 */
const ordersOf = (session: CheckoutSession) =>
  testServer()
    .db.prepare("SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at")
    .all(session.customerId) as Row[];
/**
 * Read at each call rather than once, because a context exists only after a session has set up its
 * page.
 */
const context = () => navigatorKey.currentContext!;

/** A self-pickup order paid in cash, ready to submit. */
async function cashPickup(quantity = 2) {
  // Self pickup lets the submit run without an address, so no picker has to be supplied. Payment
  // index 0 is the one the back end stores as cash_on_delivery.
  const session = await checkoutSession(testServer(), { quantity });
  session.orders.checkout.checkoutOrderType = "self_pickup";
  session.orders.checkout.savePaymentMethod(0);
  return session;
}

describe("placing a cash-on-delivery order", () => {
  it("lands once with the back end's amounts, and the result page shows the back end's amount", async () => {
    const session = await cashPickup();
    // A pickup pays no delivery charge, whatever the order state holds.
    session.orders.checkout.setDeliveryCharge(5000);
    await CheckOutHelper.submitCheckoutOrder(context());
    const orders = ordersOf(session);
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order.payment_method).toBe("cash_on_delivery");
    expect(order.delivery_charge).toBe(0);
    // The cart holder works out its amount again right before the comparison, so the stored order
    // is measured against a fresh sum.
    session.cart.calculateAmount();
    expect(order.order_amount).toBe(session.cart.amount);
    const amount = Number(order.order_amount);
    // The route writes a whole amount with one decimal: 5000 becomes "5000.0", while 12.5 stays
    // "12.5".
    const amountText = Number.isInteger(amount) ? `${amount}.0` : String(amount);
    // The order of the moves matters: the stack is cleared down to the main page first, so that
    // going back from the result leads home.
    expect(session.navigator.moves).toEqual([
      "popUntil /",
      `push /order-successful/${order.id}/success/back_home/${amountText}`,
    ]);
    expect(session.orders.checkout.isPlacingOrder).toBe(false);
  });

  it("delivers to the address confirmed in the picker, at the branch's own charge, keeping the chosen method", async () => {
    const session = await checkoutSession(testServer());
    const saved = await session.location.addAddress(
      new AddressModel({
        addressType: "home",
        address: "Karrada, street 62",
        latitude: "33.3100",
        longitude: "44.4200",
        contactPersonName: "Checkout",
        contactPersonNumber: "+9647700000000",
      }),
    );
    expect(saved.isSuccess).toBe(true);
    // The picker answers with an index into the saved list, so the new address must be loaded into
    // that list before submitting.
    await session.location.initAddressList();
    session.orders.checkout.savePaymentMethod(0);
    // Collects the index preselected at each opening. Expecting [0] below proves both the
    // preselection and that the picker opened exactly once.
    const offered: number[] = [];
    CheckoutSeams.openAddressPicker = async (request) => {
      offered.push(request.defaultIndex);
      return { saveCurrentLocation: false, chosenAddressIndex: 0 };
    };
    await CheckOutHelper.submitCheckoutOrder(context());
    expect(offered).toEqual([0]);
    const [order] = ordersOf(session);
    // The test never sets a delivery charge itself, so the 3000 must come from the branch's
    // settings.
    expect(order).toMatchObject({
      payment_method: "cash_on_delivery",
      order_type: "delivery",
      delivery_charge: 3000,
    });
    expect(order.delivery_address_id).toBe(session.location.addressList?.[0]?.id);
  });

  it("estimates the back end's own total for a heavy delivery, and the wallet's split includes both charges", async () => {
    // Twelve units of weight 1 or more come to at least 12, above the 10 that go free, so the
    // weight charge is positive. The stock and maximum-quantity conditions keep a quantity of 12
    // orderable.
    const heavy = testServer()
      .db.prepare(
        "SELECT id, weight FROM products WHERE has_sizes = 0 AND weight >= 1 AND total_stock > 30 AND COALESCE(maximum_order_quantity, 99) >= 12 ORDER BY id LIMIT 1",
      )
      .get() as { id: number; weight: number };
    const session = await checkoutSession(testServer(), { productId: heavy.id, quantity: 12 });
    await session.location.addAddress(
      new AddressModel({
        addressType: "home",
        address: "Karrada",
        latitude: "33.3100",
        longitude: "44.4200",
      }),
    );
    await session.location.initAddressList();
    const checkout = session.orders.checkout;
    // What the checkout page does at each build: the branch's charge into the order state.
    checkout.setDeliveryCharge(CheckOutHelper.getDeliveryCharge(session.splash.configModel, "", 0, -1, 0));
    const amounts = CheckOutHelper.checkoutAmounts()!;
    expect(amounts.deliveryCharge).toBe(3000);
    // For a product of weight 1 this gives (12 - 10) * 250 = 500.
    expect(amounts.weightCharge).toBe((heavy.weight * 12 - 10) * 250);
    // A balance one short of the total leaves exactly 1 due, which would not hold if either charge
    // were missing from the split. A balance equal to the total already covers it.
    expect(CheckOutHelper.walletPlan(amounts.total - 1)).toEqual({ covers: false, dueAmount: 1 });
    expect(CheckOutHelper.walletPlan(amounts.total).covers).toBe(true);

    checkout.savePaymentMethod(0);
    CheckoutSeams.openAddressPicker = async () => ({ saveCurrentLocation: false, chosenAddressIndex: 0 });
    await CheckOutHelper.submitCheckoutOrder(context());
    const [order] = ordersOf(session);
    expect(order).toMatchObject({ delivery_charge: 3000, weight_charge_amount: amounts.weightCharge });
    // Compared with a tolerance because weights may be fractional and the two sides may sum their
    // floating-point amounts differently.
    expect(order.order_amount).toBeCloseTo(amounts.total, 6);
  });

  it("places one order for a double press, and the holder refuses a second placing while one runs", async () => {
    const session = await cashPickup();
    // Both presses start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([
      CheckOutHelper.submitCheckoutOrder(context()),
      CheckOutHelper.submitCheckoutOrder(context()),
    ]);
    expect(ordersOf(session)).toHaveLength(1);

    // A second session calls the holder's placeOrder directly, so its own refusal is tested
    // without the submit helper in front.
    const again = await cashPickup();
    // A factory, so that each call gets its own request object and the refusal cannot depend on
    // both sharing one.
    const request = () =>
      new PlaceOrderModel({
        userId: again.customerId,
        cartId: again.cart.cartId,
        orderType: "self_pickup",
        branchId: 1,
        deliveryAddressId: 0,
        timeSlotId: again.orders.checkout.timeSlots?.[0]?.id ?? null,
        deliveryDate: again.orders.checkout.getDateList()[1],
        paymentMethod: "cash_on_delivery",
        distance: 0,
        isPartial: 0,
        // Tampered amounts: the back end recomputes them.
        orderAmount: 1,
        deliveryCharge: -500,
        couponDiscountAmount: 99_999,
      });
    const answers: Array<[boolean, number]> = [];
    const callback = async (success: boolean, _: unknown, __: string, amount: number) =>
      void answers.push([success, amount]);
    await Promise.all([
      again.orders.checkout.placeOrder(request(), callback),
      again.orders.checkout.placeOrder(request(), callback),
    ]);
    const placed = ordersOf(again);
    expect(placed).toHaveLength(1);
    again.cart.calculateAmount();
    expect(placed[0]).toMatchObject({
      order_amount: again.cart.amount,
      delivery_charge: 0,
      coupon_discount_amount: 0,
    });
    // One answer for two calls: the refused placing returns without running its callback.
    expect(answers).toEqual([[true, again.cart.amount]]);
  });
});

describe("a refused order", () => {
  it("shows the mapped message, reloads the cart and keeps the checkout open", async () => {
    const session = await cashPickup();
    // The cart is emptied elsewhere (another device) before the press.
    testServer().db.prepare("DELETE FROM cart_items WHERE cart_id = ?").run(session.cart.cartId);
    // The holder's copy of the cart is still filled here, so the empty list expected after the
    // submit can only come from a reload.
    expect(session.cart.cartList.length).toBeGreaterThan(0);
    await CheckOutHelper.submitCheckoutOrder(context());
    expect(ordersOf(session)).toHaveLength(0);
    expect(overlayStore.toast?.message).toBe("Your cart is empty");
    expect(session.cart.cartList).toHaveLength(0);
    expect(session.navigator.moves).toEqual([]);
    expect(session.orders.checkout.isPlacingOrder).toBe(false);
  });

  // The pairs fix the matching rules. Case counts, as "cart total mismatch" is mapped but "Cart
  // total mismatch" passes through unchanged, and a sentence that merely speaks of something empty
  // still becomes "cart is empty". Unknown messages such as "Branch closed" are shown as they
  // came.
  it.each([
    ["Product is out of stock", "insufficient_stock"],
    ["This product is no longer available", "product_unavailable"],
    ["cart total mismatch", "cart_mismatch"],
    ["Cart total mismatch", "Cart total mismatch"],
    ["Something is empty here", "cart is empty"],
    ["Branch closed", "Branch closed"],
  ])("maps %j to %j", (message, expected) => {
    // An empty English table lets the expected values be keys instead of display texts.
    serveTestTables({ en: {} });
    expect(placeOrderFailureText(message)).toBe(expected);
  });
});

describe("note pictures", () => {
  it("are sent with the order and kept with it", async () => {
    const session = await cashPickup();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    session.notes.imageFiles = [{ path: "shelf.jpg", bytes, mimeType: "image/jpeg" }];
    await CheckOutHelper.submitCheckoutOrder(context());
    const [order] = ordersOf(session);
    const pictures = testServer()
      .db.prepare("SELECT content_type, data FROM order_images WHERE order_id = ?")
      .all(order.id) as Array<{ content_type: string; data: Buffer }>;
    expect(pictures).toHaveLength(1);
    expect(pictures[0].content_type).toBe("image/jpeg");
    // Both sides are spread into plain arrays because the database returns a Buffer and the test
    // holds a Uint8Array; only the byte values should count.
    expect([...pictures[0].data]).toEqual([...bytes]);
  });
});

describe("an order whose answer is lost", () => {
  // Arms a fault for a single POST to the place path, so the lookup that follows and any later
  // press get through. It must be awaited before the submit, or the order could arrive first.
  const loseNextPlaceAnswer = (fault: Record<string, unknown>) =>
    fetch(`${testServer().url}/__test/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/customer/order/place", method: "POST", times: 1, ...fault }),
    });

  // In both cases the order is stored and only its answer is damaged, so a failure message would
  // invite a second order.
  it.each([
    ["the connection drops after the back end placed it", { answer: "drop" }],
    ["a 200 comes cut short", { answer: "truncate" }],
  ])("shows the placed order's result when %s, found by its key", async (_case, fault) => {
    const session = await cashPickup();
    await loseNextPlaceAnswer(fault);
    await CheckOutHelper.submitCheckoutOrder(context());
    const orders = ordersOf(session);
    expect(orders).toHaveLength(1);
    // The pattern stops before the amount: what matters here is that the page opens for the stored
    // order's id and reports success.
    expect(session.navigator.moves).toEqual([
      "popUntil /",
      expect.stringMatching(new RegExp(`^push /order-successful/${orders[0].id}/success/back_home/`)),
    ]);
  });

  // Here the request itself is dropped, so the lookup finds nothing and the checkout stays open.
  // The fault is used up by then, and one row after the second press shows that the first left
  // none behind.
  it("says it failed when the order never landed, and a second press places it once", async () => {
    const session = await cashPickup();
    await loseNextPlaceAnswer({ drop: true });
    await CheckOutHelper.submitCheckoutOrder(context());
    expect(ordersOf(session)).toHaveLength(0);
    expect(session.navigator.moves).toEqual([]);
    expect(overlayStore.toast?.message).not.toContain("-1");
    await CheckOutHelper.submitCheckoutOrder(context());
    expect(ordersOf(session)).toHaveLength(1);
  });
});
