/*
 * Drives the cart and coupon pages in a real browser, with the whole group run once in English and
 * once in Arabic. Apart from the guest's, each test registers its own customer over HTTP, so its
 * server cart is independent of the other tests. The page then becomes that customer's in one of
 * two ways: through the login form, or by writing the token into the stored preferences and
 * navigating again. The browser is shared, while every test works in its own context and closes it
 * last. Request listeners, routes and init scripts are set up before the navigation they are meant
 * to observe.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

/**
 * Registers the hooks that start and close the browser, and returns a getter that throws until the
 * start hook has run, so it is called only inside tests.
 */
const browser = sharedBrowser();

/**
 * Typed as plain string records, so a misspelt key such as t.shoping_bag still compiles and is
 * undefined at run time.
 */
const tables: Record<"en" | "ar", Record<string, string>> = { en, ar };
/**
 * Product names as the rows show them in each language. They belong to the two product ids below,
 * and a change to either has to be made in both places.
 */
const names = {
  en: { apples: "Red apples", dates: "Barhi dates" },
  ar: { apples: "تفاح أحمر", dates: "تمر برحي" },
} as const;
const APPLES = 1;
const DATES = 10;
const password = "cart-page-2026";
/**
 * Keeps two addresses apart when they are made within the same millisecond; the time in the
 * address keeps separate runs apart.
 */
let registered = 0;

/** A new customer whose server cart already holds the given lines. */
async function customerWithCart(lines: Array<[productId: number, quantity: number]>): Promise<string> {
  return (await customerAndTokenWithCart(lines)).email;
}

/**
 * Builds the cart through the API alone, without a browser. The token returned is the one the
 * lines were added under, so a test can store it and skip the login form.
 */
