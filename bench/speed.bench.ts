// Start-up, scrolling, click and Lighthouse figures under a phone's conditions (4× slower CPU,
// 150 ms round trips, 1.6 Mbps), for the app and for a bare page of the same stack built and
// served here the same way, taking turns, with the ratios between them.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/findChromium.mjs";
import type { Db } from "../server/db.ts";
import { type LighthouseFigures, lighthouseRun } from "./lighthouse.ts";
import {
  type BenchCustomer,
  benchCustomer,
  buildBarePage,
  gzipSizeOf,
  PHONE_VIEWPORT,
  percentile,
  prepareOrigin,
  root,
  throttle,
  throttled,
} from "./phone.ts";
import { median, withDemoServer } from "./server.ts";

/**
 * Used to look up file sizes; the app's server takes its own directory from the settings. A file
 * that is not found here weighs 0.
 */
const appDist = join(root, "dist");
// The figures vary from run to run on a shared machine: the medians of five runs each, in turns.
const RUNS = Number(process.env.BENCH_RUNS) || 5;
// While working on one figure: BENCH_PARTS=start,scroll,clicks,lighthouse picks the parts to run.
const PARTS = new Set((process.env.BENCH_PARTS ?? "start,scroll,clicks,lighthouse").split(","));
// BENCH_PAGES=home,cart picks the pages Lighthouse scores.
const PAGES = process.env.BENCH_PAGES?.split(",");
/**
 * Shared by the scrolled list and the back-end measurement, so both speak of a category of the
 * same size.
 */
const PRODUCTS = 1000;
const QUIET_MS = 2000;
/**
 * Ends a run's scrolling even if the last card never comes on screen.
 */
const SCROLL_LIMIT_MS = 60_000;

/**
 * One of the two sites compared. Its files are served from its own address, and the database is
 * the one behind that address, since the bench customers' orders are written to it directly.
 */
interface Target {
  label: "app" | "bare";
  baseUrl: string;
  distDir: string;
  db: Db;
}

// Installed before every page's own scripts: the page reports its first product card with its
// name shown itself (on a phone the home's first card lies below the fold: the largest paint is
// what is on screen), checked at every frame, and keeps its largest paint and long tasks.
// A wait driven from here would compile the driver's script on the page's main thread, during
// the very start it measures.
const pageWatcher = `(() => {
  const bench = { lcp: 0, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask" });
  const check = () => {
    const name = document.querySelector('[data-testid="product-card"] h3');
    if (name?.textContent.trim() && name.checkVisibility()) {
      window.__cardShown(performance.now());
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__watchClick = (done) => new Promise((resolve) => {
    addEventListener("pointerdown", (event) => {
      const stamp = event.timeStamp;
      const step = () => {
        if (!done()) return requestAnimationFrame(step);
        const seen = performance.now();
        setTimeout(() => {
          const during = bench.longTasks.filter(([start, length]) => start + length >= stamp && start <= seen);
          resolve({ ms: seen - stamp, longestTask: Math.max(0, ...during.map(([, length]) => length)) });
        }, 300);
      };
      requestAnimationFrame(step);
    }, { capture: true, once: true });
  });
})()`;

/** A context of phone size whose pages report their first card; the result waits for the next one. */
async function watchedContext(
  browser: Browser,
): Promise<{ context: BrowserContext; nextCard: () => Promise<number> }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // The binding can be exposed once per context, so it calls whatever function stands here. Until
  // the first nextCard call a report goes nowhere.
  let report: (at: number) => void = () => {};
  // The binding and the watcher have to be in the context before a page loads, because the watcher
  // calls __cardShown by itself.
  await context.exposeBinding("__cardShown", (_source, at: number) => report(at));
  await context.addInitScript(pageWatcher);
  // Call it before navigating: the promise takes the next report, and a card shown earlier is lost
  // to it. A later call replaces the receiver, so one context can serve several navigations in
  // turn.
  const nextCard = () =>
    new Promise<number>((resolve, reject) => {
      // Turns a page that never shows a card into an error instead of a wait without end.
      const timer = setTimeout(() => reject(new Error("no product card showed within 90 s")), 90_000);
      report = (at) => {
        clearTimeout(timer);
        resolve(at);
      };
    });
  return { context, nextCard };
}

