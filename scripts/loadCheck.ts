// Measures the demo back end under load: at 50 connections, the p99 of a search over the whole catalog
// and of a 1,000-product category against the configuration's, and the bytes that filling a cart of
// 100 lines sends. `npm run bench` calls `loadCheck`; run alone it prints the figures:
//   node --import tsx scripts/loadCheck.ts
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { buildServer } from "../server/app.ts";
import { type Db, openDatabase } from "../server/db.ts";
import { insertCustomer, issueToken } from "../server/seed/customers.ts";
import { settings } from "../server/settings.ts";
import { listenOnLoopback } from "../server/testServer.ts";

export interface LoadFigures {
  connections: number;
  /** Products in the catalog the search runs over. */
  catalogProducts: number;
  /** Products in the category whose whole list is asked for. */
  categoryProducts: number;
  /** Milliseconds; each with the answers it counted. */
  config: Percentiles;
  /** Keywords a customer types, in turn; the grown category makes some of them match hundreds. */
  search: Percentiles;
  /** The same keywords, each with a new price range, so that no answer is kept from an earlier one. */
  searchAnew: Percentiles;
  /** A search that matches every product, sorted by price. */
  searchEverything: Percentiles;
  /** The same with a new price range each time, so that no answer is kept from an earlier one. */
  searchEverythingAnew: Percentiles;
  category: Percentiles;
  cartLines: number;
  /** Bytes on the wire (headers and compressed bodies) of the answers to adding each line. */
  cartFillBytes: number;
}

export interface Percentiles {
  p99: number;
  median: number;
  answers: number;
  failures: number;
}

export interface LoadOptions {
  connections?: number;
  /** How long each end point is loaded, after a warm-up of a fifth of it. */
  durationMs?: number;
  categorySize?: number;
  cartLines?: number;
}

interface LoadJob {
  url: string;
  paths: string[];
  connections: number;
  durationMs: number;
}

/** Answer times in milliseconds. */
type LoadResult = { times: number[]; failures: number };

const searchKeywords = [
  "apple",
  "تفاح",
  "سێو",
  "dates",
  "milk",
  "chicken",
  "بيض",
  "tea",
  "شاي",
  "rice",
  "چای",
  "ice cream",
];

const browserHeaders = { "accept-encoding": "gzip, deflate, br", "x-localization": "en" };

