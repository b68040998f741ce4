// Start-up, scrolling and back-end figures under a phone's conditions (4× slower
// CPU, 150 ms round trips, 1.6 Mbps), for the app and for a bare page of the same
// stack built and served here the same way, with the ratios between them.
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/findChromium.mjs";
import { precompressDir } from "../scripts/precompress.ts";
import { median, prepareOrigin, withDemoServer } from "./server.ts";

const root = new URL("..", import.meta.url).pathname;
const appDist = join(root, "dist");
// The start times vary from run to run on a shared machine: seven runs steady the medians.
const RUNS = 7;
const PRODUCTS = 1000;
const SCROLL_MS = 4000;
const QUIET_MS = 2500;
const throttle = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

interface StartFigures {
  coldMs: number;
  warmMs: number;
  coldRequests: number;
  warmRequests: number;
  /** Gzip bytes of the JavaScript fetched before the home showed, and of the cache worker and its engine. */
  jsBytes: number;
  workerBytes: number;
}

interface Figures extends StartFigures {
  frameP50: number;
  frameP95: number;
}

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zuvo-bare-"));
  await build({
    root: join(root, "bench", "bare"),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  precompressDir(outDir);
  return outDir;
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", throttle.network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpuRate });
}

const gzipSizes = new Map<string, number>();
function gzipSizeOf(distDir: string, path: string): number {
  const key = `${distDir}${path}`;
  let size = gzipSizes.get(key);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(distDir, path))).length;
    } catch {
      size = 0;
    }
    gzipSizes.set(key, size);
  }
  return size;
}

