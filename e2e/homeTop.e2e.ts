import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

interface TopWatch {
  /** Whether the recipe search bar was there in the first frame that showed the categories. */
  barWithCategories: boolean | null;
  /** The categories' top in every frame that showed them, as they moved. */
  categoryTops: number[];
  /** When the first banner's picture was put in the page, in the page's own clock. */
  bannerDrawnAt: number | null;
  bannerUrl: string | null;
}

// Every frame from the start: what the home's top shows, in the page's own clock.
const topWatch = `(() => {
  const watch = { barWithCategories: null, categoryTops: [], bannerDrawnAt: null, bannerUrl: null };
  window.__homeTop = watch;
  new MutationObserver(() => {
    const banner = document.querySelector('[data-testid="banner-slide"] img');
    if (banner && watch.bannerDrawnAt === null) {
      watch.bannerDrawnAt = performance.now();
      watch.bannerUrl = banner.src;
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const categories = document.querySelector('[data-testid="popular-categories"]');
    if (categories) {
      const top = Math.round(categories.getBoundingClientRect().top);
      if (watch.categoryTops.at(-1) !== top) watch.categoryTops.push(top);
      watch.barWithCategories ??= document.querySelector('[data-testid="home-recipe-search-bar"]') !== null;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** A guest's cold start at the home, past onboarding, in a fresh phone-sized browser. */
async function coldHome(language: "en" | "ar"): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.route(`${baseUrl()}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${baseUrl()}/blank`);
  await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
  await page.addInitScript(topWatch);
  await page.goto(`${baseUrl()}/`);
  return page;
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __homeTop: TopWatch }).__homeTop);

describe.each(["en", "ar"] as const)("the home's top in %s", (language) => {
  it("draws the recipe search bar with the categories, which then stay where they were first drawn", async () => {
    const page = await coldHome(language);
    await page.getByTestId("product-card").first().getByRole("heading").waitFor();
    await page.getByTestId("home-recipe-search-bar").waitFor();
    // The categories' pictures and the body face arrive meanwhile.
    await page.waitForLoadState("networkidle");
    const top = await watched(page);
    expect(top.barWithCategories).toBe(true);
    expect(top.categoryTops).toHaveLength(1);
    await page.context().close();
  });

  it("asks for the first banner's picture before it draws the banner", async () => {
    const page = await coldHome(language);
    await page.getByTestId("banner-slide").first().locator("img").waitFor();
    const top = await watched(page);
    expect(top.bannerUrl).toMatch(new RegExp(`/storage/banner/banner-1-${language}\\.svg$`));
    const asked = await page.evaluate(
      (url) => performance.getEntriesByName(url)[0]?.startTime ?? null,
      top.bannerUrl ?? "",
    );
    expect(asked).not.toBeNull();
    expect(asked ?? Number.POSITIVE_INFINITY).toBeLessThan(top.bannerDrawnAt ?? 0);
    await page.context().close();
  });
});
