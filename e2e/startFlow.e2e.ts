/*
 * Follows the app from its first load through onboarding, the main menu, maintenance, updates and
 * incoming links, in English and Arabic. The start helper prepares a fresh context with stored
 * preferences and a switch scope of its own, but does not run the app; the test sets any switches
 * for that scope and then opens the app itself. The tests without a configuration skip that helper
 * and replace the answer to the configuration request inside the browser.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/** Flips a switch of the demo back end for this test's scope only. */
async function setSwitch(scope: string, name: "maintenance" | "update_manifest", value: unknown) {
  // Sent from the test process and not from the page, so the scope travels in the body instead of
  // the cookie.
  const response = await fetch(`${baseUrl()}/api/v1/testing/switches/${name}`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scope, value }),
  });
  // A refused switch fails here, and not later as a puzzling timeout on a screen.
  expect(response.status).toBe(200);
}

/** A fresh browser in the given language whose requests carry their own switch scope. */
async function start(
  language: Language,
  preferences: Record<string, string | number | boolean> = {},
): Promise<{ page: Page; scope: string; errors: string[] }> {
  // A random scope keeps tests that share one server from seeing each other's switches.
  const scope = `e2e-${randomUUID()}`;
  // The browser locale stays English for Arabic too, so the language under test comes from the
  // stored preferences alone.
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  // Set before the first request, so the app's very first start already carries the scope.
  await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  const page = await context.newPage();
  // Attached before the app first runs, so errors during the start-up are caught as well.
  const errors = watchConsoleErrors(page);
  // The preferences go in from a page of the origin that is not the app, so the test's first
  // start is the app's first: each start writes one missing start-up default.
  await page.goto(`${baseUrl()}/api/v1/not-the-app`);
  // Later keys win, so a test can override a language default.
  await setPreferences(page, {
    ...languagePreferences(language),
    ...preferences,
  });
  // The page still stands on the address outside the app. Switches that the first start must see
  // have to be set before the caller opens the app.
  return { page, scope, errors };
}

/**
 * Expected strings come from the app's own language files, so rewording a text there does not
 * break the checks that use them.
 */
const texts = { en, ar } as const;
/**
 * Resolves at the load event and not when a screen is drawn, so callers wait for a test id next.
 */
const open = (page: Page, path = "/") => page.goto(`${baseUrl()}${path}`);
/**
 * False means that onboarding is over; without this entry the first start shows it.
 */
const onboardingDone = { on_boarding_skip: false };

