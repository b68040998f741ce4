/*
 * Drives the settings screen's language dialog in a real browser: once for three changes of
 * language, checking the texts and the page direction, and once for the form of address the Arabic
 * title uses. Both suites reach the dialog through the same helper, and each case ends by closing
 * the context its page came from.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

async function openLanguageDialog(page: Page) {
  await page.getByTestId("settings-screen").waitFor();
  await page.getByTestId("settings-language").getByRole("button").click();
  const dialog = page.getByTestId("language-dialog");
  await dialog.waitFor();
  return dialog;
}

/** How many of the body face's Arabic-script files (one a weight) have arrived. */
const loadedArabicFaces = () =>
  [...document.fonts].filter(
    (face) =>
      face.family.includes("IBM Plex Sans Arabic") &&
      /U\+0?600-0?6FF/i.test(face.unicodeRange) &&
      face.status === "loaded",
  ).length;

describe("switching the language", () => {
  it.each([
    ["ar", "en", "اللغة", "Language", "ltr"],
    ["en", "ar", "Language", "اللغة", "rtl"],
    ["en", "ku", "Language", "زمان", "rtl"],
  ] as const)(
    "from %s to %s changes every text and the direction at once",
    async (from, to, before, after, dir) => {
      const page = await openApp(browser(), from, "/settings");
      const errors = watchConsoleErrors(page);
      const dialog = await openLanguageDialog(page);
      await dialog.getByTestId(`language-option-${to}`).click();
      // An Arabic-script language's faces are fetched at the pick: its page is drawn in them at once.
      if (dir === "rtl") await expect.poll(() => page.evaluate(loadedArabicFaces)).toBe(3);
      // Taken by position, since the button's label differs with the starting language.
      await dialog.getByTestId("language-buttons").getByRole("button").nth(1).click();

      await page.getByText(after, { exact: true }).waitFor();
      // Not polled: once the new text shows, a single leftover of the old one fails. The exact
      // match keeps longer texts that contain the word out of the count.
      expect(await page.getByText(before, { exact: true }).count()).toBe(0);
      expect(await page.locator("html").getAttribute("dir")).toBe(dir);
      // The dialog may outlast the change of texts for a moment, so its going is polled.
      await expect.poll(() => page.getByTestId("language-dialog").count()).toBe(0);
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
    const page = await openApp(browser(), "ar", "/settings");
    await setPreferences(page, { user_gender: gender });
    // Stored preferences apply from the next load; without this the title would still follow the
    // earlier gender.
    await page.reload();
    const dialog = await openLanguageDialog(page);
    expect(await dialog.getByRole("heading").first().textContent()).toBe(title);
    await page.context().close();
  });
});
