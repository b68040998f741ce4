/*
 * Drives the settings page, the view-mode dialog and the menu grid in a real browser and checks
 * what the user sees after each action. The tests open a page from the shared browser, act on it
 * through test ids and close its context as their last step. Clicks return before the app has
 * redrawn, so results are polled or waited for. Reads after a reload are made once, because the
 * stored state must already be in force when the screen shows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type Language,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

/**
 * Needed by the two sign-out tests; the others run as a guest.
 */
const demo = { email: "demo@zuvo.example", password: "zuvo-demo-2026" };

/**
 * The result is called inside each test, so the browser is looked up when a test runs and not
 * while the file loads.
 */
const browser = sharedBrowser();

async function openSettings(language: Language): Promise<Page> {
  const page = await openApp(browser(), language, "/settings");
  await page.getByTestId("settings-screen").waitFor();
  return page;
}

/**
 * The reload resolves at the load event, which may come before the app has drawn, hence the second
 * wait.
 */
async function reloadSettings(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("settings-screen").waitFor();
}

/**
 * A function and not a stored value, so that polling reads the label afresh. The class is matched
 * by a part of its name.
 */
const fontSizeLabel = (page: Page) =>
  page.getByTestId("settings-font-size").locator("[class*=subtitle]").textContent();

// Each row pairs a language with the opposite one, so the language change is tried in both
// directions.
describe.each([
  ["en", "ltr", "ar", "rtl"],
  ["ar", "rtl", "en", "ltr"],
] as const)("settings in %s (%s)", (language, dir, otherLanguage, otherDir) => {
  it("switches the dark theme and the text size, and both survive a reload", async () => {
    const page = await openSettings(language);
    // Attached after the first load, so it covers the clicks and the reload below.
    const errors = watchConsoleErrors(page);
    // Nobody has signed in, and a guest gets no profile header.
    expect(await page.getByTestId("settings-profile-header").count()).toBe(0);
    const lightBackground = await page
      .getByTestId("settings-screen")
      .evaluate((element) => getComputedStyle(element).backgroundColor);

    await page.getByTestId("dark-theme-switch").click();
    await expect.poll(() => page.getByTestId("dark-theme-switch").isChecked()).toBe(true);
    const normalLabel = await fontSizeLabel(page);
    await page.getByTestId("font-scale-increase").click();
    // Wait for the change before storing the new label. Read too early, it would still be the
    // normal one, and the comparison after the reload would fail.
    await expect.poll(() => fontSizeLabel(page)).not.toBe(normalLabel);
    const largeLabel = await fontSizeLabel(page);

    await reloadSettings(page);
    expect(await page.getByTestId("dark-theme-switch").isChecked()).toBe(true);
    expect(await fontSizeLabel(page)).toBe(largeLabel);
    const darkBackground = await page
      .getByTestId("settings-screen")
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(darkBackground).not.toBe(lightBackground);

    // Two more steps reach the largest size, where the plus button stops.
    await page.getByTestId("font-scale-increase").click();
    await expect.poll(() => page.getByTestId("font-scale-increase").isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("changes the language from its dialog; the direction flips and stays after a reload", async () => {
    const page = await openSettings(language);
    // Checked first, so that the later direction is proven to be a change.
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);

    await page.getByTestId("settings-language").getByRole("button").click();
    const dialog = page.getByTestId("language-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId(`language-option-${language}`).getAttribute("aria-pressed")).toBe("true");
    await dialog.getByTestId(`language-option-${otherLanguage}`).click();
    // The count starts at 0, so this is the second button of the row, which applies the chosen
    // option.
    await dialog.getByTestId("language-buttons").getByRole("button").nth(1).click();
    await expect.poll(() => page.locator("html").getAttribute("dir")).toBe(otherDir);
    await expect.poll(() => page.getByTestId("language-dialog").count()).toBe(0);

    await reloadSettings(page);
    expect(await page.locator("html").getAttribute("dir")).toBe(otherDir);
    await page.context().close();
  });

  it("signs out after the dialog and leaves only the login page", async () => {
    const page = await openApp(browser(), language, "/login");
    await signIn(page, demo.email, demo.password);
    // Leaving before this address is reached could cut the sign-in short.
    await page.waitForURL(/\/view-mode-selection$/);
    // A full page load, so the session has to come back from what was stored.
    await page.goto(`${new URL(page.url()).origin}/settings`);
    await page.getByTestId("settings-profile-header").waitFor();

    await page.getByTestId("settings-sign-out").getByRole("button").click();
    await page.getByTestId("sign-out-dialog").waitFor();
    await page.getByTestId("sign-out-yes").click();
    await page.waitForURL(/\/login$/);
    await expect.poll(() => page.getByTestId("sign-out-dialog").count()).toBe(0);
    const toast = page.getByTestId("zuvo-toast");
    await toast.waitFor();
    // The status role has screen readers announce the message without taking the focus.
    expect(await toast.getAttribute("role")).toBe("status");

    // Another full load shows that the sign-out was stored too: the page opens, but without the
    // header.
    await page.goto(`${new URL(page.url()).origin}/settings`);
    await page.getByTestId("settings-screen").waitFor();
    expect(await page.getByTestId("settings-profile-header").count()).toBe(0);
    await page.context().close();
  });
});

describe("view mode", () => {
  it("restarts at the main menu after choosing the mode already in force", async () => {
    const page = await openSettings("en");
    await page.getByTestId("settings-view-mode").getByRole("button").click();
    await page.getByTestId("view-mode-dialog").waitFor();
    expect(await page.getByTestId("view-mode-normal").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("view-mode-normal").click();
    // The path is compared exactly, since a pattern for a lone slash would match other addresses
    // as well.
    await page.waitForURL((url) => url.pathname === "/");
    await expect.poll(() => page.getByTestId("view-mode-dialog").count()).toBe(0);
    await page.context().close();
  });
});

describe("menu grid", () => {
  it("opens the settings page from its tile and leads a guest to the login page", async () => {
    const page = await openApp(browser(), "en", "/");
    // False is the value that keeps onboarding away. The reload lets the app start with it.
    await setPreferences(page, { on_boarding_skip: false });
    await page.reload();
    await page.getByTestId("nav-menu").click();
    // A locator is looked up again at each use, so it still works after the trip to the settings
    // page.
    const grid = page.getByTestId("menu-grid-screen");
    await grid.waitFor();
    // Counting before the grid is drawn would give 0 for the wrong reason.
    expect(await grid.getByTestId("menu-tile-home").count()).toBe(0);
    expect(await grid.getByTestId("menu-tile-all_categories").count()).toBe(0);

    await grid.getByTestId("menu-tile-settings").click();
    await page.getByTestId("settings-screen").waitFor();

    await page.getByTestId("nav-menu").click();
    // For a guest the button leads straight to the login page, with no confirmation between.
    await grid.getByTestId("menu-auth-button").click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId("login-screen").waitFor();
    await page.context().close();
  });

  it("signs out only after its confirmation", async () => {
    const page = await openApp(browser(), "ar", "/login");
    await setPreferences(page, { on_boarding_skip: false });
    await signIn(page, demo.email, demo.password);
    await page.waitForURL(/\/view-mode-selection$/);
    await page.goto(`${new URL(page.url()).origin}/`);
    await page.getByTestId("nav-menu").click();
    const authButton = page.getByTestId("menu-auth-button");

    await authButton.click();
    const confirm = page.getByTestId("log-out-confirm");
    // The first button declines: the dialog goes and the page stays where it was.
    await confirm.getByRole("button").first().click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");

    await authButton.click();
    await page.getByTestId("log-out-confirm-yes").click();
    await page.waitForURL(/\/login$/);
    await page.goto(`${new URL(page.url()).origin}/settings`);
    await page.getByTestId("settings-screen").waitFor();
    expect(await page.getByTestId("settings-profile-header").count()).toBe(0);
    await page.context().close();
  });
});
