/*
 * Drives checkout in a real browser, in English and Arabic, against a running app and its back
 * end. Each test registers its own customer over HTTP, with cart lines, a saved address and
 * sometimes a wallet balance, so no test depends on another's cart or orders. It then signs in
 * through the login screen and enters checkout from the cart's bar. Buttons are found by the
 * labels in the app's own language tables, sections by test ids. The results are read from the
 * page, from the requests and console messages it produces, and in one test from the stored order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  openApp,
  sharedBrowser,
  shopTomorrow,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

/**
 * What is kept here is a function, and the browser itself is fetched by calling browser() while a
 * test runs.
 */
const browser = sharedBrowser();

const tables: Record<"en" | "ar", Record<string, string>> = { en, ar };
/**
 * Product ids as the cart API takes them in product_id.
 */
const APPLES = 1;
const DATES = 10;
/**
 * Used twice for each customer: to register over HTTP and to sign in on the login screen, so both
 * must send the same value.
 */
const password = "checkout-2026";
/**
 * Keeps emails apart when two customers are made in the same millisecond: the time part is then
 * equal, but the endings are -0 and -1.
 */
let registered = 0;
// The smallest valid PNG, as the note's picture.
const picture = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

interface Customer {
  email: string;
  token: string;
}

/**
 * Posts JSON as the customer who owns the token. fetch doesn't reject on an HTTP error such as 404
 * or 500, so the caller has to check the status itself.
 */
