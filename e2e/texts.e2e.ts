/*
 * Checks that a start fetches the text tables of the stored language and no others, and that the
 * page gets the matching language and direction. The watcher collects table names from the page's
 * requests, so it has to be attached between the first load and the reload.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

/** The text tables the page fetched, by name ("ar", "ar_female", …). */
function watchTextTables(page: Page): string[] {
  const tables: string[] = [];
  page.on("request", (request) => {
    // Takes the name before the hyphen: /assets/ar_female-x1.json gives "ar_female".
    const name = /\/assets\/(ar_female|ar|ku|en)-[^/]*\.json$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) tables.push(name);
  });
  return tables;
}

describe("text tables", () => {
  // French has no table of its own and falls back to Arabic, which comes with two tables.
  it.each([
    ["ar", "SA", "ar", "rtl", ["ar", "ar_female"]],
    ["ku", "IQ", "ckb", "rtl", ["ku"]],
    ["en", "US", "en", "ltr", ["en"]],
    ["fr", "FR", "ar", "rtl", ["ar", "ar_female"]],
  ])(
    "a start in %s loads only its own table and lays the page out as %s",
    async (code, country, lang, dir, expected) => {
      const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
      const page = await context.newPage();
      await page.goto(baseUrl());
      // The first load, in the default language, is over once its first screen shows.
      await page.getByTestId("splash-screen").waitFor();
      await setPreferences(page, { language_code: code, country_code: country });
      const errors = watchConsoleErrors(page);
      const tables = watchTextTables(page);
      await page.reload();
      await page.getByTestId("splash-screen").waitFor();
      expect(await page.locator("html").getAttribute("lang")).toBe(lang);
      expect(await page.locator("html").getAttribute("dir")).toBe(dir);
      // Sorted because requests may leave in any order; a table fetched twice would fail too.
      expect(tables.sort()).toEqual(expected);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
