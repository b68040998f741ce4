/*
 * Measures what the browser has really laid out: whether text overflows its box, which font draws
 * it, how much of a product picture is cut off and where a banner's text sits. The measuring
 * helpers run inside the page and return plain lists, which the tests compare with an empty list
 * or with a limit of one pixel. The picture helpers leave out images that have not loaded, so
 * their callers first poll until enough have been measured.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, type Language, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

/**
 * Returns only once the first product card is there, so callers can measure right away. The font
 * scale is stored before the home loads, and the default of 1 is the plain text size.
 */
async function openHome(language: Language, fontScale = 1): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    font_scale: fontScale,
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("home-page").getByTestId("product-card").first().waitFor({ timeout: 20_000 });
  return page;
}

/** Elements of the selector whose text runs past their own box or their tile's. */
const clipped = (page: Page, selector: string, tile: string) =>
  page.$$eval(
    selector,
    (elements, tileSelector) =>
      elements
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // An element without a matching tile around it is compared with its own box, which makes
          // the last of the three conditions below false for it.
          const outer = element.closest(tileSelector)?.getBoundingClientRect() ?? box;
          // Scroll and client sizes are rounded to whole pixels while layout is fractional, so a
          // difference of one pixel does not count as overflow.
          return (
            element.scrollHeight > element.clientHeight + 1 ||
            element.scrollWidth > element.clientWidth + 1 ||
            box.bottom > outer.bottom + 1
          );
        })
        .map((element) => element.textContent),
    tile,
  );

describe.each(["en", "ku"] as const)("the home's looks in %s", (language) => {
  it("shows the whole tagline and product names in the body font", async () => {
    const page = await openHome(language);
    expect(await clipped(page, '[data-testid="main-title"]', "header")).toEqual([]);
    const fonts = await page
      .getByTestId("product-card")
      .locator("h3")
      .evaluateAll((names) => names.map((name) => getComputedStyle(name).fontFamily));
    // With no names found the loop below would pass without checking anything.
    expect(fonts.length).toBeGreaterThan(0);
    // The pattern is anchored at the start because the browser tries the families in order: the
    // face has to come first, not just somewhere among the fallbacks.
    for (const font of fonts) expect(font).toMatch(/^"IBM Plex Sans Arabic"/);
    // The face's rules come after the first style sheet: the text is drawn in the face itself.
    const loadedWeights = await page.evaluate(async () => {
      // Waits until the pending font loads have ended, so that no face is still on its way when
      // the statuses are read.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes("IBM Plex Sans Arabic") && face.status === "loaded")
        .map((face) => face.weight);
    });
    expect(loadedWeights).toContain("400");
    await page.context().close();
  });

  it("wraps category labels within their tiles at the largest text size", async () => {
    const page = await openHome(language, 1.3);
    await page.getByTestId("popular-categories").locator("button").first().waitFor();
    expect(
      await clipped(page, '[data-testid="popular-categories"] button > span:last-child', "button"),
    ).toEqual([]);
    await page.context().close();
  });
});

/** How far above its box each product card's drawn picture starts, in pixels (0 when its top shows). */
const cutTops = (page: Page) =>
  page.getByTestId("product-card").evaluateAll((cards) =>
    cards.flatMap((card) => {
      const image = card.querySelector("img");
      // A picture that is missing or not yet loaded has no usable natural size. The empty list
      // makes flatMap drop the card, so the result can be shorter than the number of cards.
      if (!image?.complete || image.naturalWidth === 0) return [];
      const box = image.getBoundingClientRect();
      const style = getComputedStyle(image);
      // Cover takes the larger ratio, which fills the box and may overflow it; any other fit is
      // treated like contain, whose smaller ratio keeps the picture inside.
      const scale =
        style.objectFit === "cover"
          ? Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight)
          : Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      // Negative when the scaled picture is taller than its box. A 100 by 150 picture covering a
      // 100 by 100 box has scale 1 and spare -50; placed at 50% it loses 25 pixels at the top,
      // placed at 0% none.
      const spare = box.height - image.naturalHeight * scale;
      // The second part of the position is the vertical one; parseFloat drops its percent sign,
      // and a missing part counts as centred.
      const along = Number.parseFloat(style.objectPosition.split(" ")[1] ?? "50") / 100;
      return [Math.max(0, -spare * along)];
    }),
  );

/** How much of each product card's picture its box cuts off, in pixels along either side (0 when it shows whole). */
const cutPictures = (page: Page) =>
  page.getByTestId("product-card").evaluateAll((cards) =>
    cards.flatMap((card) => {
      const image = card.querySelector("img");
      if (!image?.complete || image.naturalWidth === 0) return [];
      const box = image.getBoundingClientRect();
      const scale =
        getComputedStyle(image).objectFit === "cover"
          ? Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight)
          : Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      // Takes the worse of the two directions, both sides together: a 200 by 100 picture covering
      // a 100 by 100 box has scale 1 and loses 100 pixels of width.
      return [Math.max(0, image.naturalWidth * scale - box.width, image.naturalHeight * scale - box.height)];
    }),
  );

describe.each([
  [390, 844],
  [1366, 900],
])("product pictures at %i wide", (width, height) => {
  it.each(["en", "ar"] as const)("show whole in the cards of a category page (%s)", async (language) => {
    const context = await browser().newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const grid = page.getByTestId("product-grid");
    await grid.getByTestId("product-card").locator("img").first().waitFor({ timeout: 20_000 });
    // The maximum of an empty list is -Infinity, which would pass the limit below, so at least two
    // measured pictures are awaited first.
    await expect.poll(async () => (await cutPictures(page)).length).toBeGreaterThan(1);
    expect(Math.max(...(await cutPictures(page)))).toBeLessThan(1);
    await context.close();
  });

  it("keep their top inside the card on the home and a category page", async () => {
    const context = await browser().newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { language_code: "en", country_code: "US", on_boarding_skip: false });
    for (const path of ["/", "/category-products?category_id=1"]) {
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId("product-card").locator("img").first().waitFor({ timeout: 20_000 });
      await expect.poll(async () => (await cutTops(page)).length).toBeGreaterThan(1);
      expect(Math.max(...(await cutTops(page)))).toBeLessThan(1);
    }
    await context.close();
  });
});

describe("banner pictures", () => {
  it.each(["en", "ar", "ku"])("keep their %s text inside the picture", async (language) => {
    const page = await browser().newPage();
    for (const id of [1, 2, 3]) {
      const response = await page.goto(`${baseUrl()}/storage/banner/banner-${id}-${language}.svg`);
      // A banner that is not served with status 200 is passed over, so just the existing
      // combinations of number and language are measured.
      if (response?.status() !== 200) continue;
      // A tenth of the width stays free on each side, for fonts wider than this one; the wide
      // screen's slide shows the band from 280 to 620 of the 900 units' height.
      const box = await page.locator("text").evaluate((text) => {
        const { x, y, width, height } = (text as SVGTextElement).getBBox();
        return { left: x, right: x + width, top: y, bottom: y + height };
      });
      expect(box.left).toBeGreaterThanOrEqual(160);
      expect(box.right).toBeLessThanOrEqual(1440);
      expect(box.top).toBeGreaterThanOrEqual(280);
      expect(box.bottom).toBeLessThanOrEqual(620);
    }
    await page.close();
  });
});
