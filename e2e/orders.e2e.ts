/*
 * Walks through a customer's orders in English and Arabic: listing, cancelling, reviewing, the
 * arrival countdown, an offline opening, ordering again and searching. Each test registers its own
 * customer with nine seeded orders, so cancelling or reviewing in one test does not disturb
 * another. Pages are opened with the session written straight into the preferences, except for the
 * search, which runs as a guest. Expected order ids are taken by position from the seeded list, so
 * the seeding order matters throughout.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations, settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  keptBuiltFiles,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/**
 * What registration and seeding hand back, kept together so that a test can sign in, call the API
 * and pick an order by its state.
 */
interface Customer {
  id: number;
  token: string;
  /**
   * Carries the +964 dial code, which the search test strips before typing the number.
   */
  phone: string;
  /** Seeded order ids: pending, confirmed, processing, out for delivery, delivered, canceled, failed, returned, refunded. */
  ids: number[];
}

/**
 * Seeds after registering, because the orders are created with the new customer's token.
 */
async function customerWithOrders(): Promise<Customer> {
  const { token, phone, id } = await registerCustomer(baseUrl(), "Orders");
  return { id, token, phone, ids: await seedOrders(baseUrl(), token) };
}

/**
 * The default size of open; a test that needs the wide layout passes wideSize.
 */
const phoneSize = { width: 412, height: 880 };
const wideSize = { width: 1400, height: 900 };

/** A fresh browser in the language, signed in as the customer when one is given. */
async function open(
  language: Language,
  path: string,
  { customer, size = phoneSize }: { customer?: Customer; size?: { width: number; height: number } } = {},
): Promise<Page> {
  // The browser's own locale is the same for both languages, so the difference between the runs
  // comes from the preferences.
  const context = await browser().newContext({ viewport: size, locale: "en-US" });
  const page = await context.newPage();
  // Loaded first only to stand on the app's origin, where the preference store can be written. The
  // goto at the end then starts the app with those values.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    // What a sign-in leaves in the store: the session and the customer's id.
    ...(customer ? { token: customer.token, userId: customer.id } : {}),
  });
  await page.goto(`${baseUrl()}${path}`);
  return page;
}

const texts = {
  en: {
    large: "Large",
    nothingToAdd: "Nothing of this order can be added to the cart",
    pending: "Pending",
    delivered: "Delivered",
    history: "History",
    cancelled: "Order canceled",
    notFound: "Order not found",
  },
  ar: {
    large: "كبير",
    nothingToAdd: "لا يمكن إضافة شيء من هذا الطلب إلى السلة",
    pending: "قيد الانتظار",
    delivered: "تم التسليم",
    history: "السابقة",
    cancelled: "تم إلغاء الطلب",
    notFound: "الطلب غير موجود",
  },
} as const;

