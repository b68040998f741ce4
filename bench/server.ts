import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildServer } from "../server/app.ts";
import { type Db, openDatabase } from "../server/db.ts";
import { settings } from "../server/settings.ts";
import { listenOnLoopback } from "../server/testServer.ts";

export interface DemoServerOptions {
  /** The built pages to serve instead of the app's. */
  distDir?: string;
  /** Changes to the fresh database before the server starts. */
  prepare?: (db: Db) => void;
}

/** A demo back end on a fresh database serving the built app, for one benchmark. */
export async function withDemoServer<T>(
  body: (baseUrl: string) => Promise<T>,
  options: DemoServerOptions = {},
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-bench-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  options.prepare?.(db);
  const app = await buildServer({
    db,
    settings: { ...settings, dataDir, distDir: options.distDir ?? settings.distDir },
  });
  const url = await listenOnLoopback(app);
  try {
    return await body(url);
  } finally {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Preferences go into the app's store from a page of the same origin that is not the app. */
export async function prepareOrigin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/api/v1/bench-origin`);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zuvo-preferences");
      request.onupgradeneeded = () => request.result.createObjectStore("values");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("values", "readwrite");
      tx.objectStore("values").put("en", "language_code");
      tx.objectStore("values").put("US", "country_code");
      tx.objectStore("values").put(false, "on_boarding_skip");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}
