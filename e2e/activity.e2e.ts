/*
 * Walks through the app as a guest and then as a customer, and compares what the back end recorded
 * with what was done on the pages. The testing endpoint returns the record for whoever the request
 * headers name, and the tests poll it because reports arrive some time after the action. kinds
 * turns the activities into short text keys and count tells how often one occurs, so missing and
 * doubled reports both show. The customer's test also follows an ad click's id from the page
 * address through the cart event to the finished order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/assets/language/en.json" with { type: "json" };
import {
  baseUrl,
  languagePreferences,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  storedPreference,
} from "./browser.ts";

const browser = sharedBrowser();
const password = "activity-2026";
/**
 * Added to the time in the e-mail address, so two registrations in the same millisecond would
 * still differ.
 */
let registered = 0;
const MILK_AR = "حليب";
const APPLES_EN = "Red apples";

/**
 * The part of a recorded activity that the tests read. The screen name may be null, as a placed
 * order's is treated below.
 */
interface Activity {
  activity_type: string;
  action: string;
  screen_name: string | null;
  session_id: string;
  metadata: Record<string, unknown>;
}

/**
 * The back end's answer for one identity, either a guest id or a signed-in customer.
 */
interface Recorded {
  activities: Activity[];
  events: { event_name: string; user_id: unknown; payload: Record<string, unknown> }[];
  order_attributions: {
    order_id: number;
    fbc: string | null;
    fbp: string | null;
    action_source: string | null;
  }[];
}

/**
 * The headers choose whose record comes back: guest-id for a guest, a bearer token for a customer.
 * Any status other than 200 fails the test at once, even from inside a poll's callback round.
 */
async function recorded(headers: Record<string, string>): Promise<Recorded> {
  const answer = await fetch(`${baseUrl()}/api/v1/testing/activity/record`, { headers });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Recorded;
}

/** Everything reported for the device: under the back end's guest id and under the reporter's own. */
async function guestRecord(page: Page): Promise<Recorded> {
  // Activities and events from both ids are merged into this object. The order attributions stay
  // empty, so a test that needs them has to call recorded itself.
  const all: Recorded = { activities: [], events: [], order_attributions: [] };
  for (const key of ["guest_id", "zuvo_activity_guest_id"]) {
    const id = await storedPreference(page, key);
    // An id that has not been stored yet is skipped, so polling can begin before both exist.
    if (typeof id !== "string" || id === "") continue;
    const part = await recorded({ "guest-id": id });
    all.activities.push(...part.activities);
    all.events.push(...part.events);
  }
  return all;
}

/**
 * Joins type, action and screen into one key, such as screen/view/home. A null screen leaves the
 * last part empty, which is why a placed order is looked up as order/place_order/ with the slash
 * at its end.
 */
const kinds = (activities: Activity[]) =>
  activities.map((a) => `${a.activity_type}/${a.action}/${a.screen_name ?? ""}`).sort();

const count = (list: string[], item: string) => list.filter((entry) => entry === item).length;

