/*
 * Loads the home page once in a phone-sized window and prints each finished request with its
 * finish time and transferred bytes, then the script weight that came before the categories
 * showed. Two DevTools events feed it: the first maps request ids to addresses, the second looks
 * them up.
 */
import { chromium } from "playwright-core";
import { prepareOrigin, withDemoServer } from "./server.ts";

await withDemoServer(async (baseUrl) => {
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  const list: Array<[string, number, number]> = [];
  let t0 = Date.now();
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.loadingFinished", (e) =>
    list.push([urls.get(e.requestId) ?? "?", e.encodedDataLength, Date.now() - t0]),
  );
  await prepareOrigin(page, baseUrl);
  // Drops what prepareOrigin loaded. The array is emptied in place because the listener pushes to
  // this same one.
  list.length = 0;
  t0 = Date.now();
  await page.goto(baseUrl);
  await page.getByTestId("popular-categories").waitFor({ timeout: 30000 });
  const at = Date.now() - t0;
  await page.waitForTimeout(2000);
  let js = 0;
  for (const [u, n, t] of list) {
    console.log(String(t).padStart(6), String(n).padStart(8), u.replace(baseUrl, ""));
    // Scripts that finish after the categories appear are listed but not added.
    if (t <= at && /\.js/.test(u)) js += n;
  }
  console.log("home at", at, "js before", (js / 1024).toFixed(1));
  await browser.close();
});
