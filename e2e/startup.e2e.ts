/*
 * Checks the first moments of the app: the splash screen, a start with blocked or already occupied
 * storage, and the back button on an opening page. The storage and back tests build their contexts
 * themselves, because scripts, listeners or an earlier history entry must be in place before the
 * app first loads.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

describe("start-up", () => {
  it.each([
    ["ar", "rtl", "زوفو"],
    ["en", "ltr", "Zuvo"],
  ] as const)("shows the first screen in %s (%s) without an uncaught error", async (language, dir, name) => {
    const page = await openApp(browser(), language);
    const errors = watchConsoleErrors(page);
    // The page was already loaded when the watcher was attached, so the reload gives it a complete
    // start to observe.
    await page.reload();
    await page.getByTestId("splash-screen").waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    expect(await page.getByRole("heading").first().textContent()).toBe(name);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("storage", () => {
  it("starts on an in-memory preference store when storage is blocked", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    await context.addInitScript(() => {
      // Runs before the app's own scripts. Merely reading the property throws, as in a browser
      // that denies storage.
      Object.defineProperty(window, "indexedDB", {
        get() {
          throw new DOMException("The user denied permission to access the database.", "SecurityError");
        },
      });
    });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("preference store")) warnings.push(message.text());
    });
    await page.goto(baseUrl());
    await page.getByTestId("onboarding-screen").waitFor({ timeout: 20_000 });
    // Exactly one warning: the fallback is reported, but not repeated for each access.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^⚠️ /);
    await context.close();
  });

  it("lets a second tab fall back from the stored cache quietly", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const first = await context.newPage();
    await first.goto(baseUrl());
    await first.getByTestId("onboarding-screen").waitFor({ timeout: 20_000 });
    // Same context, so both tabs share their storage, and the first stays open and keeps its hold
    // on it.
    const second = await context.newPage();
    const lines: string[] = [];
    second.on("console", (message) => lines.push(message.text()));
    await second.goto(baseUrl());
    await second.getByTestId("onboarding-screen").waitFor({ timeout: 20_000 });
    // The cache answers its first request once the worker chose its storage.
    await expect
      .poll(() => lines.filter((line) => line.includes("Response cache")).length, { timeout: 10_000 })
      .toBe(1);
    // Comparing the filtered lines with an empty list makes a failure print the offending ones. A
    // browser raises this error when another access handle already holds the file.
    expect(lines.filter((line) => line.includes("NoModificationAllowedError"))).toEqual([]);
    await context.close();
  });
});

describe("back on the first pages", () => {
  it.each([
    ["onboarding", "/", "onboarding-screen"],
    ["the required update", "/update", "update-screen"],
  ])("stays on %s", async (_name, path, testId) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const page = await context.newPage();
    // A page of another site lies below the app.
    await page.goto("about:blank");
    await page.goto(baseUrl() + path);
    await page.getByTestId(testId).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await page.goBack();
    // Gives a wrong navigation time to happen before the address is checked.
    await page.waitForTimeout(500);
    // Without a guard, back would have landed on the blank page below.
    expect(page.url().startsWith(baseUrl())).toBe(true);
    expect(await page.getByTestId(testId).count()).toBe(1);
    await context.close();
  });
});
