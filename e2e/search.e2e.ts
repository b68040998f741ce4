/*
 * Runs the product search end to end in Arabic and English: suggestions, results, filter and
 * recent searches as a guest, the quick add as a signed-in customer, and the layout at a phone's
 * width. Preferences are written from a first page of the app's origin and take effect at the
 * following load, so the setup steps must keep that order. The small readers of count and prices
 * turn what is on screen into numbers that the tests compare before and after filtering.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { animationsSettled, axeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  languagePreferences,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/**
 * In both languages `typed` is only a part of `apples`: typing "apple" has to suggest "Red
 * apples", a match inside the name.
 */
const texts = {
  ar: {
    typed: "تفاح",
    apples: "تفاح أحمر",
    milk: "حليب",
    itemsFound: "منتج",
    recent: "عمليات البحث الأخيرة",
    highToLow: "السعر: من الأعلى إلى الأقل",
  },
  en: {
    typed: "apple",
    apples: "Red apples",
    milk: "milk",
    itemsFound: "items found",
    recent: "Recent searches",
    highToLow: "Price: high to low",
  },
} as const;

/** A fresh browser in the language, past onboarding, on the main shell. */
async function openShell(language: Language): Promise<Page> {
  // The browser's locale stays en-US for both languages, so the Arabic run depends on the stored
  // preference alone.
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  // The preference store belongs to the origin, so a page of it must be open before anything can
  // be written; the second load then starts with the values.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("main-screen").waitFor({ timeout: 20_000 });
  return page;
}