async function waitForQuiet(page: Page): Promise<void> {
  // Counting from now gives a page without requests the full quiet time too.
  let last = Date.now();
  // Any request counts here, files as well as API calls, so work that follows a late script is
  // waited for as well.
  const onRequest = () => {
    last = Date.now();
  };
  page.on("request", onRequest);
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  page.off("request", onRequest);
}

/**
 * Separates these files from the ordinary scripts: a path with "sqlite3" in it counts towards the
 * engine figure even if it ends in .js, and not towards the JavaScript figure.
 */
const isCacheEngine = (path: string) => /WorkerSqlConnection|cacheDatabase|sqlite3/.test(path);

/**
 * The figures of one navigation. The byte fields are gzip sizes worked out from the build
 * directory, not bytes seen on the network.
 */
interface StartRun {
  cardMs: number;
  lcpMs: number;
  requests: number;
  jsBytes: number;
  jsFiles: number;
  cssBytes: number;
  cssFiles: number;
  engineBytes: number;
}

/** Navigates; the first card's time from the navigation's start, the largest paint, and what was fetched before the card. */
async function openToFirstCard(
  page: Page,
  distDir: string,
  nextCard: () => Promise<number>,
  navigate: () => Promise<unknown>,
): Promise<StartRun> {
  const seen: string[] = [];
  let cardShown = false;
  const onRequest = (request: { url(): string }) => {
    // Requests that start after the card was reported don't belong to what the card needed.
    if (!cardShown) seen.push(new URL(request.url()).pathname);
  };
  page.on("request", onRequest);
  // Asked for before the navigation, because the card can show before navigate has resolved; the
  // promise then keeps the time.
  const card = nextCard();
  await navigate();
  // The page's own performance.now, which counts from the start of its navigation, so the delay of
  // the message to this process is not in the figure.
  const cardMs = Math.round(await card);
  cardShown = true;
  page.off("request", onRequest);
  // The largest paint may come after the first card, so its value is read once the page is quiet.
  await waitForQuiet(page);
  const lcpMs = Math.round((await page.evaluate("window.__bench.lcp")) as number);
  // Files are weighed once each, while the request figure below counts repeated requests too.
  const unique = [...new Set(seen)];
  const scripts = unique.filter((path) => path.endsWith(".js") && !isCacheEngine(path));
  const styles = unique.filter((path) => path.endsWith(".css"));
  const engine = unique.filter((path) => isCacheEngine(path) || path.endsWith(".wasm"));
  // A path that is not in the build, such as an API call, would add 0.
  const bytes = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSizeOf(distDir, path), 0);
  return {
    cardMs,
    lcpMs,
    requests: seen.length,
    jsBytes: bytes(scripts),
    jsFiles: scripts.length,
    cssBytes: bytes(styles),
    cssFiles: styles.length,
    engineBytes: bytes(engine),
  };
}

interface StartFigures {
  cold: StartRun;
  warm: StartRun;
}

async function startRun(browser: Browser, { baseUrl, distDir }: Target): Promise<StartFigures> {
  const { context, nextCard } = await watchedContext(browser);
  const page = await context.newPage();
  // Done before the throttling, so the preparation runs at full speed and the slow conditions
  // begin with the cold start.
  await prepareOrigin(page, baseUrl);
  await throttled(context, page);
  const cold = await openToFirstCard(page, distDir, nextCard, () => page.goto(`${baseUrl}/`));
  // The same page keeps its throttling, and its context keeps what the cold start cached.
  const warm = await openToFirstCard(page, distDir, nextCard, () => page.reload());
  await context.close();
  return { cold, warm };
}

/**
 * Takes the median of each field by itself, so the result may join the card time of one run with
 * the request count of another.
 */
function medianRun(runs: StartRun[]): StartRun {
  const of = (key: keyof StartRun) => median(runs.map((run) => run[key]));
  return {
    cardMs: of("cardMs"),
    lcpMs: of("lcpMs"),
    requests: of("requests"),
    jsBytes: of("jsBytes"),
    jsFiles: of("jsFiles"),
    cssBytes: of("cssBytes"),
    cssFiles: of("cssFiles"),
    engineBytes: of("engineBytes"),
  };
}