describe("activity reports and marketing events", () => {
  it("report a guest's visit to the home, a category, a product and a search once each", async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { ...languagePreferences("ar"), on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("main-screen").waitFor({ timeout: 20_000 });
    await page.getByTestId("category-section").first().getByTestId("product-card").first().waitFor();
    // Reports go out once the start has settled; the reload below would drop one still waiting.
    await expect
      .poll(async () => count(kinds((await guestRecord(page)).activities), "screen/view/home"), {
        timeout: 20_000,
      })
      .toBe(1);

    await page.getByTestId("nav-search").click();
    const input = page.getByTestId("shell-slot-search").getByTestId("search-input");
    await input.fill(MILK_AR);
    await input.press("Enter");
    await page.waitForURL(/\/search-result\?text=/);
    await page.getByTestId("search-result-screen").waitFor();

    // Opening the address directly loads the whole app again, which also adds another opening to
    // the record.
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    await page.getByTestId("product-card").first().click();
    await page.getByTestId("product-details-screen").waitFor();

    // One key for each thing done above. The sign of a doubled report is a count of 2 for its key,
    // so this list holds the kinds that must occur exactly once.
    const expected = [
      "screen/view/home",
      "search/submit/search",
      "screen/view/search",
      "screen/view/category",
      "catalog/view/category",
      "product/view/product",
      "screen/view/product",
    ];
    // The whole list is compared in each round, with the count attached to its key. A failure then
    // reads like product/view/product:0 or :2 and tells which report is missing or doubled.
    await expect
      .poll(
        async () => {
          const seen = kinds((await guestRecord(page)).activities);
          return expected.map((kind) => `${kind}:${count(seen, kind)}`);
        },
        { timeout: 30_000 },
      )
      .toEqual(expected.map((kind) => `${kind}:1`));
    // The record is read again once the counts are right, because the poll returns only the counts
    // and the checks below need the metadata.
    const { activities } = await guestRecord(page);
    expect(activities.find((a) => a.activity_type === "catalog")?.metadata).toMatchObject({ category_id: 1 });
    const product = activities.find((a) => a.activity_type === "product");
    expect(product?.metadata.product_id).toEqual(expect.any(Number));
    // Each load of the page is an opening of the app.
    expect(count(kinds(activities), "app/open/app")).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  it("report a customer's add to cart, checkout and order, and the order carries the attribution", async () => {
    // A new account starts with an empty record, so the exact counts further down depend on
    // registering here rather than reusing a customer.
    const email = `activity-${Date.now()}-${registered++}@e2e.example`;
    const registration = await fetch(`${baseUrl()}/api/v1/auth/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ f_name: "Activity", email, password }),
    });
    const { token } = (await registration.json()) as { token: string };
    // The address is saved through the API so that checkout has one to show and the test need not
    // go through the address form.
    const address = await fetch(`${baseUrl()}/api/v1/customer/address/add`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        address_type: "Home",
        address: "Karrada, street 52, house 7",
        contact_person_name: "Activity Tester",
        contact_person_number: "9647701234567",
        latitude: "33.3090",
        longitude: "44.4230",
      }),
    });
    expect(address.status).toBeLessThan(300);
    // Dates bring the cart over the shop's minimum order; the apples are added on the page.
    const dates = await fetch(`${baseUrl()}/api/v1/customer/cart/add-item`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ product_id: 10, quantity: 2 }),
    });
    expect(dates.status).toBeLessThan(300);

    const page = await openApp(browser(), "en", "/login");
    await page.getByTestId("login-screen").waitFor();
    await signIn(page, email, password);
    await page.waitForURL(/\/view-mode-selection$/);

    // An ad click's id in the address the page opens with.
    await page.goto(`${baseUrl()}/category-products?category_id=1&fbclid=E2e_click-1`);
    const apples = page.getByTestId("product-card").filter({ hasText: APPLES_EN });
    const add = apples.getByTestId("add-to-cart");
    await expect.poll(() => add.isEnabled()).toBe(true);
    await add.click();
    // The event must have arrived before the next page load, which could drop a report still
    // waiting. The count is 1 although the cart has two products, since the dates were added
    // through the API and not on the page.
    await expect
      .poll(async () => (await recorded({ Authorization: `Bearer ${token}` })).events.length, {
        timeout: 30_000,
      })
      .toBe(1);

    await page.goto(`${baseUrl()}/cart`);
    await page.getByTestId("cart-checkout-bar").getByRole("button").click();
    await page.getByTestId("checkout-screen").waitFor();
    // The saved address loads on its own, so the order is not started until checkout shows it.
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    // This press does not place the order yet. It opens the address picker, confirming there opens
    // the payment chooser, and choosing cash on delivery completes the order.
    await page.getByRole("button", { name: en.place_order }).click();
    await page.getByTestId("address-picker").waitFor();
    await page.getByRole("button", { name: en.confirm_and_continue_payment }).click();
    await page.getByTestId("payment-chooser").waitFor();
    await page.getByTestId("payment-chooser").getByRole("button", { name: en.cash_on_delivery }).click();
    await page.waitForURL(/\/order-successful\/\d+\/success\//);
    // The number is taken from the address, so /order-successful/123/success/ gives 123. The wait
    // above has already matched digits in that place.
    const orderId = Number(/order-successful\/(\d+)\//.exec(page.url())?.[1]);

    const customer = { Authorization: `Bearer ${token}` };
    // Waiting for the order's report comes before the single read below, on which the remaining
    // checks rest.
    await expect
      .poll(async () => count(kinds((await recorded(customer)).activities), "order/place_order/"), {
        timeout: 30_000,
      })
      .toBe(1);
    const { activities, events, order_attributions } = await recorded(customer);
    const seen = kinds(activities);
    for (const kind of [
      "cart/add_item/cart",
      "screen/view/cart",
      "checkout/start/checkout",
      "screen/view/checkout",
    ]) {
      // The key is compared along with its count so that a failure names the report concerned.
      expect([kind, count(seen, kind)]).toEqual([kind, 1]);
    }
    expect(count(seen, "checkout/select_payment/checkout")).toBeGreaterThanOrEqual(1);
    // The order number is text in the metadata but a number in the attribution below, hence the
    // conversion here and not there.
    expect(activities.find((a) => a.action === "place_order")?.metadata).toMatchObject({
      order_id: String(orderId),
      payment_method: "cash_on_delivery",
    });

    const [addToCart] = events;
    // The list is checked in full after the order is placed, so any further marketing event in the
    // customer's record would fail here.
    expect(events.map((e) => e.event_name)).toEqual(["AddToCart"]);
    // The click id from the page address must come back unchanged at the end of fbc, after
    // thirteen digits. fbp has the same beginning and ends in nine digits.
    expect(addToCart?.payload).toMatchObject({
      content_type: "product",
      content_name: APPLES_EN,
      quantity: 1,
      currency: "IQD",
      action_source: "web",
      fbc: expect.stringMatching(/^fb\.1\.\d{13}\.E2e_click-1$/),
      fbp: expect.stringMatching(/^fb\.1\.\d{13}\.\d{9}$/),
    });
    // The order must carry the very values sent with the cart event. The cart was opened by a full
    // page load whose address had no click id, so the values had to outlast that load.
    expect(order_attributions).toEqual([
      { order_id: orderId, fbc: addToCart?.payload.fbc, fbp: addToCart?.payload.fbp, action_source: "web" },
    ]);
    await page.context().close();
  });
});