/** Loads one of the page's face files under a family of its own, as a late face would arrive. */
const loadOneMoreFace = async () => {
  // This function runs inside the page and can use nothing from this module. Reading the rules
  // throws for a style sheet of another origin, so the page's sheets must be its own.
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  // Only top-level rules are searched; a face nested in another rule would not be found.
  const face = rules.find((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule);
  const source = face?.style.getPropertyValue("src") ?? "";
  // The time in the name gives each call a new family, so a second call in the same test adds
  // another face.
  const loaded = new FontFace(`late-face-${performance.now()}`, source);
  // Added before it loads, so that the document's font set reports the loading to whoever listens.
  document.fonts.add(loaded);
  await loaded.load();
};

// The third value is the title shown at home, which tells the home page from the other shell
// pages.
describe.each([
  ["en", "ltr", "Washed, sanitized and ready to use"],
  ["ar", "rtl", "مغسول ومعقّم وجاهز للاستخدام"],
] as const)("start flow in %s", (language, dir, homeTitle) => {
  it("shows onboarding at the first start and the main menu afterwards", async () => {
    // Only the language is stored, so onboarding is still due.
    const { page, errors } = await start(language);
    await open(page);
    await page.getByTestId("onboarding-screen").waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    // The two languages take different ways out: Arabic goes through all the pages, English skips
    // at once.
    if (language === "ar") {
      // Through the pages: the last one offers no "skip" text and a check mark that finishes.
      await page.getByTestId("onboarding-next").click();
      // Index 1 is the second page. Waiting until it is current keeps the next click from landing
      // while the first page is still in force. The clicks lead from page 0 to 1, from 1 to 2, and
      // then out.
      await page.waitForFunction(
        () => document.querySelectorAll("section[aria-current]")[1]?.getAttribute("aria-current") === "true",
      );
      await page.getByTestId("onboarding-next").click();
      // The last page finishes with the check mark alone: its skip can be neither seen nor reached.
      await page.getByTestId("onboarding-skip").waitFor({ state: "hidden" });
      // A role query leaves out elements hidden from assistive technology, so a button that was
      // merely transparent would still be counted.
      expect(await page.getByRole("button", { name: texts.ar.skip, exact: true }).count()).toBe(0);
      await page.getByTestId("onboarding-next").click();
    } else {
      await page.getByTestId("onboarding-skip").click();
    }
    await page.waitForURL(/\/login$/);

    // A second start goes straight to the main menu, so the end of onboarding was stored,
    // whichever way it was reached.
    await open(page);
    await page.getByTestId("main-screen").waitFor();
    expect(await page.getByTestId("main-title").textContent()).toBe(homeTitle);
    expect(await page.getByTestId("onboarding-screen").count()).toBe(0);

    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps the shell's tabs alive and takes back from a tab to home", async () => {
    const { page } = await start(language, onboardingDone);
    await open(page);
    await page.getByTestId("main-screen").waitFor();
    // Compared as a difference, because the preparation has already added entries to the history.
    const historyLength = await page.evaluate(() => history.length);
    // The menu is visited and left again, which gives the check below a tab that was built and is
    // now hidden.
    await page.getByTestId("nav-search").click();
    await page.getByTestId("nav-menu").click();
    await page.getByTestId("nav-search").click();
    expect(await page.getByTestId("shell-slot-search").isVisible()).toBe(true);
    // The menu grid stays mounted while hidden; the chat tab, never visited, is not built.
    expect(await page.locator('[data-testid="shell-slot-menu_grid"][hidden] > div').count()).toBe(1);
    expect(await page.locator('[data-testid="shell-slot-live_chat"] > div').count()).toBe(0);
    // One guard entry, however many tabs were visited; it goes in after the tab has been drawn.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(historyLength + 1);

    // A page pushed above a tab and left again: one more back still goes home.
    await page.getByTestId("nav-menu").click();
    await page.getByTitle(language === "en" ? "Notifications" : "الإشعارات").click();
    await page.waitForURL(/\/notification$/);
    await page.goBack();
    await page.getByTestId("main-screen").waitFor();
    // The first back left the notification page; this one uses up the guard entry and leads home.
    await page.goBack();
    // Page index 0 is home. The address cannot show the change of tab, since it is the same for
    // all of them.
    await page.waitForFunction(
      () => document.querySelector("[data-page-index]")?.getAttribute("data-page-index") === "0",
    );
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.getByTestId("shell-slot-home").isVisible()).toBe(true);

    // The cart tab reached from a product page's cart button: back goes home, not out of the app.
    await page.getByTestId("product-card").first().locator("h3 button").click();
    await page.getByTestId("details-cart-button").click();
    await page.getByTestId("shell-overlay").getByTestId("cart-screen").waitFor();
    // The guard entry is known by this flag in the history state. Going back before it is in place
    // would leave the shell instead of returning home.
    await expect.poll(() => page.evaluate(() => history.state?.zuvoShellGuard === true)).toBe(true);
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelector("[data-page-index]")?.getAttribute("data-page-index") === "0",
    );
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.getByTestId("shell-slot-home").isVisible()).toBe(true);
    await page.context().close();
  });

  it("lays out the menu tab ahead out of sight and reach, and shows it as built at its tap", async () => {
    const { page, errors } = await start(language, onboardingDone);
    // Notes whether the tab was ever laid out ahead, whether it could be seen or focused while it
    // was, and that it was put away again.
    await page.addInitScript(() => {
      // Kept on the window, because the test reads it later with separate calls into the page. The
      // flags only ever turn true, so one bad moment is not forgotten.
      const seen = { primed: false, primings: 0, primedWhileShown: false, reachable: false };
      Object.assign(window, { __menuTab: seen });
      new MutationObserver((changes) => {
        for (const { target } of changes) {
          // Removing the attribute is reported too. Those changes are skipped, so the counter
          // grows when the tab is laid out and not when it is put away.
          if (!(target instanceof Element) || !target.hasAttribute("data-priming")) continue;
          seen.primed = true;
          seen.primings++;
          seen.primedWhileShown ||= !target.hasAttribute("hidden");
          const button = target.querySelector("button");
          // A button that is inert or not rendered refuses the focus, so the active element tells
          // whether the keyboard could get there. The blur afterwards undoes the probe.
          button?.focus();
          const focused = button !== null && document.activeElement === button;
          button?.blur();
          const grid = target.querySelector('[data-testid="menu-grid-screen"]');
          // With these options, content that is fully transparent or has hidden visibility does
          // not count as visible.
          seen.reachable ||=
            focused || grid?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) === true;
        }
      }).observe(document, { subtree: true, attributeFilter: ["data-priming"] });
    });
    await open(page);
    const slot = page.getByTestId("shell-slot-menu_grid");
    const grid = slot.getByTestId("menu-grid-screen");
    // The grid is in the page but hidden, so the default wait for a visible element would time
    // out.
    await grid.waitFor({ state: "attached" });
    // Types vanish before the functions are sent to the page, so the casts inside them are
    // allowed.
    type Seen = {
      __menuTab: { primed: boolean; primings: number; primedWhileShown: boolean; reachable: boolean };
    };
    // Both halves matter: the tab has been laid out at least once, and no layout is under way now.
    await page.waitForFunction(
      () => (window as unknown as Seen).__menuTab.primed && !document.querySelector("[data-priming]"),
    );
    expect(await page.evaluate(() => (window as unknown as Seen).__menuTab.reachable)).toBe(false);
    // A heading from the menu. It must be missing from the accessibility tree now and present
    // after the tap.
    const caption = texts[language].menu_section_browse;
    expect(await grid.isVisible()).toBe(false);
    expect(await grid.evaluate((element) => element.checkVisibility())).toBe(false);
    expect(await page.locator("body").ariaSnapshot()).not.toContain(caption);
    const authButton = grid.getByTestId("menu-auth-button");
    // The observer tried the focus during the layout; this tries it again at rest.
    const focused = await authButton.evaluate((button) => {
      button.focus();
      return document.activeElement === button;
    });
    expect(focused).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
    // Compared after the tap: the same text shows that the tab appears as it was prepared.
    const built = await grid.evaluate((element) => element.textContent);
    // A face that arrives after it was laid out has the hidden tab laid out again, unseen.
    const primings = await page.evaluate(() => (window as unknown as Seen).__menuTab.primings);
    await page.evaluate(loadOneMoreFace);
    // The earlier count is handed over as an argument, because a function run in the page cannot
    // see the test's variables.
    await page.waitForFunction(
      (before) =>
        (window as unknown as Seen).__menuTab.primings > before && !document.querySelector("[data-priming]"),
      primings,
    );

    await page.getByTestId("nav-menu").click();
    await grid.waitFor();
    expect(await grid.evaluate((element) => element.checkVisibility())).toBe(true);
    expect(await grid.evaluate((element) => element.textContent)).toBe(built);
    expect(await slot.ariaSnapshot()).toContain(caption);
    expect(await page.getByTestId("shell-slot-home").getByTestId("product-card").first().isVisible()).toBe(
      false,
    );
    // Shown, it stays in reach when a face arrives.
    await page.evaluate(loadOneMoreFace);
    // Something that must not happen cannot be polled for. The idle callback, forced after two
    // seconds at the latest, and the short pause give a wrong layout time to show up.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Seen).__menuTab.primedWhileShown)).toBe(false);
    // An inert section would be visible but out of reach for pointer and keyboard.
    expect(await grid.evaluate((element) => element.closest("section")?.inert)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the maintenance page while maintenance is on and returns when it ends", async () => {
    const { page, scope } = await start(language, onboardingDone);
    // The phone number is on and the mail address off, both texts are empty: the page must show
    // one telephone link and no divider.
    const maintenanceOn = {
      maintenance_status: 1,
      selected_maintenance_system: { customer_app: 1, web_app: 0 },
      maintenance_messages: {
        business_number: 1,
        business_email: 0,
        maintenance_message: "",
        message_body: "",
      },
    };
    await setSwitch(scope, "maintenance", maintenanceOn);
    await open(page);
    await page.getByTestId("maintenance-screen").waitFor();
    expect(await page.locator('a[href^="tel:"]').count()).toBe(1);
    expect(await page.getByTestId("maintenance-divider").count()).toBe(0);

    // Null ends maintenance for this scope.
    await setSwitch(scope, "maintenance", null);
    // The page cannot know that the server changed. This event stands for the user coming back to
    // the tab, upon which the app looks again.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.getByTestId("main-screen").waitFor();
    expect(await page.getByTestId("maintenance-screen").count()).toBe(0);

    // A reload starts on the page itself, not on the splash, and still finds maintenance.
    await open(page, "/settings");
    await page.getByTestId("settings-screen").waitFor();
    // Switched on while the settings page is open, so that the reload is what has to discover it.
    await setSwitch(scope, "maintenance", maintenanceOn);
    await page.reload();
    await page.getByTestId("maintenance-screen").waitFor();
    await page.context().close();
  });

  it("opens the shell pages wired after the start and a later page from the home straight after it", async () => {
    const { page, errors } = await start(language, onboardingDone);
    await open(page);
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    await page.getByTestId("nav-live_chat").click();
    await page.getByTestId("shell-slot-live_chat").getByTestId("chat-screen").waitFor();
    await page.getByTestId("nav-menu").click();
    await page.getByTestId("menu-tile-terms_and_condition").click();
    // Searched inside the overlay only, so that content elsewhere in the shell cannot satisfy the
    // wait.
    await page
      .getByTestId("shell-overlay")
      .getByTestId("html-content")
      .getByRole("heading")
      .first()
      .waitFor();
    expect(await page.getByTestId("main-title").textContent()).toBe(texts[language].terms_and_condition);
    await page.getByTestId("nav-home").click();
    await page.getByTestId("home-page").getByTestId("product-card").first().click();
    await page.getByTestId("product-details-screen").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("opens a category link once the main menu is up", async () => {
    const { page } = await start(language, onboardingDone);
    await open(page, "/category/5?name=Fruit");
    // The link's path is translated: /category/5 becomes the product list with category_id=5.
    await page.waitForURL(/\/category-products\?category_id=5/);
    // Back reaches the main menu, so the linked page was placed above it and did not replace it.
    await page.goBack();
    await page.getByTestId("main-screen").waitFor();
    await page.context().close();
  });

  it("shows the shell page that an entry of the menus page names", async () => {
    const { page } = await start(language, onboardingDone);
    await open(page, "/menus");
    await page.getByTestId("menu-widget").waitFor();
    await page.getByTestId("menu-widget").getByRole("button", { name: texts[language].my_order }).click();
    // The entry opens a page within the shell: the index becomes 4 while the path is the plain
    // root.
    await page.waitForFunction(
      () => document.querySelector("[data-page-index]")?.getAttribute("data-page-index") === "4",
    );
    expect(new URL(page.url()).pathname).toBe("/");
    await page.context().close();
  });

  it("drops a link whose id is no number and stays on the main menu", async () => {
    const { page } = await start(language, onboardingDone);
    await open(page, "/product/abc");
    await page.getByTestId("main-screen").waitFor();
    // The opener tries for four seconds, then drops the link.
    await page.waitForTimeout(4500);
    // Checked only after the opener has given up, since the path would be the same while it was
    // still trying.
    expect(new URL(page.url()).pathname).toBe("/");
    await page.context().close();
  });

  it("holds the start at a required update and shows the update page", async () => {
    const { page, scope } = await start(language, onboardingDone);
    // Set before the app is opened, so that its first start already finds the required update.
    await setSwitch(scope, "update_manifest", {
      versionCode: 99,
      versionName: "9.0.0",
      apkUrl: "/",
      forceUpdate: true,
      changelog: "Faster start",
    });
    await open(page);
    const dialog = page.getByTestId("app-update-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("9.0.0");
    // A single button means there is no way to postpone.
    expect(await dialog.getByRole("button").count()).toBe(1);
    // Escape and a click near the corner are the usual ways to close a dialog; neither may work
    // here.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    // The main menu must not even have been built behind the dialog.
    expect(await page.getByTestId("main-screen").count()).toBe(0);
    // The served build is the newest one there is, so no waiting version can be switched to.
    await dialog.getByRole("button").click();
    await dialog
      .getByText(language === "en" ? "The update could not be downloaded" : "تعذّر تنزيل التحديث")
      .waitFor();

    await open(page, "/update");
    await page.getByTestId("update-screen").waitFor();
    expect(await page.getByTestId("update-screen").getByRole("button").count()).toBe(1);
    await page.context().close();
  });

  it("shows the optional update page again after a reload there, and its later button leads home", async () => {
    const { page, errors } = await start(language, onboardingDone);
    await open(page, "/update-optional");
    const screen = page.getByTestId("update-screen");
    await screen.waitFor();
    expect(await screen.getByRole("heading").textContent()).toBe(texts[language].update_available);
    // This button is what sets the optional page apart from the required one, which has just one.
    await screen.getByRole("button", { name: texts[language].later }).click();
    await page.getByTestId("main-screen").waitFor();
    expect(await page.getByTestId("main-title").textContent()).toBe(homeTitle);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("start flow without a configuration", () => {
  it("offers a retry when the configuration cannot be loaded", async () => {
    // No preferences are stored here, so the app starts in its default language.
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    const page = await context.newPage();
    // Installed before the first load, so that no good configuration can arrive earlier.
    await page.route("**/api/v1/config", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.goto(`${baseUrl()}/splash`);
    const dialog = page.getByTestId("splash-error-dialog");
    await dialog.waitFor();
    // The Arabic text is expected despite the English browser locale, because no language has been
    // chosen yet.
    expect(await dialog.textContent()).toContain(ar.server_error);
    // Lifted before the click, so that the retry reaches the real server and the start can go on
    // to onboarding.
    await page.unroute("**/api/v1/config");
    await dialog.getByRole("button").click();
    await page.getByTestId("onboarding-screen").waitFor();
    await context.close();
  });

  it.each(["en", "ar"] as const)(
    "says in %s that the configuration was unreadable, not unreachable",
    async (language) => {
      const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
      const page = await context.newPage();
      const errors = watchConsoleErrors(page);
      // The first answer is already unreadable, so no good copy is ever cached.
      await page.route("**/api/v1/config", (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: '{"ecommerce_name": "Zu' }),
      );
      await page.goto(`${baseUrl()}/splash`);
      // Preferences belong to an origin, so a page of the app has to be loaded before they can be
      // stored. The reload then starts in the chosen language, with the broken answer still in
      // place.
      await setPreferences(page, languagePreferences(language));
      await page.reload();
      const dialog = page.getByTestId("splash-error-dialog");
      await dialog.waitFor();
      // Hides the outer table of the same name: here it is the strings of one language, not both.
      const texts = language === "en" ? en : ar;
      expect(await dialog.textContent()).toContain(texts.config_unreadable);
      // The answer came with status 200 and broke off in the middle of the JSON, so blaming the
      // server would be the wrong message.
      expect(await dialog.textContent()).not.toContain(texts.server_error);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
