import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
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
  switchHomeToArabic,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/** Faults of this test's scope only: the other files share the back end. */
async function fault(scope: string, spec: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl()}/__test/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scope, ...spec }),
  });
  expect(response.status).toBe(200);
}

async function clearFaults(scope: string): Promise<void> {
  await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
}

/** A fresh browser in the given language, past onboarding, with its own fault scope. */
async function start(language: Language): Promise<{ context: BrowserContext; page: Page; scope: string }> {
  const scope = `home-${randomUUID()}`;
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
  });
  return { context, page, scope };
}

describe.each([
  ["en", "ltr", "Popular categories"],
  ["ar", "rtl", "الأقسام الشائعة"],
] as const)("home in %s", (language, dir, popularTitle) => {
  it("reaches the home with banners, categories, sections and flash deals, and a second start shows it from the cache", async () => {
    const { context, page, scope } = await start(language);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    await page.getByTestId("banner-slide").first().waitFor();
    // The slides the screen does not show follow the first draw.
    await expect.poll(() => page.getByTestId("banner-slide").count()).toBeGreaterThan(1);
    expect(await page.getByTestId("popular-categories").textContent()).toContain(popularTitle);
    await page.getByTestId("category-section").first().getByTestId("product-card").first().waitFor();
    // Sections far down the page wait until the customer scrolls towards them.
    const sections = await page.getByTestId("category-section").count();
    const loaded = await page
      .getByTestId("category-section")
      .filter({ has: page.getByTestId("product-card") })
      .count();
    expect(loaded).toBeLessThan(sections);
    const flash = page.getByTestId("flash-deals");
    await flash.getByTestId("product-card").first().waitFor();
    expect(await flash.getByTestId("timer-box").count()).toBe(4);
    // The countdown runs: its seconds show two digits and move on.
    const seconds = flash.getByTestId("timer-box").nth(3);
    const shownFirst = await seconds.textContent();
    expect(shownFirst).toMatch(/^\d{2}$/);
    await expect.poll(() => seconds.textContent(), { timeout: 4000 }).not.toBe(shownFirst);
    // The cards beyond the screen's width follow the first draw: the whole first page shows.
    await expect.poll(() => flash.getByTestId("product-card").count()).toBe(10);

    // A folded section opens its category once its preview is wheeled far enough past the end.
    const section = page.getByTestId("category-section").first();
    await section.getByTestId("section-header").click();
    const preview = section.getByTestId("section-preview");
    await preview.waitFor();
    // The page scrolls the folded block into view first.
    await page.waitForTimeout(700);
    await preview.evaluate((strip) => {
      strip.scrollLeft = getComputedStyle(strip).direction === "rtl" ? -strip.scrollWidth : strip.scrollWidth;
    });
    await preview.hover();
    for (let step = 0; step < 4; step++) await page.mouse.wheel(dir === "rtl" ? -30 : 30, 0);
    await page.waitForURL(/\/category-products\?category_id=/);
    await page.goBack();
    await page.getByTestId("home-page").waitFor();
    expect(errors).toEqual([]);

    // The next start shows the stored home while the server takes its time.
    for (const path of [
      "/api/v1/categories",
      "/api/v1/banners",
      "/api/v1/products/daily-needs",
      "/api/v1/products/all",
    ]) {
      await fault(scope, { path, delayMs: 8_000 });
    }
    const started = Date.now();
    await page.reload();
    await page.getByTestId("home-page").waitFor({ timeout: 7_000 });
    expect(await page.getByTestId("popular-categories").textContent()).toContain(popularTitle);
    expect(Date.now() - started).toBeLessThan(8_000);
    await clearFaults(scope);
    await context.close();
  });

  it("draws an open section's cards two rows at a time until all its products show, once each", async () => {
    const { context, page } = await start(language);
    const answers: Promise<string[]>[] = [];
    page.on("response", (response) => {
      if (!response.url().includes("/api/v1/categories/products/")) return;
      answers.push(response.json().then((products: { name: string }[]) => products.map((p) => p.name)));
    });
    // The first section's card count after each change of the page.
    await page.addInitScript(() => {
      const counts: number[] = [];
      Object.assign(window, { sectionCardCounts: counts });
      new MutationObserver(() => {
        const section = document.querySelector('[data-testid="category-section"]');
        const count = section?.querySelectorAll('[data-testid="product-card"]').length ?? 0;
        if (count !== counts.at(-1)) counts.push(count);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${baseUrl()}/`);
    const cards = page.getByTestId("category-section").first().getByTestId("product-card");
    await cards.first().waitFor({ timeout: 20_000 });
    const firstDrawn = await cards.allTextContents();
    const nameOf = (text: string, names: string[]) => names.filter((name) => text.includes(name));
    const names = (await Promise.all(answers)).find((list) => nameOf(firstDrawn[0], list).length > 0) ?? [];
    expect(names.length).toBeGreaterThan(4);
    await expect.poll(() => cards.count()).toBe(names.length);
    const counts = await page.evaluate(
      () => (window as unknown as { sectionCardCounts: number[] }).sectionCardCounts,
    );
    // Two rows of the phone's two columns first, then the next ones, up to the whole list.
    expect(counts.filter((count) => count > 0)).toEqual(
      Array.from({ length: Math.ceil(names.length / 4) }, (_, step) =>
        Math.min(4 * (step + 1), names.length),
      ),
    );
    const shown = (await cards.allTextContents()).map((text) => nameOf(text, names).join());
    // The later rows follow the first ones: each product once, the first drawn still first (by name:
    // a card's lazy stock-alert button may add its text after the first draw).
    expect(shown.slice(0, firstDrawn.length)).toEqual(firstDrawn.map((text) => nameOf(text, names).join()));
    expect([...shown].sort()).toEqual([...names].sort());
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    await context.close();
  });

  it("offline after a visit shows the kept sections, and an offline state with a retry for the others", async () => {
    const { context, page } = await start(language);
    const t = language === "en" ? en : ar;
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    const sections = page.getByTestId("category-section");
    const firstCard = sections.first().getByTestId("product-card").first();
    await firstCard.waitFor();
    const shown = await firstCard.getByRole("heading").textContent();
    // The section is stored behind the answer that showed it, and the app is kept for offline starts.
    await page.waitForTimeout(500);
    await expect
      .poll(async () => (await keptBuiltFiles(page)).runTime, { timeout: 20_000 })
      .toBeGreaterThan(5);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    await expect.poll(() => firstCard.getByRole("heading").textContent(), { timeout: 15_000 }).toBe(shown);

    const unvisited = sections.nth(8);
    await unvisited.scrollIntoViewIfNeeded();
    const failed = unvisited.getByTestId("section-failed");
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.textContent()).toContain(t.no_internet_connection);
    expect(await failed.getByRole("button", { name: t.try_again }).count()).toBe(1);

    await context.setOffline(false);
    await unvisited.getByTestId("product-card").first().waitFor({ timeout: 15_000 });
    await context.close();
  }, 90_000);

  it("shows the error state at once for a categories answer that cannot be read, on the home and the categories page", async () => {
    const { context, page, scope } = await start(language);
    const errors = watchConsoleErrors(page);
    await fault(scope, { path: "/api/v1/categories", status: 200, body: { categories: [{ id: 1 }] } });
    await page.goto(`${baseUrl()}/`);
    // Without the retries that a failed request gets, which would keep the placeholder for half a minute.
    await page.getByTestId("home-error").waitFor({ timeout: 8_000 });
    await page.goto(`${baseUrl()}/categories`);
    const screen = page.getByTestId("all-categories-screen");
    await screen.getByRole("button", { name: language === "en" ? "Try again" : "حاول مرة أخرى" }).waitFor({
      timeout: 10_000,
    });

    await clearFaults(scope);
    await screen.getByRole("button", { name: language === "en" ? "Try again" : "حاول مرة أخرى" }).click();
    await screen.getByRole("button", { name: language === "en" ? "All" : "الكل", exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("shows the error state with a retry while categories fail, and recovers when they return", async () => {
    const { context, page, scope } = await start(language);
    await fault(scope, { path: "/api/v1/categories", status: 404 });
    // The splash's preparation and the home's eight retries run on a fast clock.
    await page.clock.install();
    await page.goto(`${baseUrl()}/`);
    const error = page.getByTestId("home-error");
    // Each retry waits for real answers too, so the clock only moves on between them.
    const deadline = Date.now() + 40_000;
    while (Date.now() < deadline && !(await error.isVisible())) {
      await page.clock.fastForward(1000);
      await page.waitForTimeout(100);
    }
    await error.waitFor({ timeout: 1000 });
    expect(await page.getByTestId("home-page").count()).toBe(0);

    await clearFaults(scope);
    await error.getByRole("button").click();
    await page.getByTestId("home-page").waitFor({ timeout: 10_000 });
    await page.getByTestId("popular-categories").waitFor();
    await context.close();
  }, 90_000);
});

it("reloads the home in the new language after a language change", async () => {
  const { context, page } = await start("en");
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("popular-categories").waitFor({ timeout: 20_000 });
  await switchHomeToArabic(page);
  await page.getByTestId("category-section").first().getByTestId("product-card").first().waitFor();
  expect(await page.getByTestId("category-section").first().textContent()).toMatch(/[\u0600-\u06ff]/);
  await context.close();
});

it("keeps the first banner's picture as it was drawn when the carousel starts to move on by itself", async () => {
  const { context, page } = await start("en");
  await page.goto(`${baseUrl()}/`);
  const slides = page.getByTestId("banner-slide");
  const firstPicture = await slides.first().locator("img").elementHandle({ timeout: 20_000 });
  expect(await slides.first().getAttribute("data-selected")).toBe("true");
  await expect.poll(() => slides.nth(1).getAttribute("data-selected"), { timeout: 15_000 }).toBe("true");
  expect(await firstPicture?.evaluate((picture) => picture.isConnected)).toBe(true);
  await context.close();
});

it.each(["en", "ar"] as const)(
  "asks for the banner carousel's code once the first content shows, ahead of the response cache's engine, and once; the carousel then moves (%s)",
  async (language) => {
    const { context, page } = await start(language);
    // The files in the order they were asked for, with the scripts' texts.
    const asked: string[] = [];
    const texts = new Map<string, Promise<string>>();
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith(".js"))
        texts.set(
          path,
          response.text().catch(() => ""),
        );
    });
    await page.goto(`${baseUrl()}/`);
    const slides = page.getByTestId("banner-slide");
    await expect.poll(() => slides.nth(1).getAttribute("data-selected"), { timeout: 15_000 }).toBe("true");

    // The carousel's engine is the only file that names its option for the slides moved at a step.
    const engineFiles: string[] = [];
    for (const [path, text] of texts) if ((await text).includes("slidesToScroll")) engineFiles.push(path);
    expect(engineFiles).toHaveLength(1);
    expect(asked.filter((path) => path === engineFiles[0])).toHaveLength(1);
    const cacheEngine = asked.findIndex((path) => /\/sqlite3-[^/]+\.wasm$/.test(path));
    expect(cacheEngine).toBeGreaterThan(asked.indexOf(engineFiles[0]));
    await context.close();
  },
);