async function customerAndTokenWithCart(
  lines: Array<[productId: number, quantity: number]>,
): Promise<{ email: string; token: string }> {
  const email = `cart-page-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Cart", email, password }),
  });
  const { token } = (await response.json()) as { token: string };
  // Each add is awaited before the next, so the back end receives the lines in the order given.
  for (const [productId, quantity] of lines) {
    const added = await fetch(`${baseUrl()}/api/v1/customer/cart/add-item`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ product_id: productId, quantity }),
    });
    // A refused product stops the test here, rather than later as a row that never appears.
    expect(added.status).toBeLessThan(300);
  }
  return { email, token };
}

/**
 * Signs in through the login form and returns on the page that follows it. Callers navigate on
 * from there to the home or the cart.
 */
async function signedIn(language: Language, email: string, wide = false): Promise<Page> {
  const page = await openApp(browser(), language, "/login");
  if (wide) await page.setViewportSize({ width: 1400, height: 900 });
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // Reaching this address shows that the sign-in has finished; navigating away earlier could cut
  // it off.
  await page.waitForURL(/\/view-mode-selection$/);
  return page;
}

/**
 * Matches a row by a part of its text, so the name must occur in only one line of the cart.
 */
const row = (page: Page, name: string) => page.getByTestId("cart-item").filter({ hasText: name });
const quantityOf = (page: Page, name: string) =>
  row(page, name).getByTestId("cart-item-quantity").textContent();
const subtotal = async (page: Page) => (await page.getByTestId("cart-subtotal").textContent()) ?? "";
/**
 * Drops everything but ASCII digits and dots, so "44,500" becomes 44500. Text without any digits
 * or dots becomes 0, because Number("") is 0.
 */
const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ""));

/** The cart page's opening work as the back end sees it: its questionnaires' request and its screen view. */
function watchCartOpening(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so tests can poll its length. It
  // is never cleared, and counts run over all openings since the watch began.
  const opening: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Other screens ask the same address for their own questionnaires, so the screen parameter has
    // to be compared as well.
    if (url.pathname === "/api/v1/engagements/active" && url.searchParams.get("screen") === "cart")
      opening.push("engagements");
    // The body is parsed for activity reports only; any other request gives null, which the
    // optional access below lets through.
    const activity = url.pathname === "/api/v1/track-activity" ? request.postDataJSON() : null;
    // Not the report of an add, which names the cart too.
    if (activity?.screen_name === "cart" && activity.action === "view") opening.push("screen view");
  });
  return opening;
}

/**
 * Drags the card left from its centre in eight moves of 30 pixels, 240 in all, which is more than
 * half of the 412 pixel phone screen. The direction is the same in both languages.
 */
async function swipeAway(page: Page, name: string): Promise<void> {
  const box = await row(page, name).locator("[class*=card]").first().boundingBox();
  if (!box) throw new Error("no card to swipe");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Several small moves give the page a series of pointer events to follow, as a finger would,
  // instead of one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2 - step * 30, y);
  await page.mouse.up();
}

describe.each(["en", "ar"] as const)("the cart page in %s", (language) => {
  const t = tables[language];
  const n = names[language];

  it("on a phone: steps, free delivery, a coupon, a swipe, the minimum order and the coupon page", async () => {
    // The quantities put the cart one press short of free delivery: 44,500 at seven boxes of dates
    // and 50,500 at eight. With the dates gone, 2,500 is left for the minimum order check.
    const page = await signedIn(
      language,
      await customerWithCart([
        [APPLES, 1],
        [DATES, 7],
      ]),
    );
    const errors = watchConsoleErrors(page);
    // Reading the clipboard back near the end of this test needs the permission, which is granted
    // for the app's origin only.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const tableReads: string[] = [];
    page.on("request", (request) => {
      // Matches the built language table by its name and hash. The listener is attached before the
      // home is opened, so the first download is counted too.
      if (new RegExp(`/assets/${language}-[^/]+\\.json$`).test(request.url())) tableReads.push(request.url());
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("cart-fab").click();
    // Looked up inside the overlay because the home also draws the cart page ahead, outside it.
    const screen = page.getByTestId("shell-overlay").getByTestId("cart-screen");
    await row(page, n.dates).waitFor();
    expect(await screen.getByTestId("cart-item").count()).toBe(2);
    expect(await page.getByTestId("main-title").textContent()).toBe(t.shopping_bag);
    // Waits for the swipe hint to finish so that it does not interfere with the presses and the
    // swipe that follow.
    await page.getByTestId("cart_swipe_hint_item").waitFor({ state: "detached" });

    // 7 × 6,000 + 2,500 is short of 50,000; one more box of dates reaches it, one less falls back.
    const progress = page.getByTestId("free-delivery-progress");
    // The amount is filled in at run time, so only the table's words before the placeholder are
    // compared.
    expect(await progress.textContent()).toContain(t.remaining_for_free_delivery.split("{amount}")[0].trim());
    const increase = row(page, n.dates).getByRole("button", { name: t.increase_quantity, exact: true });
    const decrease = row(page, n.dates).getByRole("button", { name: t.decrease_quantity, exact: true });
    await increase.click();
    await expect.poll(() => quantityOf(page, n.dates)).toBe("8");
    await expect.poll(() => progress.textContent()).toBe(t.enjoy_free_delivery);
    await decrease.click();
    await expect.poll(() => quantityOf(page, n.dates)).toBe("7");
    await expect.poll(() => progress.textContent()).not.toBe(t.enjoy_free_delivery);

    // A seeded coupon of 1,000 takes its money off the subtotal; removing it puts it back.
    const before = amountOf(await subtotal(page));
    // The check is relative to the amount just read, so it needs no fixed price: 44,500 would have
    // to become 43,500.
    await page.getByRole("textbox", { name: t.promo_code }).fill("FLAT1000");
    await page.getByTestId("coupon-apply").click();
    await expect.poll(async () => amountOf(await subtotal(page))).toBe(before - 1000);
    expect(await page.getByTestId("cart-cost-summary").textContent()).toContain(t.coupon_discount);
    // The coupon's messages come from the text table that the page already downloaded.
    expect(tableReads).toHaveLength(1);
    // Runs while the coupon is applied, so the discount line and the remove button are examined
    // too.
    expect(await axeViolations(page, '[data-testid="shell-overlay"]')).toEqual([]);
    await page.getByTestId("coupon-remove").click();
    await expect.poll(async () => amountOf(await subtotal(page))).toBe(before);
    expect(await page.getByTestId("cart-cost-summary").textContent()).not.toContain(t.coupon_discount);

    // Swiping the dates away leaves the apples alone, below the shop's minimum order.
    await swipeAway(page, n.dates);
    await row(page, n.dates).waitFor({ state: "detached" });
    expect(await screen.getByTestId("cart-item").count()).toBe(1);
    await page.getByRole("button", { name: t.proceed_to_checkout }).click();
    await expect
      .poll(() => page.getByTestId("zuvo-toast").textContent())
      .toContain(t.in_your_cart_please_add_more_item);

    // The coupon page: a tap copies the code.
    await page.goto(`${baseUrl()}/coupon`);
    const tile = page.getByTestId("coupon-tile").filter({ hasText: "SAVE10" });
    await tile.waitFor();
    // The percentage is shown with one decimal and is followed by the table's word without a
    // space.
    expect(await tile.textContent()).toContain(`10.0%${t.off}`);
    await tile.click();
    await expect.poll(() => page.getByTestId("zuvo-toast").textContent()).toContain(t.coupon_code_copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("SAVE10");
    expect(await axeViolations(page, '[data-testid="coupon-screen"]')).toEqual([]);
    // Asserted before the connection is cut, so errors logged while offline do not count.
    expect(errors).toEqual([]);

    // Opened offline, the coupon page says there is no connection instead of spinning, and loads when it is back.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    await page.reload();
    await expect
      .poll(() => page.getByTestId("coupon-screen").getByTestId("no-connection").textContent(), {
        timeout: 20_000,
      })
      .toContain(t.no_internet_connection);
    // There is no reload after this: the page has to notice the connection and load the coupons by
    // itself.
    await page.context().setOffline(false);
    await tile.waitFor({ timeout: 20_000 });
    await page.context().close();
  });

  it("is drawn ahead unseen and inert, and does its opening work once, when it shows", async () => {
    const page = await signedIn(
      language,
      await customerWithCart([
        [APPLES, 1],
        [DATES, 2],
      ]),
    );
    // Attached before the home opens, so a request sent while the cart is being drawn ahead would
    // be caught.
    const opening = watchCartOpening(page);
    await page.goto(`${baseUrl()}/`);
    const cart = page.locator('[data-testid="cart-screen"]');
    // Waits for "attached" because the default waits for visibility, which these rows do not have
    // yet. The second row stands for both lines being drawn.
    await cart.getByTestId("cart-item").nth(1).waitFor({ state: "attached" });
    // Kept to compare with the rows after opening: the shown page must carry exactly the same
    // text.
    const drawn = await cart.getByTestId("cart-item").allTextContents();
    expect(drawn.join()).toContain(n.dates);
    expect(await cart.evaluate((element) => element.checkVisibility())).toBe(false);
    expect(await cart.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);
    expect(await page.locator("body").ariaSnapshot()).not.toContain(t.proceed_to_checkout);
    expect(await page.getByTestId("shell-overlay").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    // Longer than the swipe hint's run: its timer waits for the page to show.
    await page.waitForTimeout(2500);
    expect(opening).toEqual([]);
    // The hint is still in place after the pause, which shows that its timer did not run while the
    // page was hidden.
    expect(await cart.getByTestId("cart_swipe_hint_item").count()).toBe(1);

    await page.getByTestId("cart-fab").click();
    const shown = page.getByTestId("shell-overlay").getByTestId("cart-screen");
    await shown.getByTestId("cart-item").first().waitFor();
    expect(await shown.getByTestId("cart-item").allTextContents()).toEqual(drawn);
    expect(await page.getByRole("button", { name: t.proceed_to_checkout }).isVisible()).toBe(true);
    await page.getByTestId("cart_swipe_hint_item").waitFor({ state: "detached" });
    await expect.poll(() => opening.length).toBe(2);
    // Sorted because the two requests may leave in either order.
    expect(opening.sort()).toEqual(["engagements", "screen view"]);
    expect(await axeViolations(page, '[data-testid="shell-overlay"]')).toEqual([]);

    // Left for the home, it is unseen and inert again; opened anew, it runs its opening again.
    await page.getByRole("button", { name: t.back, exact: true }).click();
    await expect.poll(() => cart.evaluate((element) => element.checkVisibility())).toBe(false);
    expect(await cart.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);
    await page.getByTestId("cart-fab").click();
    await page.getByTestId("shell-overlay").getByTestId("cart_swipe_hint_item").waitFor();
    // The screen view is reported at most once in a few seconds; the engagements are asked again.
    await expect.poll(() => opening.filter((item) => item === "engagements").length).toBe(2);
    await page.context().close();
  });

  it("opened from a product page over the kept shell, shows the lines added meanwhile and does its opening work once, when it shows", async () => {
    const page = await signedIn(language, await customerWithCart([[DATES, 2]]));
    const opening = watchCartOpening(page);
    await page.goto(`${baseUrl()}/`);
    const drawn = page.locator('[data-testid="cart-screen"]');
    await drawn.getByTestId("cart-item").waitFor({ state: "attached" });
    // Text content can be read from hidden elements, so the subtotal is available before the page
    // shows.
    const before = amountOf((await drawn.getByTestId("cart-subtotal").textContent()) ?? "");
    // A line added on the home after the page was drawn ahead is on it, unseen, before it shows.
    const cards = page.getByTestId("product-card");
    // Picks the first card that has an add button, since a card may be without one.
    const index = await cards.evaluateAll((all) =>
      all.findIndex((element) => element.querySelector('[data-testid="add-to-cart"]')),
    );
    // The name is read before the press so that the same product can be looked for in the opened
    // cart.
    const added = (await cards.nth(index).locator("h3").textContent()) ?? "";
    await cards.nth(index).getByTestId("add-to-cart").click();
    await expect.poll(() => drawn.getByTestId("cart-item").count()).toBe(2);
    expect(await drawn.evaluate((element) => element.checkVisibility())).toBe(false);
    await page.getByTestId("product-card").first().locator("h3 button").click();
    await page.getByTestId("product-title").waitFor();
    // That nothing was sent cannot be polled for, so a fixed pause gives a late request time to
    // appear.
    await page.waitForTimeout(500);
    expect(opening).toEqual([]);

    await page.getByTestId("details-cart-button").click();
    const shown = page.getByTestId("shell-overlay").getByTestId("cart-screen");
    await shown.getByTestId("cart-item").first().waitFor();
    const lines = (await shown.getByTestId("cart-item").allTextContents()).join();
    expect(lines).toContain(n.dates);
    expect(lines).toContain(added.trim());
    expect(amountOf(await subtotal(page))).toBeGreaterThan(before);
    expect(await page.getByTestId("product-title").count()).toBe(0);
    await expect.poll(() => opening.length).toBe(2);
    expect(opening.sort()).toEqual(["engagements", "screen view"]);
    // The poll above ends as soon as two entries are there; this pause lets a repeated request
    // show itself as a third.
    await page.waitForTimeout(500);
    expect(opening).toHaveLength(2);
    await page.context().close();
  });

  it("on a wide screen: the route page, the delete button and checkout above the minimum", async () => {
    const page = await signedIn(
      language,
      await customerWithCart([
        [APPLES, 1],
        [DATES, 1],
      ]),
      true,
    );
    await page.goto(`${baseUrl()}/cart`);
    const screen = page.getByTestId("cart-screen");
    await row(page, n.apples).waitFor();
    expect(await screen.getAttribute("data-layout")).toBe("wide");
    expect(await page.getByTestId("cart_swipe_hint_item").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    // At quantity 1 the wide row offers a delete button.
    await row(page, n.apples).getByRole("button", { name: t.delete, exact: true }).click();
    await row(page, n.apples).waitFor({ state: "detached" });
    // One box of dates, 6,000, is enough to go on, while the apples' 2,500 alone were refused in
    // the phone test, so the shop's minimum has to lie between the two.
    await page.getByRole("button", { name: t.proceed_to_checkout }).click();
    await page.waitForURL(/\/checkout\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get("type")).toBe("delivery");
    await page.context().close();
  });

  it("shows a guest the empty cart", async () => {
    const page = await openApp(browser(), language, "/cart");
    await page.getByTestId("cart-screen").getByTestId("no-data").waitFor();
    expect(await page.getByTestId("no-data").textContent()).toContain(t.empty_shopping_bag);
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("shows a returning customer's lines and the failed profile with a retry when the profile does not load", async () => {
    const { token } = await customerAndTokenWithCart([[APPLES, 2]]);
    // The app is opened first because preferences can only be stored from a page of its origin.
    // The later navigation is what starts it as this customer.
    const page = await openApp(browser(), language);
    let profileAsks = 0;
    // In place before the token is stored, so no profile request of this customer reaches the back
    // end. The cart's own requests are not touched.
    await page.route("**/api/v1/customer/info*", (route) => {
      profileAsks++;
      return route.fulfill({ status: 503, json: {} });
    });
    await setPreferences(page, { token, on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-page").waitFor();
    // Waits for the first request and at least three more, so the repeated attempts have been made
    // before the notice is looked for.
    await expect.poll(() => profileAsks, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await page.getByTestId("cart-fab").click();
    await row(page, n.apples).waitFor();
    const notice = page.getByTestId("profile-load-failed");
    await expect.poll(() => notice.textContent()).toContain(t.profile_not_loaded);
    expect(await page.getByText(t.empty_shopping_bag).count()).toBe(0);

    // The route has to go before the retry is pressed, or the new request would get the 503 again.
    await page.unroute("**/api/v1/customer/info*");
    await notice.getByRole("button", { name: t.retry }).click();
    await notice.waitFor({ state: "detached" });
    expect(await quantityOf(page, n.apples)).toBe("2");
    await page.context().close();
  });

  it("opened at its address, shows the loader and never the empty cart while the lines are on their way", async () => {
    const { token } = await customerAndTokenWithCart([[APPLES, 2]]);
    const page = await openApp(browser(), language);
    await setPreferences(page, { token, on_boarding_skip: false });
    // Holds the cart's answer back for 1.5 seconds, so there is a definite time in which an empty
    // cart could be shown by mistake.
    await page.route("**/api/v1/customer/cart/view*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Runs in the new document before the app's own scripts, so even a brief appearance is
    // recorded. It observes the document because the root element may not exist yet, and the mark
    // it leaves on that element can be read after the lines have arrived.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="no-data"]'))
          document.documentElement.dataset.sawEmptyCart = "";
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${baseUrl()}/cart`);
    await row(page, n.apples).waitFor();
    expect(await quantityOf(page, n.apples)).toBe("2");
    expect(await page.evaluate(() => "sawEmptyCart" in document.documentElement.dataset)).toBe(false);
    await page.context().close();
  });

  it("renders a long cart's lines near the screen only, and reaches every one by scrolling", async () => {
    // Only registers the customer. The products are added below because the helper would fail on
    // the first one refused, while here refusals are simply not counted.
    const { token } = await customerAndTokenWithCart([]);
    let lines = 0;
    for (let productId = 1; productId <= 70; productId++) {
      const added = await fetch(`${baseUrl()}/api/v1/customer/cart/add-item`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ product_id: productId, quantity: 1 }),
      });
      if (added.ok) lines++;
    }
    // The comparisons below need a long cart: with 40 lines, fewer than 20 may be in the page at
    // once.
    expect(lines).toBeGreaterThanOrEqual(40);
    const page = await openApp(browser(), language);
    const errors = watchConsoleErrors(page);
    await setPreferences(page, { token, on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("cart-fab").click();
    const items = page.getByTestId("shell-overlay").getByTestId("cart-item");
    await items.first().waitFor();
    expect(await items.count()).toBeLessThan(lines / 2);

    // Scrolled a screen at a time to the end, the page shows every line once.
    const seen = new Set<string>();
    for (let step = 0; step < 60 && seen.size < lines; step++) {
      // Digits are removed so that a line is counted once even if its numbers change. This relies
      // on the lines still differing in their remaining words.
      for (const text of await items.allTextContents()) seen.add(text.replace(/\d+/g, ""));
      // The wheel acts on what lies under the pointer, so the pointer is placed over the list
      // first.
      await page.mouse.move(200, 500);
      // A step of 500 pixels is shorter than the 880 pixel screen, so successive views overlap and
      // no line is passed over.
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(100);
    }
    expect(seen.size).toBe(lines);
    // Checked again after scrolling, because rows that were passed must have been removed and not
    // piled up.
    expect(await items.count()).toBeLessThan(lines / 2);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});
