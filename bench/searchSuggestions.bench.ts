// Time from the last key stroke in the search tab to its suggestions on screen, in headless Chromium.
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/findChromium.mjs";
import { prepareOrigin } from "./phone.ts";
import { median, withDemoServer } from "./server.ts";

/** Texts that each match products; every one is new to the suggestion cache. */
const TEXTS = ["milk", "bread", "chicken", "rice", "apple", "cheese", "tea", "eggs"];

// Written as text: the page runs it as it is. Resolves with the milliseconds from the
// last input event to the first frame in which suggestion rows for that text are shown.
const watchScript = `new Promise((resolve) => {
  let lastInput = 0;
  document.addEventListener("input", () => { lastInput = performance.now(); }, true);
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll('[data-testid="search-suggestions"] li');
    if (rows.length === 0 || lastInput === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - lastInput));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

async function openSearchTab(page: Page, baseUrl: string): Promise<void> {
  await prepareOrigin(page, baseUrl);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId("nav-search").click();
  await page.getByTestId("search-input").waitFor();
}

async function measure(baseUrl: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("search suggestions: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  const fresh: number[] = [];
  const cached: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await openSearchTab(page, baseUrl);
    const input = page.getByTestId("search-input");
    const typeAndWait = async (text: string): Promise<number> => {
      await input.fill("");
      await page
        .getByTestId("recent-searches")
        .or(page.getByText("Search for products here").last())
        .waitFor();
      const shown = page.evaluate(watchScript) as Promise<number>;
      await input.pressSequentially(text, { delay: 40 });
      return shown;
    };
    for (const text of TEXTS) fresh.push(await typeAndWait(text));
    for (const text of TEXTS) cached.push(await typeAndWait(text));
    await context.close();
  } finally {
    await browser.close();
  }
  console.log(
    `search suggestions, last key stroke to rows on screen, median of ${fresh.length}: ${median(fresh).toFixed(0)} ms new text (300 ms of it the typing pause), ${median(cached).toFixed(0)} ms text answered before`,
  );
}

export async function run(): Promise<void> {
  await withDemoServer(measure);
}