// The page reports its home itself, checked at every frame by a script installed before it loads.
// A wait driven from here would compile the driver's own script on the page's main thread, during
// the very start it measures.
const homeWatcher = `(() => {
  const check = () => {
    if (document.querySelector('[data-testid="popular-categories"]')?.checkVisibility()) {
      window.__homeShown(performance.timeOrigin + performance.now());
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Installs the watcher in every page of the context; the result gives the time of the next home shown. */
async function watchHome(context: BrowserContext): Promise<() => Promise<number>> {
  let report: (at: number) => void = () => {};
  await context.exposeBinding("__homeShown", (_source, at: number) => report(at));
  await context.addInitScript(homeWatcher);
  return () =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("the home did not show within 90 s")), 90_000);
      report = (at) => {
        clearTimeout(timer);
        resolve(at);
      };
    });
}

/** Navigates and waits for the home's categories; the requests and scripts asked for until then. */
async function openHome(
  page: Page,
  distDir: string,
  nextHome: () => Promise<number>,
  navigate: () => Promise<unknown>,
) {
  const seen: string[] = [];
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    seen.push(request.url());
    last = Date.now();
  };
  page.on("request", onRequest);
  const shown = nextHome();
  const started = Date.now();
  await navigate();
  const ms = Math.round((await shown) - started);
  const before = [...seen];
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  page.off("request", onRequest);
  const paths = before.map((url) => new URL(url).pathname);
  const scripts = [...new Set(paths.filter((path) => path.endsWith(".js")))];
  const isWorker = (path: string) => /WorkerSqlConnection|cacheDatabase|sqlite3/.test(path);
  const jsBytes = scripts.filter((p) => !isWorker(p)).reduce((n, p) => n + gzipSizeOf(distDir, p), 0);
  const engine = [...new Set(paths.filter((path) => isWorker(path) || path.endsWith(".wasm")))];
  const workerBytes = engine.reduce((n, p) => n + gzipSizeOf(distDir, p), 0);
  return { ms, requests: before.length, jsBytes, workerBytes };
}

interface Target {
  baseUrl: string;
  distDir: string;
}

async function startRun(browser: Browser, { baseUrl, distDir }: Target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  const nextHome = await watchHome(context);
  const page = await context.newPage();
  await prepareOrigin(page, baseUrl);
  await throttled(context, page);
  const cold = await openHome(page, distDir, nextHome, () => page.goto(`${baseUrl}/`));
  const warm = await openHome(page, distDir, nextHome, () => page.reload());
  await context.close();
  return { ...cold, warmMs: warm.ms, warmRequests: warm.requests };
}

/** Cold and warm starts of each page; the pages take turns, so a slow spell of a shared machine weighs on all of them. */
async function measureStarts(browser: Browser, targets: Target[]): Promise<StartFigures[]> {
  const runs = targets.map((): Array<Awaited<ReturnType<typeof startRun>>> => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of targets.entries()) runs[index].push(await startRun(browser, target));
  }
  return runs.map((of) => ({
    coldMs: median(of.map((r) => r.ms)),
    warmMs: median(of.map((r) => r.warmMs)),
    coldRequests: median(of.map((r) => r.requests)),
    warmRequests: median(of.map((r) => r.warmRequests)),
    jsBytes: median(of.map((r) => r.jsBytes)),
    workerBytes: median(of.map((r) => r.workerBytes)),
  }));
}

/** The seeded products repeated under new ids, as one category's answer. */
async function thousandProducts(baseUrl: string): Promise<string> {
  const seeded: Array<Record<string, unknown>> = [];
  for (let offset = 1; seeded.length < PRODUCTS; offset++) {
    const response = await fetch(`${baseUrl}/api/v1/products/all?limit=100&offset=${offset}&sort_by=latest`);
    const page = ((await response.json()) as { products: Array<Record<string, unknown>> }).products;
    if (page.length === 0) break;
    seeded.push(...page);
  }
  return JSON.stringify(
    Array.from({ length: PRODUCTS }, (_, index) => ({ ...seeded[index % seeded.length], id: index + 1 })),
  );
}

// Written as text: the page runs it as it is, without the helpers a transpiler adds to named functions.
const scrollScript = `new Promise((resolve) => {
  const deltas = [];
  const started = performance.now();
  let last = started;
  const scroller = [...document.querySelectorAll("*")].find(
    (element) => element.scrollHeight > element.clientHeight + 400 && /auto|scroll/.test(getComputedStyle(element).overflowY),
  ) ?? document.scrollingElement;
  function step(now) {
    deltas.push(now - last);
    last = now;
    scroller.scrollBy(0, 120);
    if (now - started < ${SCROLL_MS}) requestAnimationFrame(step);
    else resolve(deltas.slice(1));
  }
  requestAnimationFrame(step);
})`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function measureScroll(browser: Browser, baseUrl: string, body: string) {
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await prepareOrigin(page, baseUrl);
    await page.route("**/api/v1/categories/products/1", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
    await page.goto(`${baseUrl}/category-products?category_id=1`);
    await page.getByTestId("product-card").first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpuRate });
    frames.push(...((await page.evaluate(scrollScript)) as number[]));
    await context.close();
  }
  return { frameP50: percentile(frames, 50), frameP95: percentile(frames, 95) };
}

/** Answers per second, the slowest 1 % and the size of the category products answer for 1,000 products. */
async function measureBackEnd(): Promise<{ perSecond: number; p99: number; median: number; kib: number }> {
  return withDemoServer(
    async (baseUrl) => {
      const times: number[] = [];
      let bytes = 0;
      const until = Date.now() + 3000;
      const worker = async () => {
        while (Date.now() < until) {
          const started = performance.now();
          const response = await fetch(`${baseUrl}/api/v1/categories/products/1`);
          bytes = (await response.arrayBuffer()).byteLength;
          times.push(performance.now() - started);
        }
      };
      const began = Date.now();
      // One request at a time: the figures are the time of one answer.
      await worker();
      return {
        perSecond: (times.length * 1000) / (Date.now() - began),
        p99: percentile(times, 99),
        median: percentile(times, 50),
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
        while (missing > 0) missing -= copy.run(missing).changes;
      },
    },
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (app: number, bare: number) => (bare > 0 ? `${(app / bare).toFixed(2)}×` : "–");

function printTable(app: Figures, bare: Figures): void {
  const rows: Array<[string, string, string, string]> = [
    [
      "JavaScript before the home shows (gzip)",
      kib(app.jsBytes),
      kib(bare.jsBytes),
      ratio(app.jsBytes, bare.jsBytes),
    ],
    ["  + cache worker and engine (gzip)", kib(app.workerBytes), kib(bare.workerBytes), "–"],
    [
      "cold start to the first home content",
      `${app.coldMs} ms`,
      `${bare.coldMs} ms`,
      ratio(app.coldMs, bare.coldMs),
    ],
    [
      "warm reload to the home content",
      `${app.warmMs} ms`,
      `${bare.warmMs} ms`,
      ratio(app.warmMs, bare.warmMs),
    ],
    [
      "requests before the home content, cold / warm",
      `${app.coldRequests} / ${app.warmRequests}`,
      `${bare.coldRequests} / ${bare.warmRequests}`,
      `${ratio(app.coldRequests, bare.coldRequests)} / ${ratio(app.warmRequests, bare.warmRequests)}`,
    ],
    [
      `scrolling ${PRODUCTS} products at ${throttle.cpuRate}× CPU, frame p50 / p95`,
      `${app.frameP50.toFixed(1)} / ${app.frameP95.toFixed(1)} ms`,
      `${bare.frameP50.toFixed(1)} / ${bare.frameP95.toFixed(1)} ms`,
      `${ratio(app.frameP50, bare.frameP50)} / ${ratio(app.frameP95, bare.frameP95)}`,
    ],
  ];
  console.log(
    `Phone conditions: ${throttle.cpuRate}× CPU, ${throttle.network.latency} ms round trips, 1.6 Mbps; medians of ${RUNS} runs`,
  );
  console.log("| figure | the app | bare page | app / bare |\n|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

/** Lighthouse's mobile performance score of the start page, run against this machine's Chromium. */
async function lighthouseScore(executablePath: string, url: string): Promise<string> {
  const cli = join(root, "node_modules", ".bin", "lighthouse");
  if (!existsSync(cli)) return "not installed";
  try {
    const { stdout } = await promisify(execFile)(
      cli,
      [
        url,
        "--output=json",
        "--quiet",
        "--only-categories=performance",
        "--chrome-flags=--headless=new --no-sandbox --disable-gpu",
      ],
      {
        env: { ...process.env, CHROME_PATH: executablePath },
        maxBuffer: 256 * 1024 * 1024,
        timeout: 180_000,
      },
    );
    const report = JSON.parse(stdout) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { displayValue?: string }>;
    };
    const score = report.categories.performance.score;
    const lcp = report.audits["largest-contentful-paint"]?.displayValue ?? "?";
    return score === null ? "no score" : `${Math.round(score * 100)} (LCP ${lcp})`;
  } catch (error) {
    return `could not run: ${String(error).split("\n")[0]}`;
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("speed figures: skipped (no Chromium; set CHROMIUM_PATH)");
    return;
  }
  const bareDist = await buildBarePage();
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    await withDemoServer((appUrl) =>
      withDemoServer(
        async (bareUrl) => {
          const body = await thousandProducts(appUrl);
          const [appStart, bareStart] = await measureStarts(browser, [
            { baseUrl: appUrl, distDir: appDist },
            { baseUrl: bareUrl, distDir: bareDist },
          ]);
          const app = { ...appStart, ...(await measureScroll(browser, appUrl, body)) };
          const bare = { ...bareStart, ...(await measureScroll(browser, bareUrl, body)) };
          printTable(app, bare);
          const appScore = await lighthouseScore(executablePath, appUrl);
          const bareScore = await lighthouseScore(executablePath, bareUrl);
          console.log(`| Lighthouse mobile performance | ${appScore} | ${bareScore} | – |`);
        },
        { distDir: bareDist },
      ),
    );
  } finally {
    await browser.close();
    rmSync(bareDist, { recursive: true, force: true });
  }
  const server = await measureBackEnd();
  console.log(
    `demo back end, one category of ${PRODUCTS} products: ${server.perSecond.toFixed(0)} answers/s, median ${server.median.toFixed(1)} ms, p99 ${server.p99.toFixed(1)} ms, ${server.kib.toFixed(0)} KiB each`,
  );
}
