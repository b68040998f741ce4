import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app.ts";
import { openDatabase } from "../server/db.ts";
import { settings } from "../server/settings.ts";

/** A demo back end on a fresh database serving the built app, for one benchmark. */
export async function withDemoServer<T>(body: (baseUrl: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "zuvo-bench-"));
  const db = openDatabase(join(dataDir, "zuvo-demo.sqlite"));
  const app = await buildServer({ db, settings: { ...settings, dataDir } });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the demo back end did not start");
  try {
    return await body(`http://127.0.0.1:${address.port}`);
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
