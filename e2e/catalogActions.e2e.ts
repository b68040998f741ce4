/*
 * Drives the app in a browser through what a shopper does around the catalog: choosing a view
 * mode, following the home's banners, hearting a product and paging through the flash deals. The
 * suite runs once in English and once in Arabic. Tests that need an account register a fresh one
 * over the API, sign in through the login page and choose a view mode before the home appears; the
 * others start there as a guest. Where console errors are watched, the collection starts before
 * the actions under test and must still be empty at the end. Each test closes its own browser
 * context last.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  customerApi,
  type Language,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  storedPreference,
  watchConsoleErrors,
} from "./browser.ts";

const password = "zuvo-e2e-2026";

/** How the home's first section lays out its first product card, once one is shown. */
async function firstSectionCardLayout(page: Page, timeout?: number): Promise<string | null> {
  // An undefined `timeout` leaves the wait at Playwright's default. The caller that has just
  // loaded the whole app again passes 20 seconds instead.
  const card = page.getByTestId("category-section").first().getByTestId("product-card").first();
  await card.waitFor({ timeout });
  return card.getAttribute("data-layout");
}

const browser = sharedBrowser();

/**
 * Counts up across the file, so two addresses made with the same prefix in the same millisecond
 * still differ.
 */
let customers = 0;
/** A customer of this test alone, so the shared demo customer's mode and favourites stay as they are. */
async function registerCustomer(prefix: string): Promise<string> {
  const email = `${prefix}-${Date.now()}-${customers++}@zuvo.example`;
  const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Shopper", email, password }),
  });
  // Fails here if the back end refuses the account; otherwise the fault would surface later and
  // look like a sign-in problem.
  expect(registered.status).toBe(200);
  return email;
}

/** A guest past the onboarding, on the home. */
async function openHomeAsGuest(language: Language): Promise<Page> {
  const page = await openApp(browser(), language, "/splash");
  // Set before the navigation to `/`, because the app has to find the preference when it starts
  // there. Here `false` goes with a guest who is past the onboarding.
  await setPreferences(page, { on_boarding_skip: false });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
  return page;
}

/** Signs in with the password on the login page and chooses a view mode; ends on the home. */
async function signInAndChoose(page: Page, email: string, mode: "normal" | "housewives"): Promise<void> {
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // The view-mode page is expected right after the sign-in, so callers pass a customer registered
  // in the same test, who has not chosen a mode yet.
  await page.waitForURL(/\/view-mode-selection$/);
  await page.getByTestId(`view-mode-card-${mode}`).click();
  // Compares the path alone, so a query string on the home's address does not matter.
  await page.waitForURL((url) => url.pathname === "/");
  await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
}

/** The seeded banners, in their order on the carousel. */
const bannerOrder = [
  "category",
  "product",
  "cart_coupon",
  "view_mode",
  "settings",
  "profile_edit",
  "gender",
  "cart",
] as const;

async function tapBanner(page: Page, kind: (typeof bannerOrder)[number]): Promise<void> {
  // The slide is found by its position in `bannerOrder`: `cart_coupon` has index 2, so the third
  // slide is tapped. This holds as long as the carousel renders its slides in that same order.
  const slide = page.getByTestId("banner-slide").nth(bannerOrder.indexOf(kind));
  // Slides off screen are tapped where they stand: the carousel moves on by itself.
  await slide.dispatchEvent("click");
}

async function backToHome(page: Page): Promise<void> {
  // Switching the shell's pages leaves the address at `/`, so there is no URL to wait for. Index 0
  // on `main-screen` tells that the home is the current page again.
  await page.getByTestId(`nav-home`).click();
  await expect.poll(() => page.getByTestId("main-screen").getAttribute("data-page-index")).toBe("0");
}