describe.each([
  ["en", "ltr"],
  ["ar", "rtl"],
] as const)("orders in %s", (language, dir) => {
  const t = texts[language];

  it("shows running and past orders on the shell's orders tab, with the running count on its badge", async () => {
    const customer = await customerWithOrders();
    const page = await open(language, "/", { customer });
    const errors = watchConsoleErrors(page);
    await page.getByTestId("nav-my_order").waitFor({ timeout: 20_000 });
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    // Four of the nine seeded orders are still running: pending, confirmed, processing and out for
    // delivery. The other five belong to the history tab, which is counted below.
    await expect
      .poll(() => page.getByTestId("nav-my_order").getByTestId("nav-badge").textContent())
      .toBe("4");
    await page.getByTestId("nav-my_order").click();
    const list = page.getByTestId("order-list-screen");
    await list.getByTestId("order-card").first().waitFor();
    expect(await list.getByTestId("order-card").count()).toBe(4);
    // The pending order was seeded first, so it must head the list, and the chip checked next is
    // its own.
    expect(await list.getByTestId("order-card").first().getAttribute("data-order-id")).toBe(
      String(customer.ids[0]),
    );
    expect(await list.getByTestId("order-status-chip").first().textContent()).toBe(t.pending);
    expect(await axeViolations(page, "[data-testid=order-list-screen]")).toEqual([]);
    await list.getByTestId("order-tab-history").click();
    // Polled because the list changes after the tap; a single read could still see the four
    // running orders.
    await expect.poll(() => list.getByTestId("order-card").count()).toBe(5);
    // The first card of the history is the fifth seeded order, the delivered one.
    expect(await list.getByTestId("order-status-chip").first().textContent()).toBe(t.delivered);
    expect(await list.getByTestId("order-again").count()).toBe(5);
    // A swipe towards the end of the reading direction goes back to the running orders.
    const [from, to] = dir === "ltr" ? [60, 360] : [360, 60];
    await page.mouse.move(from, 500);
    await page.mouse.down();
    // Five steps send moves at 60 pixel intervals, so the page sees a drag and not a jump. The
    // height changes by only 5 pixels, which keeps the gesture horizontal.
    await page.mouse.move(to, 505, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => list.getByTestId("order-card").count()).toBe(4);
    expect(page.url()).toContain("/");
    // The drag begins and ends over the list, so this makes sure it was not taken for a tap on a
    // card.
    expect(page.url()).not.toContain("order-details");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("cancels a pending order after the confirmation", async () => {
    const customer = await customerWithOrders();
    const page = await open(language, "/order-list", { customer });
    await page.getByTestId("order-card").first().click();
    const details = page.getByTestId("order-details-screen");
    await details.getByTestId("order-details-id").waitFor();
    // The first card was tapped, so the details must be those of the first seeded order.
    expect(await details.getByTestId("order-details-id").textContent()).toBe(String(customer.ids[0]));
    expect(await axeViolations(page)).toEqual([]);
    await details.getByTestId("cancel-order").click();
    await page.getByTestId("order-cancel-dialog").waitFor();
    // The dialog fades in: its colours are read once it stands.
    expect(await settledAxeViolations(page, "[data-testid=order-cancel-dialog]")).toEqual([]);
    await page.getByTestId("order-cancel-dialog").waitFor();
    await page.getByTestId("order-cancel-yes").click();
    await details.getByTestId("order-cancelled").waitFor();
    expect(await details.getByTestId("order-cancelled").textContent()).toBe(t.cancelled);
    // The chip changes once the page has the new state, so it is polled until it no longer reads
    // pending.
    await expect.poll(() => page.getByTestId("order-status-chip").first().textContent()).not.toBe(t.pending);
    // A cancelled order must not offer cancelling a second time.
    expect(await details.getByTestId("cancel-order").count()).toBe(0);
    await page.context().close();
  });

  it("shows a delivered order's amounts and payments, and takes its review once", async () => {
    const customer = await customerWithOrders();
    // Position four, counted from zero, is the delivered order.
    const delivered = customer.ids[4];
    const page = await open(language, `/order-details?id=${delivered}&phone=null`, {
      customer,
      size: wideSize,
    });
    const details = page.getByTestId("order-details-screen");
    await details.getByTestId("order-total").waitFor();
    // The total is what the order was charged; two payment rows: the wallet part and what is due.
    const order = (await (
      await fetch(`${baseUrl()}/api/v1/customer/order/track`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${customer.token}` },
        body: JSON.stringify({ order_id: String(delivered) }),
      })
    ).json()) as { order_amount: number };
    const totalText = (await details.getByTestId("order-total").textContent()) ?? "";
    // Dropping everything but digits turns a text like "12,500 IQD" into "12500", so separators
    // and currency do not matter. Because \d matches just 0 to 9, the Arabic page must write its
    // amount with these digits too.
    expect(totalText.replace(/[^\d]/g, "")).toContain(String(Math.round(order.order_amount)));
    expect(await details.getByTestId("order-payment-row").count()).toBe(2);
    expect(await axeViolations(page)).toEqual([]);

    await details.getByRole("button", { name: language === "en" ? "Review" : "تقييم" }).click();
    const review = page.getByTestId("rate-review-screen");
    const card = review.getByTestId("product-review-card").first();
    // The stars are named by number, so the same label serves both languages.
    await card.getByRole("button", { name: "4 / 5" }).click();
    await card.getByRole("button", { name: language === "en" ? "Submit" : "إرسال" }).click();
    // Waiting for the longer label shows that the review went through before the page is left.
    await card.getByRole("button", { name: language === "en" ? "Submitted" : "تم الإرسال" }).waitFor();
    expect(await axeViolations(page, "[data-testid=rate-review-screen]")).toEqual([]);
    // Leaving and opening the review page again shows whether the sent state outlives the visit.
    await page.goBack();
    await details.getByRole("button", { name: language === "en" ? "Review" : "تقييم" }).click();
    // The reopened page keeps the line as sent.
    await review
      .getByTestId("product-review-card")
      .first()
      .getByRole("button", { name: language === "en" ? "Submitted" : "تم الإرسال" })
      .waitFor();
    await page.context().close();
  });

  it("counts down to a running order's arrival on its details, which a notification's link opens over the main menu", async () => {
    const customer = await customerWithOrders();
    // The three skipped places are pending, confirmed and processing; the next two are out for
    // delivery and delivered.
    const [, , , onTheWay, delivered] = customer.ids;
    // The link a tap on the order's notification opens when no page of the app is open.
    const page = await open(language, `/order/${onTheWay}`, { customer });
    const details = page.getByTestId("order-details-screen");
    await details.getByTestId("order-eta-banner").waitFor();
    // Accepts minutes from 0 to 5, with or without a leading zero: "4:59" and "04:59" pass,
    // "06:00" does not. The countdown must therefore stand below six minutes.
    await expect.poll(() => details.getByTestId("eta-countdown").textContent()).toMatch(/^0?[0-5]:\d\d$/);
    await page.goBack();
    // The test opened the order's link directly and did not visit the home page, so finding it
    // behind Back shows that the app placed it there.
    await page.getByTestId("home-page").waitFor();

    await page.goto(`${baseUrl()}/order-details?id=${delivered}&phone=null`);
    // The total is awaited first, so the missing banner is judged on a drawn order and not on a
    // page still loading.
    await details.getByTestId("order-total").waitFor();
    expect(await details.getByTestId("order-eta-banner").count()).toBe(0);
    await page.context().close();
  });

  it("says the orders need a connection when they are opened offline, and shows them once it is back", async () => {
    const customer = await customerWithOrders();
    const page = await open(language, "/order-list", { customer });
    const list = page.getByTestId("order-list-screen");
    await list.getByTestId("order-card").first().waitFor();
    // The worker that keeps the app for offline starts controls the page, and has kept this page's code.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await expect
      .poll(async () => (await keptBuiltFiles(page)).runTime, { timeout: 20_000 })
      .toBeGreaterThan(10);
    await page.context().setOffline(true);
    // The app itself starts from kept files, but the orders come from the back end, hence the
    // message expected next.
    await page.reload();
    await expect
      .poll(() => list.getByTestId("no-connection").textContent(), { timeout: 20_000 })
      .toContain(language === "en" ? "No internet connection" : "لا يوجد اتصال بالإنترنت");
    // Nothing reloads the page after this, so the cards awaited next must come from the app
    // noticing the connection.
    await page.context().setOffline(false);
    await list.getByTestId("order-card").first().waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("puts a past order's products back into the cart, with the variation that was ordered", async () => {
    const customer = await customerWithOrders();
    const page = await open(language, "/order-list", { customer });
    const list = page.getByTestId("order-list-screen");
    await list.getByTestId("order-tab-history").click();
    // Found by its order id instead of its place in the list. The locator is resolved at each use,
    // so it serves again after the page is reloaded below.
    const delivered = list.locator(`[data-order-id="${customer.ids[4]}"]`);
    await delivered.getByTestId("order-again").click();
    const dialog = page.getByTestId("reorder-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("reorder-line").count()).toBe(2);
    expect(await settledAxeViolations(page, "[data-testid=reorder-dialog]")).toEqual([]);
    // The dialog names the variation in the page's language, unlike the cart answer read below.
    expect(await dialog.getByTestId("reorder-line").first().textContent()).toContain(t.large);
    await dialog.getByTestId("reorder-confirm").click();
    // Reads the cart from the back end rather than from the screen, which proves that the lines
    // were stored. Asking for English makes the variation "Large" in both language runs.
    const cartLines = async () => {
      const answer = await fetch(`${baseUrl()}/api/v1/customer/cart/view`, {
        headers: { authorization: `Bearer ${customer.token}`, "x-localization": "en" },
      });
      const body = (await answer.json()) as { cart: { products: Array<{ variations?: { type: string } }> } };
      // A line without a variation becomes an empty string, so the two products read as "Large"
      // and "".
      return body.cart.products.map((line) => line.variations?.type ?? "");
    };
    // Polled, since the dialog's requests may still be under way after the click.
    await expect.poll(cartLines).toEqual(["Large", ""]);

    // Both lines are in the cart now: they are marked, and confirming adds nothing.
    await page.goto(`${baseUrl()}/order-list`);
    await list.getByTestId("order-tab-history").click();
    await delivered.getByTestId("order-again").click();
    await dialog.waitFor();
    // Counts only lines carrying the blocked mark, so both must have it before confirming.
    await expect.poll(() => dialog.locator("[data-testid=reorder-line][data-blocked]").count()).toBe(2);
    await dialog.getByTestId("reorder-confirm").click();
    await page.getByText(t.nothingToAdd).waitFor();
    // One read is enough here, because the message awaited above shows that the confirmation has
    // been handled.
    expect(await cartLines()).toEqual(["Large", ""]);
    await page.context().close();
  });

  it("finds an order by its id and phone, and refuses a wrong phone", async () => {
    const customer = await customerWithOrders();
    // No customer is passed, so the search has to work without a session.
    const page = await open(language, "/order-search");
    const search = page.getByTestId("order-search-screen");
    await search.waitFor({ timeout: 20_000 });
    expect(await axeViolations(page)).toEqual([]);
    const idField = search.getByTestId("order-search-id").locator("input");
    const phoneField = search.getByTestId("order-search-phone").locator("input");
    await idField.fill(String(customer.ids[1]));
    // A number that is not this customer's, paired with an order id that does exist.
    await phoneField.fill("7700000001");
    await search.getByRole("button", { name: language === "en" ? "Find order" : "ابحث عن الطلب" }).click();
    await expect.poll(() => page.getByText(t.notFound).count()).toBeGreaterThan(0);
    expect(page.url()).toContain("/order-search");

    await phoneField.fill("");
    // The field takes the number without its dial code, so +964 is cut off first.
    await phoneField.fill(customer.phone.replace("+964", ""));
    // Enter in the phone field searches, as the button does.
    await phoneField.press("Enter");
    await page.getByTestId("order-details-id").waitFor();
    expect(await page.getByTestId("order-details-id").textContent()).toBe(String(customer.ids[1]));

    // The page's 5-second refresh ends with the page.
    let tracks = 0;
    // The listener stays on the page for both measurements, so the same counter shows the refresh
    // running and then stopped.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/customer/order/track")) tracks++;
    });
    // Half a second longer than the refresh interval, so at least one request must fall inside it.
    await page.waitForTimeout(5_500);
    expect(tracks).toBeGreaterThan(0);
    await page.goBack();
    await search.waitFor();
    // Reset after the search form is back, so that requests sent while the details were still open
    // do not count.
    tracks = 0;
    // Six seconds exceed the five second interval, so a timer left running would have to send at
    // least one request.
    await page.waitForTimeout(6_000);
    expect(tracks).toBe(0);
    await page.context().close();
  });
});
