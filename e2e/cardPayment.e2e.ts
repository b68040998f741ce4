/*
 * Pays orders by card through the gateway's hosted page, in English and in Arabic, and compares
 * what the app shows with what the back end recorded. Each test registers a customer and places
 * one order over the API, so the browser starts at the payment and skips the checkout. The result
 * is then mostly read in two places: the address and text the app ends on, and the order's payment
 * fields and count on the back end. Where a test needs the back end to fail, it sets faults under
 * a scope name that its browser context carries as a cookie.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer } from "../src/test/orderTestBackEnd.ts";
import { settledAxeViolations } from "./axe.ts";
import {
  customerApi as api,
  baseUrl,
  type Language,
  openAsCustomer,
  sharedBrowser,
  shopTomorrow,
} from "./browser.ts";

/**
 * One browser serves the whole file, and the tests stay apart because each page opens in a context
 * of its own.
 */
const browser = sharedBrowser();

interface Customer {
  id: number;
  token: string;
}

/**
 * A new customer for each test is what gives the order counts their meaning: a count of 1 proves
 * that paying, switching or cancelling placed no second order.
 */
async function newCustomer(): Promise<Customer> {
  const { token, id } = await registerCustomer(baseUrl(), "Card");
  return { id, token };
}

interface ListedProduct {
  id: number;
  price: number;
  total_stock: number;
  /**
   * Null and 0 both mean no limit here, because the search below falls back to infinity with `||`.
   */
  maximum_order_quantity: number | null;
  variations?: unknown[];
}

/** Places a card order of one product, enough of it for the shop's minimum, through the place end point as checkout does. */
async function onlineOrder(customer: Customer): Promise<string> {
  // The minimum is read from the running back end, so the quantity follows the shop's settings.
  const config = (await (await fetch(`${baseUrl()}/api/v1/config`)).json()) as {
    minimum_order_value: number;
  };
  const listed = await fetch(`${baseUrl()}/api/v1/products/all?limit=20&offset=1`);
  const { products } = (await listed.json()) as { products: ListedProduct[] };
  // Rounds up to whole pieces: with a minimum of 5000 and a price of 1500, 3.33 becomes 4 pieces
  // worth 6000. A price of 0 gives no finite number, so the stock check rules that product out.
  const enough = (item: ListedProduct) => Math.ceil(config.minimum_order_value / item.price);
  // Takes the first of the listed products that has no variations, as the cart request below names
  // none, and whose stock and order limit both allow the needed quantity.
  const product = products.find(
    (item) =>
      (item.variations ?? []).length === 0 &&
      enough(item) <= item.total_stock &&
      enough(item) <= (item.maximum_order_quantity || Number.POSITIVE_INFINITY),
  );
  if (!product) throw new Error("no product can make up the minimum order");
  const added = await api(customer, "/api/v1/customer/cart/add-item", {
    product_id: product.id,
    quantity: enough(product),
  });
  const { cart } = (await added.json()) as { cart: { id: number } };
  // The order exists from here on, before any payment, and each test pays for it by its id. Pickup
  // at the branch needs no address, hence the zero for it.
  const placed = await api(customer, "/api/v1/customer/order/place", {
    user_id: customer.id,
    cart_id: cart.id,
    order_amount: 0,
    coupon_discount_amount: 0,
    order_type: "self_pickup",
    branch_id: 1,
    delivery_address_id: 0,
    time_slot_id: 4,
    // Tomorrow in the shop's time zone, so every slot of the day is still ahead.
    delivery_date: shopTomorrow(),
    payment_method: "pay_via_online",
    distance: 0,
    delivery_charge: 0,
    is_partial: 0,
  });
  // The refusal's own text goes into the error, so a bad order shows up here and not as a timeout
  // on the payment page.
  if (!placed.ok) throw new Error(`placing refused: ${placed.status} ${await placed.text()}`);
  return String(((await placed.json()) as { order_id: number }).order_id);
}

/**
 * Having a body makes this a POST. The answer is the back end's own record, independent of what
 * the app displays.
 */
async function orderState(customer: Customer, orderId: string) {
  const response = await api(customer, "/api/v1/customer/order/track", { order_id: orderId, phone: null });
  return (await response.json()) as { payment_status: string; payment_method: string };
}

async function orderCount(customer: Customer): Promise<number> {
  const response = await api(customer, "/api/v1/customer/order/list");
  return ((await response.json()) as unknown[]).length;
}

