import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, guestBeforeColdStart, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

interface TopWatch {
  /** Whether the recipe search bar was there in the first frame that showed the categories. */
  barWithCategories: boolean | null;
  /** The categories' top in every frame that showed them, as they moved. */
  categoryTops: number[];
}

// Every frame from the start: where the categories are drawn, and whether the search bar is above them.
const topWatch = `(() => {
  const watch = { barWithCategories: null, categoryTops: [] };
  window.__homeTop = watch;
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
  const page = await guestBeforeColdStart(browser(), language);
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
});
