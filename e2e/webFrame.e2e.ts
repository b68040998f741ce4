/*
 * Drives the running shop in a real browser, in English and in Arabic, and checks the header and
 * footer that a wide window adds around its pages. The tests share one browser, started before the
 * first of them and closed after the last; each opens its own page and closes that page's context
 * when it ends. The first group walks out from the home and returns by the browser's history, so
 * each step relies on the one before having ended at home. The second group starts from a page
 * that is already wide and loads several addresses directly. Texts are looked up in the app's own
 * language tables, so one test body serves both languages.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  launchBrowser,
  openApp,
  setPreferences,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const tables: Record<"en" | "ar", Record<string, string>> = { en, ar };
/**
 * The search test types the first four characters: "Red " with its space in English, the whole
 * first word in Arabic. The suggestions must then offer the full name.
 */
const apples = { en: "Red apples", ar: "تفاح أحمر" } as const;
const password = "web-frame-2026";
/**
 * Counts across the whole file, so two addresses made in the same millisecond still differ: the
 * first ends in -0, the next in -1.
 */
let made = 0;
const unique = (label: string) => `${label}-${Date.now()}-${made++}@e2e.example`;

/**
 * Brings a page to the home at wide size. A page handed in is resized first and then loaded
 * afresh, keeping its context and whatever sign-in it holds; without one, a new page is opened and
 * widened in place.
 */
async function wideHome(language: Language, page?: Page): Promise<Page> {
  const shown = page ?? (await openApp(browser, language));
  await shown.setViewportSize({ width: 1366, height: 900 });
  if (page) await shown.goto(`${baseUrl()}/`);
  await shown.getByTestId("home-page").waitFor();
  await shown.getByTestId("web-app-bar").waitFor();
  return shown;
}

