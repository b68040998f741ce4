import { describe, expect, it } from "vitest";
import {
  baseUrl,
  keptBuiltFiles,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
} from "./browser.ts";

const browser = sharedBrowser();

describe("service worker", () => {
  it.each<Language>(["en", "ar"])(
    "keeps only the shell at install, the rest after the first start, and starts offline (%s)",
    async (language) => {
      const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/splash`);
      await setPreferences(page, {
        ...languagePreferences(language),
        on_boarding_skip: false,
      });
      await page.goto(baseUrl());
      const categories = page.getByTestId("popular-categories");
      await categories.waitFor({ timeout: 30_000 });
      const shown = await categories.innerText();

      const kept = () => keptBuiltFiles(page);
      await expect.poll(async () => (await kept()).runTime, { timeout: 20_000 }).toBeGreaterThan(10);
      expect((await kept()).install).toBeLessThan(10);
      // The text table in use is among the files kept at run time.
      const tables = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls.filter((path) => /\/assets\/(en|ar|ar_female|ku)-[\w-]+\.json$/.test(path));
      });
      expect(tables.some((path) => path.includes(`/${language}-`))).toBe(true);

      await context.setOffline(true);
      await page.reload();
      await categories.waitFor({ timeout: 30_000 });
      expect(await categories.innerText()).toBe(shown);
      // Losing the connection again is told by a toast whose code no page of this visit loaded.
      await context.setOffline(false);
      await context.setOffline(true);
      await page.locator('[data-testid="zuvo-toast"][data-info="true"]').waitFor({ timeout: 10_000 });
      await context.close();
    },
  );
});