async function api(token: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseUrl()}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/** A new customer with a cart and one saved address near the first branch. */
async function customer(lines: Array<[number, number]>, walletBalance = 0): Promise<Customer> {
  const email = `checkout-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Checkout", email, password }),
  });
  const { token } = (await response.json()) as { token: string };
  // Lines go in one after another, and a refused one stops the test here instead of showing up
  // later as a wrong total.
  for (const [productId, quantity] of lines) {
    expect(
      (await api(token, "/api/v1/customer/cart/add-item", { product_id: productId, quantity })).status,
    ).toBeLessThan(300);
  }
  // Checkout needs an address to preselect; the tests wait for its "Karrada, street 52" text
  // before they go on.
  const address = await api(token, "/api/v1/customer/address/add", {
    address_type: "Home",
    address: "Karrada, street 52, house 7",
    contact_person_name: "Checkout Tester",
    contact_person_number: "9647701234567",
    latitude: "33.3090",
    longitude: "44.4230",
  });
  expect(address.status).toBeLessThan(300);
  // A balance of 0, the default, leaves the wallet as registration made it and skips the testing
  // route.
  if (walletBalance > 0) {
    expect((await api(token, "/api/v1/testing/wallet", { balance: walletBalance })).status).toBe(200);
  }
  return { email, token };
}

/**
 * Ends with the checkout screen showing. The page signs in by itself because the token from
 * registration is held only by the test, and the cart lines belong to that account. Waiting for
 * the view mode page before going to the cart keeps the full page load from interrupting the
 * sign-in.
 */
async function checkoutFromCart(language: Language, who: Customer, wide: boolean): Promise<Page> {
  const page = await openApp(browser(), language, "/login");
  // Without this the page keeps the size openApp gave it, which the tests treat as the narrow
  // layout.
  if (wide) await page.setViewportSize({ width: 1400, height: 900 });
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, who.email, password);
  await page.waitForURL(/\/view-mode-selection$/);
  await page.goto(`${baseUrl()}/cart`);
  await page.getByTestId("cart-checkout-bar").getByRole("button").click();
  await page.getByTestId("checkout-screen").waitFor();
  return page;
}

/**
 * The branch name is data rather than an interface label, so it is written out here instead of
 * read from the language tables.
 */
const branchNames = { en: { mansour: "Mansour branch" }, ar: { mansour: "فرع المنصور" } } as const;

/**
 * Drops everything but ASCII digits and dots, so "3,000" becomes 3000. Null or text without such
 * digits gives 0, which is why checks for a missing amount compare with 0. Digits of another
 * script would be dropped too.
 */
const amountOf = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));

// Together with the two screen widths below, the first test runs four times; the others run once
// per language.
describe.each(["en", "ar"] as const)("checkout in %s", (language) => {
  const t = tables[language];

  it.each([false, true])(
    "wide screen %s: from the cart to a cash order with a day, a slot, a note and a picture",
    async (wide) => {
      const who = await customer([
        [APPLES, 2],
        [DATES, 1],
      ]);
      const page = await checkoutFromCart(language, who, wide);
      // Watching starts once checkout is open, so console errors from the login and the cart are
      // not counted.
      const errors = watchConsoleErrors(page);
      // Collects calls to the cancel-or-pending route. A cash order that goes through must cause
      // none, which is checked at the end.
      const reports: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/orders/cancel-or-pending")) reports.push(request.url());
      });

      // The saved address is selected and the first branch's fixed fee is counted.
      await expect
        .poll(() => page.getByTestId("checkout-address").textContent())
        .toContain("Karrada, street 52");
      await page.getByTestId("delivery-days").getByRole("button", { name: t.tomorrow }).click();
      // With resolves the attribute is read once and not retried, so the button has to be pressed
      // as soon as the click is done. The checks with expect.poll are for values that may arrive
      // later.
      await expect(
        page
          .getByTestId("delivery-days")
          .getByRole("button", { name: t.tomorrow })
          .getAttribute("aria-pressed"),
      ).resolves.toBe("true");
      // The locator is evaluated anew at each use. Index 1 is the second slot, so the chosen day
      // must offer at least two.
      const slots = page.getByTestId("time-slots").getByRole("button");
      await slots.nth(1).click();
      await expect(slots.nth(1).getAttribute("aria-pressed")).resolves.toBe("true");

      await page.getByPlaceholder(t.type).fill("Ring twice");
      // The wait is started before the clicks and awaited after them. Started later, it could miss
      // the event and hang until the timeout.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: t.upload_image }).click();
      await page.getByRole("button", { name: t.media }).click();
      await (await chooser).setFiles({ name: "door.png", mimeType: "image/png", buffer: picture });
      // The picture is read and scaled down on the page first: that takes a while on a busy machine.
      await expect
        .poll(() => page.getByTestId("note-pictures").locator("img").count(), { timeout: 10_000 })
        .toBe(1);

      // On the narrow layout the delivery amount is read only after the details are opened; the
      // wide one needs no click.
      if (!wide) {
        await page.getByRole("button", { name: t.show_details }).click();
      }
      expect(amountOf(await page.getByTestId("delivery-amount").textContent())).toBe(3000);
      expect(await settledAxeViolations(page)).toEqual([]);

      // With no method yet, placing first confirms the address, then opens the chooser.
      await page.getByRole("button", { name: t.place_order }).click();
      await page.getByTestId("address-picker").waitFor();
      await page.getByRole("button", { name: t.confirm_and_continue_payment }).click();
      await page.getByTestId("payment-chooser").waitFor();
      expect(await settledAxeViolations(page)).toEqual([]);
      await page.getByTestId("payment-chooser").getByRole("button", { name: t.cash_on_delivery }).click();

      await page.waitForURL(/\/order-successful\/\d+\/success\//);
      // The id is the run of digits in the result page's address: "/order-successful/57/success/"
      // gives "57".
      const orderId = /order-successful\/(\d+)\//.exec(page.url())?.[1];
      // The order is in the back end as chosen: cash, tomorrow, the note and its picture.
      const tracked = await api(who.token, "/api/v1/customer/order/track", { order_id: orderId });
      expect(tracked.status).toBe(200);
      // The pictures may be listed at the top level or inside order, so both places are typed and
      // tried below.
      const body = (await tracked.json()) as { order_image?: unknown[]; order?: { order_image?: unknown[] } };
      // Searching the whole reply as text lets the checks pass wherever the back end puts the
      // method, the note and the date.
      const order = JSON.stringify(body);
      expect(order).toContain("cash_on_delivery");
      expect(order).toContain("Ring twice");
      // Delivery days are the shop's calendar days, not the test machine's.
      expect(order).toContain(shopTomorrow());
      expect((body.order_image ?? body.order?.order_image ?? []).length).toBe(1);
      // Both lists are compared last, so they cover the whole way from checkout to the result
      // page.
      expect(reports).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("keeps the note, the day and the wallet part over a new address, which is chosen with the map's fee", async () => {
    // The balance of 1000 is below the order's total, as the 3000 delivery fee alone exceeds it.
    // The wallet can therefore pay only a part.
    const who = await customer([[APPLES, 3]], 1000);
    // English runs narrow and Arabic wide, which covers both layouts without doubling the runs.
    const wide = language === "ar";
    const page = await checkoutFromCart(language, who, wide);
    // The device stands near the Mansour branch, which charges by distance.
    await page.context().grantPermissions(["geolocation"]);
    // Set before the add-address step, where the address text and the distance fee are expected to
    // come from this position.
    await page.context().setGeolocation({ latitude: 33.322, longitude: 44.356 });
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    await page.getByRole("button", { name: branchNames[language].mansour }).click();
    const days = page.getByTestId("delivery-days");
    await days.getByRole("button", { name: t.tomorrow }).click();
    await page.getByPlaceholder(t.type).fill("Ring twice");
    const card = page.getByTestId("wallet-card");
    await card.getByRole("button", { name: t.use }).click();
    await page.getByTestId("partial-pay-dialog").getByRole("button", { name: t.yes_pay }).click();
    // Closing the chooser without picking a method must leave the wallet part applied; the rest is
    // paid by cash at the end.
    await page.getByTestId("payment-chooser").getByRole("button", { name: t.close }).click();
    await expect(card.textContent()).resolves.toContain(t.applied);

    // The Karrada address lies outside the Mansour branch: a new one is added from checkout.
    await page
      .locator("section", { has: page.getByTestId("checkout-address") })
      .getByRole("button", { name: t.add, exact: true })
      .click();
    // Day, note and wallet part are all set by now, so leaving for the address page tests that
    // they survive the trip.
    await page.getByTestId("add-address-dialog").getByRole("button", { name: t.add_new_address }).click();
    const chip = page.getByTestId("delivery-fee-chip");
    // The test never types an address: it waits for the page to fill in the field. An empty field
    // means the lookup isn't done yet.
    await expect.poll(() => page.locator("#address-text").inputValue(), { timeout: 15000 }).not.toBe("");
    // Reads the fee after the last colon, so digits in the label don't count: "Fee: 1,500" gives
    // 1500. While the chip shows "..." the result is 0, which keeps the poll below waiting.
    const chipAmount = async () => {
      const text = (await chip.textContent()) ?? "";
      return text.includes("...") ? 0 : amountOf(text.split(":").at(-1) ?? "");
    };
    await expect.poll(chipAmount, { timeout: 15000 }).toBeGreaterThan(0);
    const chipFee = await chipAmount();
    // 3000 is the first branch's fixed fee; getting it here would mean the chosen branch was not
    // used.
    expect(chipFee).not.toBe(3000);
    // Taken before saving, because the field belongs to the address form and checkout must show
    // this same text afterwards.
    const newAddress = await page.locator("#address-text").inputValue();
    await page.getByRole("button", { name: t.address_name_home, exact: true }).click();
    await page.getByRole("button", { name: t.save_location }).click();

    await page.getByTestId("checkout-screen").waitFor();
    await expect.poll(() => page.getByTestId("checkout-address").textContent()).toContain(newAddress);
    expect(await page.getByPlaceholder(t.type).inputValue()).toBe("Ring twice");
    expect(await days.getByRole("button", { name: t.tomorrow }).getAttribute("aria-pressed")).toBe("true");
    expect(await card.textContent()).toContain(t.applied);
    if (!wide) await page.getByRole("button", { name: t.show_details }).click();
    // Polled because the fee on checkout may settle after the screen shows. It must end up equal
    // to the one the chip promised.
    await expect
      .poll(async () => amountOf(await page.getByTestId("delivery-amount").textContent()))
      .toBe(chipFee);

    // Placed, the order's result page has the home, not the emptied cart, behind it.
    await page.getByRole("button", { name: t.place_order }).click();
    // The new address was chosen by the customer, and the payment chooser comes next without the
    // address picker in between.
    await page.getByTestId("payment-chooser").getByRole("button", { name: t.cash_on_delivery }).click();
    await page.waitForURL(/\/order-successful\/\d+\/success\//);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
    expect(await page.getByTestId("cart-checkout-bar").count()).toBe(0);
  });

  it("a wallet below the total pays a part, leaving sends no report, and checkout opened again starts anew", async () => {
    const who = await customer([[APPLES, 3]], 1000);
    // Narrow for English and wide for Arabic, which also decides how the test leaves checkout
    // below.
    const page = await checkoutFromCart(language, who, language === "ar");
    const reports: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/orders/cancel-or-pending")) reports.push(request.url());
    });
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    const card = page.getByTestId("wallet-card");
    await card.getByRole("button", { name: t.use }).click();
    const dialog = page.getByTestId("partial-pay-dialog");
    await expect(dialog.textContent()).resolves.toContain(t.can_be_paid_via_wallet);
    await dialog.getByRole("button", { name: t.yes_pay }).click();
    const chooser = page.getByTestId("payment-chooser");
    await chooser.waitFor();
    const text = (await chooser.textContent()) ?? "";
    expect(text).toContain(t.wallet_payment);
    expect(text).toContain(t.due_amount);
    await chooser.getByRole("button", { name: t.close }).click();
    await expect(card.textContent()).resolves.toContain(t.applied);
    // Used again after checkout is reopened. A locator looks its element up at each use, so it
    // then finds the new button, as card does.
    const tomorrow = page.getByTestId("delivery-days").getByRole("button", { name: t.tomorrow });
    await tomorrow.click();
    await expect(tomorrow.getAttribute("aria-pressed")).resolves.toBe("true");

    // The wide screen's web header has no back button: the browser's back leaves there.
    if (language === "ar") await page.goBack();
    else await page.getByRole("button", { name: t.back }).click();
    // Waiting until the screen is gone places the check for reports after the leaving itself.
    await page.getByTestId("checkout-screen").waitFor({ state: "detached" });
    expect(reports).toEqual([]);

    // Opened again from the cart, nothing of the last checkout stays.
    await page.getByTestId("cart-checkout-bar").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    const today = page.getByTestId("delivery-days").getByRole("button", { name: t.today });
    await expect(today.getAttribute("aria-pressed")).resolves.toBe("true");
    await expect(tomorrow.getAttribute("aria-pressed")).resolves.toBe("false");
    // The use button has to be back first; otherwise the missing "applied" text could just mean
    // that the card isn't drawn yet.
    await card.getByRole("button", { name: t.use }).waitFor();
    expect(await card.textContent()).not.toContain(t.applied);
  });
});

/**
 * Matches the end of a path, so "/api/v1/customer/address/list" counts and
 * "/api/v1/customer/address/add" doesn't. It is tested against the pathname, since a query string
 * would defeat the end anchor.
 */
const openingRequest =
  /\/(timeSlot|customer\/address\/list|customer\/last-ordered-address|offline-payment-method\/list)$/;

describe.each(["en", "ar"] as const)("opening checkout in %s", (language) => {
  const t = tables[language];

  it("shows the page complete, the details drawn after its first frame, and asks for each opening request once from the tap on", async () => {
    const who = await customer([[APPLES, 3]]);
    const page = await openApp(browser(), language, "/login");
    await page.getByTestId("login-screen").waitFor();
    await signIn(page, who.email, password);
    await page.waitForURL(/\/view-mode-selection$/);
    // Listening begins before the cart loads, so a request sent too early, while the cart is still
    // showing, lands in the list as well.
    const asked: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (openingRequest.test(path)) asked.push(path);
    });
    await page.goto(`${baseUrl()}/cart`);
    const bar = page.getByTestId("cart-checkout-bar");
    const button = bar.getByRole("button");
    await button.waitFor();
    // Kept from the cart to be compared with checkout's total at the end.
    const subtotal = amountOf(await page.getByTestId("cart-subtotal").textContent());
    expect(subtotal).toBeGreaterThan(0);
    // Checkout's sections drawn ahead on the cart are neither seen nor reached, and ask for nothing.
    await bar.getByTestId("delivery-days").waitFor({ state: "attached" });
    // The sections are in the DOM but hidden. Searching by role skips hidden elements, so the
    // checkout button is the only one counted.
    expect(await bar.getByTestId("delivery-days").isVisible()).toBe(false);
    expect(await bar.getByRole("button").count()).toBe(1);
    expect(await settledAxeViolations(page)).toEqual([]);
    expect(asked).toEqual([]);
    // Frame by frame from the tap: the cart stays until checkout shows, with its sections in that frame.
    await page.evaluate(`window.__firstCheckoutFrame = new Promise((resolve) => {
      const shown = (id) => document.querySelector('[data-testid="' + id + '"]')?.checkVisibility() === true;
      const step = () => {
        if (shown("checkout-screen"))
          return resolve(["branch-chips", "delivery-days", "checkout-total"].filter((id) => !shown(id)));
        if (!shown("cart-checkout-bar")) return resolve("neither the cart nor checkout");
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }); 0`);
    // The cart weighed its lines for the route; checkout works from that weight.
    const weighed: string[] = [];
    // Attached before the tap, so a weighing done while checkout opens can't be missed.
    page.on("console", (message) => {
      if (message.text().includes("(WEIGHT SUM)")) weighed.push(message.text());
    });
    // The frame watcher is already running. Its script ends in 0 so that evaluate returned at once
    // instead of waiting for a promise that settles only after this tap.
    await button.click();
    // An empty list means all three sections were visible in checkout's first frame. Otherwise it
    // names the missing ones, or is the text for a blank moment between the pages. The promise
    // lives on window, so a full page load on the way would lose it.
    expect(await page.evaluate("window.__firstCheckoutFrame")).toEqual([]);
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    await expect.poll(() => page.getByTestId("time-slots").getByRole("button").count()).toBeGreaterThan(0);
    const days = page.getByTestId("delivery-days");
    await expect(days.getByRole("button", { name: t.today }).count()).resolves.toBe(1);
    await expect(days.getByRole("button", { name: t.tomorrow }).count()).resolves.toBe(1);
    await expect(page.getByTestId("branch-chips").getByRole("button").count()).resolves.toBeGreaterThan(1);
    // Below the fold: the payment, the note and the map come once the page is on screen.
    await expect
      .poll(() => page.getByTestId("payment-section").textContent())
      .toContain(t.add_payment_method);
    await page.getByPlaceholder(t.type).waitFor();
    await page.locator(".leaflet-tile-loaded").first().waitFor();
    expect(weighed).toEqual([]);
    // The first branch's fixed fee over the cart's subtotal.
    await page.getByRole("button", { name: t.show_details }).click();
    await expect
      .poll(async () => amountOf(await page.getByTestId("delivery-amount").textContent()))
      .toBe(3000);
    // The total is worked out from the cart's own figure: a subtotal of 6000 would have to give
    // 9000.
    expect(amountOf(await page.getByTestId("checkout-total").textContent())).toBe(subtotal + 3000);
    // The offline methods' request waits for their reader's code, which may come after the page shows.
    await expect
      .poll(() => asked.includes("/api/v1/offline-payment-method/list"), { timeout: 10_000 })
      .toBe(true);
    // The comparison is exact, so a request sent twice adds a fifth entry and fails. Sorting makes
    // the order of arrival irrelevant.
    expect(asked.sort()).toEqual([
      "/api/v1/customer/address/list",
      "/api/v1/customer/last-ordered-address",
      "/api/v1/offline-payment-method/list",
      "/api/v1/timeSlot",
    ]);
    expect(await settledAxeViolations(page)).toEqual([]);
  });
});
