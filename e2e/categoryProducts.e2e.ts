/*
 * Drives the category page in Arabic and in English: switching sub-categories, sorting, moving to
 * another category, arriving from the home and returning from a product. Buttons and headings are
 * found by the labels in `texts`, and sort order is judged from the prices read back off the
 * cards. Tests about steady drawing put their held response, observer or frame watcher in place
 * before the action they measure, since what they look for happens at the very start. Each test
 * opens its own page and closes its context at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  languagePreferences,
  openApp,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  ar: {
    all: "الكل",
    dates: "تمور",
    localFruits: "فواكه محلية",
    barhi: "تمر برحي",
    sortBy: "ترتيب حسب",
    highToLow: "السعر: من الأعلى إلى الأقل",
    fruits: "فواكه",
    vegetables: "خضروات",
  },
  en: {
    all: "All",
    dates: "Dates",
    localFruits: "Local fruits",
    barhi: "Barhi dates",
    sortBy: "Sort by",
    highToLow: "Price: high to low",
    fruits: "Fruits",
    vegetables: "Vegetables",
  },
} as const;

/**
 * Takes the first left-to-right element in each card as its price and keeps just digits and dots,
 * so a text with "1,250" and a currency becomes 1250. A card without such an element gives `NaN`,
 * and with two or more cards that makes both order checks below fail.
 */
const cardPrices = (page: Page) =>
  page
    .getByTestId("product-card")
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.querySelector("[dir=ltr]")?.textContent?.replace(/[^\d.]/g, ""))),
    );
/**
 * Neighbours may be equal, so 500, 500, 750 counts as ascending. An empty list or a single price
 * counts as sorted too, which is why the tests wait for cards before they ask.
 */
const ascending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] <= value);
const descending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] >= value);