describe.each([
  ["en", "ltr"],
  ["ar", "rtl"],
] as const)("catalog actions in %s", (language: Language, dir) => {
  it("signs in with the password, chooses the housewives view and reaches the home in it", async () => {
    const email = await registerCustomer(`mode-${language}`);
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await page.getByTestId("login-screen").waitFor();
    // Polled rather than read once, so the check also holds if the direction is set a moment after
    // the login screen appears.
    await expect.poll(() => page.locator("html").getAttribute("dir")).toBe(dir);
    await signIn(page, email, password);
    await page.waitForURL(/\/view-mode-selection$/);
    const selection = page.getByTestId("view-mode-selection");
    expect((await selection.locator("h1").textContent())?.trim()).not.toBe("");
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("view-mode-card-housewives").click();
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    // The housewives view lists a section's products as rows.
    expect(await firstSectionCardLayout(page)).toBe("row");
    // The choice is the customer's on the back end: a new start keeps it.
    await page.goto(`${baseUrl()}/`);
    expect(await firstSectionCardLayout(page, 20_000)).toBe("row");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("opens what each seeded banner names", async () => {
    const email = await registerCustomer(`banner-${language}`);
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await signInAndChoose(page, email, "normal");
    await page.getByTestId("banner-slide").first().waitFor();
    // Eight slides are expected, one for each name in `bannerOrder`. Since `tapBanner` goes by
    // index, an extra or absent slide would make the taps below open the wrong targets.
    await expect.poll(() => page.getByTestId("banner-slide").count()).toBe(bannerOrder.length);

    await tapBanner(page, "category");
    await page.waitForURL(/\/category-products\?category_id=\d+$/);
    await page.getByTestId("category-product-screen").getByTestId("product-card").first().waitFor();
    // Each round ends back on the home, because the next tap needs the carousel in the document
    // again.
    await page.goBack();
    await page.getByTestId("home-page").waitFor();

    await tapBanner(page, "product");
    await page.waitForURL(/\/product-details\?product_id=\d+&search=false$/);
    await page.goBack();
    await page.getByTestId("home-page").waitFor();

    await tapBanner(page, "settings");
    await page.waitForURL(/\/settings$/);
    await page.getByTestId("settings-profile-header").waitFor();
    await page.goBack();
    await page.getByTestId("home-page").waitFor();

    await tapBanner(page, "profile_edit");
    await page.waitForURL(/\/profile-edit$/);
    await page.getByTestId("profile-edit-screen").waitFor();
    await page.goBack();
    await page.getByTestId("home-page").waitFor();

    for (const kind of ["cart", "cart_coupon"] as const) {
      await tapBanner(page, kind);
      // Both cart banners switch the shell to page index 2 without a navigation, so the way back
      // is the home tab and not the browser's history.
      await expect.poll(() => page.getByTestId("main-screen").getAttribute("data-page-index")).toBe("2");
      expect(new URL(page.url()).pathname).toBe("/");
      await backToHome(page);
    }

    await tapBanner(page, "gender");
    const genderDialog = page.getByTestId("gender-dialog");
    await genderDialog.waitFor();
    // A newly registered customer has given no gender, so this choice is the one pressed at first.
    expect(await genderDialog.getByTestId("gender-not-specified").getAttribute("aria-pressed")).toBe("true");
    await genderDialog.getByTestId("gender-female").click();
    expect(await genderDialog.getByTestId("gender-female").getAttribute("aria-pressed")).toBe("true");
    expect(await settledAxeViolations(page, '[data-testid="gender-dialog"]')).toEqual([]);
    // Found by position, as the last button in the dialog with a non-empty name, which works in
    // both languages without a label to match.
    await genderDialog.getByRole("button", { name: /.+/ }).last().click();
    const welcome = page.getByTestId("female-welcome");
    await welcome.waitFor();
    await welcome.getByRole("button").click();
    await page.getByTestId("zuvo-toast").waitFor();
    // Asks the back end as the same signed-in customer, so the check covers what was stored there
    // and not just what the dialog showed.
    const token = String(await storedPreference(page, "token"));
    const info = (await (await customerApi({ token }, "/api/v1/customer/info")).json()) as {
      gender: string | null;
    };
    expect(info.gender).toBe("female");

    await tapBanner(page, "view_mode");
    await page.getByTestId("view-mode-dialog").waitFor();
    await page.getByTestId("view-mode-housewives").click();
    await expect.poll(() => page.getByTestId("view-mode-dialog").count()).toBe(0);
    await page.getByTestId("home-page").waitFor();
    // This customer signed in with the normal mode, so rows here come from the choice made in the
    // dialog.
    expect(await firstSectionCardLayout(page)).toBe("row");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("sends a guest to the login page from the gender banner", async () => {
    const page = await openHomeAsGuest(language);
    await page.getByTestId("banner-slide").first().waitFor();
    await tapBanner(page, "gender");
    await page.waitForURL(/\/login$/);
    await page.context().close();
  });

  it("keeps a hearted product on the favourites page after a reload, and not for the next customer", async () => {
    const first = await registerCustomer(`heart-${language}`);
    // Both customers use the same browser context one after the other. The second has hearted
    // nothing, so the empty list at the end shows that the first one's favourite did not carry
    // over.
    const next = await registerCustomer(`next-${language}`);
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await signInAndChoose(page, first, "normal");

    const card = page.getByTestId("category-section").first().getByTestId("product-card").first();
    await card.waitFor();
    const name = (await card.locator("h3").textContent())?.trim() ?? "";
    const heart = card.getByTestId("wish-button");
    expect(await heart.getAttribute("aria-pressed")).toBe("false");
    await heart.click();
    // Read once, without polling: the heart is expected to flip with the tap itself, before the
    // wait for the toast.
    expect(await heart.getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("zuvo-toast").waitFor();

    // The shell's favourites page lists it at once.
    await page.getByTestId("nav-menu").click();
    await page.getByTestId("menu-tile-favourite").click();
    const overlay = page.getByTestId("shell-overlay");
    await overlay.getByTestId("wish-list").waitFor();
    expect(await overlay.locator("h3").first().textContent()).toContain(name);

    await page.goto(`${baseUrl()}/favorite`);
    // Loads the page afresh, so the list cannot come from the state the app held in memory when
    // the heart was tapped.
    await page.reload();
    const list = page.getByTestId("wish-list");
    await list.waitFor({ timeout: 20_000 });
    expect(await list.getByTestId("product-card").count()).toBe(1);
    expect(await list.locator("h3").first().textContent()).toContain(name);
    expect(await axeViolations(page)).toEqual([]);
    // Its heart on the favourites page takes it off again.
    expect(await list.getByTestId("wish-button").getAttribute("aria-pressed")).toBe("true");

    await page.goto(`${baseUrl()}/settings`);
    await page.getByTestId("settings-sign-out").getByRole("button").click();
    await page.getByTestId("sign-out-yes").click();
    await page.waitForURL(/\/login$/);
    await signInAndChoose(page, next, "normal");
    await page.goto(`${baseUrl()}/favorite`);
    await page.getByTestId("wish-list-screen").getByTestId("no-data").waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("lists the flash deal page by page from its view-all button", async () => {
    const page = await openHomeAsGuest(language);
    const errors = watchConsoleErrors(page);
    const viewAll = page.getByTestId("flash-deals-view-all");
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    await page.waitForURL(/\/home-item\?item=flash_deal$/);
    const screen = page.getByTestId("home-item-screen");
    await screen.getByTestId("flash-sale-title").waitFor();
    await expect.poll(() => screen.getByTestId("product-card").count()).toBe(10);
    expect(await axeViolations(page)).toEqual([]);
    // The request is made for its `total_size`, which tells the loop below how many cards to
    // expect in the end.
    const total = await (await fetch(`${baseUrl()}/api/v1/flash-deals?limit=10&offset=1`)).json();
    const size = (total as { total_size: number }).total_size;
    // Each scroll to the end brings the next page, up to the last one.
    for (let shown = 10; shown < size; shown = Math.min(size, shown + 10)) {
      // With 23 products the loop expects 20 cards, then 23, and ends; with exactly 10 it does not
      // run at all. Waiting for the count before the next scroll matters, because the next end of
      // the page lies below the cards just added.
      await page.mouse.wheel(0, 20_000);
      await expect.poll(() => screen.getByTestId("product-card").count()).toBe(Math.min(size, shown + 10));
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
