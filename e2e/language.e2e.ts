import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, setPreferences, watchConsoleErrors } from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Opens the settings page from wherever the start flow left the app. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("splash-screen").waitFor();
  await page.waitForURL((url) => !url.pathname.startsWith("/splash"));
  await page.evaluate(() => {
    history.pushState(history.state, "", "/settings");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  await page.getByTestId("settings-screen").waitFor();
}

describe("switching the language", () => {
  it.each([
    ["ar", "en", "اللغة", "Language", "ltr"],
    ["en", "ar", "Language", "اللغة", "rtl"],
    ["en", "ku", "Language", "زمان", "rtl"],
  ] as const)(
    "from %s to %s changes every text and the direction at once",
    async (from, to, before, after, dir) => {
      const page = await openApp(browser, from);
      const errors = watchConsoleErrors(page);
      await openSettings(page);
      await page.getByText(before, { exact: true }).click();
      await page.getByTestId(`language-option-${to}`).click();
      await page.getByTestId("language-apply").click();

      await page.getByText(after, { exact: true }).waitFor();
      expect(await page.getByText(before, { exact: true }).count()).toBe(0);
      expect(await page.locator("html").getAttribute("dir")).toBe(dir);
      expect(await page.getByRole("dialog").count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe("the feminine form of address", () => {
  it.each([
    ["female", "اختاري اللغة"],
    ["male", "اختر اللغة"],
  ])("a %s customer reads %s in Arabic", async (gender, title) => {
    const page = await openApp(browser, "ar");
    await setPreferences(page, { user_gender: gender });
    await page.reload();
    await openSettings(page);
    await page.getByText("اللغة", { exact: true }).click();
    expect(await page.getByTestId("language-dialog").getByRole("heading").textContent()).toBe(title);
    await page.context().close();
  });
});