const password = "search-pass-2026";
let registered = 0;
/** A new customer, signed in on the page. */
async function signInNewCustomer(page: Page, language: Language): Promise<void> {
  // The time keeps addresses apart between runs, the counter within one millisecond: the first two
  // customers end in -0 and -1.
  const email = `search-${language}-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Search", email, password }),
  });
  expect(response.status).toBe(200);
  await page.goto(`${baseUrl()}/login`);
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // Leaving the login page before this address is reached could cut the sign-in short.
  await page.waitForURL(/\/view-mode-selection$/);
}

const searchInput = (page: Page) => page.getByTestId("shell-slot-search").getByTestId("search-input");
// The cards on screen: the kept home's stay, unseen, under the results page.
const cardPrices = (page: Page) =>
  page
    .getByTestId("product-card")
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.querySelector("[dir=ltr]")?.textContent?.replace(/[^\d.]/g, ""))),
    );
/**
 * Drops everything but the digits 0 to 9, so "12 items found" gives 12 and a thousands separator
 * does no harm. A text without such digits gives 0.
 */
const count = async (page: Page) =>
  Number((await page.getByTestId("search-result-count").textContent())?.replace(/\D/g, ""));

describe.each(["ar", "en"] as const)("search in %s", (language) => {
  const t = texts[language];

  it("suggests while typing, lists and filters results, and keeps the recent searches over a reload", async () => {
    const page = await openShell(language);
    const errors = watchConsoleErrors(page);
    await page.getByTestId("nav-search").click();
    await expect
      .poll(() => searchInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);

    // Typed key by key, so the suggestions have to cope with a query that grows while earlier
    // input is still being handled.
    await searchInput(page).pressSequentially(t.typed, { delay: 30 });
    const suggestions = page.getByTestId("search-suggestions");
    await suggestions.getByText(t.apples, { exact: true }).waitFor();
    expect(await axeViolations(page, '[data-testid="shell-slot-search"]')).toEqual([]);
    // Clearing the field brings the history back at once.
    await searchInput(page).fill("");
    await page.getByText(t.recent).waitFor();
    expect(await suggestions.count()).toBe(0);

    await searchInput(page).fill(t.milk);
    await searchInput(page).press("Enter");
    await page.waitForURL(/\/search-result\?text=/);
    const results = page.getByTestId("search-result-screen");
    await results.getByTestId("product-card").first().waitFor();
    // The unfiltered total, kept as the mark the filtered one must fall below.
    const all = await count(page);
    expect(all).toBeGreaterThan(2);
    expect(await page.getByTestId("search-result-count").textContent()).toContain(t.itemsFound);

    // The filter: the highest handle down to the lowest price, sorted dearest first.
    await page.getByTestId("search-filter-button").click();
    const filter = page.getByTestId("filter-widget");
    await filter.waitFor();
    // Once the dialog has finished coming in: mid-animation its texts are still faint.
    await page.waitForFunction(() =>
      document
        .querySelector('[role="dialog"]')
        ?.getAnimations({ subtree: true })
        .every((animation) => animation.playState !== "running"),
    );
    // The page's own parts; the product cards are checked with the card.
    expect(await axeViolations(page, '[data-testid="filter-widget"]')).toEqual([]);
    await filter.getByTestId("price-high").focus();
    // Home sends the upper handle to its lowest position and each PageUp raises it by a larger
    // step. The range left must be narrow enough to drop some products yet still hold at least
    // one, as the checks below require both.
    await page.keyboard.press("Home");
    await page.keyboard.press("PageUp");
    await page.keyboard.press("PageUp");
    await filter.getByLabel(t.highToLow).check();
    await filter.getByTestId("filter-apply").click();
    await filter.waitFor({ state: "detached" });
    // Waiting for the smaller total comes before reading the cards, which could otherwise still be
    // those of the unfiltered list.
    await expect.poll(() => count(page)).toBeLessThan(all);
    const prices = await cardPrices(page);
    expect(prices.length).toBeGreaterThan(0);
    // Sorted as a copy: sorting in place would compare the array with itself and pass in any
    // order. Equal prices may stand side by side.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));

    // Two full loads follow the search, so a history held only in the page's memory would be gone
    // by the check.
    await page.reload();
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("nav-search").click();
    await page.getByTestId("recent-searches").getByRole("button", { name: t.milk, exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("puts a suggestion into the cart with its quick add", async () => {
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await signInNewCustomer(page, language);
    // Sign-in ends on the view mode page; the test goes straight on to the home instead of
    // choosing there.
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("main-screen").waitFor({ timeout: 20_000 });
    await page.getByTestId("nav-search").click();
    await searchInput(page).pressSequentially(t.typed, { delay: 30 });
    const row = page.getByTestId("search-suggestions").locator("li").filter({ hasText: t.apples });
    await row.getByTestId("suggestion-add").click();
    // A newly registered customer has added nothing before, so one quick add must give exactly 1.
    // It is polled because the count may follow the click with a delay.
    await expect.poll(() => page.getByTestId("cart-fab-count").first().textContent()).toBe("1");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps the search field and the result cards inside a phone's screen, clamping a long name", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
    await page.goto(`${baseUrl()}/search-product`);
    // This is the search page at its own address, not the shell's tab, so the `searchInput` helper
    // would not find its field.
    const field = page.getByTestId("search-screen").locator("input").first();
    await field.waitFor();
    // The page slides in from the side: measured once it stands.
    await animationsSettled(page);
    // Nothing of the field's row (the field, its buttons, the close button) lies past either edge.
    const outside = await field.evaluate((input) => {
      // Two levels above the form lies the row that also holds the close button. Without a form
      // around the input only the input itself is measured, so a change of this nesting narrows
      // the check.
      const row = input.closest("form")?.parentElement?.parentElement ?? input;
      return [row, ...row.querySelectorAll("*")].filter((element) => {
        const { left, right } = element.getBoundingClientRect();
        return left < 0 || right > window.innerWidth;
      }).length;
    });
    expect(outside).toBe(0);

    // A long name, with a word longer than a card, stays on the card's two lines.
    const long = `${"Supercalifragilisticexpialidocious".repeat(3)} ${"very long name ".repeat(12)}`;
    // Must be in place before the results page loads, or its request would go by unchanged. The
    // real answer is fetched and only the first product renamed, which leaves the other cards as
    // the measure of a normal height.
    await page.route("**/api/v1/products/search*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { products?: Array<{ name: string }> };
      if (body.products?.[0]) body.products[0].name = long;
      await route.fulfill({ response, json: body });
    });
    // The address carries the query as base64 of its UTF-8 bytes: "apple" becomes "YXBwbGU=".
    await page.goto(`${baseUrl()}/search-result?text=${Buffer.from(t.typed).toString("base64")}`);
    const cards = page.getByTestId("product-card");
    // At least two cards are needed, since a lone card would always agree with itself in height.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const shapes = await cards.evaluateAll((all) =>
      all.map((card) => {
        // The repeated word is 102 letters without a break; if it were not wrapped or cut to the
        // card, the heading's content would be wider than its box.
        const name = card.querySelector("h3") as HTMLElement;
        return {
          height: Math.round(card.getBoundingClientRect().height),
          spills: name.scrollWidth > name.clientWidth,
        };
      }),
    );
    expect(shapes.some((shape) => shape.spills)).toBe(false);
    // One distinct height means the long name did not stretch its card: 240, 240 and 262 would
    // leave two values in the set and fail.
    expect(new Set(shapes.map((shape) => shape.height)).size).toBe(1);
    await context.close();
  });
});
