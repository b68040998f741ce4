/*
 * Adds up the gzip size of the scripts the home page requests before its categories show and
 * compares the sum with the budget. The browser supplies the list of paths, and the sizes come
 * from compressing the same files in the built dist folder, so the build has to exist and match
 * what the server sends.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, setPreferences } from "./browser.ts";

// The JavaScript a phone downloads before the home shows its first content, gzip-compressed.
const BUDGET_KIB = 150;
const distDir = join(new URL("..", import.meta.url).pathname, "dist");
// The response cache's worker and engine load beside the page and are not part of it.
const cacheEngine = /WorkerSqlConnection|cacheDatabase|sqlite3/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("first page weight", () => {
  it(`stays within ${BUDGET_KIB} KiB of gzip JavaScript before the home content`, async () => {
    // With service workers blocked, requests stay visible to the listener and no worker's cache
    // answers them.
    const context = await browser.newContext({
      viewport: { width: 412, height: 880 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/api/v1/bench-origin`);
    await setPreferences(page, { language_code: "en", country_code: "US", on_boarding_skip: false });
    const scripts = new Set<string>();
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js") && !cacheEngine.test(path)) scripts.add(path);
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("popular-categories").first().waitFor({ timeout: 30_000 });
    const seen = [...scripts];
    await context.close();

    // Script paths start with a slash and join puts them under dist; a script the folder lacks
    // throws here rather than counting as nothing.
    const sizes = seen.map((path) => [path, gzipSync(readFileSync(join(distDir, path))).length] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    const listing = sizes
      .sort((a, b) => b[1] - a[1])
      .map(([path, size]) => `${(size / 1024).toFixed(1)} KiB ${path}`)
      .join("\n");
    expect(total / 1024, `first page scripts:\n${listing}`).toBeLessThanOrEqual(BUDGET_KIB);
  });
});
