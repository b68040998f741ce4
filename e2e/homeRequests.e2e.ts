import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { baseUrl, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

/** Counts the app's calls to the back end by method, path and query, from now on. */
function countCalls(page: Page) {
  const calls = new Map<string, number>();
  let last = Date.now();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    const key = `${request.method()} ${url.pathname}${url.search}`;
    calls.set(key, (calls.get(key) ?? 0) + 1);
    last = Date.now();
  });
  return {
    /** Waits until no call has gone out for a while, then answers the counts and starts afresh. */
    async settled(): Promise<Map<string, number>> {
      await expect.poll(() => Date.now() - last, { timeout: 20_000 }).toBeGreaterThan(1500);
      const counted = new Map(calls);
      calls.clear();
      return counted;
    },
  };
}

const repeated = (calls: Map<string, number>) => [...calls].filter(([, count]) => count > 1);

const homeSources = [
  "GET /api/v1/categories",
  "GET /api/v1/banners",
  "GET /api/v1/products/daily-needs?limit=10&&offset=1",
  "GET /api/v1/products/all?limit=10&offset=1&sort_by=latest",
  "GET /api/v1/flash-deals?limit=10&&offset=1",
];

it("asks each of the home's sources once, cold, warm and after a language change", async () => {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  // A page of the app's origin that is not the app, so the cold start below is the first.
  await page.route(`${baseUrl()}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${baseUrl()}/blank`);
  await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false });
  const calls = countCalls(page);
  const homeShown = () =>
    page
      .getByTestId("category-section")
      .first()
      .getByTestId("product-card")
      .first()
      .waitFor({ timeout: 20_000 });

  await page.goto(`${baseUrl()}/`);
  await homeShown();
  const cold = await calls.settled();
  expect(repeated(cold)).toEqual([]);
  for (const source of homeSources) expect(cold.get(source), source).toBe(1);

  await page.reload();
  await homeShown();
  const warm = await calls.settled();
  expect(repeated(warm)).toEqual([]);
  for (const source of homeSources) expect(warm.get(source), source).toBe(1);

  await page.getByTitle("Settings").click();
  await page.getByTestId("settings-language").getByRole("button").click();
  const dialog = page.getByTestId("language-dialog");
  await dialog.getByTestId("language-option-ar").click();
  await dialog.getByTestId("language-buttons").getByRole("button").nth(1).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await page.locator("header").getByRole("button", { name: "إغلاق" }).click();
  await page.getByText("الأقسام الشائعة").waitFor({ timeout: 20_000 });
  const reloaded = await calls.settled();
  expect(repeated(reloaded)).toEqual([]);
  for (const source of homeSources) expect(reloaded.get(source), source).toBe(1);
  await context.close();
}, 90_000);
