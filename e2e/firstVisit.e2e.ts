/*
 * Walks a new customer through live tracking, orders, cart, checkout, addresses, search and
 * product pages, in English and Arabic, against the running back end. Data is prepared over the
 * HTTP API first; open then starts a browser context, signed in where the test needs it, and the
 * test reads what the page draws. Labels are looked up in the app's own language tables. The
 * helpers that measure boxes or stacking look once and do not retry, so a test waits for its
 * element before calling them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import { baseUrl, type Language, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();
const tables: Record<"en" | "ar", Record<string, string>> = { en, ar };
/**
 * The open helper compares the size with this very object to turn touch on, so pass phone itself:
 * a copy with the same numbers gets a context without touch.
 */
const phone = { width: 390, height: 844 };
const wide = { width: 1440, height: 900 };
let registered = 0;

interface Customer {
  token: string;
  id: number;
}

async function api(token: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/** A new customer with an e-mail and the given cart lines. */
async function newCustomer(lines: Array<[number, number]> = []): Promise<Customer> {
  const email = `first-visit-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "First", l_name: "Visit", email, password: "first-visit-2026" }),
  });
  const { token } = (await response.json()) as { token: string };
  // One request after another, from pairs of product id and quantity: [10, 7] puts seven of
  // product 10 in the cart. A refused line fails the test here.
  for (const [productId, quantity] of lines) {
    expect(
      (await api(token, "/api/v1/customer/cart/add-item", { product_id: productId, quantity })).status,
    ).toBeLessThan(300);
  }
  const info = await fetch(`${baseUrl()}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, id: ((await info.json()) as { id: number }).id };
}

/** A fresh browser in the language at the size, signed in as the customer when one is given. */
async function open(
  language: Language,
  path: string,
  size: { width: number; height: number },
  customer?: Customer,
): Promise<Page> {
  const context = await browser().newContext({
    viewport: size,
    locale: "en-US",
    hasTouch: size === phone,
    // Near the first branch, as a customer at home.
    geolocation: { latitude: 33.309, longitude: 44.423 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // The preferences go in while the page stands on the app's origin, and the wanted path is loaded
  // after them, so the app starts with them already set.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    ...(customer ? { token: customer.token, userId: customer.id } : {}),
  });
  await page.goto(`${baseUrl()}${path}`);
  return page;
}

/** The colour-contrast findings of axe inside the given part of the page, once its transitions have ended. */
async function contrastViolations(page: Page, include?: string): Promise<string[]> {
  // Endless ones (a pulsing button) never end; a page still sliding or fading in reads as low contrast.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The findings are texts that start with the rule's name, so the prefix keeps contrast and drops
  // what axe's other rules report.
  return (await axeViolations(page, include)).filter((violation) => violation.startsWith("color-contrast"));
}

/**
 * Drops everything but ASCII digits and dots, so thousands commas and currency letters go: 12,500
 * becomes 12500. Both sides of a comparison must pass through it.
 */
const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ""));

/** The element lies wholly inside the window. */
function insideViewport(locator: ReturnType<Page["locator"]>): Promise<boolean> {
  return locator.evaluate((element) => {
    // The box is measured from the window's corner, so an element partly off the screen has a
    // negative edge or one past the inner size. An edge that touches the window's border still
    // counts as inside.
    const box = element.getBoundingClientRect();
    return (
      box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight
    );
  });
}

