// Time to render a category of 500 products and the frame times while scrolling it, in headless Chromium.
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/findChromium.mjs";
import { median, withDemoServer } from "./server.ts";

const RUNS = 5;
const PRODUCTS = 500;
const SCROLL_MS = 3000;

/** The seeded products repeated under new ids, as one category's answer. */
async function fiveHundredProducts(baseUrl: string): Promise<unknown[]> {
  const seeded: Array<Record<string, unknown>> = [];
  // The offset counts pages of 100, starting from 1. Reading goes on until 500 products are
  // collected, and any surplus is left out below.
  for (let offset = 1; seeded.length < PRODUCTS; offset++) {
    const response = await fetch(`${baseUrl}/api/v1/products/all?limit=100&offset=${offset}&sort_by=latest`);
    const page = ((await response.json()) as { products: Array<Record<string, unknown>> }).products;
    // An empty page means the seed is used up; without this stop a seed of fewer than 500 products
    // would be asked for further pages without end.
    if (page.length === 0) break;
    seeded.push(...page);
  }
  // With 120 seeded products, index 120 takes the first one again under id 121, so the ids stay
  // unique from 1 to 500.
  return Array.from({ length: PRODUCTS }, (_, index) => ({
    ...seeded[index % seeded.length],
    id: index + 1,
  }));
}

// Written as text: the page runs it as it is, without the helpers a transpiler adds to named functions.
const scrollScript = `new Promise((resolve) => {
  const deltas = [];
  const started = performance.now();
  let last = started;
  function step(now) {
    deltas.push(now - last);
    last = now;
    window.scrollBy(0, 120);
    if (now - started < ${SCROLL_MS}) requestAnimationFrame(step);
    else resolve(deltas.slice(1));
  }
  requestAnimationFrame(step);
})`;

/**
 * The text evaluates to a promise, and evaluate waits for it. The first delta is left out, as it
 * runs from the script's start and not from a frame.
 */
function scrollFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate(scrollScript) as Promise<number[]>;
}

/**
 * Picks a measured value without interpolating: p95 of 200 values is sorted[190]. The cap keeps p
 * = 100 on the last value.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function measure(baseUrl: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("category list: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  // Built once before the browser starts, so every run gets the same text and collecting the
  // products costs no measured time.
  const body = JSON.stringify(await fiveHundredProducts(baseUrl));
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  const renderTimes: number[] = [];
  const frames: number[] = [];
  let cardsInPage = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context has an empty cache and storage, so no run profits from the one before.
      const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
      const page = await context.newPage();
      let answeredAt = 0;
      // Must be in place before the navigation, or the first request would reach the back end. The
      // closing star lets the address carry a query.
      await page.route("**/api/v1/categories/products/1*", async (route) => {
        // The clock starts when the list's request is caught, which keeps the page's own start-up
        // before that request out of the figure.
        answeredAt = Date.now();
        await route.fulfill({ status: 200, contentType: "application/json", body });
      });
      await page.goto(`${baseUrl}/category-products?category_id=1`);
      await page.getByTestId("product-card").first().waitFor();
      renderTimes.push(Date.now() - answeredAt);
      // Counted before scrolling; the printed number is that of the last run.
      cardsInPage = await page.getByTestId("product-card").count();
      // The frames of all runs go into one pool, so the printed median and p95 are over single
      // frames, not over runs.
      frames.push(...(await scrollFrameTimes(page)));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `category of ${PRODUCTS} products, first cards after the answer, median of ${RUNS}: ${median(renderTimes)} ms (${cardsInPage} cards in the page)`,
  );
  console.log(
    `category of ${PRODUCTS} products, frame time while scrolling: median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames)`,
  );
}

export async function run(): Promise<void> {
  await withDemoServer(measure);
}
