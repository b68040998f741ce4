/*
 * Checks, in English and Arabic, what the app can show without a connection once it has been
 * visited online. The tests follow one path: open the splash to reach the app's origin, write
 * preferences, load the home page, wait until the worker has kept the files fetched at run time,
 * and then switch the context offline. That wait has to come before the switch, because afterwards
 * nothing more can be fetched. A browser context holds the worker, its caches and the preferences,
 * so pages of one context share them while separate tests start empty.
 */
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import {
  baseUrl,
  keptBuiltFiles,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
} from "./browser.ts";

/**
 * This is a function, not a browser: the tests call it when they run.
 */
const browser = sharedBrowser();

describe("service worker", () => {
  // Each entry is one run, and %s in the title is replaced by the language.
  it.each<Language>(["en", "ar"])(
    "keeps only the shell at install, the rest after the first start, and starts offline (%s)",
    async (language) => {
      // A new context has no worker, caches or preferences yet, so the counts below start from
      // nothing.
      const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
      const page = await context.newPage();
      // IndexedDB belongs to an origin, so a page of the app must be open before preferences can
      // be written.
      await page.goto(`${baseUrl()}/splash`);
      await setPreferences(page, {
        ...languagePreferences(language),
        on_boarding_skip: false,
      });
      await page.goto(baseUrl());
      const categories = page.getByTestId("popular-categories");
      await categories.waitFor({ timeout: 30_000 });
      // The online text is the reference that the offline start is compared with.
      const shown = await categories.innerText();

      // A function rather than a value, because the counts grow while the worker works and every
      // poll must read them anew.
      const kept = () => keptBuiltFiles(page);
      // Eleven files are the least that passes here, while the install count below must stay at
      // nine or fewer.
      await expect.poll(async () => (await kept()).runTime, { timeout: 20_000 }).toBeGreaterThan(10);
      expect((await kept()).install).toBeLessThan(10);
      // The text table in use is among the files kept at run time (the worker keeps them one by one).
      const tables = () =>
        page.evaluate(async () => {
          // Collects the paths from every cache of the origin, since the table may lie in a
          // different cache from the shell.
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              urls.push(new URL(request.url).pathname);
          }
          // A path such as /assets/ar-x1.json passes, and so does /assets/ar_female-x1.json. The
          // check below looks for "/ar-", which the second one does not contain, so a sibling
          // table cannot stand in for the language in use.
          return urls.filter((path) => /\/assets\/(en|ar|ar_female|ku)-[\w-]+\.json$/.test(path));
        });
      await expect
        .poll(async () => (await tables()).some((path) => path.includes(`/${language}-`)), {
          timeout: 20_000,
        })
        .toBe(true);

      await context.setOffline(true);
      // With the network cut, this reload depends on what was kept during the online visit.
      await page.reload();
      await categories.waitFor({ timeout: 30_000 });
      expect(await categories.innerText()).toBe(shown);
      // Losing the connection again is told by a toast whose code no page of this visit loaded.
      await context.setOffline(false);
      // The page was loaded offline, so it has seen no change yet. Going online and then offline
      // gives it a real loss of connection.
      await context.setOffline(true);
      await page.locator('[data-testid="zuvo-toast"][data-info="true"]').waitFor({ timeout: 10_000 });
      await context.close();
    },
  );

  // The expected message comes from the language files under src, so a reworded text needs no
  // change here. Typing both rows as typeof en also makes the compiler check the Arabic table
  // against the English keys.
  it.each<[Language, typeof en]>([
    ["en", en],
    ["ar", ar],
  ])(
    "tells at an offline start from the splash that there is no connection (%s)",
    async (language, texts) => {
      const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
      const first = await context.newPage();
      await first.goto(`${baseUrl()}/splash`);
      await setPreferences(first, { ...languagePreferences(language), on_boarding_skip: false });
      await first.goto(baseUrl());
      await first.getByTestId("popular-categories").waitFor({ timeout: 30_000 });
      await expect
        .poll(async () => (await keptBuiltFiles(first)).runTime, { timeout: 20_000 })
        .toBeGreaterThan(10);
      // Closing the page leaves its context open, so the worker and its caches remain for the next
      // tab.
      await first.close();

      // A new tab starts at the splash; every toast it shows is noted, however briefly it stays.
      await context.setOffline(true);
      const page = await context.newPage();
      // The list lives in the test process, so it outlasts navigations and toasts that have
      // already left the page.
      const toasts: string[] = [];
      // Must be in place before the page loads, because the observer below calls it.
      await page.exposeFunction("noteToast", (text: string) => toasts.push(text));
      // An init script runs before the page's own scripts, so the observer is watching before the
      // first toast can appear.
      await page.addInitScript(() => {
        // The observer fires on many changes while one toast stands. The set makes each element
        // count once, and being weak it does not hold removed elements.
        const seen = new WeakSet<Element>();
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll('[data-testid="zuvo-toast"]')) {
            if (seen.has(toast)) continue;
            seen.add(toast);
            (window as unknown as { noteToast: (text: string) => void }).noteToast(toast.textContent ?? "");
          }
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(baseUrl());
      await page.getByTestId("popular-categories").waitFor({ timeout: 30_000 });
      await expect
        .poll(() => toasts.some((text) => text.includes(texts.no_internet_connection)), { timeout: 10_000 })
        .toBe(true);
      await context.close();
    },
  );

  it.each<[Language, typeof en]>([
    ["en", en],
    ["ar", ar],
  ])(
    "shows the pictures seen before offline, and says there is no connection where nothing is kept (%s)",
    async (language, texts) => {
      const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/splash`);
      await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
      await page.goto(baseUrl());
      // A locator is looked up again at each use, so this one still works after the reload further
      // down.
      const card = page.getByTestId("product-card").first();
      await card.locator("img").first().waitFor({ timeout: 30_000 });
      await expect
        .poll(async () => (await keptBuiltFiles(page)).runTime, { timeout: 20_000 })
        .toBeGreaterThan(10);
      // Gives pictures still on their way time to finish, as the count taken next is the offline
      // baseline.
      await page.waitForTimeout(1000);
      // A finished image without a width has failed; one still loading is not complete and does
      // not count.
      const broken = () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll("img")].filter((img) => img.complete && img.naturalWidth === 0)
              .length,
        );
      const pictures = () =>
        page.evaluate(
          () => [...document.querySelectorAll("img")].filter((img) => img.naturalWidth > 0).length,
        );
      const seen = await pictures();
      // With a baseline of zero, the offline comparison would pass on a page without pictures.
      expect(seen).toBeGreaterThan(0);
      // A product's page was opened once, so its code is kept; another product was never seen.
      await page.goto(`${baseUrl()}/product-details?product_id=2&search=false`);
      await page.getByTestId("product-title").waitFor({ timeout: 20_000 });
      // Visiting the cart online loads its code, which the offline visit further down needs.
      await page.goto(`${baseUrl()}/cart`);
      await page.getByTestId("cart-screen").waitFor();
      await page.goto(baseUrl());

      await context.setOffline(true);
      await page.reload();
      await card.locator("img").first().waitFor({ timeout: 30_000 });
      await expect.poll(pictures, { timeout: 10_000 }).toBeGreaterThanOrEqual(seen);
      // A picture that fails gives way to the placeholder at its next draw, which a busy machine may delay.
      await expect.poll(broken, { timeout: 5_000 }).toBe(0);

      // Pages with nothing kept say there is no connection, with their illustration, never "empty".
      await page.goto(`${baseUrl()}/product-details?product_id=7&search=false`);
      const offline = page.getByTestId("no-connection");
      await expect
        .poll(() => offline.textContent(), { timeout: 20_000 })
        .toContain(texts.no_internet_connection);
      // Read after the no-connection text has appeared, so the zero is not just a page that has
      // yet to draw.
      expect(await page.getByText(texts.no_product_found).count()).toBe(0);
      await expect.poll(broken).toBe(0);
      // A width above zero proves that the illustration itself loaded offline, not merely that its
      // element exists.
      expect(
        await offline.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);

      await page.goto(`${baseUrl()}/cart`);
      await page.getByTestId("cart-screen").getByTestId("no-connection").waitFor({ timeout: 20_000 });
      expect(await page.getByText(texts.empty_shopping_bag).count()).toBe(0);
      // Returns to product 7, whose details could not be loaded, so that the reconnection has
      // something to fetch.
      await page.goBack();

      // Back online, the page loads by itself.
      await context.setOffline(false);
      await page.getByTestId("product-title").waitFor({ timeout: 20_000 });
      await context.close();
    },
  );
});