/** The first category grows to `size` products: copies of its own under new ids. */
function growCategory(db: Db, size: number): void {
  const columns = (db.prepare("PRAGMA table_info(products)").all() as Array<{ name: string }>)
    .map((column) => column.name)
    .filter((name) => name !== "id");
  const copy = db.prepare(
    `INSERT INTO products (${columns.join(", ")})
     SELECT ${columns.join(", ")} FROM products WHERE category_id = 1 ORDER BY id LIMIT ?`,
  );
  const count = () =>
    (db.prepare("SELECT COUNT(*) AS n FROM products WHERE category_id = 1").get() as { n: number }).n;
  for (let missing = size - count(); missing > 0; missing = size - count()) copy.run(missing);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function load(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./loadClient.mjs", import.meta.url), { workerData: job });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

async function measure(url: string, paths: string[], connections: number, durationMs: number) {
  await load({ url, paths, connections, durationMs: durationMs / 5 });
  const { times, failures } = await load({ url, paths, connections, durationMs });
  const sorted = [...times].sort((a, b) => a - b);
  return { p99: percentile(sorted, 99), median: percentile(sorted, 50), answers: times.length, failures };
}

/** Sends one request and answers its status and the bytes its answer took on the wire. */
function send(agent: Agent, url: URL, method: string, token: string, body: unknown) {
  return new Promise<{ status: number; bytes: number }>((resolve, reject) => {
    const text = JSON.stringify(body);
    const call = request(url, {
      agent,
      method,
      headers: {
        ...browserHeaders,
        authorization: `Bearer ${token}`,
        "content-type": "application/json; charset=UTF-8",
        "content-length": Buffer.byteLength(text),
      },
    });
    // A kept-alive socket has read the answers before this one: count what it reads from now.
    let bytesRead = () => 0;
    call.on("socket", (socket) => {
      const before = socket.bytesRead;
      bytesRead = () => socket.bytesRead - before;
    });
    call.on("response", (response) => {
      response.on("data", () => {});
      response.on("end", () => resolve({ status: response.statusCode ?? 0, bytes: bytesRead() }));
    });
    call.on("error", reject);
    call.end(text);
  });
}

/** Adds `lines` products one by one, as a customer filling a cart does, and counts what the answers took. */
async function fillCart(url: string, db: Db, lines: number): Promise<number> {
  const id = insertCustomer(db, {
    fName: "Load",
    email: "load@check.example",
    phone: null,
    password: "secret123",
  });
  const token = issueToken(db, id);
  // Products sold without a size choice, with stock enough for one.
  const products = db
    .prepare(
      `SELECT id FROM products WHERE status = 1 AND has_sizes = 0 AND total_stock > 0
         AND id NOT IN (SELECT product_id FROM product_variants) ORDER BY id LIMIT ?`,
    )
    .all(lines) as Array<{ id: number }>;
  if (products.length < lines) throw new Error(`only ${products.length} products can fill the cart`);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let bytes = 0;
  for (const product of products) {
    const answer = await send(agent, new URL("/api/v1/customer/cart/add-item", url), "POST", token, {
      user_id: id,
      product_id: product.id,
      quantity: 1,
    });
    if (answer.status !== 201) throw new Error(`adding product ${product.id} answered ${answer.status}`);
    bytes += answer.bytes;
  }
  agent.destroy();
  return bytes;
}

export async function loadCheck(options: LoadOptions = {}): Promise<LoadFigures> {
  const { connections = 50, durationMs = 5000, categorySize = 1000, cartLines = 100 } = options;
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-load-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  const app = await buildServer({ db, settings: { ...settings, dataDir } });
  try {
    growCategory(db, categorySize);
    const url = await listenOnLoopback(app);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const searchPath = (name: string) =>
      `/api/v1/products/search?limit=10&offset=1&name=${encodeURIComponent(name)}`;
    // Every product's description says it is delivered fresh: that search matches the whole catalog.
    const everything = [`${searchPath("fresh")}&sort_by=low_to_high`];
    // More ranges than the back end keeps answers for, taken in turn.
    const anew = (paths: string[]) =>
      Array.from({ length: 5000 }, (_, i) => `${paths[i % paths.length]}&price_low=0&price_high=${1000 + i}`);
    const keywords = searchKeywords.map(searchPath);
    const category = ["/api/v1/categories/products/1"];
    return {
      connections,
      catalogProducts: count("SELECT COUNT(*) AS n FROM products WHERE status = 1"),
      categoryProducts: count("SELECT COUNT(*) AS n FROM products WHERE status = 1 AND category_id = 1"),
      config: await measure(url, ["/api/v1/config"], connections, durationMs),
      search: await measure(url, keywords, connections, durationMs),
      searchAnew: await measure(url, anew(keywords), connections, durationMs),
      searchEverything: await measure(url, everything, connections, durationMs),
      searchEverythingAnew: await measure(url, anew(everything), connections, durationMs),
      category: await measure(url, category, connections, durationMs),
      cartLines,
      cartFillBytes: await fillCart(url, db, cartLines),
    };
  } finally {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printLoadFigures(figures: LoadFigures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const row = (name: string, p: Percentiles) =>
    `${name.padEnd(44)} p99 ${ms(p.p99).padStart(10)}  median ${ms(p.median).padStart(9)}  ` +
    `${String(p.answers).padStart(6)} answers${p.failures ? `, ${p.failures} failed` : ""}` +
    (name.startsWith("config") ? "" : `  (${(p.p99 / figures.config.p99).toFixed(2)}× the configuration)`);
  console.log(`Demo back end at ${figures.connections} connections`);
  console.log(row("configuration", figures.config));
  console.log(row(`search over ${figures.catalogProducts} products`, figures.search));
  console.log(row("  the same, a new price range each time", figures.searchAnew));
  console.log(row("  one that matches every product", figures.searchEverything));
  console.log(row("  the same, a new price range each time", figures.searchEverythingAnew));
  console.log(row(`category of ${figures.categoryProducts} products`, figures.category));
  console.log(
    `filling a cart of ${figures.cartLines} lines sends ${(figures.cartFillBytes / 1024 / 1024).toFixed(2)} MiB` +
      ` (${figures.cartFillBytes} bytes)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) printLoadFigures(await loadCheck());