describe.each(["ar", "en"] as const)("category products in %s", (language) => {
  const t = texts[language];

  it("switches sub-categories, sorts on the device and opens another category in place", async () => {
    const page = await openApp(browser(), language);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const screen = page.getByTestId("category-product-screen");
    await screen.getByTestId("product-card").first().waitFor();
    const title = () => screen.getByRole("heading", { level: 1 }).textContent();
    // The title follows the category list as soon as it arrives.
    await expect.poll(title).toBe(t.fruits);
    // Before a sort is chosen the prices rise from card to card, the reverse of the order picked
    // further down.
    expect(ascending(await cardPrices(page))).toBe(true);

    const chips = screen.getByTestId("sub-category-chips");
    // Without `exact`, Playwright takes a name as a case-insensitive substring, so a longer label
    // containing this one would match as well.
    await chips.getByRole("button", { name: t.dates, exact: true }).click();
    await expect.poll(() => screen.getByTestId("product-card").count()).toBe(2);
    await screen.getByTestId("product-card").filter({ hasText: t.barhi }).waitFor();
    expect(await chips.getByRole("button", { name: t.dates, exact: true }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(await title()).toBe(t.dates);
    // The page's own parts; the product cards are checked with the card.
    for (const part of ["sub-category-chips", "other-categories"])
      expect(await axeViolations(page, `[data-testid="${part}"]`)).toEqual([]);

    await chips.getByRole("button", { name: t.all, exact: true }).click();
    // More than five cards rules out a leftover sub-category list: dates has two products and
    // local fruits has five.
    await expect.poll(() => screen.getByTestId("product-card").count()).toBeGreaterThan(5);
    await screen.getByRole("button", { name: t.sortBy }).click();
    await screen.getByRole("menuitemradio", { name: t.highToLow }).click();
    await expect.poll(async () => descending(await cardPrices(page))).toBe(true);

    // The current category is not in its own strip; another one replaces the page.
    const strip = screen.getByTestId("other-categories");
    // The pattern is anchored at the start but open at the end: it accepts a button whose name
    // goes on after the label, and it does not match "Local fruits" when looking for "Fruits".
    expect(await strip.getByRole("button", { name: new RegExp(`^${t.fruits}`) }).count()).toBe(0);
    await strip.getByRole("button", { name: new RegExp(`^${t.vegetables}`) }).click();
    await page.waitForURL(/category_id=2$/);
    // The address can change before the new heading is drawn, so the heading is polled separately.
    await expect
      .poll(() =>
        page.getByTestId("category-product-screen").getByRole("heading", { level: 1 }).textContent(),
      )
      .toBe(t.vegetables);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps the products where they are when the sub-categories come after them", async () => {
    const page = await openApp(browser(), language);
    // The route handler below waits on `chipsHeld`, which keeps the sub-categories' answer back
    // until the test calls `answerChips`. The empty function merely gives the variable a value
    // until the promise's executor, which runs at once, puts the real resolver in it.
    let answerChips = () => {};
    const chipsHeld = new Promise<void>((resolve) => {
      answerChips = resolve;
    });
    // Registered before the navigation, so the page's request cannot get past it.
    await page.route("**/api/v1/categories/childes/1", async (route) => {
      await chipsHeld;
      await route.continue();
    });
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const screen = page.getByTestId("category-product-screen");
    const grid = screen.getByTestId("product-grid");
    await screen.getByTestId("product-card").first().waitFor();
    const gridTop = async () => (await grid.boundingBox())?.y;
    // The faces' files in first, whose metrics move the page on their own.
    await page.evaluate(() => document.fonts.ready.then(() => {}));
    const before = await gridTop();
    // The row's place shows nothing and offers nothing to tap or read.
    expect(await screen.getByRole("button", { name: t.all, exact: true }).count()).toBe(0);
    answerChips();
    await screen.getByTestId("sub-category-chips").getByRole("button", { name: t.dates }).waitFor();
    // Compared for exact equality: the row's place has to have its full height from the start, and
    // a shift of one pixel fails.
    expect(await gridTop()).toBe(before);
    await page.context().close();
  });

  it("draws a wide screen's grid with all its columns from its first frame", async () => {
    const page = await openApp(browser(), language);
    // Set before the page loads, because the first frame has to be drawn at this width already.
    await page.setViewportSize({ width: 1280, height: 800 });
    // A frame drawn with two columns and then more would move the cards by far more than a face's metrics.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is there for the
      // earliest shifts. The list hangs on `window` because the test reads it in a later
      // `evaluate`, which shares no variables with this function.
      const moves: number[] = [];
      Object.assign(window, { cardMoves: moves });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; sources: { node?: Node }[] }[]) {
          // A shift's source may have no node any more, or may be a text node, which has no
          // `closest`. Both optional steps then give `undefined`, and the source does not count as
          // a card.
          const ofCards = entry.sources.some((source) =>
            (source.node as Element | undefined)?.closest?.('[data-testid="product-card"]'),
          );
          if (ofCards) moves.push(entry.value);
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const grid = page.getByTestId("product-grid");
    await grid.getByTestId("product-card").first().waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => {}));
    // Confirms that the grid really has its wide layout; a grid left at two columns would hardly
    // shift and would pass the check below for the wrong reason.
    expect(
      Number(await grid.evaluate((element) => getComputedStyle(element).getPropertyValue("--columns"))),
    ).toBeGreaterThan(2);
    const moves = await page.evaluate(() => (window as unknown as { cardMoves: number[] }).cardMoves);
    // The shifts are added up, so many small ones count together: 0.01 and 0.02 pass, while 0.03
    // twice makes 0.06 and fails. With no shift at all the sum is 0.
    expect(moves.reduce((sum, move) => sum + move, 0)).toBeLessThan(0.05);
    await page.context().close();
  });

  it("opens from the home with the home on screen until the page is drawn", async () => {
    const page = await openApp(browser(), language);
    // The language's own preferences go in together with the onboarding flag, and the reload then
    // starts the app with both.
    await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
    await page.reload();
    const category = page.getByTestId("popular-categories").getByRole("button", { name: t.fruits });
    await category.waitFor();
    // Each frame from the tap on shows the home or the category page, never a loader alone.
    await page.evaluate(() => {
      const frames: string[] = [];
      Object.assign(window, { shownFrames: frames });
      // Looks once per animation frame and asks for the category page first, so a frame holding
      // both counts as "page". The loop ends itself at the first such frame, which makes "page"
      // the last entry.
      const look = () => {
        const shown = document.querySelector('[data-testid="category-product-screen"]')
          ? "page"
          : document.querySelector('[data-testid="popular-categories"]')
            ? "home"
            : "neither";
        frames.push(shown);
        if (shown !== "page") requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await category.click();
    const screen = page.getByTestId("category-product-screen");
    await expect.poll(() => screen.getByRole("heading", { level: 1 }).textContent()).toBe(t.fruits);
    // The page can be in the document a moment before the next frame looks.
    const frames = () => page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
    await expect.poll(async () => (await frames()).at(-1)).toBe("page");
    // The watcher has stopped by now, so this list is complete from before the tap up to the
    // category page.
    expect(await frames()).not.toContain("neither");
    await page.context().close();
  });

  it("comes back from a product with its sub-category, sort and scroll position", async () => {
    const page = await openApp(browser(), language);
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    // The page puts its offset back itself, not the browser's own restoration.
    await page.evaluate(() => {
      history.scrollRestoration = "manual";
    });
    const screen = page.getByTestId("category-product-screen");
    await screen.getByTestId("product-card").first().waitFor();
    const chip = screen.getByTestId("sub-category-chips").getByRole("button", { name: t.localFruits });
    await chip.click();
    await expect.poll(() => screen.getByTestId("product-card").count()).toBe(5);
    await screen.getByRole("button", { name: t.sortBy }).click();
    await screen.getByRole("menuitemradio", { name: t.highToLow }).click();
    await expect.poll(async () => descending(await cardPrices(page))).toBe(true);
    // Kept after the sort has settled, so the comparison after the return covers the whole
    // sequence and not just its direction.
    const order = await cardPrices(page);

    const last = screen.getByTestId("product-card").last();
    await last.scrollIntoViewIfNeeded();
    // Goes a little past the place where the last card came into view. The check for more than 100
    // then ensures that the offset cannot be confused with the top of the page.
    await page.evaluate(() => window.scrollBy(0, 120));
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(100);
    await last.getByRole("heading").getByRole("button").click();
    await page.getByTestId("product-details-screen").waitFor();
    await page.goBack();

    await screen.getByTestId("product-card").first().waitFor();
    expect(await chip.getAttribute("aria-pressed")).toBe("true");
    expect(await cardPrices(page)).toEqual(order);
    // The chosen sort is read from the open menu, so the menu is opened for the check and closed
    // again with Escape before the offset is measured.
    await screen.getByRole("button", { name: t.sortBy }).click();
    expect(await screen.getByRole("menuitemradio", { name: t.highToLow }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await page.keyboard.press("Escape");
    // Polled first, since the offset may be put back after the cards are drawn. Ten pixels either
    // way are allowed: from 640, whole offsets from 631 to 649 pass.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 10);
    expect(await page.evaluate(() => window.scrollY)).toBeLessThan(scrolled + 10);
    await page.context().close();
  });
});
