import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app.ts";
import { openDatabase } from "../server/db.ts";
import { settings } from "../server/settings.ts";
import { listenOnLoopback } from "../server/testServer.ts";

/** A demo back end on a fresh database serving the built app, for one benchmark. */
export async function withDemoServer<T>(body: (baseUrl: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-bench-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  const app = await buildServer({ db, settings: { ...settings, dataDir } });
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