/**
 * Goes back one history entry, so it works just where the page left is a single step away from the
 * home.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("home-page").waitFor();
}

// The header on screen: the kept shell's own stays, unseen, under a pushed page.
const header = (page: Page) => page.getByTestId("web-app-bar").filter({ visible: true });
const toast = (page: Page) => page.getByTestId("zuvo-toast");

describe.each(["en", "ar"] as const)("the wide-screen frame in %s", (language) => {
  const t = tables[language];

  it("takes a guest from the home to search, the cart, the menu and sign-in, by mouse and by keyboard", async () => {
    const page = await openApp(browser, language);
    const errors = watchConsoleErrors(page);
    // Written before the reload, so that the app starts again with the preference in place.
    await setPreferences(page, { on_boarding_skip: false });
    await page.reload();
    // The phone keeps its bars and shows none of the wide frame.
    await page.getByTestId("home-page").waitFor();
    // count() answers at once without waiting. The wait for the home before it keeps these zeros
    // from passing on a page that has not been drawn yet.
    expect(await page.getByTestId("web-app-bar").count()).toBe(0);
    expect(await page.getByTestId("web-footer").count()).toBe(0);
    await wideHome(language, page);
    expect(await page.locator("html").getAttribute("dir")).toBe(language === "ar" ? "rtl" : "ltr");
    await expect.poll(() => page.getByTestId("web-promo-strip").count()).toBe(1);
    // The button is awaited first: a missing badge means something only once the header that would
    // carry it is there.
    await header(page).getByTestId("web-header-wish-list").waitFor();
    expect(await header(page).getByTestId("web-header-wish-list-badge").count()).toBe(0);

    // Search: typed, suggested, submitted with the keyboard.
    const field = page.getByTestId("web-search-input");
    await field.click();
    await field.pressSequentially(apples[language].slice(0, 4));
    await expect
      .poll(() => page.getByTestId("web-search-suggestions").textContent())
      .toContain(apples[language]);
    // Escape has to close the suggestions yet leave the text and the focus in the field, because
    // the Enter that follows submits what was typed.
    await field.press("Escape");
    expect(await page.getByTestId("web-search-suggestions").count()).toBe(0);
    await field.press("Enter");
    await page.waitForURL(/\/search-result/);
    await expect
      .poll(() => page.getByTestId("search-result-screen").textContent())
      .toContain(apples[language].slice(0, 4));
    await backHome(page);

    // The cart by mouse, the menu by keyboard.
    await header(page).getByTestId("web-header-cart").click();
    await page.getByTestId("cart-screen").waitFor();
    await backHome(page);
    await header(page).getByTestId("web-header-menu").focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/menus$/);
    await backHome(page);

    // Sign-in by keyboard: the login page has the header and the footer too.
    await header(page).getByTestId("web-header-login").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("login-screen").waitFor();
    await header(page).waitFor();
    await page.getByTestId("web-footer").filter({ visible: true }).waitFor();
    await backHome(page);

    // The language menu opens by hover and closes when the pointer leaves; Enter opens the language dialog.
    const language_ = header(page).getByTestId("web-language-menu");
    await language_.hover();
    await expect.poll(() => language_.locator("li").count()).toBe(3);
    // A point near the left edge, well down the 900-pixel window, takes the pointer off the menu
    // in either reading direction.
    await page.mouse.move(5, 600);
    await expect.poll(() => language_.locator("li").count()).toBe(0);
    await language_.getByRole("button", { name: t.choose_language }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("language-dialog").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("language-dialog").count()).toBe(0);

    expect(await axeViolations(page, "[data-testid=web-app-bar]")).toEqual([]);
    await page.getByTestId("web-footer").scrollIntoViewIfNeeded();
    expect(await axeViolations(page, "[data-testid=web-footer]")).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("leads a customer to the orders from the account menu, and the newsletter subscribes an address once", async () => {
    // The account is made through the API and used through the login page. The token serves the
    // wish list call alone, so the badge's "2" further down, for products 1 and 10, shows that
    // signing in brought the stored list with it.
    const email = unique("web-frame");
    const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ f_name: "Web", email, password }),
    });
    const { token } = (await registered.json()) as { token: string };
    const wished = await fetch(`${baseUrl()}/api/v1/products/favorite`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ product_ids: [1, 10] }),
    });
    // fetch does not reject on an HTTP error status, so a refused call is caught here and not
    // later as a puzzling missing badge.
    expect(wished.status).toBeLessThan(300);
    const page = await openApp(browser, language, "/login");
    await page.getByTestId("login-screen").waitFor();
    await signIn(page, email, password);
    // Waits until the sign-in has moved on by itself; loading the home earlier could cut it short.
    await page.waitForURL(/\/view-mode-selection$/);
    await wideHome(language, page);
    await expect.poll(() => header(page).getByTestId("web-header-wish-list-badge").textContent()).toBe("2");

    // The account menu: opened by keyboard, closed by Escape, and closed by the page it opens.
    const menu = header(page).getByTestId("web-profile-menu");
    const trigger = menu.getByRole("button", { name: t.profile });
    await trigger.focus();
    await page.keyboard.press("Enter");
    await menu.getByRole("button", { name: t.my_orders }).waitFor();
    expect(await axeViolations(page, "[data-testid=web-app-bar]")).toEqual([]);
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.getByRole("button", { name: t.my_orders }).count()).toBe(0);
    // The trigger is not focused again: this Enter reopens the menu only if Escape left the focus
    // on it.
    await page.keyboard.press("Enter");
    await menu.getByRole("button", { name: t.my_orders }).focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/order-list$/);
    await backHome(page);
    expect(await menu.getByRole("button", { name: t.my_orders }).count()).toBe(0);

    // The newsletter: a bad address is refused on the spot; two quick taps send one request.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/subscribe-newsletter")) requests.push(request.postData() ?? "");
    });
    const footer = page.getByTestId("web-footer");
    await footer.scrollIntoViewIfNeeded();
    const field = footer.getByTestId("newsletter-email");
    await field.fill("not-an-address");
    await footer.getByTestId("newsletter-subscribe").click();
    await expect.poll(() => toast(page).textContent()).toContain(t.enter_valid_email);
    const address = unique("news");
    // The spaces around the address must be gone from the request: the body compared below holds
    // the bare address.
    await field.fill(`  ${address} `);
    await footer.getByTestId("newsletter-subscribe").dblclick();
    await expect.poll(() => toast(page).textContent()).toContain(t.successfully_subscribe);
    expect(await field.inputValue()).toBe("");
    expect(requests).toEqual([JSON.stringify({ email: address })]);
    // A repeated address is well formed, so it does go out, and the refusal shows as a toast. That
    // makes two requests in all: the one from the double click and this one.
    await field.fill(address);
    await field.press("Enter");
    await expect.poll(() => toast(page).textContent()).toContain(t.mail_already_exist);
    expect(requests).toHaveLength(2);
    await page.context().close();
  });
});

const other = { en: "ar", ar: "en" } as const;
const languageNames = { en: "English", ar: "العربية" } as const;
const shopNames = { en: "Zuvo", ar: "زوفو" } as const;

/**
 * Opens the home at wide size, signed in when a customer is given: the token and id go straight
 * into the preferences, without the login page. For a guest the spread of undefined adds nothing.
 * The reload comes last, so the app starts with both the preferences and the width.
 */
