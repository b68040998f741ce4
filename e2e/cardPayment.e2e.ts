import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerCustomer } from "../src/features/order/testing/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import { baseUrl, type Language, launchBrowser, setPreferences, shopTomorrow } from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Customer {
  id: number;
  token: string;
}

async function newCustomer(): Promise<Customer> {
  const { token, id } = await registerCustomer(baseUrl(), "Card");
  return { id, token };
}

const api = (customer: Customer, path: string, body?: unknown) =>
  fetch(`${baseUrl()}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { authorization: `Bearer ${customer.token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface ListedProduct {
  id: number;
  price: number;
  total_stock: number;
  maximum_order_quantity: number | null;
  variations?: unknown[];
}

/** Places a card order of one product, enough of it for the shop's minimum, through the place end point as checkout does. */
async function onlineOrder(customer: Customer): Promise<string> {
  const config = (await (await fetch(`${baseUrl()}/api/v1/config`)).json()) as {
    minimum_order_value: number;
  };
  const listed = await fetch(`${baseUrl()}/api/v1/products/all?limit=20&offset=1`);
  const { products } = (await listed.json()) as { products: ListedProduct[] };
  const enough = (item: ListedProduct) => Math.ceil(config.minimum_order_value / item.price);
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
  if (!placed.ok) throw new Error(`placing refused: ${placed.status} ${await placed.text()}`);
  return String(((await placed.json()) as { order_id: number }).order_id);
}

async function orderState(customer: Customer, orderId: string) {
  const response = await api(customer, "/api/v1/customer/order/track", { order_id: orderId, phone: null });
  return (await response.json()) as { payment_status: string; payment_method: string };
}

async function orderCount(customer: Customer): Promise<number> {
  const response = await api(customer, "/api/v1/customer/order/list");
  return ((await response.json()) as unknown[]).length;
}

async function open(language: Language, customer: Customer, path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    language_code: language,
    country_code: language === "en" ? "US" : "IQ",
    on_boarding_skip: false,
    token: customer.token,
    userId: customer.id,
  });
  await page.goto(`${baseUrl()}${path}`);
  return page;
}

/** Opens the card payment of the order and takes the gateway's hosted page to the given choice. */
async function payOnGateway(language: Language, customer: Customer, orderId: string, choice: string) {
  const page = await open(language, customer, `/qaseh-payment?order_id=${orderId}&amount=12500`);
  await page.waitForURL(/\/qaseh-gateway\/pay\//);
  await page.getByRole("button", { name: choice }).click();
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
  },
  ar: {
    sent: "تم إرسال طلبك بنجاح",
    offerTitle: "فشل الدفع",
    switch: "التحويل إلى الدفع عند الاستلام وإرسال الطلب",
    cancelled: "تم إلغاء الدفع",
    tryAgain: "حاول الدفع مجدداً",
  },
} as const;

describe.each(["en", "ar"] as const)("card payment through the gateway (%s)", (language) => {
  const t = texts[language];

  it("approve ends on the order result with the order paid on the back end", async () => {
    const customer = await newCustomer();
    const orderId = await onlineOrder(customer);
    const page = await payOnGateway(language, customer, orderId, "Approve");
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/succeeded_status/`));
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.sent);
    expect(await page.getByTestId("order-result-id").textContent()).toContain(`#${orderId}`);
    expect((await orderState(customer, orderId)).payment_status).toBe("paid");
    expect(await orderCount(customer)).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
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
    await page.waitForURL(new RegExp(`/order-successful/${orderId}/success/`));
    await expect.poll(() => page.getByTestId("order-result-headline").textContent()).toBe(t.sent);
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
    await first.waitForURL(/\/qaseh-gateway\/pay\//);
    await first.context().close();

    const page = await open(language, customer, `/qaseh-payment/return?order_id=${orderId}&status=succeeded`);
    const offer = page.getByTestId("cod-offer");
    await offer.waitFor();
    expect(await offer.getByRole("heading").textContent()).toBe(t.offerTitle);
    expect(page.url()).not.toContain("/order-successful/");
    expect((await orderState(customer, orderId)).payment_status).toBe("unpaid");
    expect(await orderCount(customer)).toBe(1);
    await page.context().close();
  });
});