/** The topmost element at the centre of the located element's box is inside it. */
function isOnTop(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    // A map marker is found by data-marker and other parts by data-testid, so one helper serves
    // both. An absent element gives false at once, without waiting.
    const element = document.querySelector(`[data-testid="${id}"], [data-marker="${id}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // Outside the window elementFromPoint gives null, which also counts as not on top. A hit on a
    // child, such as a picture inside the marker, counts as the element itself.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top != null && (element === top || element.contains(top));
  }, testId);
}

describe.each(["en", "ar"] as const)("what a new customer meets, in %s", (language) => {
  const t = tables[language];

  it("sees the live map, the courier and the way back beside the card on a phone, and reaches it from the wide track page", async () => {
    const customer = await newCustomer();
    const outForDelivery = (await seedOrders(baseUrl(), customer.token))[3];
    const page = await open(language, `/live-tracking?id=${outForDelivery}`, phone, customer);
    const card = page.getByTestId("live-info-card");
    await page.getByTestId("remaining-distance").waitFor();
    await page.locator('[data-marker="delivery_boy"]').waitFor();
    const cardBox = await card.boundingBox();
    expect(cardBox).not.toBeNull();
    // The card keeps to the bottom; the map shows above it.
    expect(cardBox!.height).toBeLessThan(phone.height / 3);
    // With a phone 844 pixels high, the card must be lower than about 281 and start below 422,
    // which leaves the point (195, 300) tested further down to the map.
    expect(cardBox!.y).toBeGreaterThan(phone.height / 2);
    expect(await isOnTop(page, "delivery_boy")).toBe(true);
    expect(await page.getByRole("button", { name: t.back, exact: true }).isVisible()).toBe(true);
    expect(
      await page.evaluate(() => document.elementFromPoint(195, 300)?.closest(".leaflet-container") != null),
    ).toBe(true);
    await page.context().close();

    // On this window the centre tested below is (720, 450). The closest call gives null when the
    // element there lies outside the card, while no element at all would give undefined and fail
    // the check.
    const widePage = await open(language, `/track-order?id=${outForDelivery}&phone=null`, wide, customer);
    await widePage.getByTestId("small-tracking-map").click();
    await widePage.getByTestId("remaining-distance").waitFor();
    // The map's centre is the map's, not the card's.
    expect(
      await widePage.evaluate(
        ({ width, height }) =>
          document.elementFromPoint(width / 2, height / 2)?.closest('[data-testid="live-info-card"]'),
        wide,
      ),
    ).toBeNull();
    await widePage.context().close();
  }, 60_000);

  it("finds a card order whose payment did not finish in My orders, unpaid, and switches it to cash", async () => {
    const customer = await newCustomer();
    const placed = await api(customer.token, "/api/v1/testing/payment/online-order", { amount: 9000 });
    const orderId = String(((await placed.json()) as { order_id: number }).order_id);
    const page = await open(language, "/order-list", phone, customer);
    const card = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
    const unpaid = card.getByTestId("unpaid-card-payment");
    await unpaid.waitFor();
    expect(await unpaid.textContent()).toContain(t.card_payment_not_completed);
    expect(await unpaid.getByRole("button", { name: t.pay_now }).isVisible()).toBe(true);
    expect(await axeViolations(page, '[data-testid="order-card"]')).toEqual([]);

    await unpaid.getByRole("button", { name: t.pay_cash_on_delivery_instead }).click();
    // The notice has to go while the card stays: the order itself remains in the list after the
    // change to cash.
    await unpaid.waitFor({ state: "detached" });
    expect(await card.isVisible()).toBe(true);
    await page.context().close();
  });

  it("reads the order card's date in the app's language, kept whole", async () => {
    const customer = await newCustomer();
    await seedOrders(baseUrl(), customer.token);
    const page = await open(language, "/order-list", phone, customer);
    await page.getByTestId("order-card").first().waitFor();
    // Builds the month as the card should show it, Dec for December in English. The nu-latn
    // extension asks for Latin digits beside Arabic month names. The check relies on the seeded
    // orders being dated in the current month.
    const month = new Intl.DateTimeFormat(language === "ar" ? "ar-u-nu-latn" : "en", {
      month: "short",
    }).format(new Date());
    const card = (await page.getByTestId("order-card").first().textContent()) ?? "";
    // Between isolates, so the right-to-left text around it cannot turn "27 Dec, 2026" round.
    expect(card).toMatch(new RegExp(`\u2068[^\u2069]*${month}[^\u2069]*\u2069`, "u"));
    // A capital and two small Latin letters, as in Dec, would mean an English month left in the
    // Arabic card.
    if (language === "ar") expect(card).not.toMatch(/[A-Z][a-z]{2}/);
    await page.context().close();
  });

  it("shows the coupon toast, the missing address, the footer and the wide menu in readable contrast", async () => {
    const customer = await newCustomer([[10, 7]]);
    const page = await open(language, "/cart", phone, customer);
    await page.getByTestId("cart-item").first().waitFor();
    await page.getByRole("textbox", { name: t.promo_code }).fill("FLAT1000");
    await page.getByTestId("coupon-apply").click();
    await page.getByTestId("zuvo-toast").waitFor();
    expect(await contrastViolations(page, '[data-testid="zuvo-toast"]')).toEqual([]);
    expect(await contrastViolations(page, '[data-testid="cart-screen"]')).toEqual([]);

    await page.getByTestId("cart-checkout-bar").getByRole("button").click();
    await page.getByTestId("checkout-screen").waitFor();
    // Waits for the missing-contact text so that axe sees it; checked sooner, the screen could
    // pass without it.
    await page.getByText(t.no_contact_info_added).waitFor();
    expect(await contrastViolations(page, '[data-testid="checkout-screen"]')).toEqual([]);
    await page.context().close();

    const widePage = await open(language, "/", wide, customer);
    await widePage.getByTestId("home-page").getByTestId("product-card").first().waitFor({ timeout: 20_000 });
    await widePage.getByTestId("web-footer").scrollIntoViewIfNeeded();
    expect(await contrastViolations(widePage, '[data-testid="web-footer"]')).toEqual([]);
    await widePage.getByTestId("web-header-menu").click();
    // Part of the e-mail is enough for getByText, and its presence shows that the customer's
    // details have arrived before the menu is measured.
    await widePage.getByTestId("menu-widget").getByText("@e2e.example").waitFor();
    expect(await contrastViolations(widePage, '[data-testid="menu-widget"]')).toEqual([]);
    await widePage.context().close();
  }, 60_000);

  it("keeps the address-choice and country-code dialogs whole on a phone, and refuses a contact number too short", async () => {
    const customer = await newCustomer([[10, 7]]);
    const saved = await api(customer.token, "/api/v1/customer/address/add", {
      address_type: "Home",
      address: "Karrada, street 52, house 7",
      contact_person_name: "First Visit",
      contact_person_number: "+9647701234567",
      latitude: "33.3090",
      longitude: "44.4230",
    });
    expect(saved.status).toBeLessThan(300);
    const page = await open(language, "/cart", phone, customer);
    await page.getByTestId("cart-checkout-bar").getByRole("button").click();
    await page.getByTestId("checkout-screen").getByRole("button", { name: t.change, exact: true }).click();
    const dialog = page.getByTestId("add-address-dialog");
    await dialog.getByRole("button", { name: t.select, exact: true }).waitFor();
    expect(await insideViewport(dialog.getByRole("button", { name: t.close, exact: true }))).toBe(true);
    expect(await insideViewport(dialog.getByRole("button", { name: t.select, exact: true }))).toBe(true);
    await page.context().close();

    const form = await open(language, "/address", phone, customer);
    await form.getByTestId("add-new-address").click();
    await form.locator("#address-text").fill("Karrada, street 52, house 9");
    await form.getByTestId("country-code-picker").click();
    const countries = form.getByTestId("country-dialog");
    await countries.waitFor();
    expect(await insideViewport(countries)).toBe(true);
    await countries.getByRole("button", { name: t.close, exact: true }).click();
    await countries.waitFor({ state: "detached" });

    await form.locator('input[type="tel"]').fill("7");
    await form.getByRole("button", { name: t.save_location }).click();
    await form.getByTestId("zuvo-toast").getByText(t.enter_valid_contact_number).waitFor();
    // The message alone does not show that the save was stopped; still standing on the form's page
    // does.
    expect(form.url()).toContain("/add-address");
    await form.context().close();
  }, 60_000);

  it("prices a search suggestion as its card, and a price range as every other price", async () => {
    const page = await open(language, "/", phone);
    await page.getByTestId("home-page").getByTestId("product-card").first().waitFor({ timeout: 20_000 });
    await page.getByTestId("nav-search").click();
    const input = page.getByTestId("shell-slot-search").getByTestId("search-input");
    const name = language === "en" ? "Tomato paste" : "معجون طماطم";
    // The first word alone, Tomato in English, may bring several suggestions; the full name then
    // picks the right one. Keys go in one at a time, so the field gets input events as from a
    // person typing.
    await input.pressSequentially(name.split(" ")[0], { delay: 20 });
    const suggestion = page.getByTestId("search-suggestions").locator("li").filter({ hasText: name });
    const suggested = amountOf((await suggestion.locator("[dir=ltr]").textContent()) ?? "");
    await input.press("Enter");
    const card = page.getByTestId("product-card").filter({ hasText: name }).first();
    expect(amountOf((await card.locator("[dir=ltr]").first().textContent()) ?? "")).toBe(suggested);
    await page.context().close();

    // The boxed oranges cost from one box's price to another's; each amount reads as a card's does.
    const details = await open(language, "/product-details?product_id=3&search=false", phone);
    const price = details.getByTestId("product-price");
    await price.waitFor();
    // Gives one verdict for each bdi amount. A range has two, its lower and its upper price, so
    // the list compared below must hold exactly two.
    const order = await price.locator("bdi").evaluateAll((amounts) =>
      amounts.map((amount) => {
        const text = amount.textContent ?? "";
        // Measures where a single character is drawn. The text keeps one logical order whatever
        // its direction, so the positions on screen are what show how it reads. The offsets come
        // from textContent but are used on firstChild, so the characters looked up must lie in the
        // amount's first text node.
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(amount.firstChild!, index);
          range.setEnd(amount.firstChild!, index + 1);
          return range.getBoundingClientRect().left;
        };
        // The character with the smaller left edge stands further left: a digit at 40 and the
        // symbol's first letter at 90 give digits first.
        return at(text.search(/\d/u)) < at(text.indexOf("د")) ? "digits first" : "symbol first";
      }),
    );
    // As on the cards: left to right in English; the number read first from the right in Arabic.
    const first = language === "en" ? "digits first" : "symbol first";
    expect(order).toEqual([first, first]);
    await details.context().close();
  });

  it("gives the floating cart button's label its own width", async () => {
    const customer = await newCustomer([[10, 2]]);
    const page = await open(language, "/", phone, customer);
    // The label sits beside the button; the button's own hidden spans are its colour layers.
    const label = page.getByTestId("cart-fab").locator("xpath=../span[@aria-hidden='true']").first();
    await label.waitFor({ timeout: 20_000 });
    // Playwright counts an element as visible even at opacity 0, so the wait above can end while
    // the label is still fading in.
    await expect.poll(() => label.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
    // A label squeezed into the button's width would wrap and grow taller than its box. One pixel
    // is allowed for rounding, and the width must pass 120.
    const fits = await label.evaluate(
      (element) =>
        element.scrollHeight <= element.clientHeight + 1 && element.getBoundingClientRect().width > 120,
    );
    expect(fits).toBe(true);
    await page.context().close();
  });
});
