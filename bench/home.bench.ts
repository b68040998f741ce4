// Time from navigation to the first home frame with content, cold and with a
// warm cache, and the number of back-end requests the home makes.
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/findChromium.mjs";
import { median, withDemoServer } from "./server.ts";

const RUNS = 5;
/**
 * How long no API request may start before the home counts as settled.
 */
const QUIET_MS = 3000;

/** Preferences go into the app's store from a page of the same origin that is not the app. */
async function prepareOrigin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/api/v1/bench-origin`);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zuvo-preferences");
      // In a new context the database does not exist yet, so opening it fires this event, the one
      // moment when IndexedDB lets a store be created.
      request.onupgradeneeded = () => request.result.createObjectStore("values");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("values", "readwrite");
      // The store has no key path, so put takes the value first and the key second.
      tx.objectStore("values").put("en", "language_code");
      tx.objectStore("values").put("US", "country_code");
      tx.objectStore("values").put(false, "on_boarding_skip");
      // Waits for the transaction and not for the single puts, so the values are committed before
      // the page is left.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

/** Milliseconds until the home shows its categories, and the API requests until the page is quiet. */
async function openHome(
  page: Page,
  navigate: () => Promise<unknown>,
): Promise<{ ms: number; requests: number }> {
  let requests = 0;
  // Starts at now, so a page that sends no API request is still watched for the whole quiet time.
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    // Scripts, styles and pictures are neither counted nor do they prolong the wait.
    if (new URL(request.url()).pathname.startsWith("/api/")) {
      requests++;
      last = Date.now();
    }
  };
  // Listens before navigating, or the first requests would be missed.
  page.on("request", onRequest);
  const started = Date.now();
  await navigate();
  await page.getByTestId("popular-categories").waitFor({ timeout: 30_000 });
  // Taken before the quiet wait, which serves the request count alone.
  const ms = Date.now() - started;
  // Checked every 250 ms, so the wait ends about 3 to 3.25 s after the last API request.
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  // The same page is opened a second time with a listener of its own; this one has to go first.
  page.off("request", onRequest);
  return { ms, requests };
}

async function measure(browser: Browser, baseUrl: string) {
  const cold: number[] = [];
  const warm: number[] = [];
  const coldRequests: number[] = [];
  const warmRequests: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The new context makes the first opening cold; only the start preferences are in its storage.
    const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await prepareOrigin(page, baseUrl);
    const first = await openHome(page, () => page.goto(`${baseUrl}/`));
    cold.push(first.ms);
    coldRequests.push(first.requests);
    // The reload stays in the same context and finds what the first opening cached. It must follow
    // the quiet wait, so that late requests of the cold start don't count as warm ones.
    const second = await openHome(page, () => page.reload());
    warm.push(second.ms);
    warmRequests.push(second.requests);
    await context.close();
  }
  console.log(`home first frame with content, cold, median of ${RUNS}: ${median(cold)} ms`);
  console.log(`home first frame with content, warm cache, median of ${RUNS}: ${median(warm)} ms`);
  console.log(`home requests to the back end, cold start: ${median(coldRequests)}`);
  console.log(`home requests to the back end, warm start: ${median(warmRequests)}`);
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("home timings: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  await withDemoServer(async (baseUrl) => {
    const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
    try {
      await measure(browser, baseUrl);
    } finally {
      // The browser closes before withDemoServer stops the back end, also when a run fails.
      await browser.close();
    }
  });
}
