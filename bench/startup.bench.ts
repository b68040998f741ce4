// The first page's weight (gzip) and the time from navigation to the app's first screen.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/findChromium.mjs";
import { median, withDemoServer } from "./server.ts";

const RUNS = 7;
const distDir = join(new URL("..", import.meta.url).pathname, "dist");

/**
 * Only root-relative references match: src="/assets/a.js" gives "assets/a.js", without the leading
 * slash, so it can be joined to distDir. Scripts on other hosts are left out of the weight.
 */
function firstPageAssets(): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // A file that the page names twice, say as a preload and as a script, is counted once.
  return [...new Set(refs)];
}

function reportWeight(): void {
  let js = 0;
  let css = 0;
  for (const asset of firstPageAssets()) {
    // Files are compressed one by one, as separate responses would be, not as one bundle.
    const size = gzipSync(readFileSync(join(distDir, asset))).length;
    // The pattern in firstPageAssets lets through only .js and .css, so the else branch holds just
    // style sheets.
    if (asset.endsWith(".js")) js += size;
    else css += size;
  }
  console.log(`first page JavaScript (gzip): ${(js / 1024).toFixed(1)} KiB`);
  console.log(`first page CSS (gzip): ${(css / 1024).toFixed(1)} KiB`);
}

async function reportFirstScreen(baseUrl: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("time to first screen: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with an empty cache and storage, so no run profits from the one
      // before.
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(baseUrl);
      // Either marker ends the wait. first() is needed because waitFor throws when a locator
      // matches several elements.
      await page.getByTestId("splash-screen").or(page.locator("[data-first-screen]")).first().waitFor();
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`time to first screen, median of ${RUNS}: ${median(times)} ms`);
}

export async function run(): Promise<void> {
  reportWeight();
  await withDemoServer(reportFirstScreen);
}
