// What the speed benchmark's runs share: the phone's conditions, the bare page's build, sizes
// of the built files and a signed-in customer with a cart, an address and orders.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { setPreferences } from "../e2e/preferences.ts";
import { precompressDir } from "../scripts/precompress.ts";
import type { Db } from "../server/db.ts";
import { seedCustomerOrders } from "../server/seed/orders.ts";

export const root = fileURLToPath(new URL("..", import.meta.url));
export const PHONE_VIEWPORT = { width: 412, height: 880 };

export const throttle = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/** Slows the page's CPU and network to a middling phone's. */
export async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", throttle.network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpuRate });
}

/** Builds the bare page with the app's router build and compresses it as the app's build is. */
export async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zuvo-bare-"));
  await build({
    root: join(root, "bench", "bare"),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    resolve: {
      alias: [
        {
          find: /^react-router$/,
          replacement: join(root, "node_modules/react-router/dist/production/index.mjs"),
        },
      ],
    },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  precompressDir(outDir);
  return outDir;
}

const gzipSizes = new Map<string, number>();
/** The gzip size of a built file by its address path; 0 for one that is not in the build. */
export function gzipSizeOf(distDir: string, path: string): number {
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

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export interface BenchCustomer {
  token: string;
  id: number;
}

async function post(baseUrl: string, token: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} refused: ${response.status} ${await response.text()}`);
}

let registered = 0;

/** A customer with three cart lines, a saved address near the first branch and the demo orders. */
export async function benchCustomer(baseUrl: string, db: Db): Promise<BenchCustomer> {
  const email = `bench-${Date.now()}-${registered++}@bench.example`;
  const response = await fetch(`${baseUrl}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Bench", email, password: "bench-2026" }),
  });
  if (!response.ok) throw new Error(`register refused: ${response.status} ${await response.text()}`);
  const { token } = (await response.json()) as { token: string };
  const info = await fetch(`${baseUrl}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { id } = (await info.json()) as { id: number };
  for (const productId of [1, 2, 10]) {
    await post(baseUrl, token, "/api/v1/customer/cart/add-item", { product_id: productId, quantity: 1 });
  }
  await post(baseUrl, token, "/api/v1/customer/address/add", {
    address_type: "Home",
    address: "Karrada, street 52, house 7",
    contact_person_name: "Bench Customer",
    contact_person_number: "9647701234567",
    latitude: "33.3090",
    longitude: "44.4230",
  });
  db.transaction(() => seedCustomerOrders(db, id))();
  return { token, id };
}

/**
 * Writes the start preferences (English, onboarding seen, the notification prompt put off, and the
 * customer's session when given)
 * from a page of the same origin that is not the app, so nothing of the app is cached yet.
 */
export async function prepareOrigin(page: Page, baseUrl: string, customer?: BenchCustomer): Promise<void> {
  await page.goto(`${baseUrl}/api/v1/bench-origin`);
  const values: Record<string, string | number | boolean> = {
    language_code: "en",
    country_code: "US",
    on_boarding_skip: false,
    // A returning customer who answered the notification prompt with "later" a moment ago.
    notification_later_time: new Date().toISOString(),
    notification_later_count: 1,
    ...(customer ? { token: customer.token, userId: customer.id } : {}),
  };
  await setPreferences(page, values);
}