/** Makes the back end answer the matching requests of one test's scope with a fault. */
const fault = (scope: string, spec: Record<string, unknown>) =>
  fetch(`${baseUrl()}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...spec, scope }),
  });

/**
 * Opens the path in a new phone-sized context, already signed in. The caller closes that context
 * through the page.
 */
async function open(language: Language, customer: Customer, path: string, scope?: string): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  // Set before the page exists, so even the first request carries the scope and meets its faults.
  if (scope) await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  return openAsCustomer(context, language, customer, path);
}

/** Opens the card payment of the order and takes the gateway's hosted page to the given choice. */
async function payOnGateway(language: Language, customer: Customer, orderId: string, choice: string) {
  // The payment page itself leads on to the gateway, so the test only waits for the address to
  // change.
  const page = await open(language, customer, `/qaseh-payment?order_id=${orderId}&amount=12500`);
  await page.waitForURL(/\/qaseh-gateway\/pay\//);
  // The gateway's buttons are found by the same English names in both languages, so `choice` is
  // never translated.
  await page.getByRole("button", { name: choice }).click();
  // Stops at the return address. Each caller then waits for the place the app goes to from there.
  await page.waitForURL(/\/qaseh-payment\/return\?/);
  return page;
}

const texts = {
  en: {
    sent: "Your order was sent successfully",
    offerTitle: "Payment failed",
    switch: "Switch to cash on delivery and send the order",
    cancelled: "Payment cancelled",
    tryAgain: "Try paying again",
    retryLimit: "Too many payment attempts. Choose another way to pay.",
    orderDetails: "Order details",
    unavailable: "This payment page cannot be opened",
    again: "Try again",
  },
  ar: {
    sent: "تم إرسال طلبك بنجاح",
    offerTitle: "فشل الدفع",
    switch: "التحويل إلى الدفع عند الاستلام وإرسال الطلب",
    cancelled: "تم إلغاء الدفع",
    tryAgain: "حاول الدفع مجدداً",
    retryLimit: "محاولات دفع كثيرة. اختر طريقة دفع أخرى.",
    orderDetails: "تفاصيل الطلب",
    unavailable: "لا يمكن فتح صفحة الدفع هذه",
    again: "حاول مرة أخرى",
  },
} as const;

describe.each(["en", "ar"] as const)("card payment through the gateway (%s)", (language) => {
  const t = texts[language];

  it("approve ends on the order result with the order paid on the back end", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    const page = await payOnGateway(language, customer, orderId, "Approve");
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/succeeded_status/`));
    // Polled, because the address can change before the headline has been drawn.
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.sent);
    expect(await page.getByTestId("order-result-id").textContent()).toContain(`#${orderId}`);
    // The screen alone would not prove the payment, so the back end has to call the order paid as
    // well.
    expect((await orderState(customer, orderId)).payment_status).toBe("paid");
    expect(await orderCount(customer)).toBe(1);
    expect(await settledAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("pays with the service worker controlling the page: the gateway's pages come from the back end", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    const page = await open(language, customer, "/splash");
    // Waits until a worker is active, as a reload before that could come back without one in
    // control.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A returning customer: the worker controls the app's pages from the next visit on.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto(`${baseUrl()}/qaseh-payment?order_id=${orderId}&amount=12500`);
    await page.waitForURL(/\/qaseh-gateway\/pay\//);
    // If the worker answered this navigation with the app's own page, the address would still
    // match but this button would never appear.
    await page.getByRole("button", { name: "Approve" }).click();
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/succeeded_status/`));
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.sent);
    expect((await orderState(customer, orderId)).payment_status).toBe("paid");
    // With notifications off the result offers them in a dialog, which a back would close first.
    const offer = page.getByTestId("order-notifications-dialog");
    // This context was granted no notifications, so the dialog is expected and the test can wait
    // for it.
    await offer.waitFor();
    await offer.getByRole("button").first().click();
    // The dialog has to be gone before going back, or the step back would be spent on closing it.
    await offer.waitFor({ state: "detached" });
    // Back from the result goes home, never to the spent gateway page.
    await page.goBack();
    // Only the path is compared, so a query on the home address does not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
    await page.context().close();
  });

  it("decline offers cash on delivery, which switches the same order", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    const page = await payOnGateway(language, customer, orderId, "Decline");
    const offer = page.getByTestId("cod-offer");
    await offer.waitFor();
    expect(await offer.getByRole("heading").textContent()).toBe(t.offerTitle);
    await offer.getByRole("button", { name: t.switch }).click();
    // The cash result has `success` in its address where the card result has `succeeded_status`,
    // so the address tells the two outcomes apart.
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/success/`));
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.sent);
    // The same order id now carries the other payment method, and the count below shows that no
    // new order took its place.
    expect((await orderState(customer, orderId)).payment_method).toBe("cash_on_delivery");
    expect(await orderCount(customer)).toBe(1);
    await page.context().close();
  });

  it("cancel lands on the cancelled result that offers to pay again", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    const page = await payOnGateway(language, customer, orderId, "Cancel");
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/payment-cancel/try_paying_again/`));
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.cancelled);
    // Counts the button even while a dialog over the page hides it from the accessibility tree,
    // where a search by role would otherwise miss it.
    expect(await page.getByRole("button", { name: t.tryAgain, includeHidden: true }).count()).toBe(1);
    expect((await orderState(customer, orderId)).payment_status).not.toBe("paid");
    expect(await orderCount(customer)).toBe(1);
    await page.context().close();
  });

  it("a return address that claims success for an unpaid order shows the failure", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    // A payment exists, but the gateway never approved it.
    const first = await open(language, customer, `/qaseh-payment?order_id=${orderId}&amount=12500`);
    // Reaching the gateway shows that the payment was created. Closing the context without a
    // choice leaves it open.
    await first.waitForURL(/\/qaseh-gateway\/pay\//);
    await first.context().close();

    // Comes back in a second context with success claimed only in the address. The failure heading
    // and the unpaid order show that this claim does not decide the result.
    const page = await open(language, customer, `/qaseh-payment/return?order_id=${orderId}&status=succeeded`);
    const offer = page.getByTestId("cod-offer");
    await offer.waitFor();
    expect(await offer.getByRole("heading").textContent()).toBe(t.offerTitle);
    expect(page.url()).not.toContain("/order-successful/");
    expect((await orderState(customer, orderId)).payment_status).toBe("unpaid");
    expect(await orderCount(customer)).toBe(1);
    await page.context().close();
  });

  it("with cash on delivery off and the payment never set up, stops after the last retry and leads to the order", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    // Language and time make the name unique, so the faults of one run do not reach another.
    const scope = `card-${language}-${Date.now()}`;
    // The real configuration is fetched and copied with one field changed, so the app starts as
    // usual and only cash on delivery is off.
    const config = (await (await fetch(`${baseUrl()}/api/v1/config`)).json()) as Record<string, unknown>;
    await fault(scope, {
      path: "/api/v1/config",
      method: "GET",
      status: 200,
      body: { ...config, cash_on_delivery: "false" },
    });
    // With creation, history and retry all answering 500, no payment can be set up. The faults are
    // in place before the page opens.
    for (const path of ["/api/v1/alqaseh/create-payment", "/api/v1/payment-history", "/api/v1/retry"])
      await fault(scope, { path, status: 500 });
    const page = await open(language, customer, `/qaseh-payment?order_id=${orderId}&amount=12500`, scope);
    const retries: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/retry")) retries.push(request.url());
    });
    await page.getByText(t.retryLimit).waitFor();
    // The page answers at once: nothing loops behind it.
    const started = Date.now();
    // Even this trivial script needs the page's main thread, so code stuck in a loop would push
    // the answer past the second allowed.
    await page.evaluate(() => 1);
    expect(Date.now() - started).toBeLessThan(1000);
    // Three counted retries still pass, and a fourth would fail the test.
    expect(retries.length).toBeLessThanOrEqual(3);
    await page.getByRole("button", { name: t.orderDetails }).click();
    await page.waitForURL(new RegExp(`/order-details\\?id=${orderId}`));
    // The faults live in the back end, so closing the context would not remove them. Only this
    // scope's faults are cleared.
    await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
    await page.context().close();
  });

  it("the payment-link page's try again pays the order again, on the gateway", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    // The `uri` parameter carries its link in base64. This one points to another host, and the
    // page answers it with the unavailable text.
    const refused = Buffer.from("https://elsewhere.example/pay").toString("base64");
    const page = await open(language, customer, `/payment?id=${orderId}&uri=${refused}&place_order=`);
    await page.getByText(t.unavailable).waitFor();
    await page.getByRole("button", { name: t.again }).click();
    // Trying again leaves the refused link behind and starts from the order, which brings the
    // customer to the gateway.
    await page.waitForURL(/\/qaseh-gateway\/pay\//);
    await page.context().close();
  });
});