/** The seeded products repeated under new ids and numbered names, as one category's answer. */
async function thousandProducts(baseUrl: string): Promise<string> {
  const seeded: Array<Record<string, unknown>> = [];
  // Pages are counted from 1, with 100 products asked for in each.
  for (let offset = 1; seeded.length < PRODUCTS; offset++) {
    const response = await fetch(`${baseUrl}/api/v1/products/all?limit=100&offset=${offset}&sort_by=latest`);
    const page = ((await response.json()) as { products: Array<Record<string, unknown>> }).products;
    // Stops when the seed runs out before 1,000; the products are then repeated below.
    if (page.length === 0) break;
    seeded.push(...page);
  }
  // With 120 seeded products, index 999 takes number 39 of the list and becomes id 1000 with
  // "#1000" after its name. The scroll script reads that number from the card's heading to know
  // how far it got, so the ending must stay the last thing in the name.
  return JSON.stringify(
    Array.from({ length: PRODUCTS }, (_, index) => ({
      ...seeded[index % seeded.length],
      id: index + 1,
      name: `${seeded[index % seeded.length].name} #${index + 1}`,
    })),
  );
}

// Written as text: the page runs it as it is, without the helpers a transpiler adds to named
// functions. It flings the list down until the last card has been on screen (or the list ends),
// sampling which cards are under a few points of the screen at every frame.
const scrollScript = `new Promise((resolve) => {
  const deltas = [];
  const reached = new Set();
  const started = performance.now();
  let last = started;
  let still = 0;
  const scroller = [...document.querySelectorAll("*")].find(
    (element) => element.scrollHeight > element.clientHeight + 400 && /auto|scroll/.test(getComputedStyle(element).overflowY),
  ) ?? document.scrollingElement;
  const points = [0.25, 0.75].flatMap((x) => [0.2, 0.5, 0.8, 0.97].map((y) => [x * innerWidth, y * innerHeight]));
  function sample() {
    for (const [x, y] of points) {
      const card = document.elementFromPoint(x, y)?.closest('[data-testid="product-card"]');
      const number = /#(\\d+)\\s*$/.exec(card?.querySelector("h3")?.textContent ?? "");
      if (number) reached.add(Number(number[1]));
    }
  }
  function step(now) {
    deltas.push(now - last);
    last = now;
    sample();
    const before = scroller.scrollTop;
    scroller.scrollBy(0, 300);
    still = scroller.scrollTop === before ? still + 1 : 0;
    if (!reached.has(${PRODUCTS}) && still < 60 && now - started < ${SCROLL_LIMIT_MS}) requestAnimationFrame(step);
    else resolve({ deltas: deltas.slice(1), reached: reached.size, last: Math.max(0, ...reached) });
  }
  requestAnimationFrame(step);
})`;

interface ScrollFigures {
  frameP50: number;
  frameP95: number;
  /** The fewest distinct cards seen on screen in a run, and the highest card number reached in every run. */
  cardsSeen: number;
  lastCard: number;
}

