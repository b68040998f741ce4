/*
 * Drives the running app in a real browser to check accessibility and touch behaviour. One browser
 * serves the whole file, while each test opens its own context, so preferences and storage don't
 * leak between tests. The tests begin alike: open the splash page, set preferences, then navigate
 * again to the screen under test. The first group runs axe over a table of screens, the second
 * checks which pages are inert, and the last checks that a tap closing a menu goes no further.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeViolations } from "./axe.ts";
import { baseUrl, type Language, launchBrowser, setPreferences } from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const viewports = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  wide: { viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
} as const;

/** Each screen: how to reach it once the app runs, and what shows it is there. */
const screens: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  [
    "home",
    async (page) => {
      await page.goto(`${baseUrl()}/`);
      // The card is looked up inside the home page, so a product card elsewhere in the document
      // can't end the wait early.
      await page.getByTestId("home-page").getByTestId("product-card").first().waitFor({ timeout: 20_000 });
    },
  ],
  [
    "menu",
    async (page) => {
      // Phones reach the menu by its tab; wide screens by its page.
      if (await page.getByTestId("nav-menu").isVisible()) {
        // A tap moves within the running app, so this step relies on the screen before it in the
        // table having left the tab bar in view.
        await page.getByTestId("nav-menu").click();
        await page.getByTestId("menu-grid-screen").waitFor();
      } else {
        await page.goto(`${baseUrl()}/menus`);
        await page.getByTestId("menu-widget").waitFor();
      }
    },
  ],
  [
    "category",
    async (page) => {
      await page.goto(`${baseUrl()}/category-products?category_id=1`);
      await page.getByTestId("product-card").first().waitFor({ timeout: 20_000 });
    },
  ],
  [
    "settings",
    async (page) => {
      await page.goto(`${baseUrl()}/settings`);
      await page.getByTestId("settings-screen").waitFor();
    },
  ],
  [
    "login",
    async (page) => {
      await page.goto(`${baseUrl()}/login`);
      await page.getByTestId("login-screen").waitFor();
    },
  ],
];

// Two languages times two viewports give four tests, each walking through all the screens in a
// fresh context.
describe.each(["en", "ar"] as const)("axe in %s", (language: Language) => {
  it.each(Object.keys(viewports) as Array<keyof typeof viewports>)(
    "finds no violation on the first screens (%s)",
    async (viewport) => {
      const context = await browser.newContext({ ...viewports[viewport], locale: "en-US" });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/splash`);
      // The browser locale stays en-US in both runs; the language under test comes from these
      // preferences alone.
      await setPreferences(page, { language_code: language, country_code: language === "en" ? "US" : "IQ" });
      const found: Record<string, string[]> = {};

      await page.goto(`${baseUrl()}/on-boarding`);
      await page.getByTestId("onboarding-screen").waitFor();
      found.onboarding = await axeViolations(page);
      // Set only once the onboarding screen has been measured, and before the first of the other
      // screens is opened.
      await setPreferences(page, { on_boarding_skip: false });

      for (const [name, reach] of screens) {
        await reach(page);
        // Pictures and fonts settle before the colours are measured.
        await page.waitForLoadState("networkidle");
        found[name] = await axeViolations(page);
      }
      // The expected object takes its keys from what was found, with an empty list for each: {
      // home: [], menu: [] } and so on. Comparing once at the end shows the violations of all
      // screens in one failure, instead of stopping at the first.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      await context.close();
    },
    120_000,
  );
});

/** Whether the element of the test id lies in an inert subtree (out of the accessibility tree and Tab). */
const isInert = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.closest("[inert]") != null, testId);

describe("hidden pages", () => {
  it("are out of reach behind an overlay page and a dialog, and the closed drawer's menu too", async () => {
    const context = await browser.newContext({ ...viewports.phone, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { language_code: "en", country_code: "US", on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    // isInert also gives false when no element has the id, so the wait above is what gives this
    // check its meaning.
    expect(await isInert(page, "home-page")).toBe(false);
    // The closed drawer's menu is built at its first opening; until then nothing of it can be reached.
    const menuOutOfReach = await page.evaluate(() => {
      // Both states count as out of reach: no menu in the document yet, or a menu inside an inert
      // subtree.
      const menu = document.querySelector('[data-testid="menu-widget"]');
      return menu === null || menu.closest("[inert]") !== null;
    });
    expect(menuOutOfReach).toBe(true);

    await page.getByTitle("Settings").click();
    await page.getByTestId("settings-screen").waitFor();
    // True needs the home page to be still in the document beneath the settings; had it been
    // removed, isInert would give false.
    expect(await isInert(page, "home-page")).toBe(true);
    expect(await isInert(page, "settings-screen")).toBe(false);

    await page.getByTestId("settings-language").click();
    await page.getByRole("dialog").waitFor();
    expect(await isInert(page, "settings-screen")).toBe(true);
    await page.keyboard.press("Escape");
    // Waits until the dialog has left the document, since the settings screen may stay inert while
    // it is closing.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await isInert(page, "settings-screen")).toBe(false);
    await context.close();
  });
});

describe("the category page's sort menu", () => {
  it("closes on a tap beside it without opening the product underneath", async () => {
    const context = await browser.newContext({ ...viewports.phone, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { language_code: "en", country_code: "US", on_boarding_skip: false });
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const card = page.getByTestId("product-card").first();
    await card.waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Sort by" }).click();
    await page.getByRole("menuitemradio", { name: "Price: low to high" }).click();
    // Opens the menu again, both to read which choice is checked and to have it open for the tap
    // below.
    await page.getByRole("button", { name: "Sort by" }).click();
    expect(await page.getByRole("menuitemradio", { checked: true }).textContent()).toBe("Price: low to high");

    const box = await card.boundingBox();
    // Taps 20 pixels in from the card's lower left corner: a card at x 10, y 200 and 300 high is
    // hit at 30, 480. The raw mouse is used because a click on the locator would first wait for
    // the card itself to be able to receive it, which an open menu's cover can prevent.
    await page.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + (box?.height ?? 0) - 20);
    await page.getByRole("menu").waitFor({ state: "detached" });
    // Only the path is compared, so the query plays no part; opening a product on another path
    // would change it.
    expect(new URL(page.url()).pathname).toBe("/category-products");
    await context.close();
  });
});
