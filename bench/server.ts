import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
  body: (baseUrl: string, db: Db) => Promise<T>,
  options: DemoServerOptions = {},
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-bench-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  options.prepare?.(db);
  const app = await buildServer({
    db,
    // No questionnaire covers the pages: the benchmarks click through them.
    settings: {
      ...settings,
      dataDir,
      distDir: options.distDir ?? settings.distDir,
      engagementsBySwitchOnly: true,
    },
  });
  const url = await listenOnLoopback(app);
  try {
    return await body(url, db);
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