async function scrollRun(browser: Browser, baseUrl: string, body: string) {
  // A plain context without the card watcher. The network stays at full speed too, as the list's
  // answer is given from here.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await prepareOrigin(page, baseUrl);
  // The page adds a one-off stamp to the address: the route matches the path alone.
  await page.route(
    (url) => url.pathname === "/api/v1/categories/products/1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  await page.goto(`${baseUrl}/category-products?category_id=1`);
  await page.getByTestId("product-card").first().waitFor({ timeout: 60_000 });
  // Leaves the first render time to finish, so that its work doesn't fall into the first scrolled
  // frames.
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // The CPU is slowed only now: loading the page is not part of this figure and would just take
  // longer.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpuRate });
  const result = (await page.evaluate(scrollScript)) as { deltas: number[]; reached: number; last: number };
  await context.close();
  return result;
}

async function measureScroll(browser: Browser, targets: Target[], body: string): Promise<ScrollFigures[]> {
  // One list per target, in the order of targets; the map gives each its own array.
  const runs = targets.map((): Array<Awaited<ReturnType<typeof scrollRun>>> => []);
  for (let run = 0; run < RUNS; run++) {
    // The targets take turns within each run, so a slow spell of the machine falls on both and not
    // on one alone.
    for (const [index, target] of targets.entries())
      runs[index].push(await scrollRun(browser, target.baseUrl, body));
  }
  return runs.map((of) => {
    // All frames of all runs form one pool, in which a run with more frames weighs more.
    const frames = of.flatMap((run) => run.deltas);
    return {
      frameP50: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      cardsSeen: Math.min(...of.map((run) => run.reached)),
      lastCard: Math.min(...of.map((run) => run.last)),
    };
  });
}

/**
 * The order here is the order of the table's rows. The names also form the ClickName type, so a
 * new click needs an entry in bareEquivalent before the code type-checks.
 */
const CLICKS = [
  "add to cart",
  "open details",
  "open cart",
  "open checkout",
  "open menu",
  "switch language",
] as const;
type ClickName = (typeof CLICKS)[number];
/**
 * The time runs from the press to the first frame check that finds the result. The longest task is
 * 0 when the browser reported no long task in that span; it reports those of 50 ms and more.
 */
interface ClickResult {
  ms: number;
  longestTask: number;
}

/**
 * Gives source text to be run in the page. The comparison with true makes a missing element count
 * as not shown instead of undefined.
 */
const shown = (testId: string) =>
  `document.querySelector('[data-testid="${testId}"]')?.checkVisibility() === true`;

/** Clicks while the page watches for the result; the time from the press to the frame that shows it. */
async function timedClick(
  page: Page,
  name: ClickName,
  done: string,
  click: () => Promise<void>,
): Promise<ClickResult> {
  try {
    // The closing 0 matters: evaluate waits for a promise that its text ends in, and this one
    // resolves only after the click that comes next. The watcher takes the first press after this
    // line, so no other click may come in between.
    await page.evaluate(`window.__pending = window.__watchClick(() => ${done}); 0`);
    await click();
    // Now the promise is waited for; it also covers the 300 ms in which late reports of long tasks
    // can arrive.
    return (await page.evaluate("window.__pending")) as ClickResult;
  } catch (error) {
    // Puts the click's name in front, as the message alone wouldn't tell which of the six failed,
    // and keeps just the first line of a long driver message.
    throw new Error(`${name}: ${String(error).split("\n")[0]}`);
  }
}

/** One run of the six clicks on the target; the bare page has no checkout. */
async function clickRun(browser: Browser, target: Target, customer: BenchCustomer) {
  const app = target.label === "app";
  const { context, nextCard } = await watchedContext(browser);
  const page = await context.newPage();
  await prepareOrigin(page, target.baseUrl, customer);
  // The bare page sends its adds with the same customer's token, as the app does.
  if (!app) await page.evaluate(`localStorage.setItem("bare-token", ${JSON.stringify(customer.token)})`);
  // Comes after the preferences and the token are stored, so only the pages under test are slowed.
  await throttled(context, page);
  const results: Partial<Record<ClickName, ClickResult>> = {};
  let checkoutUrl: string | undefined;
  // Waits for the card and then for quiet, so that start-up work doesn't fall into the time of the
  // next click.
  const openHome = async () => {
    const card = nextCard();
    await page.goto(`${target.baseUrl}/`);
    await card;
    await waitForQuiet(page);
  };

  await openHome();
  // Gives null when no count is on the page, which differs from any text that may appear later.
  const fabCount = () =>
    page.evaluate(() => document.querySelector('[data-testid="cart-fab-count"]')?.textContent ?? null);
  // The value becomes a piece of the script below: a text gets its quotes, and null stays null.
  const before = JSON.stringify(await fabCount());
  // Takes the first card that has an add button, not simply the first card. The locator is
  // resolved when it is clicked.
  const addButton = page
    .getByTestId("product-card")
    .filter({ has: page.getByTestId("add-to-cart") })
    .first()
    .getByTestId("add-to-cart");
  // Any change from the earlier count ends the timing. On the bare page that is "0" to "1", as its
  // own count starts empty at each load.
  results["add to cart"] = await timedClick(
    page,
    "add to cart",
    `(document.querySelector('[data-testid="cart-fab-count"]')?.textContent ?? null) !== ${before}`,
    () => addButton.click(),
  );
  // Each click's after-effects have to settle before the next press, or they would be charged to
  // it.
  await waitForQuiet(page);

  results["open details"] = await timedClick(page, "open details", shown("product-title"), () =>
    page.getByTestId("product-card").first().locator("h3 button").click(),
  );
  await waitForQuiet(page);

  // Still on the product's page, where the app has a cart button of its own. The bare page must
  // get here without a reload: its cart lives in memory, and the line added above would be gone.
  results["open cart"] = await timedClick(page, "open cart", shown("cart-item"), () =>
    page.getByTestId(app ? "details-cart-button" : "cart-fab").click(),
  );
  await waitForQuiet(page);

  if (app) {
    results["open checkout"] = await timedClick(page, "open checkout", shown("checkout-screen"), () =>
      page.getByTestId("cart-checkout-bar").getByRole("button").click(),
    );
    // Read while the checkout is on screen; the Lighthouse part later opens this address by
    // itself.
    checkoutUrl = page.url();
    await waitForQuiet(page);
  }

  // A full load again, so the menu is opened from a home in its first state and not from wherever
  // the clicks before ended.
  await openHome();
  results["open menu"] = await timedClick(page, "open menu", shown("menu-grid-screen"), () =>
    page.getByTestId("nav-menu").click(),
  );

  // The direction alone could change while the app's dialog is still open, so the dialog must be
  // gone as well. The bare page has no such dialog, and the second half holds there from the
  // start.
  const toArabic = `document.documentElement.dir === "rtl" && !document.querySelector('[data-testid="language-dialog"]')`;
  if (app) {
    await page.goto(`${target.baseUrl}/settings`);
    await page.getByTestId("settings-screen").waitFor();
    await waitForQuiet(page);
    // Opening the dialog and choosing the language are not timed. They come before the watcher is
    // set, so the press it catches is the one on the button that confirms.
    await page.getByTestId("settings-language").getByRole("button").click();
    const dialog = page.getByTestId("language-dialog");
    await dialog.getByTestId("language-option-ar").click();
    results["switch language"] = await timedClick(page, "switch language", toArabic, () =>
      dialog.getByTestId("language-buttons").getByRole("button").nth(1).click(),
    );
  } else {
    results["switch language"] = await timedClick(page, "switch language", toArabic, () =>
      page.getByTestId("bare-language").click(),
    );
  }
  await context.close();
  return { results, checkoutUrl };
}

/**
 * What is left of a target's runs: a click that no run completed is absent, and the checkout
 * address is there only if some run got to it.
 */
interface ClickFigures {
  clicks: Partial<Record<ClickName, ClickResult>>;
  checkoutUrl?: string;
}

async function measureClicks(browser: Browser, targets: Target[]): Promise<ClickFigures[]> {
  const runs = targets.map((): Array<Awaited<ReturnType<typeof clickRun>>> => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of targets.entries()) {
      // A new customer each run: the cart the clicks fill starts from the same three lines.
      const customer = await benchCustomer(target.baseUrl, target.db);
      try {
        // A failed run is reported and dropped as a whole, so its earlier clicks don't count
        // either; the figures come from the remaining runs.
        runs[index].push(await clickRun(browser, target, customer));
      } catch (error) {
        console.log(`⚠️ a click run of the ${target.label} failed: ${String(error).split("\n")[0]}`);
      }
    }
  }
  return runs.map((of) => {
    const clicks: Partial<Record<ClickName, ClickResult>> = {};
    for (const name of CLICKS) {
      // A run without this click adds an empty list, which flatMap removes. That is how the bare
      // page's absent checkout passes through.
      const results = of.flatMap((run) => run.results[name] ?? []);
      if (results.length === 0) continue;
      // The time is the median, but the longest task is the worst of all runs: times of 100, 120
      // and 400 ms give 120, while tasks of 60, 80 and 210 ms give 210.
      clicks[name] = {
        ms: Math.round(median(results.map((result) => result.ms))),
        longestTask: Math.round(Math.max(...results.map((result) => result.longestTask))),
      };
    }
    return { clicks, checkoutUrl: of.find((run) => run.checkoutUrl)?.checkoutUrl };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const times = (value: number) => `${value.toFixed(2)}×`;
const mark = (ok: boolean) => (ok ? "✓" : "✗");

/**
 * One line of the table, with its cells in the order of the heading that printTable writes.
 */
type Row = [figure: string, app: string, bare: string, ratio: string, goal: string];

/**
 * For 1800 and 1000 ms with a limit of 2 it gives "1.80×" and "≤ 2× ✓". A bare value of 0 has no
 * ratio: the cell shows a dash and the goal stays empty, as it does when no limit is passed.
 */
function ratioRow(figure: string, app: number, bare: number, unit: string, most?: number): Row {
  const ratio = bare > 0 ? app / bare : Number.NaN;
  const goal = most === undefined || Number.isNaN(ratio) ? "" : `≤ ${most}× ${mark(ratio <= most)}`;
  return [figure, `${app} ${unit}`, `${bare} ${unit}`, Number.isNaN(ratio) ? "–" : times(ratio), goal];
}

function startRows(app: StartFigures, bare: StartFigures): Row[] {
  // The key picks a pair of fields: "js" reads jsBytes and jsFiles.
  const weight = (run: StartRun, key: "js" | "css") => `${kib(run[`${key}Bytes`])} in ${run[`${key}Files`]}`;
  // Two kinds of goals meet here: the times to the first card are held against the bare page,
  // while the sizes are fixed limits for the app alone.
  return [
    ratioRow(
      "cold start to the first product card with its name",
      app.cold.cardMs,
      bare.cold.cardMs,
      "ms",
      2,
    ),
    ratioRow("cold start to the largest paint", app.cold.lcpMs, bare.cold.lcpMs, "ms"),
    ratioRow("warm reload to the first product card", app.warm.cardMs, bare.warm.cardMs, "ms", 1.5),
    ratioRow("warm reload to the largest paint", app.warm.lcpMs, bare.warm.lcpMs, "ms"),
    [
      "JavaScript before the first card, cold (gzip)",
      weight(app.cold, "js"),
      weight(bare.cold, "js"),
      times(app.cold.jsBytes / bare.cold.jsBytes),
      `≤ 150 KiB ${mark(app.cold.jsBytes <= 150 * 1024)}`,
    ],
    [
      "CSS before the first card, cold (gzip)",
      weight(app.cold, "css"),
      weight(bare.cold, "css"),
      "",
      `≤ 10 KiB ${mark(app.cold.cssBytes <= 10 * 1024)}`,
    ],
    [
      "cache worker and engine before the first card, cold / warm (gzip)",
      `${kib(app.cold.engineBytes)} / ${kib(app.warm.engineBytes)}`,
      "–",
      "",
      `none ${mark(app.warm.engineBytes === 0 && app.cold.engineBytes === 0)}`,
    ],
    [
      "requests before the first card, cold / warm",
      `${app.cold.requests} / ${app.warm.requests}`,
      `${bare.cold.requests} / ${bare.warm.requests}`,
      "",
      "",
    ],
  ];
}

/**
 * The goal is met only if both pages reached the last card in every run; frame times of a list
 * that stopped early would not compare. With runs ending at 1000, 1000 and 640 the row says #640
 * and fails.
 */
function scrollRow(app: ScrollFigures, bare: ScrollFigures): Row[] {
  const cards = (figures: ScrollFigures) => `${figures.cardsSeen} cards seen, to #${figures.lastCard}`;
  return [
    [
      `scrolling ${PRODUCTS} products at ${throttle.cpuRate}× CPU, frame p50 / p95`,
      `${app.frameP50.toFixed(1)} / ${app.frameP95.toFixed(1)} ms`,
      `${bare.frameP50.toFixed(1)} / ${bare.frameP95.toFixed(1)} ms`,
      `${times(app.frameP50 / bare.frameP50)} / ${times(app.frameP95 / bare.frameP95)}`,
      "",
    ],
    [
      "  the list scrolled (fewest distinct cards on screen in a run, last card reached)",
      cards(app),
      cards(bare),
      "",
      `#${PRODUCTS} ${mark(app.lastCard === PRODUCTS && bare.lastCard === PRODUCTS)}`,
    ],
  ];
}

// The bare page has no checkout: its nearest equivalent is the opening of its cart.
const bareEquivalent: Record<ClickName, ClickName> = {
  "add to cart": "add to cart",
  "open details": "open details",
  "open cart": "open cart",
  "open checkout": "open cart",
  "open menu": "open menu",
  "switch language": "switch language",
};

const bareNote: Partial<Record<ClickName, string>> = {
  "add to cart": " (both: the count after the back end's answer)",
  "open checkout": " (bare: its cart)",
};

function clickRows(app: ClickFigures, bare: ClickFigures): Row[] {
  return CLICKS.map((name): Row => {
    const mine = app.clicks[name];
    // For "open checkout" this looks up the bare page's "open cart"; the other names look up
    // themselves.
    const theirs = bare.clicks[bareEquivalent[name]];
    const figure = `click to result: ${name}${bareNote[name] ?? ""}, ms (longest task)`;
    // If either side has no result there is no ratio, and the side that worked still shows its
    // time.
    if (!mine || !theirs)
      return [figure, mine ? `${mine.ms}` : "failed", theirs ? `${theirs.ms}` : "failed", "–", ""];
    // The goal needs two things: 250 ms against 100 ms passes as 2.50×, yet a task of 210 ms in
    // the app still fails the row. The bare page's longest task is printed but not judged.
    const ratio = mine.ms / theirs.ms;
    return [
      figure,
      `${mine.ms} (${mine.longestTask})`,
      `${theirs.ms} (${theirs.longestTask})`,
      times(ratio),
      `≤ 3×, tasks ≤ 200 ms ${mark(ratio <= 3 && mine.longestTask <= 200)}`,
    ];
  });
}

/**
 * The bare page has a single score, set beside the app's home. A page without a score prints its
 * note instead and counts as 0 against the goal.
 */
function lighthouseRows(pages: Array<[string, LighthouseFigures]>, bare: LighthouseFigures): Row[] {
  const shown = (figures: LighthouseFigures) =>
    figures.score === null
      ? figures.note
      : `${figures.score} (LCP ${figures.lcp}, TBT ${figures.tbt})${figures.note ? `, ${figures.note}` : ""}` +
        (figures.element ? `; largest paint: ${figures.element}` : "");
  return pages.map(
    ([name, figures]): Row => [
      `Lighthouse mobile: ${name}`,
      shown(figures),
      name === "home" ? shown(bare) : "",
      "",
      `≥ 90 ${mark((figures.score ?? 0) >= 90)}`,
    ],
  );
}

/**
 * Prints a Markdown table, so a cell must not contain a vertical bar.
 */
function printTable(rows: Row[]): void {
  console.log(
    `Phone conditions: ${throttle.cpuRate}× CPU, ${throttle.network.latency} ms round trips, 1.6 Mbps; medians of ${RUNS} runs taken in turns with the bare page`,
  );
  console.log("| figure | the app | bare page | app / bare | goal |\n|---|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

async function measureLighthouse(
  executablePath: string,
  [app, bare]: Target[],
  checkoutUrl: string | undefined,
): Promise<Row[]> {
  const appUrl = app.baseUrl;
  // A customer of its own, whose cart the timed clicks have not touched. The home, category and
  // product pages are scored without a session.
  const customer = await benchCustomer(appUrl, app.db);
  // Only path and query are kept, because lighthouseRun puts the base address in front again.
  const checkoutPath = checkoutUrl ? new URL(checkoutUrl).pathname + new URL(checkoutUrl).search : null;
  const pages: Array<[string, string | null, BenchCustomer | undefined]> = [
    ["home", "/", undefined],
    ["category", "/category-products?category_id=1", undefined],
    ["product", "/product-details?product_id=1&search=false", undefined],
    ["cart", "/cart", customer],
    ["checkout", checkoutPath, customer],
    ["order list", "/order-list", customer],
  ];
  const figures: Array<[string, LighthouseFigures]> = [];
  for (const [name, path, who] of pages) {
    // The choice is written with hyphens: "order-list" picks "order list".
    if (PAGES && !PAGES.includes(name.replace(" ", "-"))) continue;
    figures.push([
      name,
      path
        ? await lighthouseRun(executablePath, appUrl, path, who)
        : {
            score: null,
            lcp: "",
            tbt: "",
            element: "",
            note: "its address comes from the clicks run (BENCH_PARTS with clicks)",
          },
    ]);
  }
  return lighthouseRows(figures, await lighthouseRun(executablePath, bare.baseUrl, "/"));
}

/** Answers per second, the slowest 1 % and the size of the category products answer for 1,000 products. */
async function measureBackEnd(): Promise<{ perSecond: number; p99: number; median: number; kib: number }> {
  // Uses a server and database of its own, so the added products don't reach the other
  // measurements.
  return withDemoServer(
    async (baseUrl) => {
      const timesTaken: number[] = [];
      let bytes = 0;
      const until = Date.now() + 3000;
      const began = Date.now();
      // One request at a time: the figures are the time of one answer.
      while (Date.now() < until) {
        const started = performance.now();
        const response = await fetch(`${baseUrl}/api/v1/categories/products/1`);
        // The body is read to its end before the clock stops, so the time covers the whole answer
        // and not just its headers. The size kept is that of the last answer.
        bytes = (await response.arrayBuffer()).byteLength;
        timesTaken.push(performance.now() - started);
      }
      // Divides by the time really spent, as the last request may end after the 3 s: 600 answers
      // in 3.1 s are about 194 per second.
      return {
        perSecond: (timesTaken.length * 1000) / (Date.now() - began),
        p99: percentile(timesTaken, 99),
        median: percentile(timesTaken, 50),
        kib: bytes / 1024,
      };
    },
    {
      prepare: (db) => {
        // The category grows to 1,000 products: copies of its own under new ids.
        const columns = (db.prepare("PRAGMA table_info(products)").all() as Array<{ name: string }>)
          .map((column) => column.name)
          .filter((name) => name !== "id");
        const have = (
          db.prepare("SELECT COUNT(*) AS n FROM products WHERE category_id = 1").get() as { n: number }
        ).n;
        const copy = db.prepare(
          `INSERT INTO products (${columns.join(", ")}) SELECT ${columns.join(", ")} FROM products WHERE category_id = 1 LIMIT ?`,
        );
        let missing = PRODUCTS - have;
        // Each pass copies what is there, up to the number missing. From 40 products the category
        // grows to 80, 160, 320 and 640, and the last pass adds just 360. It needs at least one
        // product to start from, as a pass that copies none brings the end no nearer.
        while (missing > 0) missing -= copy.run(missing).changes;
      },
    },
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("speed figures: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  // Goes to a temporary directory, which is removed at the end once the browser and both servers
  // are done with it.
  const bareDist = await buildBarePage();
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    // The servers are nested so that both run at the same time, each with its own database; taking
    // turns between the targets depends on it.
    await withDemoServer((appUrl, appDb) =>
      withDemoServer(
        async (bareUrl, bareDb) => {
          const targets: Target[] = [
            { label: "app", baseUrl: appUrl, distDir: appDist, db: appDb },
            { label: "bare", baseUrl: bareUrl, distDir: bareDist, db: bareDb },
          ];
          const rows: Row[] = [];
          if (PARTS.has("start")) {
            const starts = targets.map((): StartFigures[] => []);
            for (let run = 0; run < RUNS; run++) {
              for (const [index, target] of targets.entries())
                starts[index].push(await startRun(browser, target));
            }
            // Cold and warm runs are reduced separately, as each start is compared only with its
            // own kind.
            const [appStart, bareStart] = starts.map((runs) => ({
              cold: medianRun(runs.map((one) => one.cold)),
              warm: medianRun(runs.map((one) => one.warm)),
            }));
            rows.push(...startRows(appStart, bareStart));
          }
          if (PARTS.has("scroll")) {
            // Both pages get the same list, made once from the app's back end, so a difference in
            // frame times can't come from different products.
            const [appScroll, bareScroll] = await measureScroll(
              browser,
              targets,
              await thousandProducts(appUrl),
            );
            rows.push(...scrollRow(appScroll, bareScroll));
          }
          // Carries the address from the clicks part to the Lighthouse part, which is why the
          // clicks come first. If they are left out it stays undefined, and the checkout row shows
          // a note.
          let checkoutUrl: string | undefined;
          if (PARTS.has("clicks")) {
            const [appClicks, bareClicks] = await measureClicks(browser, targets);
            checkoutUrl = appClicks.checkoutUrl;
            rows.push(...clickRows(appClicks, bareClicks));
          }
          if (PARTS.has("lighthouse"))
            rows.push(...(await measureLighthouse(executablePath, targets, checkoutUrl)));
          printTable(rows);
        },
        { distDir: bareDist },
      ),
    );
  } finally {
    // Runs on failure too, so no browser process stays behind.
    await browser.close();
    rmSync(bareDist, { recursive: true, force: true });
  }
  // Measured after the browser has closed, so that the two don't compete for the machine.
  // BENCH_PARTS has no say in it: this figure is taken on each run that finds Chromium.
  const server = await measureBackEnd();
  console.log(
    `demo back end, one category of ${PRODUCTS} products: ${server.perSecond.toFixed(0)} answers/s, median ${server.median.toFixed(1)} ms, p99 ${server.p99.toFixed(1)} ms, ${server.kib.toFixed(0)} KiB each`,
  );
}
