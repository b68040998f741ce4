import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, watchConsoleErrors } from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("start-up", () => {
  it.each([
    ["ar", "rtl", "زوفو"],
    ["en", "ltr", "Zuvo"],
  ] as const)("shows the first screen in %s (%s) without an uncaught error", async (language, dir, name) => {
    const page = await openApp(browser, language);
    const errors = watchConsoleErrors(page);
    await page.reload();
    await page.getByTestId("splash-screen").waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    expect(await page.getByRole("heading").first().textContent()).toBe(name);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