async function wideShop(language: Language, customer?: { token: string; id: number }): Promise<Page> {
  const page = await openApp(browser, language);
  await setPreferences(page, {
    on_boarding_skip: false,
    ...(customer && { token: customer.token, userId: customer.id }),
  });
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.reload();
  await page.getByTestId("home-page").waitFor();
  await header(page).waitFor();
  return page;
}

describe.each(["en", "ar"] as const)("the web header and footer on every page in %s", (language) => {
  const t = tables[language];

  it("switches the language from the header's button, and draws the shop's logo in either theme", async () => {
    const page = await wideShop(language);
    const logo = header(page).getByTestId("web-shop-logo");
    expect(await logo.textContent()).toBe(shopNames[language]);
    // The footer's logo is awaited before placeholder images are counted, so the zero covers both
    // logos.
    await page.getByTestId("web-footer").getByTestId("web-shop-logo").waitFor();
    expect(await page.locator('img[src*="web_bar_logo_place_holder"]').count()).toBe(0);

    // Dark mode keeps the header readable.
    await header(page).getByRole("switch").click();
    await expect.poll(() => page.locator("html").getAttribute("data-theme")).toContain("dark");
    expect(await axeViolations(page, "[data-testid=web-app-bar]")).toEqual([]);
    // Returns to the first theme, so the language switch below does not run in dark mode.
    await header(page).getByRole("switch").click();

    // A click opens the language choice; applying switches the page at once, with no reload.
    await header(page).getByRole("button", { name: t.choose_language }).click();
    const dialog = page.getByTestId("language-dialog");
    await dialog.getByRole("button", { name: new RegExp(languageNames[other[language]]) }).click();
    await dialog.getByRole("button", { name: t.apply }).click();
    const next = tables[other[language]];
    // Started in English, the page must turn to lang "ar", show the Arabic header text and read
    // "rtl"; started in Arabic, the reverse. The direction is read without polling because the two
    // polls before it have already waited for the switch.
    await expect.poll(() => page.locator("html").getAttribute("lang")).toBe(other[language]);
    await expect.poll(() => header(page).textContent()).toContain(next.washed_sanitized_ready_to_use);
    expect(await page.locator("html").getAttribute("dir")).toBe(other[language] === "ar" ? "rtl" : "ltr");
    await page.context().close();
  });

  it("frames the pushed pages with the header and footer, and the header's badge follows an add on a product page", async () => {
    const customer = await registerCustomer(baseUrl(), "Frame");
    const [orderId] = await seedOrders(baseUrl(), customer.token);
    const page = await wideShop(language, customer);
    // Waits for the page's own content and its visible frame before counting. The counts take in
    // hidden elements too, so a second header left in the document fails the check even when
    // unseen.
    const framed = async (testId: string) => {
      await page.getByTestId(testId).waitFor();
      await header(page).waitFor();
      await page.getByTestId("web-footer").filter({ visible: true }).waitFor();
      // The web header stands for the phone's bar: it is the page's only header and footer.
      expect(await page.locator("header").count()).toBe(1);
      expect(await page.locator("footer").count()).toBe(1);
    };
    await page.goto(`${baseUrl()}/product-details?product_id=2&search=false`);
    await framed("product-details-screen");
    // An empty cart shows no badge at all, not a "0"; the first add brings it up with "1".
    expect(await header(page).getByTestId("web-header-cart-badge").count()).toBe(0);
    await page.getByTestId("details-add-button").getByRole("button", { name: t.add_to_cart }).click();
    await expect.poll(() => header(page).getByTestId("web-header-cart-badge").textContent()).toBe("1");

    await header(page).getByTestId("web-header-cart").click();
    await framed("cart-screen");
    // The address carries the search text in base64: "app" becomes "YXBw". btoa throws on
    // characters beyond Latin-1, so the same Latin text serves the Arabic run.
    await page.goto(`${baseUrl()}/search-result?text=${btoa("app")}`);
    await framed("search-result-screen");
    await page.goto(`${baseUrl()}/order-details?id=${orderId}`);
    await framed("order-details-screen");
    // The newly registered customer has no saved address, so the empty state is the content to
    // wait for.
    await page.goto(`${baseUrl()}/address`);
    await framed("no-data");
    expect(await axeViolations(page, "[data-testid=web-app-bar]")).toEqual([]);
    await page.context().close();
  });
});
